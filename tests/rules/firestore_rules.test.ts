// The security rules against the Firestore emulator, as tables. `ACCESS` is the matrix: every row is
// one read or write, tried by every role, and `allow` names the roles it must succeed for (all
// others must be refused). `CASES` holds the multi-document writes of particular screens.
//
// To add an access a screen needs: append a row to `ACCESS` (or `CASES`) and widen firestore.rules
// for exactly that access.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { MAX_CODE_LENGTH } from '../../functions/checks.js';

// A project of its own: the rules tests wipe their data without touching other tests' documents.
const PROJECT_ID = 'demo-vorlo-rules';
/**
 * Read from the repository when the module loads and handed to the emulator in beforeAll, so the
 * tests judge the rules file as it stands on disk.
 */
const RULES = readFileSync(resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');

/**
 * The names do double duty: the Role type is derived from them, and uidOf uses each signed-in name
 * as uid and document id. A new role therefore also needs an entry of the same name in userDocs.
 */
const ROLES = [
  'signedOut',
  'guest',
  'student',
  'approvedStudent',
  'parent',
  'linkedParent',
  'instructor',
  'admin',
] as const;
type Role = (typeof ROLES)[number];
type SignedInRole = Exclude<Role, 'signedOut'>;
/**
 * The type predicate is what narrows the filtered array to SignedInRole; a plain comparison in the
 * filter may leave the element type at Role.
 */
const SIGNED_IN = ROLES.filter((r): r is SignedInRole => r !== 'signedOut');
/**
 * Includes the signed-out visitor, unlike SIGNED_IN. Use it for what can be reached without an
 * account.
 */
const EVERYONE = [...ROLES];

/** Every role but the signed-out visitor, as a uid; also the id of the role's users document. */
const uidOf = (role: Role) => (role === 'signedOut' ? 'nobody' : role);
/**
 * Gives both the AzonositoKod of a fixture member and the id of its lookup document, for example
 * KOD-child. Both sides must go through here, or a member and its lookup would no longer belong
 * together.
 */
const codeOf = (uid: string) => `KOD-${uid}`;

const DANCE = 'Zarno RIZOZ COMPANY';

/** The users documents present before every test. `child` is linked to `linkedParent` only. */
function userDocs(db: Firestore): Record<string, DocumentData> {
  // References are built on the database passed in, because Firestore refuses a reference that
  // comes from another instance.
  const u = (id: string) => doc(db, 'users', id);
  // The given fields are spread last and so win over the defaults: aktivTag is false unless a
  // member sets it. Balance 100 and counter 3 are the starting values that the rows below raise,
  // lower or reset.
  const member = (id: string, fields: DocumentData): DocumentData => ({
    email: `${id}@example.org`,
    uid: id,
    created_time: new Date(2026, 0, 1),
    vezetek_Nev: 'Teszt',
    Kereszt_Nev: id,
    AzonositoKod: codeOf(id),
    pontegyenleg: 100,
    unread_Notification: 3,
    aktivTag: false,
    ...fields,
  });
  // The first eight keys but "child" carry role names or stand for people acted upon: "child",
  // "other" and "legacy" are not roles, so rows aimed at them touch somebody else's document for
  // each caller of the matrix.
  return {
    guest: member('guest', { vendeg: true }),
    student: member('student', { diak: true }),
    approvedStudent: member('approvedStudent', {
      diak: true,
      aktivTag: true,
      egyesuletAgazatai: [DANCE],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Kezdő'],
    }),
    parent: member('parent', { szulo: true }),
    linkedParent: member('linkedParent', { szulo: true, gyerekLista: [u('child')] }),
    instructor: member('instructor', { oktato: true, aktivTag: true }),
    admin: member('admin', { admin: true, oktato: true, aktivTag: true }),
    child: member('child', { diak: true, aktivTag: true, szuloLista: [u('linkedParent')] }),
    other: member('other', { diak: true, VarosZarnoDance: ['Pécs', 'Mohács'] }),
    // A code from before lookups, whose lookup the backfill has not written yet.
    legacy: member('legacy', { diak: true }),
  };
}

/**
 * Each name is seeded with one document "elso" and gets five rows in ACCESS. Nine names, five rows
 * and eight roles make 360 tests, so a collection added here is covered at once.
 */
const STUDIO = [
  'Hirek',
  'popup_Hir',
  'honapok',
  'Elozetes',
  'orarend',
  'csoportok',
  'infoDokumentumok',
  'Map',
  'PrivacyPolicy',
] as const;

/**
 * Runs with the rules switched off, since the fixtures contain much that no role may write, such
 * as admin flags and finished links.
 */
async function seedFixtures(env: RulesTestEnvironment): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The testing library types its database as the older compat class, while the modular
    // functions used here want Firestore; the double cast bridges only the types.
    const db = ctx.firestore() as unknown as Firestore;
    const batch = writeBatch(db);
    for (const [id, data] of Object.entries(userDocs(db))) batch.set(doc(db, 'users', id), data);
    // Every member's code has its lookup (the seed and the backfill write them), but the legacy one.
    for (const id of Object.keys(userDocs(db)).filter((id) => id !== 'legacy')) {
      // The names must equal those that member() stores, "Teszt" and the id, because ownLookup
      // writes the same pair and rows count on it matching the users document.
      batch.set(doc(db, 'azonositoKodok', codeOf(id)), {
        user: doc(db, 'users', id),
        vezetek_Nev: 'Teszt',
        Kereszt_Nev: id,
      });
    }
    // The gift starts with five pieces and one favourite mark, that of "other", so removing
    // someone else's mark is a real change. Neither gift has a sorrend, so listing by sorrend
    // finds nothing; that row tests permission, not content.
    batch.set(doc(db, 'ajandekok', 'polo'), {
      Termeknev: 'Póló',
      forint_ertek: 3000,
      darabszam: 5,
      kedvencekhez_adta: [doc(db, 'users', 'other')],
    });
    // Starts at 0 pieces, so redeeming one would bring the stock to -1.
    batch.set(doc(db, 'ajandekok', 'elfogyott'), { Termeknev: 'Kulacs', forint_ertek: 1500, darabszam: 0 });
    // Names the seven signed-in roles as recipients, so each of them can be tested on a
    // notification of its own.
    batch.set(doc(db, 'PushNotifications', 'uzenet'), {
      Cim: 'Fotózás',
      Uzenet: 'Pénteken csoportkép.',
      DateCreted: new Date(2026, 0, 2),
      User: ROLES.filter((r) => r !== 'signedOut').map((r) => doc(db, 'users', r)),
    });
    // Its only recipient is "other", which is no role, so this document names none of the callers
    // in the matrix.
    batch.set(doc(db, 'PushNotifications', 'masnak'), {
      Cim: 'Csak neki',
      Uzenet: '...',
      DateCreted: new Date(2026, 0, 3),
      User: [doc(db, 'users', 'other')],
    });
    // Gives the row that reads a request an existing document to ask for.
    batch.set(doc(db, 'ff_user_push_notifications', 'keres'), { notification_title: 'x' });
    for (const name of STUDIO) batch.set(doc(db, name, 'elso'), { sorrend: 1 });
    // Stands for a collection outside the app's own, to show that reading it is refused even when
    // the document exists.
    batch.set(doc(db, 'titkos', 'x'), { a: 1 });
    // Users, lookups, gifts and the rest land in one commit, so a test starts with the full set of
    // fixtures or the hook fails.
    await batch.commit();
  });
}

/** What a row's access is given: the role's database and helpers around it. */
interface Access {
  /** The caller's role (undefined for the cases, which name a uid). */
  role?: Role;
  db: Firestore;
  /** The caller's own users reference (of the role's uid; a signed-out caller has none). */
  me: ReturnType<typeof doc>;
  /**
   * Builds the reference on the caller's own database. Rows should use it for every reference they
   * write, as one from another instance is rejected by the client before any rule is asked.
   */
  user: (id: string) => ReturnType<typeof doc>;
}

interface Row {
  name: string;
  /**
   * Must answer the promise of the access itself: the test awaits it, and a write that is started
   * but not returned would settle unseen.
   */
  run: (a: Access) => Promise<unknown>;
  /**
   * Roles left out are not skipped but tested for refusal, so an empty list means that all eight
   * must be turned away.
   */
  allow: readonly Role[];
  /** Reads leave the fixtures as they were, so the next test needs no fresh copy. */
  reads: boolean;
}

/**
 * Whether a row reads is taken from the first word of its name: get, list or read, followed by a
 * space. "reset the own unread_Notification" is thus a write. A write named "list ..." would pass
 * as a read and leave changed fixtures to the next test.
 */
const row = (name: string, allow: readonly Role[], run: Row['run']): Row => ({
  name,
  run,
  allow,
  reads: /^(get|list|read) /.test(name),
});

/** The roles whose fixture document has aktivTag true. */
const APPROVED: readonly Role[] = ['approvedStudent', 'instructor', 'admin'];

/** The lookup document that goes with a users document as it is stored in the fixtures. */
const ownLookup = (a: Access, uid: string) => ({ user: a.user(uid), vezetek_Nev: 'Teszt', Kereszt_Nev: uid });

/** The profile editor's save of new names, with the caller's own lookup in the same batch. */
async function saveNames(a: Access, family: string, given: string): Promise<void> {
  // Both documents go in one commit because new names without the matching lookup are refused, as
  // a row and a case below show.
  const batch = writeBatch(a.db);
  batch.update(a.me, { vezetek_Nev: family, Kereszt_Nev: given });
  // The lookup is replaced whole, under the id made from the caller's uid, and carries the same
  // names as the update above.
  batch.set(doc(a.db, 'azonositoKodok', codeOf(a.me.id)), {
    user: a.me,
    vezetek_Nev: family,
    Kereszt_Nev: given,
  });
  await batch.commit();
}

/** Takes one piece of a gift and writes the caller's balance, in one batch. */
async function redeem(a: Access, gift: string, balance: number, pieces = 1): Promise<void> {
  // The stock moves by a relative step, while the balance is written as a fixed number. Against
  // the fixture's 100, a balance of 40 lowers it, 100 leaves it and 500 raises it.
  const batch = writeBatch(a.db);
  batch.update(doc(a.db, 'ajandekok', gift), { darabszam: increment(-pieces) });
  batch.update(a.me, { pontegyenleg: balance });
  await batch.commit();
}

/**
 * The name of a row becomes part of the test title, and its first word tells reads from writes.
 * Each row runs once per role and may assume the seeded fixtures, whatever the rows before it
 * wrote.
 */
const ACCESS: Row[] = [
  // users: reads
  row('get the own users document', SIGNED_IN, (a) => getDoc(a.me)),
  row("get another member's document", ['admin'], (a) => getDoc(a.user('other'))),
  row("get the linked child's document", ['linkedParent', 'admin'], (a) => getDoc(a.user('child'))),
  row('list users', ['admin'], (a) => getDocs(collection(a.db, 'users'))),
  row('list users by code (the linking page goes through the lookup instead)', ['admin'], (a) =>
    getDocs(query(collection(a.db, 'users'), where('AzonositoKod', '==', codeOf('child')), limit(1))),
  ),
  row('list the own children (szuloLista array-contains me)', SIGNED_IN, (a) =>
    getDocs(query(collection(a.db, 'users'), where('szuloLista', 'array-contains', a.me))),
  ),
  row('list the chosen child by first name', SIGNED_IN, (a) =>
    getDocs(
      query(
        collection(a.db, 'users'),
        where('szuloLista', 'array-contains', a.me),
        where('Kereszt_Nev', '==', 'child'),
        limit(1),
      ),
    ),
  ),
  row('list the students, newest first (staff list)', ['admin'], (a) =>
    getDocs(query(collection(a.db, 'users'), where('diak', '==', true), orderBy('created_time', 'desc'))),
  ),
  row('list the holders of a town (town removal)', ['admin'], (a) =>
    getDocs(query(collection(a.db, 'users'), where('VarosZarnoDance', 'array-contains', 'Pécs'))),
  ),
  // users: own document
  row('update the own names and e-mail (profile editor)', SIGNED_IN, (a) =>
    updateDoc(a.me, { email: 'uj@example.org' }),
  ),
  row('update the own birth date and groups', SIGNED_IN, (a) =>
    updateDoc(a.me, {
      szuletesi_Ido: new Date(2012, 4, 1),
      egyesuletAgazatai: [DANCE],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Haladó'],
      VarosMusicalZarno: [],
      CsoportMusicalZarno: [],
    }),
  ),
  row('flip the own admin flag', [], (a) => updateDoc(a.me, { admin: a.role !== 'admin' })),
  row('flip the own aktivTag', ['admin'], (a) =>
    updateDoc(a.me, { aktivTag: !APPROVED.includes(a.role ?? 'signedOut') }),
  ),
  row('raise the own pontegyenleg', ['admin'], (a) => updateDoc(a.me, { pontegyenleg: increment(10) })),
  row('lower the own pontegyenleg', ['admin'], (a) => updateDoc(a.me, { pontegyenleg: 60 })),
  row('lower the own pontegyenleg below 0', ['admin'], (a) => updateDoc(a.me, { pontegyenleg: -1 })),
  row('reset the own unread_Notification to 0 (inbox)', SIGNED_IN, (a) =>
    updateDoc(a.me, { unread_Notification: 0 }),
  ),
  row('set the own unread_Notification to another number', [], (a) =>
    updateDoc(a.me, { unread_Notification: 7 }),
  ),
  row('change the own role after registration', [], (a) => updateDoc(a.me, { vendeg: false, oktato: true })),
  row('set the own gyerekLista (links are made by the linking functions)', [], (a) =>
    updateDoc(a.me, { gyerekLista: [a.user('child'), a.user('other')] }),
  ),
  row('remove a child from the own gyerekLista', [], (a) =>
    updateDoc(a.me, { gyerekLista: arrayRemove(a.user('child')) }),
  ),
  row('save 100-character names with the own lookup (profile editor)', SIGNED_IN, (a) =>
    saveNames(a, 'V'.repeat(100), 'K'.repeat(100)),
  ),
  row('save an e-mail of 320 characters', SIGNED_IN, (a) =>
    updateDoc(a.me, { email: `${'e'.repeat(308)}@example.org` }),
  ),
  row('save the own lists with 50 entries each', SIGNED_IN, (a) => {
    // Fifty entries is the longest list that must be accepted; the refused table below tries 51.
    const fifty = Array.from({ length: 50 }, (_, i) => `Csoport ${i + 1}`);
    return updateDoc(a.me, { egyesuletAgazatai: [DANCE], VarosZarnoDance: fifty, CsoportZarnoDance: fifty });
  }),
  ...(
    [
      ['a given name of 101 characters', { Kereszt_Nev: 'K'.repeat(101) }],
      ['a given name of 900 KB', { Kereszt_Nev: 'K'.repeat(900_000) }],
      ['a number as a given name', { Kereszt_Nev: 42 }],
      ['a number as a family name', { vezetek_Nev: 7 }],
      ['a text as the birth date', { szuletesi_Ido: '2012-05-01' }],
      ['a text as created_time', { created_time: 'tegnap' }],
      ['an e-mail of 321 characters', { email: `${'e'.repeat(309)}@example.org` }],
      ['a map as a town list', { VarosZarnoDance: { 0: 'Pécs' } }],
      ['a number inside a group list', { CsoportZarnoDance: ['Kezdő', 3] }],
      ['a reference inside a branch list', {}],
      ['a town list of 51 entries', { VarosZarnoDance: Array.from({ length: 51 }, (_, i) => `V${i}`) }],
      ['a text as unread_Notification', { unread_Notification: '0' }],
      ['5,000 references in gyerekLista', {}],
    ] as const
  ).map(([what, fields]) =>
    row(`write ${what} to the own document`, [], (a) => {
      // A copy for each run, because the table entry is shared by all eight roles and the
      // references added below belong to one caller's database.
      const data: Record<string, unknown> = { ...fields };
      // Built here: the references need the caller's database.
      if (what.startsWith('a reference')) data.egyesuletAgazatai = [a.user('other')];
      // The two entries with empty fields are filled by the beginning of their description, here
      // and in the line above. If the description is reworded, the condition must follow, or an
      // empty update is sent. The users u0 to u4999 need not exist, as a reference can point at
      // nothing.
      if (what.startsWith('5,000'))
        data.gyerekLista = Array.from({ length: 5000 }, (_, i) => a.user(`u${i}`));
      return updateDoc(a.me, data);
    }),
  ),
  row('delete a key of the own document', [], (a) => updateDoc(a.me, { email: deleteField() })),
  row('change the own code, with a lookup of the new code', [], async (a) => {
    // The lookup names the caller and holds the stored names, so everything fits together and what
    // remains to be refused is the replacement of a code already given.
    const batch = writeBatch(a.db);
    batch.update(a.me, { AzonositoKod: 'UJKOD00001' });
    batch.set(doc(a.db, 'azonositoKodok', 'UJKOD00001'), ownLookup(a, a.me.id));
    await batch.commit();
  }),
  row('save new names without the own lookup (it would go stale)', [], (a) =>
    updateDoc(a.me, { vezetek_Nev: 'Plain', Kereszt_Nev: 'Update' }),
  ),
  row('set the own kedvencek reference', [], (a) => updateDoc(a.me, { kedvencek: a.user('other') })),
  row('delete the own users document (account deletion)', SIGNED_IN, (a) => deleteDoc(a.me)),
  // users: another user's document
  row("edit another user's names without its lookup", [], (a) =>
    updateDoc(a.user('other'), { vezetek_Nev: 'Más', Kereszt_Nev: 'Név' }),
  ),
  row("set another user's pontegyenleg to a text", [], (a) =>
    updateDoc(a.user('other'), { pontegyenleg: '250' }),
  ),
  row("set another user's pontegyenleg to a number (staff editor)", ['admin'], (a) =>
    updateDoc(a.user('other'), { pontegyenleg: 250 }),
  ),
  row('approve another user (aktivTag)', ['admin'], (a) => updateDoc(a.user('other'), { aktivTag: true })),
  row("credit another user's points", ['admin'], (a) =>
    updateDoc(a.user('other'), { pontegyenleg: increment(10) }),
  ),
  // counters are raised by our function only
  row("raise another user's unread_Notification by one", [], (a) =>
    updateDoc(a.user('other'), { unread_Notification: increment(1) }),
  ),
  row("raise another user's unread_Notification by two", [], (a) =>
    updateDoc(a.user('other'), { unread_Notification: increment(2) }),
  ),
  row("remove a town from another user's lists", ['admin'], (a) =>
    updateDoc(a.user('other'), {
      VarosZarnoDance: arrayRemove('Mohács'),
      VarosMusicalZarno: arrayRemove('Mohács'),
    }),
  ),
  row('make another user an administrator', [], (a) => updateDoc(a.user('other'), { admin: true })),
  row("change another user's code", [], (a) => updateDoc(a.user('other'), { AzonositoKod: 'MASIK' })),
  row("add the own reference to another user's szuloLista, knowing only the uid", [], (a) =>
    updateDoc(a.user('other'), { szuloLista: arrayUnion(a.me) }),
  ),
  // (For staff, who are no parent of the child, the removal changes nothing and passes.)
  row("remove the own reference from the child's szuloLista (the linking function does)", ['admin'], (a) =>
    updateDoc(a.user('child'), { szuloLista: arrayRemove(a.me) }),
  ),
  row("add someone else's reference to another user's szuloLista", [], (a) =>
    updateDoc(a.user('other'), { szuloLista: arrayUnion(a.user('guest')) }),
  ),
  row("set another user's gyerekLista", [], (a) =>
    updateDoc(a.user('other'), { gyerekLista: [a.user('child')] }),
  ),
  row("create another user's document", [], (a) => setDoc(a.user('stranger'), { email: 'x@example.org' })),
  row("delete another user's document", [], (a) => deleteDoc(a.user('other'))),
  // code lookups
  row('get a lookup by code', SIGNED_IN, (a) => getDoc(doc(a.db, 'azonositoKodok', codeOf('child')))),
  row('list the lookups', [], (a) => getDocs(collection(a.db, 'azonositoKodok'))),
  row('rewrite the own lookup with the names of the users document (on start)', SIGNED_IN, (a) =>
    setDoc(doc(a.db, 'azonositoKodok', codeOf(a.me.id)), ownLookup(a, a.me.id)),
  ),
  row('delete the own lookup and keep the users document', [], (a) =>
    deleteDoc(doc(a.db, 'azonositoKodok', codeOf(a.me.id))),
  ),
  row("write a lookup for the legacy member's code, which has none yet", [], (a) =>
    setDoc(doc(a.db, 'azonositoKodok', codeOf('legacy')), ownLookup(a, a.me.id)),
  ),
  row('write the own lookup with names the users document does not hold', [], (a) =>
    setDoc(doc(a.db, 'azonositoKodok', codeOf(a.me.id)), { ...ownLookup(a, a.me.id), Kereszt_Nev: 'Hamis' }),
  ),
  row("take over another user's code with a lookup", [], (a) =>
    setDoc(doc(a.db, 'azonositoKodok', codeOf('child')), ownLookup(a, a.me.id)),
  ),
  row("delete another user's lookup", [], (a) => deleteDoc(doc(a.db, 'azonositoKodok', codeOf('child')))),
  // gifts
  row('get a gift', EVERYONE, (a) => getDoc(doc(a.db, 'ajandekok', 'polo'))),
  row('list the gifts by sorrend', EVERYONE, (a) =>
    getDocs(query(collection(a.db, 'ajandekok'), orderBy('sorrend'))),
  ),
  row('list the own favourites', EVERYONE, (a) =>
    getDocs(query(collection(a.db, 'ajandekok'), where('kedvencekhez_adta', 'array-contains', a.me))),
  ),
  row('add the own reference to kedvencekhez_adta', SIGNED_IN, (a) =>
    updateDoc(doc(a.db, 'ajandekok', 'polo'), { kedvencekhez_adta: arrayUnion(a.me) }),
  ),
  row("remove another user's reference from kedvencekhez_adta", [], (a) =>
    updateDoc(doc(a.db, 'ajandekok', 'polo'), { kedvencekhez_adta: arrayRemove(a.user('other')) }),
  ),
  row('remove the own reference from kedvencekhez_adta (a no-op unless marked)', SIGNED_IN, (a) =>
    updateDoc(doc(a.db, 'ajandekok', 'polo'), { kedvencekhez_adta: arrayRemove(a.me) }),
  ),
  // The stock is taken by our function "redeemGift" alone: no phone writes darabszam.
  row('take one piece while lowering the own balance (redemption)', [], (a) => redeem(a, 'polo', 40)),
  row('take one piece with the own balance unchanged (full-price order)', [], (a) => redeem(a, 'polo', 100)),
  row('take one piece alone', [], (a) =>
    updateDoc(doc(a.db, 'ajandekok', 'polo'), { darabszam: increment(-1) }),
  ),
  row('set the stock to 0', [], (a) => updateDoc(doc(a.db, 'ajandekok', 'polo'), { darabszam: 0 })),
  row('raise the stock', [], (a) => updateDoc(doc(a.db, 'ajandekok', 'polo'), { darabszam: increment(1) })),
  row('remove the stock', [], (a) => updateDoc(doc(a.db, 'ajandekok', 'polo'), { darabszam: deleteField() })),
  row('mark a favourite and take a piece in one write', [], (a) =>
    updateDoc(doc(a.db, 'ajandekok', 'polo'), {
      kedvencekhez_adta: arrayUnion(a.me),
      darabszam: increment(-1),
    }),
  ),
  row('take one piece while raising the own balance', [], (a) => redeem(a, 'polo', 500)),
  row('take two pieces', [], (a) => redeem(a, 'polo', 40, 2)),
  row('take a piece of a gift out of stock', [], (a) => redeem(a, 'elfogyott', 40)),
  row('change a gift price', [], (a) => updateDoc(doc(a.db, 'ajandekok', 'polo'), { forint_ertek: 1 })),
  row('create a gift', [], (a) => setDoc(doc(a.db, 'ajandekok', 'uj'), { Termeknev: 'Új' })),
  row('delete a gift', [], (a) => deleteDoc(doc(a.db, 'ajandekok', 'polo'))),
  // sent notifications
  row('list the own inbox (User array-contains me, newest first)', SIGNED_IN, (a) =>
    getDocs(
      query(
        collection(a.db, 'PushNotifications'),
        where('User', 'array-contains', a.me),
        orderBy('DateCreted', 'desc'),
        limit(10),
      ),
    ),
  ),
  row('get a notification that names the caller', SIGNED_IN, (a) =>
    getDoc(doc(a.db, 'PushNotifications', 'uzenet')),
  ),
  row('get a notification that names someone else', [], (a) =>
    getDoc(doc(a.db, 'PushNotifications', 'masnak')),
  ),
  row('list every notification', [], (a) => getDocs(collection(a.db, 'PushNotifications'))),
  row('create a PushNotifications document (sender sheet)', ['admin'], (a) =>
    addDoc(collection(a.db, 'PushNotifications'), {
      Cim: 'Próba',
      Uzenet: 'Szöveg',
      DateCreted: new Date(),
      User: [a.user('other')],
    }),
  ),
  row('change a sent notification', [], (a) =>
    updateDoc(doc(a.db, 'PushNotifications', 'uzenet'), { Cim: 'Más' }),
  ),
  row('delete a sent notification', [], (a) => deleteDoc(doc(a.db, 'PushNotifications', 'uzenet'))),
  // the markers of counted batches are our function's alone: one made in advance would stop the count
  row("create a counted batch's marker", [], (a) =>
    setDoc(doc(a.db, 'PushNotifications', 'uzenet', 'countersRaised', '0'), { users: 1 }),
  ),
  row("read a counted batch's marker", [], (a) =>
    getDoc(doc(a.db, 'PushNotifications', 'uzenet', 'countersRaised', '0')),
  ),
  // notification requests
  row('create a request with the own reference as sender', ['admin'], (a) =>
    addDoc(collection(a.db, 'ff_user_push_notifications'), {
      notification_title: 'Aktiválás',
      notification_text: 'Elfogadtuk a regisztrációd.',
      user_refs: 'users/other',
      initial_page_name: 'CardPage',
      parameter_data: '{}',
      sender: a.me,
      timestamp: new Date(),
    }),
  ),
  row('create a request with someone else as sender', [], (a) =>
    addDoc(collection(a.db, 'ff_user_push_notifications'), {
      notification_title: 'Hamis',
      notification_text: 'Hamis',
      user_refs: 'users/other',
      initial_page_name: 'HomePage',
      parameter_data: '{}',
      sender: a.user('other'),
      timestamp: new Date(),
    }),
  ),
  row('read a request', [], (a) => getDoc(doc(a.db, 'ff_user_push_notifications', 'keres'))),
  row('list the requests', [], (a) => getDocs(collection(a.db, 'ff_user_push_notifications'))),
  // studio content
  ...STUDIO.flatMap((name) => [
    row(`get a ${name} document`, EVERYONE, (a) => getDoc(doc(a.db, name, 'elso'))),
    row(`list ${name}`, EVERYONE, (a) => getDocs(collection(a.db, name))),
    row(`change a ${name} document`, [], (a) => updateDoc(doc(a.db, name, 'elso'), { sorrend: 2 })),
    row(`create a ${name} document`, [], (a) => setDoc(doc(a.db, name, 'uj'), { sorrend: 3 })),
    row(`delete a ${name} document`, [], (a) => deleteDoc(doc(a.db, name, 'elso'))),
  ]),
  // anything else
  row('read a collection the app does not know', [], (a) => getDoc(doc(a.db, 'titkos', 'x'))),
  row('write a collection the app does not know', [], (a) => setDoc(doc(a.db, 'titkos', 'y'), { a: 1 })),
];

/**
 * Unlike a row, a case has one caller and one verdict, and may take several writes to reach it.
 */
interface Case {
  name: string;
  /** The uid of the caller (a users document of the fixtures, or a new account's uid). */
  as: string;
  /**
   * A refusal at any awaited step rejects the whole run. Cases expected to fail therefore build on
   * first steps that another case shows to be allowed.
   */
  run: (a: Access) => Promise<unknown>;
  allowed: boolean;
}

/**
 * The uid field matches the caller "newcomer" used by the registration cases. No fixture exists
 * under that uid, so writing this document is a creation.
 */
const newAccount = { email: 'uj@example.org', uid: 'newcomer', created_time: new Date() };

/** The registration's write of names and code, with or without its lookup, in one batch. */
async function register(a: Access, code: string, withLookup = true, lookupUser = a.me): Promise<void> {
  // Uses update, which fails on a missing document, so the account's own document has to be
  // created first. The defaults give the complete form, and a case switches off or replaces just
  // the part it is about.
  const batch = writeBatch(a.db);
  batch.update(a.me, { vezetek_Nev: 'Új', Kereszt_Nev: 'Tag', created_time: new Date(), AzonositoKod: code });
  if (withLookup) {
    // Holds the same names as the update in this batch. Only lookupUser can differ, for the case
    // that names somebody else.
    batch.set(doc(a.db, 'azonositoKodok', code), { user: lookupUser, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag' });
  }
  await batch.commit();
}

const CASES: Case[] = [
  {
    name: 'a new account creates its own document with the keys of maybeCreateUser',
    as: 'newcomer',
    // Three keys only: email, uid and created_time. The other registration cases start from this
    // write, so if it were refused their results would say little.
    run: (a) => setDoc(a.me, newAccount),
    allowed: true,
  },
  ...(['admin', 'aktivTag', 'pontegyenleg', 'unread_Notification', 'kedvencek'] as const).map(
    (key): Case => ({
      name: `a new account's document may not carry ${key}`,
      as: 'newcomer',
      // Each key gets a value of its usual type: a reference for kedvencek, true for the two
      // flags, 5 for the two numbers. A refusal then concerns the key itself and not a wrong type.
      run: (a) =>
        setDoc(a.me, {
          ...newAccount,
          [key]: key === 'kedvencek' ? a.user('other') : key === 'admin' || key === 'aktivTag' ? true : 5,
        }),
      allowed: false,
    }),
  ),
  {
    name: 'a new account may not create a document under another uid',
    as: 'newcomer',
    // The uid field is changed along with the document id, so the document agrees with itself and
    // only the caller does not match.
    run: (a) => setDoc(a.user('stranger'), { ...newAccount, uid: 'stranger' }),
    allowed: false,
  },
  {
    name: 'registration writes names and a new code with its lookup in one batch',
    as: 'newcomer',
    // Two separate commits: the bare account document first, then names, code and lookup together.
    run: async (a) => {
      await setDoc(a.me, newAccount);
      await register(a, 'UJKOD12345');
    },
    allowed: true,
  },
  {
    name: 'registration may not set a code without its lookup',
    as: 'newcomer',
    // Differs from the allowed registration above only in the missing lookup.
    run: async (a) => {
      await setDoc(a.me, newAccount);
      await register(a, 'UJKOD12345', false);
    },
    allowed: false,
  },
  {
    name: 'registration may not take a code that another user holds',
    as: 'newcomer',
    // KOD-child already has a lookup naming the child, so the batch would overwrite it.
    run: async (a) => {
      await setDoc(a.me, newAccount);
      await register(a, codeOf('child'));
    },
    allowed: false,
  },
  {
    name: 'registration may not write a lookup naming someone else',
    as: 'newcomer',
    // The code is set on the newcomer while its lookup points to "other"; later searches by that
    // code would lead to the wrong member.
    run: async (a) => {
      await setDoc(a.me, newAccount);
      await register(a, 'UJKOD12345', true, a.user('other'));
    },
    allowed: false,
  },
  ...(
    [
      ['a student', { diak: true }, true],
      ['a parent', { szulo: true }, true],
      [
        'an instructor with branches',
        { oktato: true, egyesuletAgazatai: [DANCE], VarosZarnoDance: ['Pécs'] },
        true,
      ],
      ['a guest', { vendeg: true }, true],
      ['two roles at once', { diak: true, oktato: true }, false],
      ['an approved student', { diak: true, aktivTag: true }, false],
    ] as const
  ).map(([what, fields, allowed]): Case => ({
    name: `registration chooses the role of ${what}`,
    as: 'newcomer',
    // The role is chosen by an update after creation, when the document holds no role flag yet.
    // Two flags at once, or aktivTag beside a role, turn an otherwise accepted choice into a
    // refused one.
    run: async (a) => {
      await setDoc(a.me, newAccount);
      await updateDoc(a.me, fields);
    },
    allowed,
  })),
  {
    name: 'the profile editor saves new names with the lookup in one batch',
    as: 'child',
    // Unlike saveNames, the batch also carries an e-mail, so a save of all three fields is shown
    // to pass in one go.
    run: async (a) => {
      const batch = writeBatch(a.db);
      batch.update(a.me, { vezetek_Nev: 'Kovács', Kereszt_Nev: 'Bence', email: 'b@example.org' });
      batch.set(doc(a.db, 'azonositoKodok', codeOf('child')), {
        user: a.me,
        vezetek_Nev: 'Kovács',
        Kereszt_Nev: 'Bence',
      });
      await batch.commit();
    },
    allowed: true,
  },
  {
    name: 'a lookup left with the old names after a name change is refused',
    as: 'child',
    run: async (a) => {
      const batch = writeBatch(a.db);
      batch.update(a.me, { vezetek_Nev: 'Kovács' });
      // ownLookup writes "Teszt" and "child", but after this batch the users document would say
      // "Kovács". The two would disagree, which is what must be refused.
      batch.set(doc(a.db, 'azonositoKodok', codeOf('child')), ownLookup(a, 'child'));
      await batch.commit();
    },
    allowed: false,
  },
  {
    name: "the staff editor saves a student's names with the lookup in one batch",
    as: 'admin',
    run: async (a) => {
      const batch = writeBatch(a.db);
      // Names and balance change in the same update, the balance from 100 to 250, so the staff
      // editor can save its form in one commit.
      batch.update(a.user('other'), { diak: true, vezetek_Nev: 'Új', Kereszt_Nev: 'Név', pontegyenleg: 250 });
      batch.set(doc(a.db, 'azonositoKodok', codeOf('other')), {
        user: a.user('other'),
        vezetek_Nev: 'Új',
        Kereszt_Nev: 'Név',
      });
      await batch.commit();
    },
    allowed: true,
  },
  {
    name: 'registration may not take a code whose lookup exists, even one naming nobody real',
    as: 'newcomer',
    run: async (a) => {
      // Prepared by owner access inside the case, since this lookup points to a user "gone" that
      // has no document. It shows that an existing lookup alone keeps a code taken.
      await env.withSecurityRulesDisabled(async (ctx) => {
        const db = ctx.firestore() as unknown as Firestore;
        await setDoc(doc(db, 'azonositoKodok', 'ARVA000001'), {
          user: doc(db, 'users', 'gone'),
          vezetek_Nev: '',
          Kereszt_Nev: '',
        });
      });
      await setDoc(a.me, newAccount);
      await register(a, 'ARVA000001');
    },
    allowed: false,
  },
  {
    name: 'a second registration write may not replace the code chosen at account creation',
    as: 'newcomer',
    run: async (a) => {
      await setDoc(a.me, newAccount);
      // This first registration has the form that is allowed above, so the refusal is expected
      // from the next call, which would swap ELSO000001 for another code.
      await register(a, 'ELSO000001');
      await register(a, 'MASODIK001');
    },
    allowed: false,
  },
  {
    name: 'a new account creates its document with a code and its lookup in one batch',
    as: 'newcomer',
    run: async (a) => {
      const batch = writeBatch(a.db);
      // The document does not exist yet, so this is a set with names and code included, not the
      // later update that register makes.
      batch.set(a.me, { ...newAccount, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag', AzonositoKod: 'UJKOD54321' });
      batch.set(doc(a.db, 'azonositoKodok', 'UJKOD54321'), {
        user: a.me,
        vezetek_Nev: 'Új',
        Kereszt_Nev: 'Tag',
      });
      await batch.commit();
    },
    allowed: true,
  },
  {
    name: 'a new account may take a code of the longest length, with its lookup',
    as: 'newcomer',
    run: async (a) => {
      // The limit is imported from the functions' checks and not written out here, so this pair of
      // cases fails if the rules and the functions come to disagree about the longest code.
      const code = 'L'.repeat(MAX_CODE_LENGTH);
      const batch = writeBatch(a.db);
      batch.set(a.me, { ...newAccount, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag', AzonositoKod: code });
      batch.set(doc(a.db, 'azonositoKodok', code), { user: a.me, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag' });
      await batch.commit();
    },
    allowed: true,
  },
  {
    name: 'a new account may not take a code one character longer, even with its lookup',
    as: 'newcomer',
    run: async (a) => {
      // One character over the limit with the rest of the batch as in the case before, so the
      // length decides.
      const code = 'L'.repeat(MAX_CODE_LENGTH + 1);
      const batch = writeBatch(a.db);
      batch.set(a.me, { ...newAccount, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag', AzonositoKod: code });
      batch.set(doc(a.db, 'azonositoKodok', code), { user: a.me, vezetek_Nev: 'Új', Kereszt_Nev: 'Tag' });
      await batch.commit();
    },
    allowed: false,
  },
  ...(
    [
      ['a 101-character family name', { vezetek_Nev: 'V'.repeat(101) }],
      ['a number as the e-mail', { email: 5 }],
      ['a text as a role flag', { diak: 'true' }],
      ['a code with a slash', { AzonositoKod: 'a/b' }],
    ] as const
  ).map(([what, fields]): Case => ({
    name: `a new account's document may not carry ${what}`,
    as: 'newcomer',
    // Each entry adds one bad field to a document that is accepted without it. A code with a slash
    // could not serve as a lookup id either, because Firestore reads a slash as a separator
    // between path segments.
    run: (a) => setDoc(a.me, { ...newAccount, ...fields }),
    allowed: false,
  })),
  {
    name: 'registration of an instructor with five full lists, names and a code passes in one batch',
    as: 'newcomer',
    run: async (a) => {
      // Entries are long as well as many: 90 letters, a space and the index make 92 or 93
      // characters. Firestore limits how much a rule may evaluate per request, so a nearly full
      // document shows that legitimate large writes still get through.
      const fifty = Array.from({ length: 50 }, (_, i) => `${'Név'.repeat(30)} ${i}`);
      await setDoc(a.me, newAccount);
      const batch = writeBatch(a.db);
      // Four lists hold 50 entries each, the branch list holds two, and both names have the
      // longest accepted length of 100 characters.
      batch.update(a.me, {
        vezetek_Nev: 'V'.repeat(100),
        Kereszt_Nev: 'K'.repeat(100),
        created_time: new Date(),
        AzonositoKod: 'TELE000001',
        oktato: true,
        egyesuletAgazatai: [DANCE, 'RUZEZER ZUDARAVE Zarno'],
        VarosZarnoDance: fifty,
        CsoportZarnoDance: fifty,
        VarosMusicalZarno: fifty,
        CsoportMusicalZarno: fifty,
      });
      batch.set(doc(a.db, 'azonositoKodok', 'TELE000001'), {
        user: a.me,
        vezetek_Nev: 'V'.repeat(100),
        Kereszt_Nev: 'K'.repeat(100),
      });
      await batch.commit();
    },
    allowed: true,
  },
  {
    name: 'registration may not write a text list holding a number',
    as: 'newcomer',
    run: async (a) => {
      await setDoc(a.me, newAccount);
      // The instructor role and the branch are accepted in the role cases above, so the number in
      // the town list is what makes the difference.
      await updateDoc(a.me, { oktato: true, egyesuletAgazatai: [DANCE], VarosZarnoDance: [1] });
    },
    allowed: false,
  },
  {
    name: 'a member whose code has no lookup yet saves names without one',
    as: 'legacy',
    // Other members are refused this very update, because their lookup would keep the old names.
    // Here there is no lookup that could go stale.
    run: (a) => updateDoc(a.me, { vezetek_Nev: 'Régi', Kereszt_Nev: 'Tag' }),
    allowed: true,
  },
  {
    name: 'a member whose code has no lookup yet may not write one (the backfill does)',
    as: 'legacy',
    // The content agrees with the stored names and the caller is the owner of the code, and still
    // the write is refused.
    run: (a) => setDoc(doc(a.db, 'azonositoKodok', codeOf('legacy')), ownLookup(a, 'legacy')),
    allowed: false,
  },
  {
    name: "the staff editor may not save a student's names without the lookup",
    as: 'admin',
    // The counterpart of the staff save above: the same names for the same student, but without
    // the lookup in the batch.
    run: (a) => updateDoc(a.user('other'), { vezetek_Nev: 'Új', Kereszt_Nev: 'Név' }),
    allowed: false,
  },
  {
    name: "a student may not rewrite another user's lookup even with matching names",
    as: 'student',
    // Writes exactly what the lookup already holds, so neither the names nor the reference can be
    // the reason for the refusal, only who is asking.
    run: (a) => setDoc(doc(a.db, 'azonositoKodok', codeOf('other')), ownLookup(a, 'other')),
    allowed: false,
  },
  {
    name: 'account deletion removes the own document and lookup in one batch',
    as: 'child',
    // Deleting the lookup while keeping the users document is refused in ACCESS. It passes here
    // because the document goes in the same commit.
    run: async (a) => {
      const batch = writeBatch(a.db);
      batch.delete(doc(a.db, 'azonositoKodok', codeOf('child')));
      batch.delete(a.me);
      await batch.commit();
    },
    allowed: true,
  },
  ...(
    [
      ['adds the parent to the child and the child to the parent', 'parent', 'other'],
      ['completes a half-made link (the child already names the parent)', 'linkedParent', 'child'],
    ] as const
  ).map(([what, as, child]): Case => ({
    name: `a phone's own linking batch that ${what} is refused: links take the code, on the server`,
    as,
    // Both sides of the link are written in one batch, so a refusal of either update stops the
    // other too.
    run: async (a) => {
      const batch = writeBatch(a.db);
      batch.update(a.user(child), { szuloLista: arrayUnion(a.me) });
      batch.update(a.me, { gyerekLista: arrayUnion(a.user(child)) });
      await batch.commit();
    },
    allowed: false,
  })),
  {
    name: "a student may not add themselves to another user's parents",
    as: 'student',
    run: (a) => updateDoc(a.user('other'), { szuloLista: arrayUnion(a.me) }),
    allowed: false,
  },
  {
    name: 'a parent may not change anything else of a child along with the link',
    as: 'parent',
    run: (a) => updateDoc(a.user('other'), { szuloLista: arrayUnion(a.me), Kereszt_Nev: 'Más' }),
    allowed: false,
  },
  {
    name: 'a linked parent reads the child but may not change its names',
    as: 'linkedParent',
    // The link lets this parent read the child's document, as a row in ACCESS shows, but gives no
    // right to write to it.
    run: (a) => updateDoc(a.user('child'), { Kereszt_Nev: 'Más' }),
    allowed: false,
  },
  {
    name: 'a member marks a gift as a favourite and takes the mark away again',
    as: 'approvedStudent',
    run: async (a) => {
      const gift = doc(a.db, 'ajandekok', 'polo');
      // Awaited before the removal, so the second write takes away a mark that is really there. In
      // the fixtures only "other" has marked this gift.
      await updateDoc(gift, { kedvencekhez_adta: arrayUnion(a.me) });
      await updateDoc(gift, { kedvencekhez_adta: arrayRemove(a.me) });
    },
    allowed: true,
  },
  {
    name: 'a redemption transaction from the phone is refused: the stock is taken on the server',
    as: 'approvedStudent',
    run: (a) =>
      runTransaction(a.db, async (t) => {
        const gift = doc(a.db, 'ajandekok', 'polo');
        // Both reads are allowed to this caller and come before the writes, as a Firestore
        // transaction demands. The refusal thus falls on the commit, which would take the stock
        // from 5 to 4 and the balance from 100 to 70.
        const stock = (await t.get(gift)).data()?.darabszam as number;
        const balance = (await t.get(a.me)).data()?.pontegyenleg as number;
        t.update(gift, { darabszam: stock - 1 });
        t.update(a.me, { pontegyenleg: balance - 30 });
      }),
    allowed: false,
  },
  {
    name: 'staff may not raise the recipients of a notification by one in a batch of their own',
    as: 'admin',
    run: async (a) => {
      const batch = writeBatch(a.db);
      // The caller's own document is among the four. A batch is all or nothing, so none of the
      // counters moves.
      for (const id of ['other', 'child', 'guest', 'admin'])
        batch.update(a.user(id), { unread_Notification: increment(1) });
      await batch.commit();
    },
    allowed: false,
  },
  {
    name: 'staff may not raise a counter batch of 500 recipients',
    as: 'admin',
    run: async (a) => {
      const ids = Array.from({ length: 500 }, (_, i) => `sok-${i}`);
      // The 500 users have to exist, as updating a missing document would fail for a reason that
      // has nothing to do with who may raise counters. They are written in two commits of 250.
      await env.withSecurityRulesDisabled(async (ctx) => {
        const db = ctx.firestore() as unknown as Firestore;
        for (let i = 0; i < ids.length; i += 250) {
          const batch = writeBatch(db);
          for (const id of ids.slice(i, i + 250))
            batch.set(doc(db, 'users', id), { diak: true, unread_Notification: 1 });
          await batch.commit();
        }
      });
      // All 500 raises go in a single commit, the size at which a large audience would be counted.
      const batch = writeBatch(a.db);
      for (const id of ids) batch.update(a.user(id), { unread_Notification: increment(1) });
      await batch.commit();
    },
    allowed: false,
  },
  {
    name: 'a notification request without a sender is refused',
    as: 'admin',
    // An administrator may create requests that carry the own reference as sender, so the caller's
    // role is not what stands in the way here.
    run: (a) =>
      addDoc(collection(a.db, 'ff_user_push_notifications'), {
        notification_title: 'x',
        notification_text: 'y',
        user_refs: '',
        initial_page_name: 'HomePage',
        parameter_data: '{}',
        sender: null,
        timestamp: new Date(),
      }),
    allowed: false,
  },
  {
    name: 'an instructor may not create a PushNotifications document',
    as: 'instructor',
    // The fixture instructor has aktivTag true, so this also shows that approval as a member does
    // not include the right to send.
    run: (a) =>
      addDoc(collection(a.db, 'PushNotifications'), {
        Cim: 'x',
        Uzenet: 'y',
        DateCreted: new Date(),
        User: [],
      }),
    allowed: false,
  },
];

/**
 * Assigned in beforeAll. Cases further up use it inside their run functions, which are called only
 * once the tests are running, so the later declaration does no harm.
 */
let env: RulesTestEnvironment;
/**
 * One database per uid, kept for the whole file, so hundreds of tests share a handful of clients.
 * Clearing the data between tests does not affect these clients.
 */
const contexts = new Map<string, Firestore>();
// Whether a test may have changed the fixtures since they were last written.
let dirty = true;

/**
 * The matrix passes a uid and its role, the cases a uid only. Without a uid the caller is
 * unauthenticated and is cached under the empty key.
 */
function access(uid: string | undefined, role?: Role): Access {
  const key = uid ?? '';
  let db = contexts.get(key);
  if (!db) {
    const ctx = uid ? env.authenticatedContext(uid) : env.unauthenticatedContext();
    db = ctx.firestore() as unknown as Firestore;
    contexts.set(key, db);
  }
  // The closure below needs a constant: TypeScript does not carry the narrowing of a reassigned
  // variable into a function, so db would count as possibly undefined there.
  const database = db;
  const user = (id: string) => doc(database, 'users', id);
  // A signed-out caller gets the reference users/nobody, for which there is no fixture. Rows can
  // use a.me for all roles without a special case, and the rules do the refusing.
  return { role, db: database, me: user(uid ?? 'nobody'), user };
}

beforeAll(async () => {
  // Refusals are the expected outcome of half the rows; the client would log each one.
  setLogLevel('silent');
  // Loads the rules text into the emulator under this file's own project id. Port 8080 is used
  // unless the environment names another.
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: {
      host: '127.0.0.1',
      port: Number(process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080),
      rules: RULES,
    },
  });
});

beforeEach(async () => {
  // Clearing and seeding again costs several round trips, so it is skipped while the fixtures are
  // known to be unchanged. The flag starts as true, which makes the first test seed them.
  if (!dirty) return;
  await env.clearFirestore();
  await seedFixtures(env);
  // Set only after the seeding has finished. If that throws, the flag stays true and the next test
  // tries again.
  dirty = false;
});

afterAll(async () => {
  // If the setup failed before env was assigned there is nothing to clean up, and the optional
  // call keeps a second error from hiding the first.
  await env?.cleanup();
});

/**
 * Turns each row into eight tests. "list users" allows only the admin, for instance, and so gives
 * one test that must pass and seven that must be refused.
 */
const MATRIX = ACCESS.flatMap((r) => ROLES.map((role) => ({ ...r, role, allowed: r.allow.includes(role) })));

describe('security rules: role × access', () => {
  it.each(MATRIX)('$role: $name → allowed $allowed', async ({ role, run, allowed, reads }) => {
    // The signed-out role has to become undefined here. Passing on uidOf's "nobody" would create
    // an authenticated user of that name.
    const a = access(role === 'signedOut' ? undefined : uidOf(role), role);
    // A write that went through (expected or not) leaves changed fixtures behind.
    const attempt = run(a).then((result) => {
      // Reached only when the access succeeded. A refused write in ACCESS is a single commit that
      // changes nothing, so the fixtures stay usable and need no new seeding.
      if (!reads) dirty = true;
      return result;
    });
    // assertFails accepts only a permission refusal; a failure of another kind, such as an update
    // of a missing document, still fails the test.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('security rules: multi-document writes of the screens', () => {
  it.each(CASES)('$name', async ({ as, run, allowed }) => {
    // Set before the run and whatever its outcome, because a case can commit its first steps, or
    // prepare data by owner access, and be refused only afterwards.
    dirty = true;
    const attempt = run(access(as));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
