// The information tab's pure rules: row times, which towns, rows and branches a card shows, the
// document audience, colour codes and the month list's day boundary.
import { describe, expect, it, vi } from 'vitest';

import { LightModeTheme, argb } from '../../app_kit/app_theme';
import { InfoDokumentumokRecord, OrarendRecord, referenceFromPath, UsersRecord } from '../../backend/backend';
import { documentShownTo } from './info_documents';
import { localMidnight, MonthListBinding, programmeColor } from './programme_previews';
import {
  DANCE_BRANCH,
  MUSICAL_BRANCH,
  lessonTimeText,
  rowShown,
  shownBranches,
  townShown,
  type Branch,
} from './timetable';

/**
 * Every test member sits at the same path, since these rules look at the lists in the record and
 * not at who the member is.
 */
const member = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, referenceFromPath('users/m'));
/** A record decoded as from a stored document. */
const snapshot = (path: string, data: Record<string, unknown>) =>
  ({ ref: referenceFromPath(path), data: () => data }) as never;
/**
 * Takes the stored field names, such as `Tol_ora`, so the decoding of the record is exercised
 * together with the rule.
 */
const lesson = (data: Record<string, unknown>) => OrarendRecord.fromSnapshot(snapshot('orarend/l', data));

// Only the dance branch pads the start hour to two digits; minutes are padded in both and the end
// hour in neither. So 8:00 to 9:15 reads "08:00 - 9:15" for dance and "8:00 - 9:15" for musical.
// Missing numbers count as zero.
describe('lesson time text', () => {
  it.each<[string, Branch, Record<string, number>, string]>([
    [
      'dance pads the start hour',
      'dance',
      { Tol_ora: 9, tol_perc: 5, Ig_ora: 10, ig_perc: 30 },
      '09:05 - 10:30',
    ],
    ['musical does not', 'musical', { Tol_ora: 9, tol_perc: 5, Ig_ora: 10, ig_perc: 30 }, '9:05 - 10:30'],
    [
      'two-digit hours, dance',
      'dance',
      { Tol_ora: 17, tol_perc: 0, Ig_ora: 18, ig_perc: 30 },
      '17:00 - 18:30',
    ],
    [
      'two-digit hours, musical',
      'musical',
      { Tol_ora: 17, tol_perc: 0, Ig_ora: 18, ig_perc: 30 },
      '17:00 - 18:30',
    ],
    [
      'the end hour is never padded, dance',
      'dance',
      { Tol_ora: 8, tol_perc: 0, Ig_ora: 9, ig_perc: 15 },
      '08:00 - 9:15',
    ],
    [
      'the end hour is never padded, musical',
      'musical',
      { Tol_ora: 8, tol_perc: 0, Ig_ora: 9, ig_perc: 15 },
      '8:00 - 9:15',
    ],
    ['missing times, dance', 'dance', {}, '00:00 - 0:00'],
    ['missing times, musical', 'musical', {}, '0:00 - 0:00'],
    ['only the minutes missing', 'dance', { Tol_ora: 7, Ig_ora: 8 }, '07:00 - 8:00'],
  ])('%s', (_, branch, data, expected) => {
    expect(lessonTimeText(branch, lesson(data))).toBe(expected);
  });
});

describe('timetable cards', () => {
  // Holds a musical town without being in the musical branch, so the cases can tell a check of the
  // right town list from a check of both lists together.
  const danceOnly = member({
    egyesuletAgazatai: [DANCE_BRANCH],
    VarosZarnoDance: ['Pécs', 'Kaposvár'],
    CsoportZarnoDance: ['Kezdő'],
    VarosMusicalZarno: ['Szekszárd'],
  });
  // Has no group list at all, which the last test of this block relies on.
  const musicalOnly = member({ egyesuletAgazatai: [MUSICAL_BRANCH], VarosMusicalZarno: ['Pécs'] });

  // The full card adds the musical branch for a dance member, but does not add the dance branch
  // for a musical member. Without a member document there is no branch to show.
  it.each([
    ['own, dance member', 'own', danceOnly, ['dance']],
    ['full, dance member: the musical branch always', 'full', danceOnly, ['dance', 'musical']],
    ['full, musical member', 'full', musicalOnly, ['musical']],
    ['member card, musical member', 'member', musicalOnly, ['musical']],
    ['no document', 'member', undefined, []],
  ] as const)('branches: %s', (_, kind, m, expected) => {
    expect(shownBranches(kind, m)).toEqual(expected);
  });

  // Szekszárd is only in the member's musical list, so a dance card leaves it out for "own" and
  // "member". The full card skips the town check, which is why even an empty town name passes
  // there.
  it.each([
    ['a town of the branch', 'member', 'dance', 'Pécs', true],
    ['a town of the other branch only', 'member', 'dance', 'Szekszárd', false],
    ['the own card too', 'own', 'dance', 'Szekszárd', false],
    ['the full card shows every town', 'full', 'dance', 'Szekszárd', true],
    ['names compare exactly', 'member', 'dance', 'pécs', false],
    ['a town without a name', 'member', 'dance', '', false],
    ['a town without a name, full card', 'full', 'musical', '', true],
  ] as const)('town filter: %s', (_, kind, branch, town, expected) => {
    expect(townShown(kind, danceOnly, branch, town)).toBe(expected);
  });

  // Only the own card compares the lesson's group with the member's groups. The member card lets
  // "Haladó" through although the member has only "Kezdő", because its rows are expected to arrive
  // filtered by the query.
  it.each([
    ['own: the instructor’s group', 'own', 'Kezdő', true],
    ['own: another group', 'own', 'Haladó', false],
    ['full: every group', 'full', 'Haladó', true],
    ['member: the database filtered already', 'member', 'Haladó', true],
  ] as const)('rows: %s', (_, kind, group, expected) => {
    expect(rowShown(kind, danceOnly, 'dance', lesson({ csoport: group }))).toBe(expected);
  });

  // A missing group list means no rows, not every row.
  it('an instructor without groups in a branch sees no rows of it on the own card', () => {
    expect(rowShown('own', musicalOnly, 'musical', lesson({ csoport: 'Musical Junior' }))).toBe(false);
  });
});

describe('document audience', () => {
  const doc = (varos: string, egyeslet_agazat: string) =>
    InfoDokumentumokRecord.fromSnapshot(snapshot('infoDokumentumok/d', { varos, egyeslet_agazat }));
  // The two towns sit in different branch lists while the member belongs to the dance branch
  // alone, which shows that town and branch are tested independently.
  const dancer = member({
    egyesuletAgazatai: [DANCE_BRANCH],
    VarosZarnoDance: ['Kaposvár'],
    VarosMusicalZarno: ['Pécs'],
  });
  // For Pécs with the dance branch, the town is found in the musical list and the branch among the
  // member's branches, so both tests pass and the document is shown. Szekszárd with the same
  // branch fails on the town, and one failed test is enough to hide it.
  it.each([
    ['for everyone', '', '', true],
    ['a town of the dance list', 'Kaposvár', '', true],
    ['a town of the musical list, with the dance branch', 'Pécs', DANCE_BRANCH, true],
    ['a town the member does not have', 'Szekszárd', '', false],
    ['another town, whatever the branch', 'Szekszárd', DANCE_BRANCH, false],
    ['a branch the member is not in', '', MUSICAL_BRANCH, false],
    ['the branch alone', '', DANCE_BRANCH, true],
    ['compared exactly', 'kaposvár', '', false],
  ])('%s', (_, varos, branch, expected) => {
    expect(documentShownTo(doc(varos, branch), dancer)).toBe(expected);
  });

  // An empty town or branch on the document means no restriction, so it passes even with nothing
  // to compare. The last case has no member at all, and the rule treats that like empty lists.
  it('a member without lists sees only documents for everyone', () => {
    expect(documentShownTo(doc('', ''), member({}))).toBe(true);
    expect(documentShownTo(doc('Pécs', ''), member({}))).toBe(false);
    expect(documentShownTo(doc('', DANCE_BRANCH), undefined)).toBe(false);
  });
});

describe('programme colours', () => {
  const theme = new LightModeTheme();
  // Codes match by exact spelling: lower case "zöld" and unaccented "ZOLD" both fall back to the
  // secondary background, as do an empty and a missing code.
  it.each([
    ['ZÖLD', theme.brightTurkiz],
    ['KÉK', argb(0xff00aeff)],
    ['SÁRGA', theme.customColor1],
    ['PIROS', theme.radicalRed],
    ['LILA', argb(0xffea00cf)],
    ['zöld', theme.secondaryBackground],
    ['ZOLD', theme.secondaryBackground],
    ['', theme.secondaryBackground],
    [undefined, theme.secondaryBackground],
  ])('%s', (code, colour) => {
    expect(programmeColor(theme, code)).toBe(colour);
  });
});

describe('the month list at midnight', () => {
  it('takes the local midnight of the day', () => {
    // Months count from zero, so 2 is March. The last millisecond of the 14th still belongs to the
    // 14th, and midnight itself already opens the 15th.
    expect(localMidnight(new Date(2026, 2, 14, 23, 59, 59, 999))).toEqual(new Date(2026, 2, 14));
    expect(localMidnight(new Date(2026, 2, 15, 0, 0, 0, 0))).toEqual(new Date(2026, 2, 15));
  });

  it('keeps its pages through the day and reloads from the first page on the first build after midnight', async () => {
    // The binding reads the time through a function, so reassigning `now` moves its clock without
    // fake timers.
    let now = new Date(2026, 2, 14, 8, 0);
    const binding = new MonthListBinding(() => now);
    const controller = binding.controllerForToday();
    // The stub keeps a reload from reading anything and leaves only the calls to count.
    const refresh = vi.spyOn(controller, 'refresh').mockImplementation(() => undefined);
    now = new Date(2026, 2, 14, 23, 59, 59);
    expect(binding.controllerForToday()).toBe(controller);
    // Lets queued microtasks run first, so a reload deferred that far would be caught by the check
    // below.
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
    now = new Date(2026, 2, 15, 0, 0, 1);
    // The same controller is kept across midnight; the new day shows as a refresh of it, not as a
    // replacement.
    expect(binding.controllerForToday()).toBe(controller);
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Later builds of the new day keep it.
    now = new Date(2026, 2, 15, 12, 0);
    // Noon of the 15th is past the midnight already handled, so the count must stay at one.
    binding.controllerForToday();
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(1);
    binding.dispose();
  });
});
