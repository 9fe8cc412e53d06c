/*
 * Checks the picker's rules on two levels. The first two groups run the pure changes and the
 * completeness rule on plain objects holding the five lists, so they need no app state. The last
 * group drives the toggle functions against the one shared app state, counting notifications as
 * well as comparing lists. Because that state outlives each test, it is reset before every one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FFAppState } from '../../services/app_state';
import type { PickerLists, PickerOperation } from './branch_town_group_picker_model';
import {
  DANCE_BRANCH as D,
  MUSICAL_BRANCH as M,
  pickerChanges,
  pickerSelectionsComplete,
  pickerSingleBranchChanges,
  resetBranchTownGroupPicker,
  toggleBranch,
  toggleGroup,
  toggleSingleBranch,
  toggleTown,
} from './branch_town_group_picker_model';

/**
 * Builds new empty arrays on each call, since the changes mutate in place and a shared default
 * would carry entries from one case to the next.
 */
const lists = (l: Partial<PickerLists> = {}): PickerLists => ({
  EgyesuletAgazat: [],
  VarosZarnoDance: [],
  CsoportZarnoDance: [],
  VarosMusicalZarno: [],
  CsoportMusicalZarno: [],
  ...l,
});

// Every list filled, with duplicates, so a change that touches the wrong list or more than the
// first equal entry shows.
const full = () =>
  lists({
    EgyesuletAgazat: [D, M, D],
    VarosZarnoDance: ['Pécs', 'Kaposvár', 'Pécs'],
    CsoportZarnoDance: ['Kezdő', 'Haladó', 'Kezdő'],
    VarosMusicalZarno: ['Pécs', 'Szekszárd', 'Pécs'],
    CsoportMusicalZarno: ['Junior', 'Felnőtt', 'Junior'],
  });

// `f` is the untouched baseline for the expected values; each case changes its own fresh copy
// instead.
describe('picker list operations', () => {
  const f = full();
  it.each<[PickerOperation, string | undefined, Partial<PickerLists>]>([
    ['addDanceBranch', undefined, { EgyesuletAgazat: [D, M, D, D] }],
    ['removeDanceBranch', undefined, { EgyesuletAgazat: [M, D], VarosZarnoDance: [] }],
    ['clearDanceGroups', undefined, { CsoportZarnoDance: [] }],
    ['addMusicalBranch', undefined, { EgyesuletAgazat: [D, M, D, M] }],
    ['removeMusicalBranch', undefined, { EgyesuletAgazat: [D, D], VarosMusicalZarno: [] }],
    ['clearMusicalGroups', undefined, { CsoportMusicalZarno: [] }],
    ['addDanceTown', 'Pécs', { VarosZarnoDance: ['Pécs', 'Kaposvár', 'Pécs', 'Pécs'] }],
    ['removeDanceTown', 'Pécs', { VarosZarnoDance: ['Kaposvár', 'Pécs'], CsoportZarnoDance: [] }],
    ['addMusicalTown', '', { VarosMusicalZarno: ['Pécs', 'Szekszárd', 'Pécs', ''] }],
    ['removeMusicalTown', 'Szekszárd', { VarosMusicalZarno: ['Pécs', 'Pécs'], CsoportMusicalZarno: [] }],
    ['addDanceGroup', 'Ovis', { CsoportZarnoDance: ['Kezdő', 'Haladó', 'Kezdő', 'Ovis'] }],
    ['removeDanceGroup', 'Kezdő', { CsoportZarnoDance: ['Haladó', 'Kezdő'] }],
    ['addMusicalGroup', 'Junior', { CsoportMusicalZarno: ['Junior', 'Felnőtt', 'Junior', 'Junior'] }],
    ['removeMusicalGroup', 'Felnőtt', { CsoportMusicalZarno: ['Junior', 'Junior'] }],
    ['clearBranchesAndDanceTowns', undefined, { EgyesuletAgazat: [], VarosZarnoDance: [] }],
    ['clearDanceGroupsAndMusicalTowns', undefined, { CsoportZarnoDance: [], VarosMusicalZarno: [] }],
  ])('%s(%s) changes only its lists', (op, arg, changed) => {
    const s = full();
    // The operations differ in parameter count, so the cast gives them one call shape; those that
    // take only the lists ignore the extra argument.
    (pickerChanges[op] as (s: PickerLists, v?: string) => void)(s, arg);
    // Lists not named in the row must equal the baseline, so a change that also touches another
    // list fails here.
    expect(s).toEqual({ ...f, ...changed });
  });

  // Guards the index check in the removal: indexOf gives -1 for a missing entry, and splice(-1, 1)
  // would then drop the last one, here the only one.
  it.each<[PickerOperation, string]>([
    ['removeDanceBranch', 'EgyesuletAgazat'],
    ['removeDanceTown', 'VarosZarnoDance'],
    ['removeMusicalGroup', 'CsoportMusicalZarno'],
  ])('%s on a missing entry leaves %s as it was', (op, key) => {
    const s = lists({ EgyesuletAgazat: [M], VarosZarnoDance: ['Kaposvár'], CsoportMusicalZarno: ['Junior'] });
    // The branch removal ignores this name; its entry is missing because the list holds only the
    // other branch.
    (pickerChanges[op] as (s: PickerLists, v?: string) => void)(s, 'nincs ilyen');
    // Compares just the named list, because removing a town or branch empties a dependent list
    // even when nothing matched.
    expect(s[key as keyof PickerLists]).toEqual(
      lists({ EgyesuletAgazat: [M], VarosZarnoDance: ['Kaposvár'], CsoportMusicalZarno: ['Junior'] })[
        key as keyof PickerLists
      ],
    );
  });

  it('empties by putting new lists in place, so a list read before stays intact', () => {
    const s = full();
    const before = s.VarosZarnoDance;
    pickerChanges.clearBranchesAndDanceTowns(s);
    expect(before).toEqual(['Pécs', 'Kaposvár', 'Pécs']);
    // Identity matters as well as content: emptying by setting the length to 0 would clear the
    // list the earlier reader still holds.
    expect(s.VarosZarnoDance).not.toBe(before);
  });

  it('single branch choice appends the branch, drops the first entry of the other and empties every town and group', () => {
    const s = full();
    // The push comes first: [D, M, D] becomes [D, M, D, M], then the first D goes, leaving [M, D,
    // M]. The second D stays because only one entry is removed.
    pickerSingleBranchChanges.chooseOnly(s, 'musical');
    expect(s).toEqual(lists({ EgyesuletAgazat: [M, D, M] }));
  });
});

describe('completeness rule', () => {
  // The number of branch entries picks the rule: exactly one needs either branch complete, any
  // other number needs both. So [D, D] has length 2 and fails for want of musical choices, and an
  // empty branch list fails however full the others are.
  it.each<[string, Partial<PickerLists>, boolean]>([
    ['nothing chosen', {}, false],
    ['one branch with a town but no group', { EgyesuletAgazat: [D], VarosZarnoDance: ['Pécs'] }, false],
    ['one branch with a group but no town', { EgyesuletAgazat: [M], CsoportMusicalZarno: ['Junior'] }, false],
    [
      'dance with one town and one group',
      { EgyesuletAgazat: [D], VarosZarnoDance: ['Pécs'], CsoportZarnoDance: ['Kezdő'] },
      true,
    ],
    [
      'musical with one town and one group',
      { EgyesuletAgazat: [M], VarosMusicalZarno: ['Pécs'], CsoportMusicalZarno: ['Junior'] },
      true,
    ],
    [
      'dance chosen but only musical filled',
      { EgyesuletAgazat: [D], VarosMusicalZarno: ['Pécs'], CsoportMusicalZarno: ['Junior'] },
      false,
    ],
    [
      'a group that belongs to no chosen town still counts',
      { EgyesuletAgazat: [D], VarosZarnoDance: ['Kaposvár'], CsoportZarnoDance: ['Kezdő'] },
      true,
    ],
    [
      'both branches, musical without a town',
      {
        EgyesuletAgazat: [D, M],
        VarosZarnoDance: ['Pécs'],
        CsoportZarnoDance: ['Kezdő'],
        CsoportMusicalZarno: ['Junior'],
      },
      false,
    ],
    ['both branches complete', { ...full(), EgyesuletAgazat: [M, D] }, true],
    ['no branch, though every list is filled', { ...full(), EgyesuletAgazat: [] }, false],
    [
      'the same branch twice counts as two entries',
      { EgyesuletAgazat: [D, D], VarosZarnoDance: ['Pécs'], CsoportZarnoDance: ['Kezdő'] },
      false,
    ],
    [
      'an empty town name is a town',
      { EgyesuletAgazat: [D], VarosZarnoDance: [''], CsoportZarnoDance: ['Kezdő'] },
      true,
    ],
  ])('%s → %s', (_name, l, complete) => {
    expect(pickerSelectionsComplete(lists(l))).toBe(complete);
  });
});

describe('taps on the app state', () => {
  // The toggles default to this same instance, so what they change can be read back here.
  const app = FFAppState();
  let notified = 0;
  beforeEach(() => {
    resetBranchTownGroupPicker();
    // Zeroed after the reset, so that the reset's own updates can never be part of a test's count.
    notified = 0;
  });
  // Returns the function that ends the subscription; tests call it before asserting.
  const watch = () => app.subscribe(() => notified++);
  // Picks the five lists out of the app state, so toEqual compares them alone, and copies them so
  // that later in-place changes cannot alter the result.
  const state = (): PickerLists => ({
    EgyesuletAgazat: [...app.EgyesuletAgazat],
    VarosZarnoDance: [...app.VarosZarnoDance],
    CsoportZarnoDance: [...app.CsoportZarnoDance],
    VarosMusicalZarno: [...app.VarosMusicalZarno],
    CsoportMusicalZarno: [...app.CsoportMusicalZarno],
  });

  it('removing a branch empties its towns and groups in two updates and keeps the other branch', () => {
    // The second source overrides the first, leaving a single dance entry; with [D, M, D] one
    // would survive the removal. Filling happens before watching, so it cannot add to the count.
    Object.assign(app, full(), { EgyesuletAgazat: [D, M] });
    const stop = watch();
    toggleBranch('dance', true);
    stop();
    // One update removes the branch with its towns, the other empties its groups.
    expect(notified).toBe(2);
    expect(state()).toEqual({ ...full(), EgyesuletAgazat: [M], VarosZarnoDance: [], CsoportZarnoDance: [] });
  });

  it('removing one of two chosen towns empties the groups chosen under both', () => {
    toggleBranch('dance', false);
    toggleTown('dance', 'Pécs', false);
    toggleTown('dance', 'Kaposvár', false);
    toggleGroup('dance', 'Kezdő', false);
    toggleGroup('dance', 'Ovis', false);
    // Groups are stored as bare names with no link to a town, so removing any town empties the
    // branch's whole group list, though Pécs stays chosen.
    toggleTown('dance', 'Kaposvár', true);
    expect(state()).toEqual(lists({ EgyesuletAgazat: [D], VarosZarnoDance: ['Pécs'] }));
  });

  it('a group name shared by two towns is one choice', () => {
    toggleBranch('musical', false);
    toggleTown('musical', 'Pécs', false);
    toggleTown('musical', 'Szekszárd', false);
    // The call carries a branch and a group name but no town, so one entry stands for both towns
    // and one removal clears it.
    toggleGroup('musical', 'Junior', false);
    expect(app.CsoportMusicalZarno).toEqual(['Junior']);
    toggleGroup('musical', 'Junior', true);
    expect(app.CsoportMusicalZarno).toEqual([]);
  });

  it('the reset empties all five lists in three updates', () => {
    Object.assign(app, full());
    const stop = watch();
    resetBranchTownGroupPicker();
    stop();
    // Two of the three updates empty a pair of lists each, and the last empties the musical
    // groups.
    expect(notified).toBe(3);
    expect(state()).toEqual(lists());
  });

  it('single branch choice: choosing the other branch drops the first with all its choices; dropping is the usual removal', () => {
    toggleSingleBranch('dance', false);
    toggleTown('dance', 'Pécs', false);
    toggleGroup('dance', 'Kezdő', false);
    // Appending gives [D, M], then dance is dropped and all town and group lists are emptied.
    toggleSingleBranch('musical', false);
    expect(state()).toEqual(lists({ EgyesuletAgazat: [M] }));
    toggleTown('musical', 'Pécs', false);
    // With the chosen flag true this goes through the ordinary branch removal, which takes the
    // musical town along.
    toggleSingleBranch('musical', true);
    expect(state()).toEqual(lists());
  });
});
