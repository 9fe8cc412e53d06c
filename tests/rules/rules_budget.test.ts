// The rules of the `users` documents and their code lookups against the budget of 1000 evaluated
// expressions, which the rule of each document in a write has to itself. A padding of known cost is
// evaluated in front of the rule measured; the most padding a write still passes with, found by
// bisection, is the room it leaves. The writes the app makes (the sign-up's document, the
// registration's update with the code and its lookup, the profile editor's and the staff editor's
// saves), with every text and list at its bound and with real-sized values, and the largest other
// writes must leave the project's margin. A refused write is a plain denial, never a report of an
// exhausted budget.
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

import { staffProfileChanges } from '../../src/admin/modify_profil_copy/staff_profile_save';
import { createRandomStringHash } from '../../src/app_kit/custom_functions';
import { createUsersRecordData, UsersRecord } from '../../src/backend/backend';
import { updateUserWithCodeLookup } from '../../src/backend/code_lookup';
import type { PickerLists } from '../../src/onboarding/components/branch_town_group_picker_model';
import { registrationUserData } from '../../src/onboarding/regisztracio/regisztracio_model';

const PORT = Number(process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080);
const RULES = readFileSync(resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');
const BUDGET_SPENT = /maximum of 1000 expressions/;

// One term of padding, `1 == 1`, with its share of the `&&` tree, costs five expressions: 200 terms
// are as many as a bare get allows (checked below).
const EXPRESSIONS_PER_TERM = 5;
const MAX_TERMS = 200;
const tree = (k: number): string =>
  k <= 1 ? '1 == 1' : `(${tree(Math.floor(k / 2))} && ${tree(k - Math.floor(k / 2))})`;

// The rules measured: those of a users document, or those of a code lookup.
type Measured = 'users' | 'lookup';
const PADDED: Record<Measured, Array<[string, (pad: string) => string]>> = {
  users: [
    [
      'allow create: if isSelf() && ownCreateOk();',
      (p) => `allow create: if ${p} && isSelf() && ownCreateOk();`,
    ],
    [
      'allow update: if resource != null ? updateOk() : false;',
      (p) => `allow update: if resource != null ? ${p} && updateOk() : false;`,
    ],
  ],
  lookup: [
    [
      'allow create: if signedIn() && request.resource.data.user == me()',
      (p) => `allow create: if ${p} && signedIn() && request.resource.data.user == me()`,
    ],
    [
      'allow update: if signedIn() && matchesOwner()',
      (p) => `allow update: if ${p} && signedIn() && matchesOwner()`,
    ],
  ],
};
/** The rules with a padding of `terms` evaluated before the measured rules and a lookup's get. */
function padded(terms: number, measured: Measured = 'users'): string {
  if (terms === 0) return RULES;
  const pad = tree(terms);
  let rules = RULES.replace('allow get: if signedIn();', `allow get: if ${pad};`);
  for (const [rule, withPad] of PADDED[measured]) {
    expect(rules, 'the rule padded').toContain(rule);
    rules = rules.replace(rule, withPad(pad));
  }
  return rules;
}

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

/** What a member types and picks: two versions (0 as stored, 1 as saved), of either size. */
interface Member {
  email: string;
  vezetekNev: string;
  keresztNev: string;
  lists: PickerLists;
}
type Size = 'at every bound' | 'real-sized';
const pickerLists = (f: (key: keyof PickerLists) => string[]): PickerLists => ({
  EgyesuletAgazat: f('EgyesuletAgazat'),
  VarosZarnoDance: f('VarosZarnoDance'),
  CsoportZarnoDance: f('CsoportZarnoDance'),
  VarosMusicalZarno: f('VarosMusicalZarno'),
  CsoportMusicalZarno: f('CsoportMusicalZarno'),
});
const REAL_LISTS: Array<Record<keyof PickerLists, string[]>> = [
  {
    EgyesuletAgazat: ['Zarno RIZOZ COMPANY'],
    VarosZarnoDance: ['Pécs'],
    CsoportZarnoDance: ['Haladó'],
    VarosMusicalZarno: [],
    CsoportMusicalZarno: [],
  },
  {
    EgyesuletAgazat: ['Zarno RIZOZ COMPANY', 'Musical Zarno'],
    VarosZarnoDance: ['Pécs', 'Kaposvár'],
    CsoportZarnoDance: ['Kezdő', 'Versenycsoport'],
    VarosMusicalZarno: ['Pécs'],
    CsoportMusicalZarno: ['Musical Junior'],
  },
];
function member(size: Size, version: 0 | 1): Member {
  if (size === 'real-sized')
    return {
      email: ['kovacs.eszter@example.org', 'eszter.kovacs@example.hu'][version],
      vezetekNev: ['Kovács', 'Kovács-Tóth'][version],
      keresztNev: ['Eszter', 'Eszter Anna'][version],
      lists: pickerLists((key) => [...REAL_LISTS[version][key]]),
    };
  const v = String(version);
  return {
    email: `${v.padEnd(313, 'a')}@x.org`,
    vezetekNev: v.padEnd(100, 'V'),
    keresztNev: v.padEnd(100, 'K'),
    lists: pickerLists((key) => list(`${v}${key}`)),
  };
}

/**
 * One project of the emulator, with rules and documents of its own, so that measurements run side
 * by side.
 */
class Lab {
  private readonly contexts = new Map<string, Firestore>();

  private constructor(private readonly env: RulesTestEnvironment) {}

  static async open(name: string): Promise<Lab> {
    return new Lab(
      await initializeTestEnvironment({
        projectId: `demo-vorlo-rules-budget-${name}`,
        firestore: { host: '127.0.0.1', port: PORT, rules: RULES },
      }),
    );
  }

  db(uid: string): Firestore {
    let db = this.contexts.get(uid);
    if (!db)
      this.contexts.set(uid, (db = this.env.authenticatedContext(uid).firestore() as unknown as Firestore));
    return db;
  }

  mine() {
    return doc(this.db(UID), 'users', UID);
  }

  seed(write: (db: Firestore) => Promise<unknown>): Promise<void> {
    return this.env.withSecurityRulesDisabled(async (ctx) => {
      await write(ctx.firestore() as unknown as Firestore);
    });
  }

  async load(rules: string): Promise<void> {
    const res = await fetch(
      `http://127.0.0.1:${PORT}/emulator/v1/projects/${this.env.projectId}:securityRules`,
      { method: 'PUT', body: JSON.stringify({ rules: { files: [{ content: rules }] } }) },
    );
    expect(res.status).toBe(200);
  }

  clear(): Promise<void> {
    return this.env.clearFirestore();
  }

  close(): Promise<void> {
    return this.env.cleanup();
  }
}

async function register(lab: Lab): Promise<void> {
  const db = lab.db(UID);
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

async function seedRegistered(lab: Lab): Promise<void> {
  await lab.seed(async (db) => {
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

// The sign-up's own document (what the sign-in's first visit writes) of a member of the size.
const signUpData = (size: Size) =>
  createUsersRecordData(
    size === 'real-sized'
      ? { email: member(size, 0).email, uid: UID, createdTime: new Date() }
      : {
          email: member(size, 0).email,
          displayName: 'n'.repeat(200),
          photoUrl: `https://${'p'.repeat(2040)}`,
          phoneNumber: '1'.repeat(50),
          uid: UID,
          createdTime: new Date(),
        },
  );

/**
 * A registered student of the size, stored as version 0, with their code's lookup, and a staff
 * member; the student's record as `editor` reads it.
 */
async function seedStudent(lab: Lab, size: Size, editor = UID): Promise<UsersRecord> {
  const m = member(size, 0);
  const data = {
    ...signUpData(size),
    ...registrationUserData({
      vezetekNev: m.vezetekNev,
      keresztNev: m.keresztNev,
      birthDate: new Date(2012, 4, 17),
      code: CODE,
      now: new Date(),
      role: 'diak',
      lists: m.lists,
    }),
    pontegyenleg: 100,
    aktivTag: true,
    unread_Notification: 3,
  };
  await lab.seed(async (db) => {
    await setDoc(doc(db, 'users', UID), data);
    await setDoc(doc(db, 'azonositoKodok', CODE), {
      user: doc(db, 'users', UID),
      vezetek_Nev: m.vezetekNev,
      Kereszt_Nev: m.keresztNev,
    });
    await setDoc(doc(db, 'users', 'staff'), { admin: true, oktato: true });
  });
  return UsersRecord.getDocumentFromData(data, doc(lab.db(editor), 'users', UID));
}

/** A write to measure: its seed, the write (given what the seed returned), the rules it is measured on. */
type Seed = (lab: Lab) => Promise<unknown>;
type Run = (lab: Lab, seeded: never) => Promise<unknown>;
type Write = readonly [string, Seed, Run, readonly Measured[]];
const write = <T>(
  what: string,
  seed: (lab: Lab) => Promise<T>,
  run: (lab: Lab, seeded: T) => Promise<unknown>,
  measured: readonly Measured[],
): Write => [what, seed, run as Run, measured];
const nothing = async () => undefined;

// The app's own writes, through its own code.
const appWrites = (size: Size): Write[] => [
  write(`the sign-up's document, ${size}`, nothing, (lab) => setDoc(lab.mine(), signUpData(size)), ['users']),
  write(
    `the registration's update with the code and its lookup, ${size}`,
    (lab) => lab.seed((db) => setDoc(doc(db, 'users', UID), signUpData(size))),
    (lab) => {
      const m = member(size, 1);
      return updateUserWithCodeLookup(
        lab.mine(),
        registrationUserData({
          vezetekNev: m.vezetekNev,
          keresztNev: m.keresztNev,
          birthDate: new Date(2012, 4, 17),
          code: createRandomStringHash(),
          now: new Date(),
          role: 'diak',
          lists: m.lists,
        }),
      );
    },
    ['users', 'lookup'],
  ),
  write(
    `the profile editor's save of a student, ${size}`,
    (lab) => seedStudent(lab, size),
    (_lab, record) => {
      const m = member(size, 1);
      const l = m.lists;
      // What the editor saves for a student: the names and e-mail, and every list picked.
      return updateUserWithCodeLookup(
        record.reference,
        {
          ...createUsersRecordData({ email: m.email, vezetekNev: m.vezetekNev, keresztNev: m.keresztNev }),
          egyesuletAgazatai: [...l.EgyesuletAgazat],
          VarosZarnoDance: [...l.VarosZarnoDance],
          CsoportZarnoDance: [...l.CsoportZarnoDance],
          VarosMusicalZarno: [...l.VarosMusicalZarno],
          CsoportMusicalZarno: [...l.CsoportMusicalZarno],
        },
        record,
      );
    },
    ['users', 'lookup'],
  ),
  write(
    `the staff editor's save of a student, ${size}`,
    (lab) => seedStudent(lab, size, 'staff'),
    (_lab, record) => {
      const m = member(size, 1);
      const data = staffProfileChanges(record, { ...m, points: '500', initialPoints: '100' }, m.lists);
      // Every key the editor can change differs: names, e-mail, points and the five lists.
      expect(Object.keys(data)).toHaveLength(9);
      return updateUserWithCodeLookup(record.reference, data, record);
    },
    ['users', 'lookup'],
  ),
];

// Other writes of the own document, at every bound.
const otherWrites: Write[] = [
  write('the registration in one write', nothing, register, ['users', 'lookup']),
  write(
    "the member's own update of every list, the birth date and the inbox counter",
    seedRegistered,
    (lab) =>
      updateDoc(lab.mine(), {
        ...fullLists('u'),
        szuletesi_Ido: new Date(2011, 0, 1),
        unread_Notification: 0,
      }),
    ['users'],
  ),
  write(
    "staff's update of every list, the approval and the points",
    seedRegistered,
    (lab) =>
      updateDoc(doc(lab.db('staff'), 'users', UID), {
        ...fullLists('s'),
        aktivTag: true,
        pontegyenleg: 500,
      }),
    ['users'],
  ),
];

/** The write's error text, or 'ok'. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

/**
 * The most terms of padding (at most MAX_TERMS) in front of the measured rules that the write
 * passes with, by bisection; -1 when it fails without any.
 */
async function roomOf(lab: Lab, measured: Measured, seed: Seed, run: Run): Promise<number> {
  let passes = -1;
  let fails = MAX_TERMS + 1;
  while (fails - passes > 1) {
    const terms = Math.floor((passes + fails) / 2);
    // Every try starts from the seed alone: what a passing try wrote would turn a create into an update.
    await lab.clear();
    await lab.load(padded(terms, measured));
    const answer = await outcome(run(lab, (await seed(lab)) as never));
    if (answer === 'ok') passes = terms;
    else {
      if (terms > 0) expect(answer).toMatch(BUDGET_SPENT);
      fails = terms;
    }
  }
  return passes;
}

let lab: Lab;
beforeAll(async () => {
  setLogLevel('silent');
  lab = await Lab.open('plain');
});
beforeEach(async () => {
  await lab.clear();
});
afterAll(async () => {
  await lab?.close();
});

describe('the largest legitimate writes of the users documents and their lookups', () => {
  it('the padding costs what it is taken for: 200 terms fill a bare get, 201 do not', async () => {
    await lab.load(padded(MAX_TERMS));
    expect(await outcome(getDoc(doc(lab.db(UID), 'azonositoKodok', 'x')))).toBe('ok');
    await lab.load(padded(MAX_TERMS + 1));
    expect(await outcome(getDoc(doc(lab.db(UID), 'azonositoKodok', 'x')))).toMatch(BUDGET_SPENT);
  });
});

// Each measurement in a project of its own, side by side.
describe.concurrent('the room the largest legitimate writes leave', () => {
  const writes = [...appWrites('at every bound'), ...appWrites('real-sized'), ...otherWrites].flatMap(
    ([what, seed, run, measured]) => measured.map((m) => [what, m, seed, run] as const),
  );
  it.each(writes.map((w, i) => [...w, i] as const))(
    `%s leaves ${SPARE_EXPRESSIONS} expressions of the %s rule to spare`,
    async (_what, measured, seed, run, i) => {
      const own = await Lab.open(String(i));
      try {
        const room = await roomOf(own, measured, seed, run);
        expect(room * EXPRESSIONS_PER_TERM).toBeGreaterThanOrEqual(SPARE_EXPRESSIONS);
        // The padding filling the budget alone refuses the write: the write evaluates the rule measured.
        expect(room).toBeLessThan(MAX_TERMS);
      } finally {
        await own.close();
      }
    },
  );
});

describe('a refused write of the own document is a plain denial', () => {
  const mine = () => lab.mine();
  const registered = () => seedRegistered(lab);
  const refusals: Array<[string, () => Promise<void>, () => Promise<unknown>]> = [
    ['raising the own points', registered, () => updateDoc(mine(), { pontegyenleg: 5000 })],
    ['approving oneself', registered, () => updateDoc(mine(), { aktivTag: true })],
    ['making oneself staff', registered, () => updateDoc(mine(), { admin: true })],
    ['a list of 51 entries', registered, () => updateDoc(mine(), { VarosZarnoDance: [...list('b'), 'x'] })],
    ['names the lookup does not follow', registered, () => updateDoc(mine(), { vezetek_Nev: 'Más' })],
    ['another code', registered, () => updateDoc(mine(), { AzonositoKod: 'KOD-MAS' })],
    ['a merged write of the points', registered, () => setDoc(mine(), { pontegyenleg: 1 }, { merge: true })],
    ['a registration as staff', nothing, () => setDoc(mine(), { ...largest(), admin: true })],
    [
      'a registration with two roles',
      nothing,
      () => setDoc(mine(), { ...largest(), AzonositoKod: '', szulo: true }),
    ],
  ];
  it.each(refusals)('%s', async (_what, seed, write) => {
    await lab.load(RULES);
    await seed();
    const answer = await outcome(write());
    expect(answer).toMatch(/PERMISSION_DENIED/);
    expect(answer).not.toMatch(BUDGET_SPENT);
  });
});
