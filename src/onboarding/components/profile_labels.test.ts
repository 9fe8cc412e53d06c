/*
 * Checks the profile sheet's three label functions with tables of cases, calling them directly and
 * rendering nothing. The records are partial objects cast to each function's parameter type, so a
 * case names just the fields it depends on. The list cases pin that rows need the student flag and
 * the approval together.
 */
import { describe, expect, it } from 'vitest';

import { membershipLabel, profileListRows, roleLabel } from './profile_labels';

const DANCE = 'Zarno RIZOZ COMPANY';
/**
 * Has to equal MUSICAL_BRANCH character for character: the approved musical student expects true,
 * and profileListRows compares whole strings.
 */
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';

describe('profile sheet labels', () => {
  // Overlapping flags pin the order of the rules: admin loses to student and parent but wins over
  // instructor.
  it.each([
    [{ diak: true, admin: true }, 'Diák'],
    [{ szulo: true, admin: true }, 'Szülő'],
    [{ admin: true }, 'Admin'],
    [{ oktato: true }, 'Oktató'],
    [{ oktato: true, admin: true }, 'Admin'],
    [{}, 'Vendég'],
    [undefined, 'Vendég'],
  ])('role of %o reads %s', (flags, label) => {
    expect(roleLabel(flags as Parameters<typeof roleLabel>[0])).toBe(label);
  });

  it.each([
    [true, 'Aktív'],
    [false, 'Inaktív'],
    [undefined, 'Inaktív'],
  ])('membership %s reads %s', (aktivTag, label) => {
    expect(membershipLabel(aktivTag)).toBe(label);
  });

  it.each([
    [
      'unapproved student',
      { diak: true, aktivTag: false, egyesuletAgazatai: [DANCE] },
      { branches: false, dance: false, musical: false },
    ],
    [
      'approved musical student',
      { diak: true, aktivTag: true, egyesuletAgazatai: [MUSICAL] },
      { branches: true, dance: false, musical: true },
    ],
    [
      'approved student without branches',
      { diak: true, aktivTag: true, egyesuletAgazatai: [] },
      { branches: true, dance: false, musical: false },
    ],
    [
      'approved instructor',
      { oktato: true, aktivTag: true, egyesuletAgazatai: [DANCE] },
      { branches: false, dance: false, musical: false },
    ],
  ])('%s', (_name, record, rows) => {
    expect(profileListRows(record as Parameters<typeof profileListRows>[0])).toEqual(rows);
  });
});
