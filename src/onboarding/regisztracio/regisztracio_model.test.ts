/*
 * Pins down the pure parts of registration: the field validators, the choice of one role from the
 * flags, and the data built for the new user document. The functions are called directly with
 * plain values and a fixed time, so no page, app state or database is involved. Expected keys are
 * the stored field names, which makes a renamed or extra field fail here.
 */
import { describe, expect, it } from 'vitest';

import { DANCE_BRANCH, MUSICAL_BRANCH } from '../components/branch_town_group_picker_model';
import type { RegisteredRole } from './regisztracio_model';
import {
  confirmPasswordTextControllerValidator,
  emailAddresTextControllerValidator,
  keresztNevTextControllerValidator,
  passwordTextControllerValidator,
  registeredRole,
  registrationUserData,
  vezetekNevTextControllerValidator,
} from './regisztracio_model';

describe('e-mail validator', () => {
  // Covers both forms of each half: plain and quoted local parts, domain names and bracketed
  // literals. In the first quoted case the doubled backslash is one character in the value, so the
  // blank after it counts as escaped.
  it.each([
    'anna@example.org',
    'anna.kovacs+tanc@pecs.example.hu',
    "o'brien!#$%&*/=?^_`{|}~-@a-b.c1",
    '"kovacs\\ anna"@example.org',
    '"a\\"b"@example.org',
    'x@[192.168.0.1]',
    'x@[0.0.0.255]',
    'x@[ipv6:a:b]',
  ])('accepts %j', (v) => expect(emailAddresTextControllerValidator(v)).toBeNull());

  // Most cases break a single rule: 256 exceeds an octet's limit of 255, 01 has a leading zero,
  // and 1.1.1 is one octet short. The last case is the accepted quoted name without its backslash,
  // so the bare blank is refused.
  it.each([
    'Anna@example.org',
    'anna@Example.org',
    'anna@example.org ',
    ' anna@example.org',
    'anna@example',
    'anna@-example.org',
    'anna@example-.org',
    'anna..kovacs@example.org',
    '.anna@example.org',
    'anna.@example.org',
    'anna@@example.org',
    'anna',
    'árvíztűrő@example.org',
    'x@[256.1.1.1]',
    'x@[01.1.1.1]',
    'x@[1.1.1]',
    '"unterminated@example.org',
    '"kovacs anna"@example.org',
  ])('refuses %j', (v) =>
    expect(emailAddresTextControllerValidator(v)).toBe('Has to be a valid email address.'),
  );

  // Empty input is caught before the pattern runs, so it gets the "required" message and not the
  // invalid-address one.
  it('an empty value is required', () =>
    expect(emailAddresTextControllerValidator('')).toBe('Field is required'));
});

describe('required fields', () => {
  it.each([
    ['last name', vezetekNevTextControllerValidator],
    ['first name', keresztNevTextControllerValidator],
    ['password', passwordTextControllerValidator],
    ['confirmation', confirmPasswordTextControllerValidator],
  ])('%s: empty is refused, a blank is kept as typed', (_n, validate) => {
    // Only the empty string counts as missing; a single blank passes because the value is not
    // trimmed.
    expect(validate('')).toBe('Field is required');
    expect(validate(' ')).toBeNull();
  });
});

describe('registered role', () => {
  // All flags off; each case switches on just the ones it names.
  const f = { vendeg: false, szulo: false, gyerek: false, oktato: false };
  // The last two cases fix the precedence when two flags are set: student wins over guest, and
  // parent wins over instructor.
  it.each<[Partial<typeof f>, RegisteredRole]>([
    [{ gyerek: true }, 'diak'],
    [{ szulo: true }, 'szulo'],
    [{ oktato: true }, 'oktato'],
    [{ vendeg: true }, 'vendeg'],
    [{}, 'vendeg'],
    [{ vendeg: true, gyerek: true }, 'diak'],
    [{ szulo: true, oktato: true }, 'szulo'],
  ])('%j → %s', (on, role) => expect(registeredRole({ ...f, ...on })).toBe(role));
});

describe('registration document', () => {
  // Every list is filled, so a parent's or guest's document without list keys shows that the role
  // left them out, not that there was nothing to copy.
  const lists = {
    EgyesuletAgazat: [DANCE_BRANCH, MUSICAL_BRANCH],
    VarosZarnoDance: ['Pécs'],
    CsoportZarnoDance: ['Kezdő'],
    VarosMusicalZarno: ['Szekszárd'],
    CsoportMusicalZarno: ['Színpadi csoport'],
  };
  const now = new Date(2026, 11, 21, 20, 0);
  const base = { vezetekNev: 'Kovács', keresztNev: 'Anna', code: 'Ab3#kL9?x!', now, lists };
  const common = ['AzonositoKod', 'Kereszt_Nev', 'created_time', 'vezetek_Nev'];
  const listKeys = [
    'CsoportMusicalZarno',
    'CsoportZarnoDance',
    'VarosMusicalZarno',
    'VarosZarnoDance',
    'egyesuletAgazatai',
  ];

  // An unpicked birth date must leave its key out entirely; a key holding undefined would still be
  // counted by Object.keys and fail the case.
  it.each<[RegisteredRole, Date | undefined, string[]]>([
    ['diak', new Date(2012, 4, 3), [...common, 'diak', 'szuletesi_Ido', ...listKeys]],
    ['diak', undefined, [...common, 'diak', ...listKeys]],
    ['oktato', undefined, [...common, 'oktato', ...listKeys]],
    ['szulo', undefined, [...common, 'szulo']],
    ['vendeg', undefined, [...common, 'vendeg']],
  ])('%s (birth date %s) writes exactly its keys', (role, birthDate, keys) => {
    const data = registrationUserData({ ...base, role, birthDate });
    // Both sides are sorted, so the order of keys is free, but one missing or additional key
    // fails.
    expect(Object.keys(data).sort()).toEqual([...keys].sort());
    expect(data[role]).toBe(true);
  });

  it('keeps names as typed and copies the lists', () => {
    const data = registrationUserData({
      ...base,
      vezetekNev: ' Kovács ',
      role: 'oktato',
      birthDate: undefined,
    });
    expect(data.vezetek_Nev).toBe(' Kovács ');
    expect(data.AzonositoKod).toBe('Ab3#kL9?x!');
    expect(data.egyesuletAgazatai).toEqual([DANCE_BRANCH, MUSICAL_BRANCH]);
    // Equal contents but a different array: emptying the app state's list later must not change
    // data already built.
    expect(data.egyesuletAgazatai).not.toBe(lists.EgyesuletAgazat);
  });
});
