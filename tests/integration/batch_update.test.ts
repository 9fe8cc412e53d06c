// The unread-counter batch actions against the Firestore emulator: each raises exactly its
// audience's counter by one, also for audiences beyond one write batch or one any-of condition.
import { doc, writeBatch } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { firestore } from '../../src/backend/firebase/firebase_config';
import {
  batchUpdate,
  batchUpdateDiakOrOktato,
  batchUpdateInaktive,
  batchUpdateMindenki,
} from '../../src/services/custom_code/actions';
import { counterUpdatesSettled } from '../../src/services/custom_code/actions/batch_update';
import { captureDebugLines } from '../../src/platform/debug_log';
import { eventually, listDocuments, resetEmulators } from '../stand_ins/emulator';
import { useOwnerAccess } from './owner_access';

// About reading and decoding data: the client passes the security rules by (they have tests of their own).
useOwnerAccess();

interface Seed {
  id: string;
  data: Record<string, unknown>;
}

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
  for (let i = 0; i < list.length; i += 400) {
    const batch = writeBatch(firestore());
    for (const p of list.slice(i, i + 400)) batch.set(doc(firestore(), 'users', p.id), p.data);
    await batch.commit();
  }
}

async function counters(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const d of await listDocuments('users'))
    out[d.id] = (d.data.unread_Notification as number | undefined) ?? 0;
  return out;
}

const before = Object.fromEntries(
  people.map((p) => [p.id, (p.data.unread_Notification as number | undefined) ?? 0]),
);

beforeEach(async () => {
  await resetEmulators();
  await seed(people);
});

describe('counter batch actions', () => {
  it.each<[string, () => Promise<void>, string[]]>([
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
    ['everyone', () => batchUpdateMindenki(), people.map((p) => p.id)],
  ])('%s raises exactly its audience by one', async (_name, action, audience) => {
    await action();
    const expected = { ...before };
    for (const id of audience) expected[id] += 1;
    await eventually(async () => expect(await counters()).toEqual(expected));
  });

  it('changes nothing for a role that nobody has', async () => {
    await batchUpdate('admin');
    await counterUpdatesSettled();
    expect(await counters()).toEqual(before);
  });

  it('fails without a word to the caller for an empty role key, and says so in the debug output', async () => {
    const log = captureDebugLines();
    try {
      await expect(batchUpdate('')).resolves.toBeUndefined();
      await eventually(async () =>
        expect(log.lines.some((l) => l.startsWith('Error raising the unread counters'))).toBe(true),
      );
    } finally {
      log.stop();
    }
    expect(await counters()).toEqual(before);
  });

  it('returns before the counters are raised', async () => {
    await batchUpdateMindenki();
    expect(await counters()).toEqual(before);
    await eventually(async () => expect((await counters()).guest).toBe(1));
  });

  it('adds up two sends at the same time', async () => {
    await Promise.all([batchUpdate('szulo'), batchUpdateMindenki()]);
    await eventually(async () => {
      const c = await counters();
      expect(c.parent).toBe(4);
      expect(c.guest).toBe(1);
    });
  });

  it('counts an audience of 1,200 users in full', async () => {
    const crowd: Seed[] = Array.from({ length: 1200 }, (_, i) => ({
      id: `crowd_${String(i).padStart(4, '0')}`,
      data: { vendeg: true, unread_Notification: i % 3 },
    }));
    await seed(crowd);
    await batchUpdate('vendeg');
    await eventually(
      async () => {
        const c = await counters();
        for (const p of crowd) expect(c[p.id]).toBe((p.data.unread_Notification as number) + 1);
        expect(c.guest).toBe(1);
        expect(c.parent).toBe(2);
      },
      30000,
      500,
    );
  }, 60000);
});
