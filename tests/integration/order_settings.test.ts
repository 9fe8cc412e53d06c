// "redeemGift" outside the emulator (started as a deployed function starts, on its own Node, with
// none of the emulators' settings): without the studio's address, the sender name or the mail key
// every order is refused with its reason before anything is read, taken or mailed; with all three it
// orders and mails to the address set.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { doc, getDoc, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { FUNCTIONS_NODE } from '../../scripts/emulators.mjs';
import { FIRESTORE_URL, FUNCTIONS_URL, PROJECT_ID } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

const SINK = FUNCTIONS_URL.replace(/:(\d+)$/, (_, p: string) => `:${Number(p) + 1}`);
const FUNCTIONS = pathToFileURL(join(import.meta.dirname, '..', '..', 'functions', 'index.js')).href;

// Runs the function's handler once, as the platform would, and prints its answer or refusal.
const RUN = `
const { redeemGift } = await import(process.env.FUNCTIONS_ENTRY);
const [uid, data] = JSON.parse(process.argv[1]);
try {
  console.log(JSON.stringify({ result: await redeemGift.run({ auth: { uid, token: {} }, data }) }));
} catch (e) {
  console.log(JSON.stringify({ code: e.code, details: e.details ?? null }));
}`;

type Answer = { result?: unknown; code?: string; details?: unknown };

function runDeployed(settings: Record<string, string>, uid: string, data: unknown): Promise<Answer> {
  const env = {
    PATH: process.env.PATH ?? '',
    FUNCTIONS_ENTRY: FUNCTIONS,
    GCLOUD_PROJECT: PROJECT_ID,
    FIRESTORE_EMULATOR_HOST: new URL(FIRESTORE_URL).host,
    MAIL_ENDPOINT: `${SINK}/v3/mail/send`,
    ...settings,
  };
  return new Promise((resolve, reject) =>
    execFile(
      FUNCTIONS_NODE,
      ['--input-type=module', '-e', RUN, JSON.stringify([uid, data])],
      { env, timeout: 60_000 },
      (error, stdout, stderr) => {
        const line = stdout.trim().split('\n').pop() ?? '';
        if (error || !line.startsWith('{')) reject(new Error(`${error?.message ?? ''}\n${stderr}`));
        else resolve(JSON.parse(line) as Answer);
      },
    ),
  );
}

let seq = 0;
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${seq++}`;

const ALL = { STUDIO_EMAIL: 'rendeles@studio.test', MAIL_SENDER_NAME: 'Stúdió', MAIL_API_KEY: 'a-real-key' };
const without = (...names: Array<keyof typeof ALL>) =>
  Object.fromEntries(Object.entries(ALL).filter(([k]) => !names.includes(k as keyof typeof ALL)));

/** An approved student with 500 points (and a code of their own) and a gift of 3 pieces. */
async function newOrder() {
  const uid = unique('beallitas');
  const code = unique('KOD');
  const gift = `ajandekok/${unique('beallitas-')}`;
  await setDoc(doc(ownerFirestore(), 'users', uid), {
    diak: true,
    aktivTag: true,
    pontegyenleg: 500,
    AzonositoKod: code,
  });
  await setDoc(doc(ownerFirestore(), gift), { darabszam: 3, forint_ertek: 1000 });
  return { uid, code, gift };
}

const mailsWith = async (text: string) =>
  ((await (await fetch(`${SINK}/__sink/mails`)).json()) as Array<{ body: string }>).filter((m) =>
    m.body.includes(text),
  );

describe('a deployed "redeemGift" and its settings', () => {
  it.each<[string, Record<string, string>]>([
    ['none of them', {}],
    ['no studio address', without('STUDIO_EMAIL')],
    ['a blank studio address', { ...ALL, STUDIO_EMAIL: '  ' }],
    ['no sender name', without('MAIL_SENDER_NAME')],
    ['no mail key', without('MAIL_API_KEY')],
  ])('%s: the order is refused with its reason; nothing is taken or mailed', async (_, settings) => {
    const { uid, code, gift } = await newOrder();
    const answer = await runDeployed(settings, uid, { ajandek: gift, bevaltandoPont: 100 });
    expect(answer).toEqual({ code: 'failed-precondition', details: { reason: 'notConfigured' } });
    expect((await getDoc(doc(ownerFirestore(), gift))).get('darabszam')).toBe(3);
    expect((await getDoc(doc(ownerFirestore(), 'users', uid))).get('pontegyenleg')).toBe(500);
    expect(await mailsWith(code)).toHaveLength(0);
  });

  it('with all three, orders and mails to the address set', async () => {
    const { uid, code, gift } = await newOrder();
    expect(await runDeployed(ALL, uid, { ajandek: gift, bevaltandoPont: 100 })).toEqual({
      result: { statusCode: 202 },
    });
    expect((await getDoc(doc(ownerFirestore(), gift))).get('darabszam')).toBe(2);
    const [mail] = await mailsWith(code);
    expect(JSON.parse(mail.body)).toMatchObject({
      personalizations: [{ to: [{ email: 'rendeles@studio.test' }] }],
      from: { email: 'rendeles@studio.test', name: 'Stúdió' },
    });
  });
});
