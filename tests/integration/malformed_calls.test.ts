// Our callable functions (Functions emulator) answer every malformed call as an invalid argument,
// before anything is read or written: wrong types, missing and extra keys, paths of other
// collections, and ids Firestore itself rejects ("." and "..", "__x__", a lone surrogate, more than
// 1500 bytes), which would otherwise fail inside the database client as an internal error.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';

import { AUTH_URL, FUNCTIONS_URL } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

let seq = 0;
/**
 * The time keeps runs apart, the counter keeps names made within the same millisecond apart.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${seq++}`;

/** A parent, approved student and administrator at once: every function gets past its role check. */
let caller: { token: string; path: string; code: string };
// The demo project's studio address, which the emulators' functions mail to.
const STUDIO = 'info@example.org';
/**
 * Fixed while the module loads, so the case tables can use it; the document itself is written in
 * beforeAll.
 */
const GIFT = `ajandekok/${unique('hibas-')}`;

// Signs up through the Auth emulator's REST interface and then writes the member document as the
// owner. The 500 points here and the stock of 3 below are the baselines that later tests compare
// with to show that nothing was taken.
beforeAll(async () => {
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `${unique('hibas')}@example.org`,
      password: 'jelszo123',
      returnSecureToken: true,
    }),
  });
  const { localId, idToken } = (await res.json()) as { localId: string; idToken: string };
  caller = { token: idToken, path: `users/${localId}`, code: unique('HIBAS') };
  await setDoc(doc(ownerFirestore(), caller.path), {
    szulo: true,
    diak: true,
    aktivTag: true,
    admin: true,
    pontegyenleg: 500,
    AzonositoKod: caller.code,
  });
  await setDoc(doc(ownerFirestore(), GIFT), { darabszam: 3, forint_ertek: 1000 });
});

/**
 * Speaks the callable protocol by hand, since the payload must reach the function exactly as
 * written: the arguments go under `data`, and a failure comes back as `error.status`. An answer
 * without `error` counts as 'OK'. JSON.stringify sends a lone surrogate as an escape, so that id
 * arrives intact too.
 */
async function call(name: string, data: unknown): Promise<string> {
  const res = await fetch(`${FUNCTIONS_URL}/demo-vorlo/us-central1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${caller.token}` },
    body: JSON.stringify({ data }),
  });
  const json = (await res.json()) as { error?: { status: string } };
  return json.error?.status ?? 'OK';
}

// Ids that no stored document can have.
const badIds: Array<[string, string]> = [
  ['"."', '.'],
  ['".."', '..'],
  ['"__x__"', '__x__'],
  ['empty', ''],
  ['a lone surrogate', '\ud800'],
  ['1502 bytes', 'ő'.repeat(751)],
  ['1 MiB', 'x'.repeat(1 << 20)],
];
// Values of a wrong type in place of a text.
const notTexts: Array<[string, unknown]> = [
  ['null', null],
  ['a number', 5],
  ['a list', ['x']],
  ['a map', { path: 'x' }],
  ['true', true],
];
// Call data that is no map of the keys.
const notMaps: Array<[string, unknown]> = [
  ['no data', null],
  ['a list', ['x', 0]],
  ['a text', 'x'],
  ['a number', 1],
  ['an empty map', {}],
];

/**
 * With the points left out they are 0, a valid value, so a case that passes a bad gift has just
 * that one thing wrong.
 */
const redeem = (ajandek: unknown, bevaltandoPont: unknown = 0) => ({ ajandek, bevaltandoPont });

/**
 * Each row is function name, title and a maker of the call data. The data is made lazily because
 * `caller` is set in beforeAll, after this table has been built: reading `caller.path` here
 * directly would throw while the tests are being collected. The bad ids are put behind the right
 * collection name, except for linkChild, where the code is itself the id.
 */
const cases: Array<[string, string, () => unknown]> = [
  ...notMaps.map(([w, d]): [string, string, () => unknown] => ['redeemGift', `call data: ${w}`, () => d]),
  ...notTexts.map(([w, v]): [string, string, () => unknown] => ['redeemGift', `gift ${w}`, () => redeem(v)]),
  ...badIds.map(([w, id]): [string, string, () => unknown] => [
    'redeemGift',
    `gift id ${w}`,
    () => redeem(`ajandekok/${id}`),
  ]),
  ...['ajandekok', 'ajandekok/x/', 'ajandekok//x', 'ajandekok/a/b/c', '/ajandekok/x'].map(
    (p): [string, string, () => unknown] => ['redeemGift', `gift path ${p}`, () => redeem(p)],
  ),
  ['redeemGift', 'a members path as the gift', () => redeem(caller.path)],
  ...(
    [
      ['null', null],
      ['text', '5'],
      ['a list', [5]],
      ['a fraction', 0.5],
      ['negative', -1],
      ['beyond a whole number', 1e300],
      ['true', true],
    ] as Array<[string, unknown]>
  ).map(([w, v]): [string, string, () => unknown] => ['redeemGift', `points ${w}`, () => redeem(GIFT, v)]),
  ['redeemGift', 'an extra key', () => ({ ...redeem(GIFT), to: 'idegen@example.org' })],

  ...notMaps.map(([w, d]): [string, string, () => unknown] => ['linkChild', `call data: ${w}`, () => d]),
  ...notTexts.map(([w, v]): [string, string, () => unknown] => [
    'linkChild',
    `code ${w}`,
    () => ({ code: v }),
  ]),
  ...badIds.map(([w, id]): [string, string, () => unknown] => [
    'linkChild',
    `code ${w}`,
    () => ({ code: id }),
  ]),
  ['linkChild', 'a code with a slash', () => ({ code: 'a/b' })],
  ['linkChild', 'an extra key', () => ({ code: 'NINCS', parent: caller.path })],

  ...notMaps.map(([w, d]): [string, string, () => unknown] => ['unlinkChild', `call data: ${w}`, () => d]),
  ...notTexts.map(([w, v]): [string, string, () => unknown] => [
    'unlinkChild',
    `child ${w}`,
    () => ({ child: v }),
  ]),
  ...badIds.map(([w, id]): [string, string, () => unknown] => [
    'unlinkChild',
    `child id ${w}`,
    () => ({ child: `users/${id}` }),
  ]),
  ...['users', 'users/x/', 'users//x', 'users/a/b/c', '/users/x', 'ajandekok/x'].map(
    (p): [string, string, () => unknown] => ['unlinkChild', `child path ${p}`, () => ({ child: p })],
  ),
  ['unlinkChild', 'an extra key', () => ({ child: 'users/x', parent: caller.path })],

  ...notMaps.map(([w, d]): [string, string, () => unknown] => [
    'raiseNotificationCounters',
    `call data: ${w}`,
    () => d,
  ]),
  ...notTexts.map(([w, v]): [string, string, () => unknown] => [
    'raiseNotificationCounters',
    `notification ${w}`,
    () => ({ notification: v }),
  ]),
  ...badIds.map(([w, id]): [string, string, () => unknown] => [
    'raiseNotificationCounters',
    `notification id ${w}`,
    () => ({ notification: `PushNotifications/${id}` }),
  ]),
  ...['PushNotifications', 'users/x', 'PushNotifications/a/b/c'].map((p): [string, string, () => unknown] => [
    'raiseNotificationCounters',
    `notification path ${p}`,
    () => ({ notification: p }),
  ]),
  ['raiseNotificationCounters', 'an extra key', () => ({ notification: 'PushNotifications/x', x: 1 })],
];

describe('a malformed call is an invalid argument', () => {
  // The title uses the first two columns; the third is called here, once `caller` exists.
  it.each(cases)('%s: %s', async (name, _what, data) => {
    expect(await call(name, data())).toBe('INVALID_ARGUMENT');
  });

  // Has to run after the table above, as it looks at the state those calls left. The two undefined
  // fields would exist if a link had been made or a counter raised for the caller.
  it('and none of them wrote anything', async () => {
    const member = (await getDoc(doc(ownerFirestore(), caller.path))).data();
    expect(member).toMatchObject({ pontegyenleg: 500 });
    expect(member?.gyerekLista).toBeUndefined();
    expect(member?.unread_Notification).toBeUndefined();
    expect((await getDoc(doc(ownerFirestore(), GIFT))).get('darabszam')).toBe(3);
  });

  // The other side of the length limit: 'ő' takes two bytes in UTF-8, so 750 of them make 1500
  // bytes and pass, while the 751 in the refused ids make 1502. Unlinking a child that does not
  // exist answers OK, not NOT_FOUND. The blank code must not be trimmed, since an empty one is an
  // invalid argument.
  it.each<[string, string, () => unknown, string]>([
    ['an id of 1500 bytes is an id', 'unlinkChild', () => ({ child: `users/${'ő'.repeat(750)}` }), 'OK'],
    [
      'a gift id of 1500 bytes is looked for',
      'redeemGift',
      () => redeem(`ajandekok/${'ő'.repeat(750)}`),
      'NOT_FOUND',
    ],
    ['a code with a blank is looked for', 'linkChild', () => ({ code: ' ' }), 'NOT_FOUND'],
  ])('the largest and oddest valid ids are taken: %s', async (_what, name, data, answer) => {
    expect(await call(name, data())).toBe(answer);
  });
});

// Keys no function takes: where a mail could be sent, what an order could claim, whose call it is,
// the object's own names, and near misses of the real keys.
const UNKNOWN_KEYS = [
  ...['cimzett', 'címzett', 'to', 'cc', 'bcc', 'from', 'reply_to', 'replyTo', 'email', 'personalizations'],
  ...['STUDIO_EMAIL', 'studioAddress', 'MAIL_ENDPOINT', 'endpoint', 'subject', 'content'],
  ...['nev', 'termekNev', 'teljesAr', 'vegosszeg', 'bevaltottPont', 'pontegyenleg', 'darabszam'],
  ...['uid', 'user', 'auth', 'parent', 'szulo', 'admin', 'User'],
  // ("__proto__" is not among them: the functions SDK drops it while decoding, before any check.)
  ...['constructor', 'toString', 'hasOwnProperty', 'valueOf', '', ' '],
  ...['Ajandek', 'ajandek ', 'bevaltandopont', 'Code', 'codes', 'childs', 'notifications'],
];

// Each function's call with its own keys valid, so that only the unknown key is wrong.
const VALID: Array<[string, () => Record<string, unknown>]> = [
  ['redeemGift', () => redeem(GIFT, 0)],
  ['linkChild', () => ({ code: 'NINCS' })],
  ['unlinkChild', () => ({ child: 'users/senki' })],
  ['raiseNotificationCounters', () => ({ notification: 'PushNotifications/nincs' })],
];

/**
 * The number tells which key carried the address; the shared domain lets one substring search find
 * any of them in a mail.
 */
const foreignAddress = (i: number) => `idegen${i}@kulso.example.net`;
/**
 * The key is added last, so it would overwrite a valid value if it equalled one of the function's
 * own keys. Keep real keys out of UNKNOWN_KEYS.
 */
const withKey = (data: Record<string, unknown>, key: string, i: number) => ({
  ...data,
  [key]: foreignAddress(i),
});

/**
 * The body is the posted JSON as text, so it can be searched whole before it is parsed.
 */
interface SinkMail {
  body: string;
}
/**
 * The mail sink listens one port above the Functions emulator, for example 5002 beside 5001. A URL
 * that does not end in a port would stay unchanged.
 */
const SINK = FUNCTIONS_URL.replace(/:(\d+)$/, (_, p: string) => `:${Number(p) + 1}`);
const sinkMails = async () => (await (await fetch(`${SINK}/__sink/mails`)).json()) as SinkMail[];

describe('every unknown key is refused, and the mail goes only to the studio', () => {
  // Every function is crossed with every key. %j prints the key in quotes, which keeps the empty
  // and the blank one visible in the titles.
  it.each(
    VALID.flatMap(([name, valid]) =>
      UNKNOWN_KEYS.map((key, i): [string, string, () => unknown] => [
        name,
        key,
        () => withKey(valid(), key, i),
      ]),
    ),
  )('%s with the key %j', async (name, _key, data) => {
    // For redeemGift the rest of the call is a valid order at 0 points, so a key that was merely
    // ignored would let the order through and lower the stock.
    expect(await call(name, data())).toBe('INVALID_ARGUMENT');
  });

  // The order of steps matters: the caller's code must be in no mail yet before the valid order,
  // and in exactly one after it. That code is unique to this run, which separates its mails from
  // others in the sink.
  it('nothing was taken, and no mail went anywhere but to the studio', async () => {
    expect((await getDoc(doc(ownerFirestore(), GIFT))).get('darabszam')).toBe(3);
    expect((await getDoc(doc(ownerFirestore(), caller.path))).get('pontegyenleg')).toBe(500);
    const mails = await sinkMails();
    for (const mail of mails) expect(mail.body).not.toContain('kulso.example.net');
    expect(mails.filter((m) => m.body.includes(caller.code))).toHaveLength(0);
    // The same caller's valid order is mailed, to the studio alone.
    const gift = `ajandekok/${unique('ervenyes-')}`;
    // A gift of its own, so the order does not touch the stock that the checks on GIFT rely on.
    await setDoc(doc(ownerFirestore(), gift), { darabszam: 1, forint_ertek: 1000 });
    expect(await call('redeemGift', redeem(gift, 0))).toBe('OK');
    // Read once, without polling: the mail must have reached the sink by the time the call
    // answers.
    const mine = (await sinkMails()).filter((m) => m.body.includes(caller.code));
    expect(mine).toHaveLength(1);
    const body = JSON.parse(mine[0].body) as {
      personalizations: Array<{ to: unknown; cc?: unknown; bcc?: unknown }>;
      from: { email: string };
      reply_to: { email: string };
    };
    // Compares the whole list, so a second recipient, a cc or a bcc would fail as well.
    expect(body.personalizations).toEqual([{ to: [{ email: STUDIO }], subject: 'Beváltott Pontok' }]);
    expect([body.from.email, body.reply_to.email]).toEqual([STUDIO, STUDIO]);
  });
});
