/*
 * Tests the role operations at two levels. The pure changes in roleChanges run on a plain object
 * with all four flags on, so an operation that touched the other pair would show. The row choices
 * run through chooseRole and clearRoles on the one shared FFAppState instance, so each of those
 * cases has to start from cleared flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FFAppState } from '../../services/app_state';
import type { Role, RoleFlags } from './role_operations';
import { chooseRole, clearRoles, roleChanges } from './role_operations';

const flags = (on: Partial<RoleFlags> = {}): RoleFlags => ({
  vendeg: false,
  szulo: false,
  gyerek: false,
  oktato: false,
  ...on,
});
/**
 * A new object per call, since the operations write into the one they are given.
 */
const all = () => flags({ vendeg: true, szulo: true, gyerek: true, oktato: true });

describe('role operations change their pair only', () => {
  it.each<[keyof typeof roleChanges, RoleFlags]>([
    ['chooseGuestRole', flags({ vendeg: true, szulo: true, gyerek: true })],
    ['chooseInstructorRole', flags({ oktato: true, szulo: true, gyerek: true })],
    ['clearGuestAndInstructorRole', flags({ szulo: true, gyerek: true })],
    ['chooseParentRole', flags({ szulo: true, vendeg: true, oktato: true })],
    ['chooseStudentRole', flags({ gyerek: true, vendeg: true, oktato: true })],
    ['clearParentAndStudentRole', flags({ vendeg: true, oktato: true })],
  ])('%s', (op, expected) => {
    const s = all();
    roleChanges[op](s);
    expect(s).toEqual(expected);
  });
});

describe('role rows', () => {
  const app = FFAppState();
  const current = () =>
    flags({ vendeg: app.vendeg, szulo: app.szulo, gyerek: app.gyerek, oktato: app.oktato });
  beforeEach(() => clearRoles());

  it.each<[Role, Role]>([
    ['szulo', 'gyerek'],
    ['gyerek', 'szulo'],
    ['vendeg', 'oktato'],
    ['oktato', 'vendeg'],
    ['vendeg', 'szulo'],
    ['oktato', 'gyerek'],
  ])('%s then %s leaves only the second', (first, second) => {
    chooseRole(first);
    chooseRole(second);
    expect(current()).toEqual(flags({ [second]: true }));
  });

  it('from flags left in both pairs, any choice leaves exactly one', () => {
    // Assigned directly, as no role operation sets both flags of a pair. Choosing 'gyerek' must
    // then settle its own pair and clear the other.
    Object.assign(app, all());
    chooseRole('gyerek');
    expect(current()).toEqual(flags({ gyerek: true }));
  });

  it('clearRoles clears all four', () => {
    Object.assign(app, all());
    clearRoles();
    expect(current()).toEqual(flags());
  });
});
