// The one-off backfill of code lookups (scripts/backfill_code_lookups.mjs), run as the studio runs
// it, here against the Firestore emulator: the missing lookups are written, existing ones are left
// as they are, and a second run changes nothing.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { collection, doc, getDoc, getDocs, setDoc, writeBatch } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { PROJECT_ID, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

const SCRIPT = resolve(import.meta.dirname, '../../scripts/backfill_code_lookups.mjs');
const HOST = `127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;

async function backfill(): Promise<{ written: number; kept: number; shared: number; out: string }> {
  const { stdout } = await promisify(execFile)('node', [SCRIPT, '--project', PROJECT_ID], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: HOST },
  });
  const result = /^RESULT (.*)$/m.exec(stdout);
  if (!result) throw new Error(`No result in:\n${stdout}`);
  return { ...JSON.parse(result[1]), out: stdout };
}

const db = () => ownerFirestore();
const user = (id: string) => doc(db(), 'users', id);
/** A lookup with its owner as a path. */
const plain = (data: Record<string, unknown> | undefined) =>
  data && { ...data, user: (data.user as { path: string }).path };
const lookup = async (code: string) => plain((await getDoc(doc(db(), 'azonositoKodok', code))).data());
const allLookups = async () =>
  Object.fromEntries(
    (await getDocs(collection(db(), 'azonositoKodok'))).docs.map((d) => [d.id, plain(d.data())]),
  );

const USERS: Record<string, Record<string, unknown>> = {
  // no lookup yet
  anna: { vezetek_Nev: 'Kiss', Kereszt_Nev: 'Anna', AzonositoKod: 'ANNA000001' },
  // no lookup yet, and no names at all
  nevtelen: { AzonositoKod: 'NEVTELEN01' },
  // already looked up (with names from before a change): left alone
  bela: { vezetek_Nev: 'Nagy', Kereszt_Nev: 'Béla', AzonositoKod: 'BELA000001' },
  // one code, two users: the earlier account keeps it
  kesobbi: { Kereszt_Nev: 'Később', AzonositoKod: 'KETTEN0001', created_time: new Date(2025, 5, 1) },
  korabbi: { Kereszt_Nev: 'Korábban', AzonositoKod: 'KETTEN0001', created_time: new Date(2024, 0, 1) },
  // a code held by another user's lookup: left alone
  masolo: { Kereszt_Nev: 'Másoló', AzonositoKod: 'BELA000001' },
  // nothing to look up
  kod_nelkul: { Kereszt_Nev: 'Kód nélkül' },
  ures_kod: { Kereszt_Nev: 'Üres', AzonositoKod: '' },
  rossz_kod: { Kereszt_Nev: 'Rossz', AzonositoKod: 'a/b' },
  szam_kod: { Kereszt_Nev: 'Szám', AzonositoKod: 12345 },
};

// Each test starts from these documents, so that a retried test runs on them too.
async function seed(): Promise<void> {
  await resetEmulators();
  const batch = writeBatch(db());
  for (const [id, data] of Object.entries(USERS)) batch.set(user(id), data);
  batch.set(doc(db(), 'azonositoKodok', 'BELA000001'), {
    user: user('bela'),
    vezetek_Nev: 'Nagy',
    Kereszt_Nev: 'Béluska',
  });
  await batch.commit();
}

describe('code lookup backfill', () => {
  it('writes every missing lookup, leaves the existing one, and is idempotent', async () => {
    await seed();
    const first = await backfill();
    expect(first).toMatchObject({ written: 3, kept: 1, shared: 2 });
    expect(await lookup('ANNA000001')).toEqual({
      user: 'users/anna',
      vezetek_Nev: 'Kiss',
      Kereszt_Nev: 'Anna',
    });
    expect(await lookup('NEVTELEN01')).toEqual({ user: 'users/nevtelen', vezetek_Nev: '', Kereszt_Nev: '' });
    expect(await lookup('KETTEN0001')).toEqual({
      user: 'users/korabbi',
      vezetek_Nev: '',
      Kereszt_Nev: 'Korábban',
    });
    expect(await lookup('BELA000001')).toEqual({
      user: 'users/bela',
      vezetek_Nev: 'Nagy',
      Kereszt_Nev: 'Béluska',
    });
    // The studio is told who shares a code.
    expect(first.out).toContain('KETTEN0001: users/korabbi, users/kesobbi');
    expect(first.out).toContain('users/rossz_kod');
    expect(Object.keys(await allLookups()).sort()).toEqual([
      'ANNA000001',
      'BELA000001',
      'KETTEN0001',
      'NEVTELEN01',
    ]);

    const before = await allLookups();
    const second = await backfill();
    expect(second).toMatchObject({ written: 0, kept: 4 });
    expect(await allLookups()).toEqual(before);
  });

  it('a lookup written by registration meanwhile is kept', async () => {
    await seed();
    await setDoc(user('uj'), { Kereszt_Nev: 'Új', AzonositoKod: 'UJ00000001' });
    await setDoc(doc(db(), 'azonositoKodok', 'UJ00000001'), {
      user: user('uj'),
      vezetek_Nev: '',
      Kereszt_Nev: 'Új',
    });
    expect(await backfill()).toMatchObject({ written: 3, kept: 2 });
    expect(await lookup('UJ00000001')).toEqual({ user: 'users/uj', vezetek_Nev: '', Kereszt_Nev: 'Új' });
  });
});
