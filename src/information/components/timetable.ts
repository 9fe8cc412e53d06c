// What the timetable cards compute: the two branches with their stored names, the towns and lessons
// queries, which town blocks and rows a member sees, and the time text of a row.
import { formatNumber } from '../../app_kit/app_util';
import type { FFQuery, OrarendRecord, UsersRecord } from '../../backend/backend';

export const DANCE_BRANCH = 'Zarno RIZOZ COMPANY';
export const MUSICAL_BRANCH = 'RUZEZER ZUDARAVE Zarno';
/** The timetable collection keeps the musical branch without the accent. */
const MUSICAL_TIMETABLE_BRANCH = 'RUZEZER DURIRORI Zarno';

export type Branch = 'dance' | 'musical';
const BRANCHES: readonly Branch[] = ['dance', 'musical'];

/** The member's name of a branch: in `egyesuletAgazatai`, `csoportok` and the sub-card title. */
export const branchName = (b: Branch): string => (b === 'dance' ? DANCE_BRANCH : MUSICAL_BRANCH);
/** The branch as `orarend` stores it. */
const timetableBranchName = (b: Branch): string => (b === 'dance' ? DANCE_BRANCH : MUSICAL_TIMETABLE_BRANCH);

const memberTowns = (m: UsersRecord | undefined, b: Branch): readonly string[] =>
  (b === 'dance' ? m?.varosZarnoDance : m?.varosMusicalZarno) ?? [];
export const memberGroups = (m: UsersRecord | undefined, b: Branch): readonly string[] =>
  (b === 'dance' ? m?.csoportZarnoDance : m?.csoportMusicalZarno) ?? [];
const memberInBranch = (m: UsersRecord | undefined, b: Branch): boolean =>
  (m?.egyesuletAgazatai ?? []).includes(branchName(b));

/** own: the instructor's own lessons; full: every lesson; member: a student's or a child's. */
export type TimetableKind = 'own' | 'full' | 'member';

/** Which branch sub-cards a card holds; the full card always lists the musical branch. */
export function shownBranches(kind: TimetableKind, m: UsersRecord | undefined): Branch[] {
  return BRANCHES.filter((b) => (kind === 'full' && b === 'musical') || memberInBranch(m, b));
}

/** Whether a town block is shown: the full card shows every town, the others the member's own. */
export function townShown(kind: TimetableKind, m: UsersRecord | undefined, b: Branch, town: string): boolean {
  return kind === 'full' || memberTowns(m, b).includes(town);
}

/** The own card filters lessons by the instructor's groups on the phone; the others show every row. */
export function rowShown(
  kind: TimetableKind,
  m: UsersRecord | undefined,
  b: Branch,
  lesson: OrarendRecord,
): boolean {
  return kind !== 'own' || memberGroups(m, b).includes(lesson.csoport);
}

const danceBranchTownsQuery = (q: FFQuery): FFQuery => q.where('egyesulet_Agazata', '==', DANCE_BRANCH);
const musicalBranchTownsQuery = (q: FFQuery): FFQuery => q.where('egyesulet_Agazata', '==', MUSICAL_BRANCH);
export const branchTownsQuery = (b: Branch) =>
  b === 'dance' ? danceBranchTownsQuery : musicalBranchTownsQuery;

/**
 * The lessons of a town, by day number and then start hour. The member card lets the database keep
 * only the member's groups (none kept out when the member has no groups in the branch).
 */
export function townLessonsQuery(kind: TimetableKind, m: UsersRecord | undefined, b: Branch, town: string) {
  return (q: FFQuery): FFQuery => {
    let r = q.where('Zarnoszakirany', '==', timetableBranchName(b)).where('varos', '==', town);
    if (kind === 'member') r = r.whereIn('csoport', memberGroups(m, b));
    return r.orderBy('napSorszam').orderBy('Tol_ora');
  };
}

type LessonTimes = Pick<OrarendRecord, 'tolOra' | 'tolPerc' | 'igOra' | 'igPerc'>;

/** "09:05 - 10:30": the dance branch pads the start hour, the musical branch does not. */
export function lessonTimeText(b: Branch, l: LessonTimes): string {
  const start = b === 'dance' ? formatNumber(l.tolOra ?? 0, '00') : String(l.tolOra ?? 0);
  return `${start}:${formatNumber(l.tolPerc ?? 0, '00')} - ${l.igOra ?? 0}:${formatNumber(l.igPerc ?? 0, '00')}`;
}
