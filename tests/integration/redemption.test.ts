// A points redemption through our function "redeemGift" in the Functions emulator, with the mail
// sink beside it: the stored stock, balance and member decide; the piece and the points are taken
// first and the order e-mail goes after; a refused mail puts back exactly what was taken; two calls
// for the last piece give one order and one e-mail; whatever else a caller sends is refused.
// Run with `with_emulators.mjs --functions`.
import { doc, getDoc, increment, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { firebaseAuth, firestore } from '../../src/backend/firebase/firebase_config';
import { redeemGift, type RedemptionOutcome } from '../../src/backend/redemption';
import { captureDebugLines } from '../../src/platform/debug_log';
import { redemptionTime } from '../../functions/mail.js';
import { AUTH_URL, eventually, FIRESTORE_URL, FUNCTIONS_URL, PROJECT_ID } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

type JsdomModule = { JSDOM: new (html: string) => { window: { document: Document } } };
/**
 * The cast to string stops TypeScript from looking up the module's own types; JsdomModule supplies
 * the small part used here.
 */
const parseHtml = async (html: string) => {
  const { JSDOM } = (await import('jsdom' as string)) as JsdomModule;
  return new JSDOM(html).window.document;
};

const CALL_URL = `${FUNCTIONS_URL}/demo-vorlo/us-central1/redeemGift`;
/**
 * The sink listens one port above the Functions emulator: a URL ending in :5001 gives one ending
 * in :5002.
 */
const SINK = FUNCTIONS_URL.replace(/:(\d+)$/, (_, p: string) => `:${Number(p) + 1}`);
const PASSWORD = 'jelszo123';

interface SinkMail {
  /**
   * The body is kept as raw text, so that a test can search it for a member's code and also check
   * its exact JSON formatting.
   */
  body: string;
  authorized: boolean;
  contentType: string;
  status: number | null;
}
const sink = (path: string, body: unknown) =>
  fetch(`${SINK}/__sink/${path}`, { method: 'POST', body: JSON.stringify(body) });
/** The mails the sink received that carry the text (a member's own identification code). */
const mailsWith = async (text: string): Promise<SinkMail[]> =>
  ((await (await fetch(`${SINK}/__sink/mails`)).json()) as SinkMail[]).filter((m) => m.body.includes(text));

let seq = 0;
/**
 * The counter keeps two values apart even when they are made within the same millisecond, as
 * happens when members are created in parallel.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${seq++}`;

interface Member {
  uid: string;
  email: string;
  idToken: string;
  code: string;
  path: string;
}

/** An account whose users document holds the fields (with its own code, so its mail is found). */
async function newMember(fields: Record<string, unknown> = {}, withDocument = true): Promise<Member> {
  const email = `${unique('bevaltas')}@example.org`;
  // The sign-up answer already carries an ID token, so rawCall can act for many members at once
  // without changing who the app's client is signed in as.
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  const { localId: uid, idToken } = (await res.json()) as { localId: string; idToken: string };
  const code = unique('KOD');
  if (withDocument) {
    // The caller's fields are spread last and therefore replace the defaults, names included. No
    // role and no balance is set here; a member has only those the test gives.
    await setDoc(doc(ownerFirestore(), 'users', uid), {
      uid,
      email,
      vezetek_Nev: 'Teszt',
      Kereszt_Nev: 'Dóra',
      AzonositoKod: code,
      ...fields,
    });
  }
  return { uid, email, idToken, code, path: `users/${uid}` };
}

/**
 * Both flags are needed to spend points: the table below expects notAllowed for a student with
 * aktivTag false and for a guest with aktivTag true.
 */
const APPROVED = { diak: true, aktivTag: true };

async function newGift(fields: Record<string, unknown>): Promise<string> {
  const path = `ajandekok/${unique('ajandek-')}`;
  // Stock and price have no default, so leaving them out stores a gift that truly lacks those
  // fields, which is what the rows for a missing stock or price need.
  await setDoc(doc(ownerFirestore(), path), { Termeknev: 'Próba póló', termekKep: '/demo/p.svg', ...fields });
  return path;
}

/**
 * Both values are read through the owner's access, whoever the client is signed in as. A field
 * that is not stored comes back as undefined, which the row for a stock never entered expects.
 */
const stored = async (gift: string, member: Member) => ({
  stock: (await getDoc(doc(ownerFirestore(), gift))).get('darabszam'),
  balance: (await getDoc(doc(ownerFirestore(), member.path))).get('pontegyenleg'),
});

/** A call as a phone's SDK makes it, by hand: the answer's HTTP status and JSON. */
async function rawCall(idToken: string | undefined, data: unknown) {
  // The callable protocol wraps the input in `data` and answers with either `result` or `error`. A
  // refused status does not throw here, so tests can compare both the HTTP status and the JSON.
  // Without a token the header is left out entirely, which makes the call a signed-out one.
  const res = await fetch(CALL_URL, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  return {
    status: res.status,
    json: (await res.json()) as { result?: unknown; error?: { status: string; details?: unknown } },
  };
}

/**
 * The manager needs something to show messages on; with no screen in this test, both functions do
 * nothing.
 */
const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
let stopUserStream: (() => void) | undefined;

/** Signs the app's client in as the member and orders through the app's own helper. */
async function order(member: Member, gift: string, points: number) {
  // The client holds one login at a time, so it is switched only when the member differs. For the
  // same reason, orders of several members must not overlap through this helper; the racing tests
  // use rawCall with each member's own token.
  if (firebaseAuth().currentUser?.uid !== member.uid) {
    await auth.signOut();
    await auth.signInWithEmail(member.email, PASSWORD);
  }
  return redeemGift(doc(firestore(), gift), points);
}

beforeAll(() => {
  stopUserStream = vorloFirebaseUserStream().subscribe(() => undefined);
});
afterAll(async () => {
  // The subscription ends before the sign-out, so that last change of user no longer reaches it.
  // The optional call covers a setup that failed before subscribing.
  stopUserStream?.();
  await auth.signOut();
});

describe('the stored stock, balance and member decide', () => {
  // An omitted balance or stock means that the field is not stored at all. For the price, omitted
  // means 1000 and only null leaves the field out, because a destructuring default applies to
  // undefined but not to null.
  type Row = [
    string,
    Record<string, unknown>,
    { balance?: number; stock?: number; price?: number | null; points: number },
    RedemptionOutcome,
    { stock: number | undefined; balance: number | undefined },
  ];
  // A completed order takes one piece and the points used: stock 3 and balance 500 with 200 points
  // become 2 and 300. A refusal leaves both as they were. The limits are tested on both sides:
  // 1000 points on a price of 1000 pass and 1001 do not, with a balance of 5000 so that the
  // balance cannot be the cause.
  it.each<Row>([
    [
      'an approved student redeems part of the price',
      APPROVED,
      { balance: 500, stock: 3, points: 200 },
      'done',
      { stock: 2, balance: 300 },
    ],
    [
      'the last piece with every point',
      APPROVED,
      { balance: 500, stock: 1, points: 500 },
      'done',
      { stock: 0, balance: 0 },
    ],
    [
      'points equal to the price',
      APPROVED,
      { balance: 2000, stock: 2, points: 1000 },
      'done',
      { stock: 1, balance: 1000 },
    ],
    [
      'a parent at the full price',
      { szulo: true },
      { balance: 50, stock: 2, points: 0 },
      'done',
      { stock: 1, balance: 50 },
    ],
    [
      'a guest with no points at the full price',
      { vendeg: true },
      { stock: 2, points: 0 },
      'done',
      { stock: 1, balance: 0 },
    ],
    [
      'no piece left',
      APPROVED,
      { balance: 500, stock: 0, points: 100 },
      'outOfStock',
      { stock: 0, balance: 500 },
    ],
    [
      'a stock never entered',
      APPROVED,
      { balance: 500, points: 0 },
      'outOfStock',
      { stock: undefined, balance: 500 },
    ],
    [
      'a stock below 0',
      { vendeg: true },
      { balance: 0, stock: -2, points: 0 },
      'outOfStock',
      { stock: -2, balance: 0 },
    ],
    [
      'one point more than stored',
      APPROVED,
      { balance: 100, stock: 3, points: 101 },
      'notEnoughPoints',
      { stock: 3, balance: 100 },
    ],
    [
      'more points than the price',
      APPROVED,
      { balance: 5000, stock: 3, points: 1001 },
      'tooManyPoints',
      { stock: 3, balance: 5000 },
    ],
    [
      'points for a gift without a price',
      APPROVED,
      { balance: 500, stock: 3, price: null, points: 1 },
      'tooManyPoints',
      { stock: 3, balance: 500 },
    ],
    [
      'points from a student not yet approved',
      { diak: true, aktivTag: false },
      { balance: 500, stock: 3, points: 10 },
      'notAllowed',
      { stock: 3, balance: 500 },
    ],
    [
      'points from a guest',
      { vendeg: true, aktivTag: true },
      { balance: 500, stock: 3, points: 10 },
      'notAllowed',
      { stock: 3, balance: 500 },
    ],
    [
      'a balance below 0, at the full price',
      { szulo: true },
      { balance: -10, stock: 3, points: 0 },
      'notEnoughPoints',
      { stock: 3, balance: -10 },
    ],
  ])('%s', async (_, role, { balance, stock, price = 1000, points }, outcome, after) => {
    // The guest row stores no balance, yet expects 0 afterwards: a missing balance counts as 0 and
    // the completed order writes it.
    const member = await newMember({ ...role, ...(balance === undefined ? {} : { pontegyenleg: balance }) });
    const gift = await newGift({
      ...(stock === undefined ? {} : { darabszam: stock }),
      ...(price === null ? {} : { forint_ertek: price }),
    });
    const result = await order(member, gift, points);
    expect(result.outcome).toBe(outcome);
    expect(await stored(gift, member)).toEqual(after);
    const mails = await mailsWith(member.code);
    // The member's code is unique to this row, so the count covers this order alone, even though
    // the sink keeps mails from other tests.
    expect(mails).toHaveLength(outcome === 'done' ? 1 : 0);
    if (outcome === 'done') expect(result.mailStatus).toBe(202);
  });

  it('a signed-in account without a users document orders nothing', async () => {
    const member = await newMember({}, false);
    const gift = await newGift({ darabszam: 2, forint_ertek: 1000 });
    // The raw call is used because the reason inside the error details is what matters here, and
    // the app's helper returns an outcome instead of the error itself.
    const answer = await rawCall(member.idToken, { ajandek: gift, bevaltandoPont: 0 });
    expect(answer.json.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'noMember' },
    });
    expect((await getDoc(doc(ownerFirestore(), gift))).get('darabszam')).toBe(2);
  });

  it('a gift that went away is missing for the app', async () => {
    const member = await newMember({ vendeg: true });
    // The helper turns the failure into an outcome rather than throwing, and -1 stands for the
    // status when no mail was sent.
    expect(await order(member, 'ajandekok/nincs-ilyen', 0)).toEqual({ outcome: 'missing', mailStatus: -1 });
  });
});

describe('the order e-mail', () => {
  it('is built from the stored documents, escaped, to the studio only, and the answer carries only its status', async () => {
    // The values are chosen for the checks below: quotes, a backslash and tags need escaping, the
    // branch listed twice must appear once in the mail, and the second branch has no town or
    // group, so its line ends in a bare dash.
    const member = await newMember({
      ...APPROVED,
      vezetek_Nev: 'Kovács "Kis" \\',
      Kereszt_Nev: '<b>Anna</b>',
      pontegyenleg: 1000,
      egyesuletAgazatai: ['Zarno RIZOZ COMPANY', 'Zarno RIZOZ COMPANY', 'RUZEZER ZUDARAVE Zarno'],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Haladó <1>'],
    });
    const gift = await newGift({
      Termeknev: 'Régi név',
      termekKep: 'https://img.example.org/a.png?w=1&h=2" onerror="alert(1)',
      forint_ertek: 5000,
      darabszam: 4,
    });
    // What staff store after the phone read the gift and the member is what the mail tells.
    await updateDoc(doc(ownerFirestore(), gift), {
      Termeknev: 'Póló & sapka',
      forint_ertek: 3000,
      darabszam: 1,
    });
    await updateDoc(doc(ownerFirestore(), member.path), { pontegyenleg: 900 });
    const capture = captureDebugLines();
    const before = new Date();
    const answer = await rawCall(member.idToken, { ajandek: gift, bevaltandoPont: 400 });
    const after = new Date();
    capture.stop();
    // The comparison is exact, so one more field in the answer, such as the recipient or the
    // mail's text, would fail the test.
    expect(answer).toEqual({ status: 200, json: { result: { statusCode: 202 } } });
    // The updated values count: stock 1 - 1 = 0 and balance 900 - 400 = 500. From the earlier
    // values it would have been 3 and 600.
    expect(await stored(gift, member)).toEqual({ stock: 0, balance: 500 });

    const mails = await mailsWith(member.code);
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    expect(mail.authorized).toBe(true);
    expect(mail.contentType).toBe('application/json');
    const body = JSON.parse(mail.body);
    // Parsing and writing the body again with two-space indentation must give the same text, which
    // pins the formatting as well as the content.
    expect(mail.body).toBe(JSON.stringify(body, null, 2));
    // Object.keys also checks the order of the keys, which toEqual ignores.
    expect(Object.keys(body)).toEqual(['personalizations', 'content', 'from', 'reply_to']);
    expect(body.personalizations).toEqual([
      { to: [{ email: 'info@example.org' }], subject: 'Beváltott Pontok' },
    ]);
    expect(Object.keys(body.personalizations[0])).toEqual(['to', 'subject']);
    expect(Object.keys(body.content[0])).toEqual(['type', 'value']);
    expect(body.content[0].type).toBe('text/HTML');
    expect(body.from).toEqual({ email: 'info@example.org', name: 'Zarno App' });
    expect(body.reply_to).toEqual({ email: 'info@example.org', name: 'Zarno App' });

    const html: string = body.content[0].value;
    // The time cannot be known in advance, so it is read out of the mail, checked against the
    // clock below and then put back into the expected text.
    const time = /Beváltás időpontja: ([^<]*)<br>/.exec(html)?.[1];
    // The mail's time may match the clock from before or after the call, so a displayed time that
    // changes during the call does not fail the test.
    expect([redemptionTime(before, 'Europe/Budapest'), redemptionTime(after, 'Europe/Budapest')]).toContain(
      time,
    );
    // The whole text is compared, so stray markup or a changed label shows up. The final sum is
    // the stored price less the points, 3000 - 400 = 2600.
    expect(html).toBe(
      '<html><body><p>Név: Kovács &quot;Kis&quot; \\ &lt;b&gt;Anna&lt;/b&gt;' +
        `<br>Azonosító: ${member.code}` +
        '<br>Szakirány(ok): Zarno RIZOZ COMPANY, RUZEZER ZUDARAVE Zarno' +
        '<br>Zarno RIZOZ COMPANY: Pécs - Haladó &lt;1&gt;' +
        '<br>RUZEZER ZUDARAVE Zarno:  - ' +
        `<br>Beváltás időpontja: ${time}` +
        '<br>Regisztrálva, mint: Diák' +
        '<br><img src="https://img.example.org/a.png?w=1&amp;h=2&quot; onerror=&quot;alert(1)" width=300 height=auto>' +
        '<br>Termék: Póló &amp; sapka<br>Készleten marad: 0 db<br>Teljes Ár: 3000 Ft' +
        '<br>Beválltott pont: 400 pont<br>Végösszeg: 2600 Ft<br></p></body></html>',
    );
    const page = await parseHtml(html);
    expect(page.querySelectorAll('b')).toHaveLength(0);
    const imgs = page.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    // The picture address contains a quote followed by an attribute. Exactly these three
    // attributes mean that the quote stayed inside src and opened nothing new.
    expect(imgs[0].getAttributeNames()).toEqual(['src', 'width', 'height']);
    // The capture ran only around the call, so this covers the debug lines written in this process
    // while the order was being made.
    expect(capture.lines.join('\n')).not.toMatch(/Bearer|local-mail-sink-key/);
  });

  // The rows on either side of 299 and 300 fix the boundary: the 2xx statuses complete the order,
  // while a redirect already counts as a failed mail.
  it.each<[number, RedemptionOutcome]>([
    [200, 'done'],
    [202, 'done'],
    [299, 'done'],
    [300, 'mailFailed'],
    [400, 'mailFailed'],
    [401, 'mailFailed'],
    [500, 'mailFailed'],
  ])('a mail service answer %i: %s', async (status, outcome) => {
    const member = await newMember({ ...APPROVED, pontegyenleg: 700 });
    const gift = await newGift({ darabszam: 2, forint_ertek: 1000 });
    // The answer has to be set before the order is sent. It is tied to the member's code, so mails
    // of other members are unaffected; despite the path's name, it also sets the accepting
    // statuses.
    await sink('refuse', { marker: member.code, status });
    const result = await order(member, gift, 300);
    expect(result).toEqual({ outcome, mailStatus: status });
    expect(await stored(gift, member)).toEqual(
      outcome === 'done' ? { stock: 1, balance: 400 } : { stock: 2, balance: 700 },
    );
    // One entry even after a refusal shows that the mail was tried once and not sent again.
    expect((await mailsWith(member.code)).map((m) => m.status)).toEqual([status]);
  });

  // The refused row tells adding back from restoring: returning one piece and 200 points on top of
  // the staff changes gives 7 and 900, while writing the old values back would give 2 and 600 and
  // lose those changes.
  it.each<[string, number, RedemptionOutcome, { stock: number; balance: number }]>([
    ['accepted', 202, 'done', { stock: 2 + 5 - 1, balance: 600 - 200 + 300 }],
    ['refused: only what was taken goes back', 503, 'mailFailed', { stock: 2 + 5, balance: 600 + 300 }],
  ])(
    'goes after the piece and the points are taken; staff changes made while it is sent stay (%s)',
    async (_, status, outcome, after) => {
      const member = await newMember({ ...APPROVED, pontegyenleg: 600 });
      const gift = await newGift({ darabszam: 2, forint_ertek: 1000 });
      await sink('hold', { marker: member.code });
      // The order is deliberately not awaited: the sink holds its mail, so it cannot finish until
      // the release below.
      const pending = order(member, gift, 200);
      // The mail's arrival at the sink marks the moment to look at the stored values; checking
      // sooner could catch the order before it had taken anything.
      await eventually(async () => expect(await mailsWith(member.code)).toHaveLength(1), 30000);
      // The mail is on its way: the piece and the points are already taken.
      expect(await stored(gift, member)).toEqual({ stock: 1, balance: 400 });
      // Increments are used so that the staff changes add to whatever is stored now, 400 points
      // and 1 piece, giving 700 and 6 before the mail is answered.
      await updateDoc(doc(ownerFirestore(), member.path), { pontegyenleg: increment(300) });
      await updateDoc(doc(ownerFirestore(), gift), { darabszam: increment(5) });
      await sink('release', { marker: member.code, status });
      expect((await pending).outcome).toBe(outcome);
      expect(await stored(gift, member)).toEqual(after);
    },
  );

  it('two members racing for the last piece: one order, one e-mail; the other gets nothing written or mailed', async () => {
    const [a, b] = await Promise.all([
      newMember({ ...APPROVED, pontegyenleg: 1000 }),
      newMember({ ...APPROVED, pontegyenleg: 1000 }),
    ]);
    const gift = await newGift({ darabszam: 1, forint_ertek: 500 });
    // Each call carries its own member's token, so both can be under way together, which the
    // single login of the app's client would not allow.
    const answers = await Promise.all(
      [a, b].map((m) => rawCall(m.idToken, { ajandek: gift, bevaltandoPont: 100 })),
    );
    // Either member may win, so the statuses are sorted before comparing. The answers themselves
    // keep the order of the calls, which is how the winner is found below.
    expect(answers.map((x) => x.status).sort()).toEqual([200, 400]);
    const loser = answers.find((x) => x.status !== 200)!;
    expect(loser.json.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      details: { reason: 'outOfStock' },
    });
    const winner = answers[0].status === 200 ? a : b;
    const other = winner === a ? b : a;
    expect((await getDoc(doc(ownerFirestore(), gift))).get('darabszam')).toBe(0);
    expect((await stored(gift, winner)).balance).toBe(900);
    expect((await stored(gift, other)).balance).toBe(1000);
    expect(await mailsWith(winner.code)).toHaveLength(1);
    expect(await mailsWith(other.code)).toHaveLength(0);
  });
});

/** What a call was answered: "OK", or the error's status and its reason. */
const outcomeOf = (answer: Awaited<ReturnType<typeof rawCall>>) =>
  answer.json.error
    ? `${answer.json.error.status}:${(answer.json.error.details as { reason?: string } | undefined)?.reason}`
    : 'OK';
/**
 * Counts equal outcomes: OK, busy, OK gives two for OK and one for busy. An outcome that never
 * occurred has no key, so comparing the whole object also fails on any unexpected one.
 */
const tally = (outcomes: string[]) =>
  Object.fromEntries([...new Set(outcomes)].map((o) => [o, outcomes.filter((x) => x === o).length]));

const DOCUMENTS = `${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The Firestore emulator accepts this token as the owner and does not apply the security rules to
 * its requests.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * Another transaction that has read the document and keeps it until `release`: as staff's slow
 * write would, it holds every committing call back.
 */
async function holdDocument(path: string): Promise<{ release: () => Promise<void> }> {
  const begun = await fetch(`${DOCUMENTS}:beginTransaction`, { method: 'POST', headers: OWNER, body: '{}' });
  const { transaction } = (await begun.json()) as { transaction: string };
  // Reading inside the transaction is what takes hold of the document; beginning a transaction
  // alone names no document and would hold nothing back.
  const read = await fetch(`${DOCUMENTS}:batchGet`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({
      documents: [`projects/${PROJECT_ID}/databases/(default)/documents/${path}`],
      transaction,
    }),
  });
  // If this read failed, nothing would be held, and the tests relying on it could pass without the
  // calls ever overlapping.
  expect(read.status).toBe(200);
  return {
    release: async () => {
      // A rollback lets go of the document without writing, so the stored values are the same as
      // before the hold.
      await fetch(`${DOCUMENTS}:rollback`, {
        method: 'POST',
        headers: OWNER,
        body: JSON.stringify({ transaction }),
      });
    },
  };
}

/**
 * Sends the calls while another transaction holds the documents, so that every call reads the same
 * stored values before any of them can commit; the documents are released once a probe sent after
 * them (a call refused right after its read, which commits nothing) is answered.
 */
async function whileHeld<T>(
  paths: string[],
  calls: () => Promise<T>,
  probe: () => ReturnType<typeof rawCall>,
): Promise<{ answers: T; probed: string }> {
  // All documents are held before the first call starts; a call sent sooner could commit and
  // change what the others read.
  const held = await Promise.all(paths.map(holdDocument));
  try {
    // The promise is kept without awaiting it: these calls wait for the release, which comes only
    // after the probe, so awaiting them here would stall both sides.
    const answers = calls();
    const probed = outcomeOf(await probe());
    await Promise.all(held.map((h) => h.release()));
    return { answers: await answers, probed };
  } finally {
    // This matters when the probe throws, as the documents would otherwise stay held. After a
    // normal run it is a repeat whose answer is not looked at, since fetch does not reject on an
    // error status.
    await Promise.all(held.map((h) => h.release()));
  }
}

describe('many calls at once', () => {
  it('ten members for the last three pieces, all read while the gift is held: three orders, the others out of stock', async () => {
    const gift = await newGift({ darabszam: 3, forint_ertek: 1000 });
    const members = await Promise.all(
      Array.from({ length: 10 }, () => newMember({ ...APPROVED, pontegyenleg: 500 })),
    );
    // This member has no points, so the probe is refused for its balance. That it isn't told
    // outOfStock shows that the stock still read above 0 while the gift was held.
    const poor = await newMember({ ...APPROVED, pontegyenleg: 0 });
    const { answers, probed } = await whileHeld(
      [gift],
      () => Promise.all(members.map((m) => rawCall(m.idToken, { ajandek: gift, bevaltandoPont: 100 }))),
      () => rawCall(poor.idToken, { ajandek: gift, bevaltandoPont: 100 }),
    );
    expect(probed).toBe('FAILED_PRECONDITION:notEnoughPoints');
    // Three pieces for ten callers leave seven refused, and those must get the true reason rather
    // than a general conflict error.
    expect(tally(answers.map(outcomeOf))).toEqual({ OK: 3, 'FAILED_PRECONDITION:outOfStock': 7 });
    expect((await getDoc(doc(ownerFirestore(), gift))).get('darabszam')).toBe(0);
    const balances = await Promise.all(members.map(async (m) => (await stored(gift, m)).balance));
    // Only the three winners paid 100 of their 500 points; a fourth balance of 400 would mean
    // points taken without a piece.
    expect(balances.filter((b) => b === 400)).toHaveLength(3);
    const mails = await Promise.all(members.map((m) => mailsWith(m.code)));
    expect(mails.flat()).toHaveLength(3);
  }, 120_000);

  it('twenty phones on one balance and twenty members on one stock: every refused call gets its reason', async () => {
    const member = await newMember({ ...APPROVED, pontegyenleg: 500 });
    const plenty = await newGift({ darabszam: 1000, forint_ertek: 1000 });
    const members = await Promise.all(
      Array.from({ length: 20 }, () => newMember({ ...APPROVED, pontegyenleg: 500 })),
    );
    const scarce = await newGift({ darabszam: 5, forint_ertek: 1000 });
    // Both groups start together. On one side a balance of 500 pays for five orders of 100 while
    // stock is plentiful; on the other five pieces run out while each member has points enough.
    // Each group can therefore be refused for one reason only.
    const [onBalance, onStock] = await Promise.all([
      Promise.all(
        Array.from({ length: 20 }, () => rawCall(member.idToken, { ajandek: plenty, bevaltandoPont: 100 })),
      ),
      Promise.all(members.map((m) => rawCall(m.idToken, { ajandek: scarce, bevaltandoPont: 100 }))),
    ]);
    expect(tally(onBalance.map(outcomeOf))).toEqual({ OK: 5, 'FAILED_PRECONDITION:notEnoughPoints': 15 });
    expect(tally(onStock.map(outcomeOf))).toEqual({ OK: 5, 'FAILED_PRECONDITION:outOfStock': 15 });
    // Five completed orders give 1000 - 5 = 995 pieces and 500 - 5 × 100 = 0 points.
    expect(await stored(plenty, member)).toEqual({ stock: 995, balance: 0 });
    expect(await mailsWith(member.code)).toHaveLength(5);
    expect((await getDoc(doc(ownerFirestore(), scarce))).get('darabszam')).toBe(0);
    const balances = await Promise.all(members.map(async (m) => (await stored(scarce, m)).balance));
    expect(balances.filter((b) => b === 400)).toHaveLength(5);
    expect(balances.filter((b) => b === 500)).toHaveLength(15);
  }, 120_000);

  it('orders held back by another transaction wait for it, each with its own answer; an unlink held back too long is told busy', async () => {
    const member = await newMember({ ...APPROVED, pontegyenleg: 300 });
    const gift = await newGift({ darabszam: 100, forint_ertek: 1000 });
    // A parent whose own document another transaction keeps longer than the call keeps trying.
    const parent = await newMember({ szulo: true });
    const heldLonger = await holdDocument(parent.path);
    try {
      // The unlink starts first and is left running, so it waits on the parent's document all the
      // while the ten orders are held and then answered.
      const unlink = fetch(CALL_URL.replace(/redeemGift$/, 'unlinkChild'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${parent.idToken}` },
        body: JSON.stringify({ data: { child: 'users/senki' } }),
      }).then(async (res) => ({
        status: res.status,
        json: (await res.json()) as Awaited<ReturnType<typeof rawCall>>['json'],
      }));
      // Only the ordering member is held here, not the gift, so the ten orders wait on their
      // common balance. 300 points pay for three orders of 100; the other seven must be refused
      // once they read the new balance.
      const { answers, probed } = await whileHeld(
        [member.path],
        () =>
          Promise.all(
            Array.from({ length: 10 }, () => rawCall(member.idToken, { ajandek: gift, bevaltandoPont: 100 })),
          ),
        // More points than the balance: refused after the read, while the member is still held.
        () => rawCall(member.idToken, { ajandek: gift, bevaltandoPont: 301 }),
      );
      expect(probed).toBe('FAILED_PRECONDITION:notEnoughPoints');
      expect(tally(answers.map(outcomeOf))).toEqual({
        OK: 3,
        'FAILED_PRECONDITION:notEnoughPoints': 7,
      });
      // The parent's document is still held at this point. Releasing it before the answer arrives
      // could let the unlink go on instead of giving up as busy.
      expect(outcomeOf(await unlink)).toBe('ABORTED:busy');
    } finally {
      // Released in finally, so a failed expectation above does not leave the parent's document
      // held for whatever runs next.
      await heldLonger.release();
    }
    // Three orders went through: 100 - 3 = 97 pieces left and 300 - 3 × 100 = 0 points.
    expect(await stored(gift, member)).toEqual({ stock: 97, balance: 0 });
    expect(await mailsWith(member.code)).toHaveLength(3);
  }, 120_000);
});

describe('what a caller sends besides the gift and the points', () => {
  // The member and gift exist only once a test runs, so each row gives a function that builds its
  // call from them. Leaving out the token makes the caller signed out.
  type Hostile = [string, (m: Member, gift: string) => { token?: string; data: unknown }, string, number];
  const valid = (gift: string) => ({ ajandek: gift, bevaltandoPont: 100 });
  // Several rows sit just past a limit: 2 ** 53 is one above the largest safe integer, 1501
  // characters is one above Firestore's 1500-byte limit for an id, and an id with double
  // underscores at both ends is reserved there.
  it.each<Hostile>([
    ['a signed-out caller', (_, g) => ({ data: valid(g) }), 'UNAUTHENTICATED', 401],
    [
      'another recipient',
      (m, g) => ({ token: m.idToken, data: { ...valid(g), to: 'idegen@example.org' } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'forged order values',
      (m, g) => ({ token: m.idToken, data: { ...valid(g), teljesAr: 1, vegosszeg: 0, termekNev: 'Ingyen' } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a forged balance',
      (m, g) => ({ token: m.idToken, data: { ...valid(g), pontegyenleg: 1_000_000 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    ['no gift', (m) => ({ token: m.idToken, data: { bevaltandoPont: 100 } }), 'INVALID_ARGUMENT', 400],
    ['no points', (m, g) => ({ token: m.idToken, data: { ajandek: g } }), 'INVALID_ARGUMENT', 400],
    [
      'points as text',
      (m, g) => ({ token: m.idToken, data: { ajandek: g, bevaltandoPont: '100' } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a fraction of a point',
      (m, g) => ({ token: m.idToken, data: { ajandek: g, bevaltandoPont: 1.5 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'negative points',
      (m, g) => ({ token: m.idToken, data: { ajandek: g, bevaltandoPont: -500 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'points beyond a whole number',
      (m, g) => ({ token: m.idToken, data: { ajandek: g, bevaltandoPont: 2 ** 53 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'points beyond every number',
      (m, g) => ({ token: m.idToken, data: { ajandek: g, bevaltandoPont: 1e300 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'an oversized gift id',
      (m) => ({ token: m.idToken, data: { ajandek: `ajandekok/${'x'.repeat(1501)}`, bevaltandoPont: 0 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a document outside the gifts',
      (m) => ({ token: m.idToken, data: { ajandek: m.path, bevaltandoPont: 0 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a path below a gift',
      (m, g) => ({ token: m.idToken, data: { ajandek: `${g}/x/y`, bevaltandoPont: 0 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a reserved id',
      (m) => ({ token: m.idToken, data: { ajandek: 'ajandekok/__x__', bevaltandoPont: 0 } }),
      'INVALID_ARGUMENT',
      400,
    ],
    [
      'a list instead of the values',
      (m, g) => ({ token: m.idToken, data: [g, 100] }),
      'INVALID_ARGUMENT',
      400,
    ],
    ['no values at all', (m) => ({ token: m.idToken, data: null }), 'INVALID_ARGUMENT', 400],
    [
      'a gift that does not exist',
      (m) => ({ token: m.idToken, data: { ajandek: 'ajandekok/nincs-ilyen', bevaltandoPont: 0 } }),
      'NOT_FOUND',
      404,
    ],
  ])('%s is refused; nothing is written or mailed', async (_, make, errorStatus, httpStatus) => {
    // 500 points, three pieces and an approved student would make a plain order of 100 points
    // succeed, so a refusal has to come from what the row changes.
    const member = await newMember({ ...APPROVED, pontegyenleg: 500 });
    const gift = await newGift({ darabszam: 3, forint_ertek: 1000 });
    const { token, data } = make(member, gift);
    const answer = await rawCall(token, data);
    expect(answer.status).toBe(httpStatus);
    expect(answer.json.error?.status).toBe(errorStatus);
    expect(answer.json.result).toBeUndefined();
    // The check always looks at this member and gift, even in rows whose call names another
    // document or none, so a write that fell back to them would show.
    expect(await stored(gift, member)).toEqual({ stock: 3, balance: 500 });
    expect(await mailsWith(member.code)).toHaveLength(0);
  });
});
