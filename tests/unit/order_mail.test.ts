// The order e-mail's values as our function builds them from the stored documents: the role text,
// the lists, the names and the redemption time in the studio's time zone.
import { describe, expect, it } from 'vitest';

import { orderValues, redemptionTime, roleText } from '../../functions/mail.js';

// Parent wins over student when both flags are set. An instructor's flag alone gives the same
// guest text as a missing document.
describe('roleText', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a parent', { szulo: true }, 'Szülő'],
    ['a parent who is a student too', { szulo: true, diak: true }, 'Szülő'],
    ['a student', { diak: true }, 'Diák'],
    ['an instructor', { oktato: true }, 'Vendég'],
    ['no document', undefined, 'Vendég'],
  ])('%s', (_, user, text) => {
    expect(roleText(user)).toBe(text);
  });
});

// The expected text depends on the zone passed in, not on the machine's: 12:45 UTC is 14:45 in
// Budapest in May, and 23:30 UTC on 31 December is 0:30 in the next year.
describe('redemptionTime', () => {
  it.each<[string, string, string, string]>([
    ['summer time in Budapest', '2024-05-13T12:45:00Z', 'Europe/Budapest', '2024. máj. 13. 14:45'],
    ['winter time, no leading zero', '2024-01-05T08:05:00Z', 'Europe/Budapest', '2024. jan. 5. 9:05'],
    ['past midnight there, not yet here', '2024-12-31T23:30:00Z', 'Europe/Budapest', '2025. jan. 1. 0:30'],
    ['another studio zone', '2024-05-13T12:45:00Z', 'UTC', '2024. máj. 13. 12:45'],
  ])('%s', (_, iso, zone, text) => {
    expect(redemptionTime(new Date(iso), zone)).toBe(text);
  });
});

describe('orderValues', () => {
  const now = new Date('2024-05-13T12:45:00Z');
  // One item in stock leaves 0 after the order, and a price of 3000 less 400 points gives the
  // total of 2600.
  const at = (user: Record<string, unknown> | undefined, gift: Record<string, unknown> = {}) =>
    orderValues({ user, gift, stock: 1, price: 3000, points: 400, now, timeZone: 'Europe/Budapest' });

  // Repeated list entries are kept once, in first-seen order: A, B, A becomes "A, B". With no
  // musical city or group, only the separator is left.
  it('takes every value from the stored documents', () => {
    expect(
      at(
        {
          vezetek_Nev: 'Kovács',
          Kereszt_Nev: 'Anna',
          AzonositoKod: 'K1',
          diak: true,
          egyesuletAgazatai: ['A', 'B', 'A'],
          VarosZarnoDance: ['Pécs'],
          CsoportZarnoDance: ['Haladó', 'Junior', 'Haladó'],
        },
        { Termeknev: 'Póló', termekKep: 'https://img.example.org/p.png' },
      ),
    ).toEqual({
      nev: 'Kovács Anna',
      azonositoKod: 'K1',
      szakiranyok: 'A, B',
      zarnoDance: 'Pécs - Haladó, Junior',
      musicalZarno: ' - ',
      bevaltasIdopontja: '2024. máj. 13. 14:45',
      regisztralvaMint: 'Diák',
      termekKep: 'https://img.example.org/p.png',
      termekNev: 'Póló',
      keszletenMarad: 0,
      teljesAr: 3000,
      bevaltottPont: 400,
      vegosszeg: 2600,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no names, codes or lists', {}],
    [
      'values of other types',
      { vezetek_Nev: 5, AzonositoKod: null, VarosZarnoDance: 'Pécs', egyesuletAgazatai: [1] },
    ],
  ])('reads %s as empty', (_, user) => {
    // A value of the wrong type counts as missing and is not turned into text: the name 5 and the
    // list [1] leave nothing, while the separators between the parts remain.
    const v = at(user);
    expect([v.nev, v.azonositoKod, v.szakiranyok, v.zarnoDance, v.musicalZarno]).toEqual([
      ' ',
      '',
      '',
      ' - ',
      ' - ',
    ]);
  });
});
