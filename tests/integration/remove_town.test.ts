// Town removal against the Firestore emulator: the town as typed leaves both town lists of every
// holder, also beyond one write batch, and nothing else of any user changes.
import { doc, writeBatch } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { firestore } from '../../src/backend/firebase/firebase_config';
import { removeTownFromUsers } from '../../src/services/custom_code/actions';
import { listDocuments, resetEmulators } from '../stand_ins/emulator';
import { useOwnerAccess } from './owner_access';

// About what the removal writes: who may run it has its own test under the rules.
useOwnerAccess();

type Fields = Record<string, unknown>;

async function seed(users: Array<[string, Fields]>): Promise<void> {
  for (let i = 0; i < users.length; i += 400) {
    const batch = writeBatch(firestore());
    for (const [id, data] of users.slice(i, i + 400)) batch.set(doc(firestore(), 'users', id), data);
    await batch.commit();
  }
}

async function stored(): Promise<Map<string, Fields>> {
  return new Map((await listDocuments('users')).map((d) => [d.id, d.data]));
}

const groups = { CsoportZarnoDance: ['Kezdő'], CsoportMusicalZarno: ['Kórus'], diak: true };

beforeEach(() => resetEmulators());

describe('removeTownFromUsers', () => {
  it('takes the town out of both lists of every holder and leaves the rest as it was', async () => {
    // [id, before, dance list after, musical list after]
    const cases: Array<[string, Fields, string[], string[]]> = [
      [
        'dance_only',
        { VarosZarnoDance: ['Pécs', 'Siófok', 'Győr'], VarosMusicalZarno: ['Győr'] },
        ['Pécs', 'Győr'],
        ['Győr'],
      ],
      ['musical_only', { VarosZarnoDance: [], VarosMusicalZarno: ['Siófok'] }, [], []],
      [
        'musical_first',
        { VarosMusicalZarno: ['Siófok', 'Pécs'], VarosZarnoDance: ['Pécs'] },
        ['Pécs'],
        ['Pécs'],
      ],
      ['both', { VarosZarnoDance: ['Siófok'], VarosMusicalZarno: ['Pécs', 'Siófok'] }, [], ['Pécs']],
      [
        'twice',
        { VarosZarnoDance: ['Siófok', 'Pécs', 'Siófok'], VarosMusicalZarno: ['Siófok', 'Siófok'] },
        ['Pécs'],
        [],
      ],
      [
        'near_misses',
        {
          VarosZarnoDance: ['siófok', 'Siofok', ' Siófok', 'Siófok'],
          VarosMusicalZarno: ['SIÓFOK', 'Siófok '],
        },
        ['siófok', 'Siofok', ' Siófok'],
        ['SIÓFOK', 'Siófok '],
      ],
      ['elsewhere', { VarosZarnoDance: ['Pécs'], VarosMusicalZarno: ['Győr'] }, ['Pécs'], ['Győr']],
    ];
    // holders beyond one write batch, half of them in the musical list only
    const crowd = Array.from({ length: 620 }, (_, i): [string, Fields, string[], string[]] =>
      i % 2 === 0
        ? [`crowd_${i}`, { VarosZarnoDance: ['Siófok', 'Pécs'], VarosMusicalZarno: [] }, ['Pécs'], []]
        : [
            `crowd_${i}`,
            { VarosZarnoDance: ['Pécs'], VarosMusicalZarno: ['Győr', 'Siófok'] },
            ['Pécs'],
            ['Győr'],
          ],
    );
    const all = [...cases, ...crowd];
    await seed(all.map(([id, fields]) => [id, { ...groups, ...fields }]));

    // every user but "elsewhere" holds the town exactly, in one list or both
    expect(await removeTownFromUsers('Siófok')).toBe(all.length - 1);
    const expected = new Map(
      all.map(([id, fields, dance, musical]) => [
        id,
        { ...groups, ...fields, VarosZarnoDance: dance, VarosMusicalZarno: musical },
      ]),
    );
    expect(await stored()).toEqual(expected);
  }, 60000);

  it('with an empty field removes only empty strings', async () => {
    await seed([
      ['blank', { VarosZarnoDance: ['', 'Pécs'], VarosMusicalZarno: [''] }],
      ['none', { VarosZarnoDance: ['Pécs'], VarosMusicalZarno: ['Győr'] }],
    ]);
    expect(await removeTownFromUsers('')).toBe(1);
    const after = await stored();
    expect(after.get('blank')).toEqual({ VarosZarnoDance: ['Pécs'], VarosMusicalZarno: [] });
    expect(after.get('none')).toEqual({ VarosZarnoDance: ['Pécs'], VarosMusicalZarno: ['Győr'] });
  });
});
