// What the staff editor's save writes: only the keys whose values differ from the edited document,
// with the role taken from that document (a student save for a student, else an instructor save,
// which has no balance).
import type { DataMap, UsersRecord } from '../../backend/backend';
import type { PickerLists } from '../../onboarding/components/branch_town_group_picker_model';
import { parseWholeNumber } from '../components/whole_number';

export interface EditorTexts {
  vezetekNev: string;
  keresztNev: string;
  email: string;
  points: string;
  /** The points text as the field started. */
  initialPoints: string;
}

const LIST_KEYS: Array<[keyof PickerLists, string, (u: UsersRecord) => readonly string[]]> = [
  ['EgyesuletAgazat', 'egyesuletAgazatai', (u) => u.egyesuletAgazatai],
  ['VarosZarnoDance', 'VarosZarnoDance', (u) => u.varosZarnoDance],
  ['CsoportZarnoDance', 'CsoportZarnoDance', (u) => u.csoportZarnoDance],
  ['VarosMusicalZarno', 'VarosMusicalZarno', (u) => u.varosMusicalZarno],
  ['CsoportMusicalZarno', 'CsoportMusicalZarno', (u) => u.csoportMusicalZarno],
];

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export function staffProfileChanges(
  user: UsersRecord,
  texts: EditorTexts,
  lists: Readonly<PickerLists>,
): DataMap {
  const data: DataMap = {};
  // The role flags are the edited document's own and stay as stored: a student save keeps `diak`,
  // an instructor save `oktato`, and a user with neither (opened by a link) gains no role.
  const student = user.diak;
  if (texts.email !== user.email) data.email = texts.email;
  if (texts.vezetekNev !== user.vezetekNev) data.vezetek_Nev = texts.vezetekNev;
  if (texts.keresztNev !== user.keresztNev) data.Kereszt_Nev = texts.keresztNev;
  if (student && texts.points !== texts.initialPoints) {
    const points = parseWholeNumber(texts.points);
    if (points !== undefined && points !== user.pontegyenleg) data.pontegyenleg = points;
  }
  for (const [stateKey, storedKey, stored] of LIST_KEYS) {
    if (!sameList(lists[stateKey], stored(user))) data[storedKey] = [...lists[stateKey]];
  }
  return data;
}

/** Whether the write touches what the code lookup document copies. */
export const changesLookupNames = (data: DataMap) => 'vezetek_Nev' in data || 'Kereszt_Nev' in data;
