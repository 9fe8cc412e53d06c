// The unread-counter actions against the emulators: each reads exactly its audience, and a send
// stored with those recipients has our function raise each of their counters by one, also for
// audiences beyond one write batch or one any-of condition.
import { doc, setDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { firestore } from '../../src/backend/firebase/firebase_config';
import {
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
  type CounterAction,
} from '../../src/services/custom_code/actions';
import { listDocuments, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore, useOwnerAccess } from './owner_access';
import { ids, signedInAccounts } from './signed_in_accounts';

// About reading and decoding data: the client passes the security rules by (they have tests of their own).
useOwnerAccess();
const signInAs = signedInAccounts('zaszlo');
// The signed-in administrator's own document, in every count.
let staff = '';

/**
 * The id becomes the document id in users, and the data are written as they stand.
 */
interface Seed {
  id: string;
  data: Record<string, unknown>;
}

/**
 * The list holds near misses on purpose: new_student has the group 'Kezdő' but is not approved,
 * and musical_student is approved but has no dance group. Only parent starts with a counter (2);
 * for the others the field is absent.
 */
const people: Seed[] = [
  { id: 'parent', data: { szulo: true, unread_Notification: 2 } },
  { id: 'guest', data: { vendeg: true } },
  { id: 'dance_student', data: { diak: true, aktivTag: true, CsoportZarnoDance: ['Kezdő', 'Haladó'] } },
  { id: 'dance_student_2', data: { diak: true, aktivTag: true, CsoportZarnoDance: ['Ovis'] } },
  { id: 'musical_student', data: { diak: true, aktivTag: true, CsoportMusicalZarno: ['Kórus'] } },
  { id: 'new_student', data: { diak: true, aktivTag: false, CsoportZarnoDance: ['Kezdő'] } },
  { id: 'instructor', data: { oktato: true, aktivTag: true, CsoportMusicalZarno: ['Kórus'] } },
  { id: 'new_instructor', data: { oktato: true, aktivTag: false } },
];

async function seed(list: Seed[]) {
  // Keeps a batch to at most 400 writes, so the 1,200 users of the last test go out in three
  // commits. slice stops at the end of the list, which makes a shorter last batch harmless.
  for (let i = 0; i < list.length; i += 400) {
    const batch = writeBatch(ownerFirestore());
    for (const p of list.slice(i, i + 400)) batch.set(doc(ownerFirestore(), 'users', p.id), p.data);
    await batch.commit();
  }
}

/**
 * Maps each user id to its counter, with an absent field as 0, so a first raise from nothing to 1
 * compares like any other.
 */
async function counters(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const d of await listDocuments('users'))
    out[d.id] = (d.data.unread_Notification as number | undefined) ?? 0;
  return out;
}

let before: Record<string, number> = {};

// The order matters: the reset clears the earlier run, the people are stored, the sign-in adds the
// administrator's document, and only then are the counters noted, so that before includes the
// administrator too.
beforeEach(async () => {
  await resetEmulators();
  await seed(people);
  staff = await signInAs({ admin: true });
  before = await counters();
});

/** A send with the action: its read, the history stored with those recipients, then its raise. */
async function send(action: CounterAction): Promise<DocumentReference[]> {
  // The audience is fixed by this read. What is stored and raised afterwards follows this list,
  // not a second query.
  const recipients = await action.readRecipients();
  const id = `h-${ids()}`;
  // The recipients come from the app's client, so their paths are turned into references of the
  // owner's instance, which does the writing.
  await setDoc(doc(ownerFirestore(), 'PushNotifications', id), {
    Cim: 'Próba',
    Uzenet: 'Szöveg',
    DateCreted: new Date(),
    User: recipients.map((r) => doc(ownerFirestore(), r.path)),
  });
  // The raise is handed only the reference of the history document, so that document must already
  // be stored with its recipients.
  await action.raise(doc(firestore(), 'PushNotifications', id));
  return recipients;
}

describe('counter actions', () => {
  // The actions are given as functions and built inside the test, after the sign-in and the
  // seeding. In the case of 31 groups, 'Csoport 0' to 'Csoport 29' fill the first 30 and match
  // nobody, so 'Ovis', the 31st, finds its student only if the list is split and not cut off.
  it.each<[string, () => CounterAction, string[] | 'everyone']>([
    ['batchUpdate szulo', () => batchUpdate('szulo'), ['parent']],
    ['batchUpdate vendeg', () => batchUpdate('vendeg'), ['guest']],
    ['batchUpdateInaktive diak', () => batchUpdateInaktive('diak'), ['new_student']],
    ['batchUpdateInaktive oktato', () => batchUpdateInaktive('oktato'), ['new_instructor']],
    [
      'dance students of a group',
      () => batchUpdateDiakOrOktato('diak', true, ['Haladó', 'Ovis'], 'CsoportZarnoDance'),
      ['dance_student', 'dance_student_2'],
    ],
    [
      'musical instructors of a group',
      () => batchUpdateDiakOrOktato('oktato', true, ['Kórus'], 'CsoportMusicalZarno'),
      ['instructor'],
    ],
    [
      'approved students, no groups chosen',
      () => batchUpdateDiakOrOktato('diak', true, [], 'CsoportZarnoDance'),
      ['dance_student', 'dance_student_2', 'musical_student'],
    ],
    [
      'dance students of a group beyond the 30 that one any-of condition takes',
      () =>
        batchUpdateDiakOrOktato(
          'diak',
          true,
          [...Array.from({ length: 30 }, (_, i) => `Csoport ${i}`), 'Ovis'],
          'CsoportZarnoDance',
        ),
      ['dance_student_2'],
    ],
    [
      'unapproved students, no groups chosen',
      () => batchUpdateDiakOrOktato('diak', false, [], 'CsoportMusicalZarno'),
      ['new_student'],
    ],
    ['everyone', () => batchUpdateMindenki(), 'everyone'],
  ])('%s reads and raises exactly its audience by one', async (_name, action, expectedAudience) => {
    const audience = expectedAudience === 'everyone' ? [...people.map((p) => p.id), staff] : expectedAudience;
    const recipients = await send(action());
    // Both lists are sorted because the read promises no order here. Duplicates still show: a
    // student found through two groups would appear twice and fail the comparison.
    expect(recipients.map((r) => r.id).sort()).toEqual([...audience].sort());
    // The copy leaves before untouched. Comparing the full map also catches a raise for someone
    // outside the audience, not just a missing one inside it.
    const expected = { ...before };
    for (const id of audience) expected[id] += 1;
    expect(await counters()).toEqual(expected);
  });

  it('changes nothing for a role that nobody has', async () => {
    // The history is still stored, with an empty recipient list, and the raise has to cope with
    // that.
    expect(await send(batchUpdate('tanar'))).toEqual([]);
    expect(await counters()).toEqual(before);
  });

  it('refuses an empty role key at its read, before anything is stored or raised', async () => {
    // Only the read is called, not send, so the rejection comes from readRecipients itself.
    await expect(batchUpdate('').readRecipients()).rejects.toThrow();
    expect(await counters()).toEqual(before);
  });

  it('adds up two sends at the same time', async () => {
    // Both sends include parent: 2 + 1 + 1 = 4. If each read the counter and wrote back its own
    // sum, one raise could be lost and 3 would remain. The guest is only in the second audience
    // and goes from 0 to 1.
    await Promise.all([send(batchUpdate('szulo')), send(batchUpdateMindenki())]);
    const c = await counters();
    expect(c.parent).toBe(4);
    expect(c.guest).toBe(1);
  });

  it('counts an audience of 1,200 users in full', async () => {
    // Starting counters run through 0, 1 and 2, so a raise that set a fixed value instead of
    // adding would fail. They must end as 1, 2 and 3.
    const crowd: Seed[] = Array.from({ length: 1200 }, (_, i) => ({
      id: `crowd_${String(i).padStart(4, '0')}`,
      data: { vendeg: true, unread_Notification: i % 3 },
    }));
    await seed(crowd);
    await send(batchUpdate('vendeg'));
    const c = await counters();
    for (const p of crowd) expect(c[p.id]).toBe((p.data.unread_Notification as number) + 1);
    // The seeded guest has the same role and is counted along with the crowd, while the parent
    // stays at 2.
    expect(c.guest).toBe(1);
    expect(c.parent).toBe(2);
  }, 60000);
});
