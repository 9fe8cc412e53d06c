/*
 * Checks which keys a staff save would write, by running staffProfileChanges on plain data without
 * any database call. One table drives it: a row overrides parts of a shared stored document, of
 * the field texts and of the picker lists, and names the exact result. A row with no overrides has
 * to give an empty object, so the three base values must agree with one another.
 */
import { describe, expect, it } from 'vitest';

import { referenceFromPath, UsersRecord } from '../../backend/backend';
import { staffProfileChanges, type EditorTexts } from './staff_profile_save';

const DANCE = 'Zarno RIZOZ COMPANY';
/**
 * Uses the stored key names, which differ from the record's properties: vezetek_Nev is read as
 * vezetekNev. Expected results use the stored names as well.
 */
const stored = {
  email: 'anna@example.org',
  vezetek_Nev: 'Kovács',
  Kereszt_Nev: 'Anna',
  pontegyenleg: 120,
  diak: true,
  egyesuletAgazatai: [DANCE],
  VarosZarnoDance: ['Pécs'],
  CsoportZarnoDance: ['Kezdő'],
  VarosMusicalZarno: [],
  CsoportMusicalZarno: [],
};
const record = (over: Record<string, unknown> = {}) =>
  UsersRecord.getDocumentFromData({ ...stored, ...over }, referenceFromPath('users/anna'));
const texts: EditorTexts = {
  vezetekNev: 'Kovács',
  keresztNev: 'Anna',
  email: 'anna@example.org',
  points: '120',
  initialPoints: '120',
};
const lists = {
  EgyesuletAgazat: [DANCE],
  VarosZarnoDance: ['Pécs'],
  CsoportZarnoDance: ['Kezdő'],
  VarosMusicalZarno: [] as string[],
  CsoportMusicalZarno: [] as string[],
};

describe('staffProfileChanges', () => {
  it.each<
    [string, Partial<EditorTexts>, Partial<typeof lists>, Record<string, unknown>, Record<string, unknown>]
  >([
    ['nothing changed: nothing written', {}, {}, {}, {}],
    [
      'town and group: only those keys',
      {},
      { VarosZarnoDance: ['Kaposvár'], CsoportZarnoDance: ['Ovis'] },
      {},
      { VarosZarnoDance: ['Kaposvár'], CsoportZarnoDance: ['Ovis'] },
    ],
    ['an emptied surname is written empty', { vezetekNev: '' }, {}, {}, { vezetek_Nev: '' }],
    ['an edited balance, negative too', { points: '-20' }, {}, {}, { pontegyenleg: -20 }],
    [
      'a balance text that is no whole number is left out',
      { points: '12a', email: 'uj@example.org' },
      {},
      {},
      { email: 'uj@example.org' },
    ],
    [
      'an untouched balance is not written though a credit has changed it meanwhile',
      {},
      {},
      { pontegyenleg: 150 },
      {},
    ],
    ['an instructor save has no balance', { points: '999' }, {}, { diak: false, oktato: true }, {}],
    [
      'no role flag is ever written',
      { keresztNev: 'Panni' },
      {},
      { diak: false, oktato: false, szulo: true },
      { Kereszt_Nev: 'Panni' },
    ],
  ])('%s', (_label, t, l, doc, expected) => {
    // toEqual compares the whole object, so an extra key fails the row too. In the credit row the
    // document holds 150 while both texts stay "120", and the result must be empty.
    expect(staffProfileChanges(record(doc), { ...texts, ...t }, { ...lists, ...l })).toEqual(expected);
  });
});
