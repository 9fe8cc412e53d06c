// The rules of one's own `users` document against the budget of 1000 evaluated expressions per
// request. The largest registration and updates (every key at its bound, every list full) pass with
// a padding of known cost evaluated in front of their rule, which leaves them that much room; and a
// refused write is a plain denial, never a report of an exhausted budget.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

const PORT = Number(process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080);
const RULES = readFileSync(resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');
const CREATE = 'allow create: if isSelf() && ownCreateOk();';
const UPDATE = 'allow update: if resource != null ? updateOk() : false;';
const BUDGET_SPENT = /maximum of 1000 expressions/;

// One term of padding, `1 == 1`, with its share of the `&&` tree, costs five expressions: 200 terms
// are as many as a bare get allows (checked below).
const EXPRESSIONS_PER_TERM = 5;
const tree = (k: number): string =>
  k <= 1 ? '1 == 1' : `(${tree(Math.floor(k / 2))} && ${tree(k - Math.floor(k / 2))})`;
/** The rules with a padding of `terms` evaluated before the users create and update rules. */
const padded = (terms: number) =>
  RULES.replace(CREATE, `allow create: if ${tree(terms)} && isSelf() && ownCreateOk();`)
    .replace(UPDATE, `allow update: if resource != null ? ${tree(terms)} && updateOk() : false;`)
    .replace('allow get: if signedIn();', `allow get: if ${tree(terms)};`);

// Room the largest legitimate writes must leave in the budget.
const SPARE_EXPRESSIONS = 250;

const UID = 'groot';
const CODE = 'KOD-GROOT';
const list = (prefix: string) => Array.from({ length: 50 }, (_, i) => `${prefix}${i}`.padEnd(99, 'x'));
const fullLists = (prefix = '') => ({
  egyesuletAgazatai: list(`${prefix}a`),
  VarosZarnoDance: list(`${prefix}b`),
  CsoportZarnoDance: list(`${prefix}c`),
  VarosMusicalZarno: list(`${prefix}d`),
  CsoportMusicalZarno: list(`${prefix}e`),
});
/** The largest registration: every text at its bound, every list at 50 entries joined to 5000. */
const largest = (): DocumentData => ({
  email: `${'a'.repeat(313)}@x.org`,
  display_name: 'n'.repeat(200),
  photo_url: `https://${'p'.repeat(2040)}`,
  uid: UID,
  created_time: new Date(),
  phone_number: '1'.repeat(50),
  vezetek_Nev: 'V'.repeat(100),
  Kereszt_Nev: 'K'.repeat(100),
  szuletesi_Ido: new Date(2010, 0, 1),
  AzonositoKod: CODE,
  diak: true,
  szulo: false,
  oktato: false,
  vendeg: false,
  ...fullLists(),
});

let env: RulesTestEnvironment;
const dbOf = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
const mine = () => doc(dbOf(UID), 'users', UID);

async function loadRules(rules: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${PORT}/emulator/v1/projects/${env.projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
  });
  expect(res.status).toBe(200);
}

async function register(): Promise<void> {
  const db = dbOf(UID);
  const data = largest();
  const batch = writeBatch(db);
  batch.set(doc(db, 'users', UID), data);
  batch.set(doc(db, 'azonositoKodok', CODE), {
    user: doc(db, 'users', UID),
    vezetek_Nev: data.vezetek_Nev,
    Kereszt_Nev: data.Kereszt_Nev,
  });
  await batch.commit();
}

async function seedRegistered(): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'users', UID), {
      ...largest(),
      pontegyenleg: 100,
      aktivTag: false,
      unread_Notification: 3,
    });
    await setDoc(doc(db, 'azonositoKodok', CODE), {
      user: doc(db, 'users', UID),
      vezetek_Nev: 'V'.repeat(100),
      Kereszt_Nev: 'K'.repeat(100),
    });
    await setDoc(doc(db, 'users', 'staff'), { admin: true, oktato: true });
  });
}

/** The write's error text, or 'ok'. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

beforeAll(async () => {
  setLogLevel('silent');
  env = await initializeTestEnvironment({
    projectId: 'demo-vorlo-rules-budget',
    firestore: { host: '127.0.0.1', port: PORT, rules: RULES },
  });
});
beforeEach(async () => {
  await env.clearFirestore();
});
afterAll(async () => {
  await env?.cleanup();
});

const spareTerms = Math.ceil(SPARE_EXPRESSIONS / EXPRESSIONS_PER_TERM);

describe('the largest legitimate writes of the own document', () => {
  it('the padding costs what it is taken for: 200 terms fill a bare get, 201 do not', async () => {
    await loadRules(padded(200));
    expect(await outcome(getDoc(doc(dbOf(UID), 'azonositoKodok', 'x')))).toBe('ok');
    await loadRules(padded(201));
    expect(await outcome(getDoc(doc(dbOf(UID), 'azonositoKodok', 'x')))).toMatch(BUDGET_SPENT);
  });

  const writes: Array<[string, () => Promise<void>, () => Promise<unknown>]> = [
    ['the registration', async () => undefined, register],
    [
      "the member's own update of every list, the birth date and the inbox counter",
      seedRegistered,
      () =>
        updateDoc(mine(), { ...fullLists('u'), szuletesi_Ido: new Date(2011, 0, 1), unread_Notification: 0 }),
    ],
    [
      "staff's update of every list, the approval and the points",
      seedRegistered,
      () =>
        updateDoc(doc(dbOf('staff'), 'users', UID), {
          ...fullLists('s'),
          aktivTag: true,
          pontegyenleg: 500,
        }),
    ],
  ];
  it.each(writes)(`%s passes with ${SPARE_EXPRESSIONS} expressions to spare`, async (_what, seed, write) => {
    await loadRules(padded(spareTerms));
    await seed();
    expect(await outcome(write())).toBe('ok');
    // The same write with the padding filling the budget alone is refused: the padding counts.
    await loadRules(padded(200));
    await env.clearFirestore();
    await seed();
    expect(await outcome(write())).toMatch(BUDGET_SPENT);
  });
});

describe('a refused write of the own document is a plain denial', () => {
  const refusals: Array<[string, () => Promise<void>, () => Promise<unknown>]> = [
    ['raising the own points', seedRegistered, () => updateDoc(mine(), { pontegyenleg: 5000 })],
    ['approving oneself', seedRegistered, () => updateDoc(mine(), { aktivTag: true })],
    ['making oneself staff', seedRegistered, () => updateDoc(mine(), { admin: true })],
    [
      'a list of 51 entries',
      seedRegistered,
      () => updateDoc(mine(), { VarosZarnoDance: [...list('b'), 'x'] }),
    ],
    ['names the lookup does not follow', seedRegistered, () => updateDoc(mine(), { vezetek_Nev: 'Más' })],
    ['another code', seedRegistered, () => updateDoc(mine(), { AzonositoKod: 'KOD-MAS' })],
    [
      'a merged write of the points',
      seedRegistered,
      () => setDoc(mine(), { pontegyenleg: 1 }, { merge: true }),
    ],
    ['a registration as staff', async () => undefined, () => setDoc(mine(), { ...largest(), admin: true })],
    [
      'a registration with two roles',
      async () => undefined,
      () => setDoc(mine(), { ...largest(), AzonositoKod: '', szulo: true }),
    ],
  ];
  it.each(refusals)('%s', async (_what, seed, write) => {
    await loadRules(RULES);
    await seed();
    const answer = await outcome(write());
    expect(answer).toMatch(/PERMISSION_DENIED/);
    expect(answer).not.toMatch(BUDGET_SPENT);
  });
});
