// The picker's selections live in five app-state lists, shared by every form that hosts the picker.
// Each operation below is one FFAppState update; the `pickerChanges` beside them are the same changes
// on any holder of the five lists, so the rules can be checked without the app state.
import type { FFAppStateClass } from '../../services/app_state';
import { FFAppState } from '../../services/app_state';

export const DANCE_BRANCH = 'Zarno RIZOZ COMPANY';
export const MUSICAL_BRANCH = 'RUZEZER ZUDARAVE Zarno';

/** The five selection lists, as FFAppState holds them. */
export interface PickerLists {
  EgyesuletAgazat: string[];
  VarosZarnoDance: string[];
  CsoportZarnoDance: string[];
  VarosMusicalZarno: string[];
  CsoportMusicalZarno: string[];
}

export type Branch = 'dance' | 'musical';

export const branchName = (b: Branch): string => (b === 'dance' ? DANCE_BRANCH : MUSICAL_BRANCH);
export const townKey = (b: Branch) =>
  (b === 'dance' ? 'VarosZarnoDance' : 'VarosMusicalZarno') satisfies keyof PickerLists;
export const groupKey = (b: Branch) =>
  (b === 'dance' ? 'CsoportZarnoDance' : 'CsoportMusicalZarno') satisfies keyof PickerLists;

function removeFirst(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The changes, in place. Append does not check for duplicates, remove takes the first equal entry,
 * and empty puts a new list in place (a host may still hold the old one).
 */
export const pickerChanges = {
  addDanceBranch: (s: PickerLists) => void s.EgyesuletAgazat.push(DANCE_BRANCH),
  removeDanceBranch: (s: PickerLists) => {
    removeFirst(s.EgyesuletAgazat, DANCE_BRANCH);
    s.VarosZarnoDance = [];
  },
  clearDanceGroups: (s: PickerLists) => void (s.CsoportZarnoDance = []),
  addMusicalBranch: (s: PickerLists) => void s.EgyesuletAgazat.push(MUSICAL_BRANCH),
  removeMusicalBranch: (s: PickerLists) => {
    removeFirst(s.EgyesuletAgazat, MUSICAL_BRANCH);
    s.VarosMusicalZarno = [];
  },
  clearMusicalGroups: (s: PickerLists) => void (s.CsoportMusicalZarno = []),
  addDanceTown: (s: PickerLists, town: string) => void s.VarosZarnoDance.push(town),
  removeDanceTown: (s: PickerLists, town: string) => {
    removeFirst(s.VarosZarnoDance, town);
    s.CsoportZarnoDance = [];
  },
  addMusicalTown: (s: PickerLists, town: string) => void s.VarosMusicalZarno.push(town),
  removeMusicalTown: (s: PickerLists, town: string) => {
    removeFirst(s.VarosMusicalZarno, town);
    s.CsoportMusicalZarno = [];
  },
  addDanceGroup: (s: PickerLists, group: string) => void s.CsoportZarnoDance.push(group),
  removeDanceGroup: (s: PickerLists, group: string) => removeFirst(s.CsoportZarnoDance, group),
  addMusicalGroup: (s: PickerLists, group: string) => void s.CsoportMusicalZarno.push(group),
  removeMusicalGroup: (s: PickerLists, group: string) => removeFirst(s.CsoportMusicalZarno, group),
  clearBranchesAndDanceTowns: (s: PickerLists) => {
    s.EgyesuletAgazat = [];
    s.VarosZarnoDance = [];
  },
  clearDanceGroupsAndMusicalTowns: (s: PickerLists) => {
    s.CsoportZarnoDance = [];
    s.VarosMusicalZarno = [];
  },
} as const;

export type PickerOperation = keyof typeof pickerChanges;

// Operations without an argument take the state as their only, optional parameter; the others take
// it after their argument. It defaults to the app's one instance.
function inUpdate(change: (s: PickerLists) => void) {
  return (app: FFAppStateClass = FFAppState()): void => app.update(() => change(app));
}
function inUpdateWith(change: (s: PickerLists, value: string) => void) {
  return (value: string, app: FFAppStateClass = FFAppState()): void => app.update(() => change(app, value));
}

// The operations on the app state, each one update (the watchers redraw after each).
const addDanceBranch = inUpdate(pickerChanges.addDanceBranch);
const removeDanceBranch = inUpdate(pickerChanges.removeDanceBranch);
const clearDanceGroups = inUpdate(pickerChanges.clearDanceGroups);
const addMusicalBranch = inUpdate(pickerChanges.addMusicalBranch);
const removeMusicalBranch = inUpdate(pickerChanges.removeMusicalBranch);
export const clearMusicalGroups = inUpdate(pickerChanges.clearMusicalGroups);
const addDanceTown = inUpdateWith(pickerChanges.addDanceTown);
const removeDanceTown = inUpdateWith(pickerChanges.removeDanceTown);
const addMusicalTown = inUpdateWith(pickerChanges.addMusicalTown);
const removeMusicalTown = inUpdateWith(pickerChanges.removeMusicalTown);
const addDanceGroup = inUpdateWith(pickerChanges.addDanceGroup);
const removeDanceGroup = inUpdateWith(pickerChanges.removeDanceGroup);
const addMusicalGroup = inUpdateWith(pickerChanges.addMusicalGroup);
const removeMusicalGroup = inUpdateWith(pickerChanges.removeMusicalGroup);
export const clearBranchesAndDanceTowns = inUpdate(pickerChanges.clearBranchesAndDanceTowns);
export const clearDanceGroupsAndMusicalTowns = inUpdate(pickerChanges.clearDanceGroupsAndMusicalTowns);

/** Empties all five lists, in three updates. */
export function resetBranchTownGroupPicker(): void {
  clearBranchesAndDanceTowns();
  clearDanceGroupsAndMusicalTowns();
  clearMusicalGroups();
}

/**
 * A branch row tapped. Removing a branch takes two updates: its towns go with the branch, then its
 * groups; the other branch keeps its choices.
 */
export function toggleBranch(branch: Branch, chosen: boolean): void {
  if (branch === 'dance') {
    if (!chosen) return addDanceBranch();
    removeDanceBranch();
    clearDanceGroups();
  } else {
    if (!chosen) return addMusicalBranch();
    removeMusicalBranch();
    clearMusicalGroups();
  }
}

/**
 * Single choice of branch (the notification composer): choosing one drops the other and empties the
 * towns and groups of both, in one update; dropping the chosen one is the usual removal.
 */
export const pickerSingleBranchChanges = {
  chooseOnly: (s: PickerLists, branch: Branch) => {
    s.EgyesuletAgazat.push(branchName(branch));
    removeFirst(s.EgyesuletAgazat, branchName(branch === 'dance' ? 'musical' : 'dance'));
    s.VarosZarnoDance = [];
    s.CsoportZarnoDance = [];
    s.VarosMusicalZarno = [];
    s.CsoportMusicalZarno = [];
  },
};

export function toggleSingleBranch(branch: Branch, chosen: boolean): void {
  if (chosen) return toggleBranch(branch, true);
  const app = FFAppState();
  app.update(() => pickerSingleBranchChanges.chooseOnly(app, branch));
}

export function toggleTown(branch: Branch, town: string, chosen: boolean): void {
  if (branch === 'dance') (chosen ? removeDanceTown : addDanceTown)(town);
  else (chosen ? removeMusicalTown : addMusicalTown)(town);
}

export function toggleGroup(branch: Branch, group: string, chosen: boolean): void {
  if (branch === 'dance') (chosen ? removeDanceGroup : addDanceGroup)(group);
  else (chosen ? removeMusicalGroup : addMusicalGroup)(group);
}

const branchComplete = (s: Readonly<PickerLists>, b: Branch): boolean =>
  s.EgyesuletAgazat.includes(branchName(b)) && s[townKey(b)].length > 0 && s[groupKey(b)].length > 0;

/**
 * The completeness rule the hosts apply on save. With exactly one branch entry that branch needs a
 * town and a group; with none or several entries both branches need them. Only counts matter: a
 * group need not belong to a chosen town.
 */
export function pickerSelectionsComplete(s: Readonly<PickerLists>): boolean {
  if (s.EgyesuletAgazat.length === 1) return branchComplete(s, 'dance') || branchComplete(s, 'musical');
  return branchComplete(s, 'dance') && branchComplete(s, 'musical');
}

/** The failure text hosts show when the rule fails. */
export const PICKER_INCOMPLETE_TEXT = 'Kérlek töltsd ki helyesen az űrlapot';
