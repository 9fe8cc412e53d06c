// The timetable cards of the information tab: the instructor's own and full timetables and the
// member timetable of a student or a parent's child. Every query is live.
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { CSSProperties } from 'react';
import { useLayoutEffect } from 'react';

import { argb, useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import {
  queryCsoportokRecord,
  queryOrarendRecord,
  type CsoportokRecord,
  type OrarendRecord,
  type UsersRecord,
} from '../../backend/backend';
import { useLiveQuery } from '../../backend/use_live_stream';
import { useSettleReport, type SettleGate } from './settle_gate';
import {
  branchName,
  branchTownsQuery,
  lessonTimeText,
  memberGroups,
  rowShown,
  shownBranches,
  townLessonsQuery,
  townShown,
  type Branch,
  type TimetableKind,
} from './timetable';

/**
 * Serves as both the visible heading and the section's accessible name. The Record type makes a
 * new kind without a title a compile error.
 */
const TITLES: Record<TimetableKind, string> = {
  own: 'Saját Órarend',
  full: 'Teljes Órarend',
  member: 'Órarend',
};

/**
 * Builds an element's style from a theme text style. The zero margin removes the browser's own
 * heading margins, and extra is spread last so it wins: a heading that passes marginBottom 4 gets
 * 0 on the other sides and 4 below.
 */
const text = (style: AppTheme['bodyMedium'], family: string, extra: CSSProperties = {}): CSSProperties => ({
  margin: 0,
  ...style.override({ fontFamily: family, letterSpacing: 0, useGoogleFonts: false }).css,
  ...extra,
});

interface TimetableCardProps {
  kind: TimetableKind;
  /** The signed-in user's document, or the chosen child's. */
  member: UsersRecord | undefined;
  /** The own and full cards switch between each other on a tap anywhere on them. */
  onTap?: () => void;
  /** Opened once every read of the card has answered (or failed). */
  settled?: SettleGate;
}

/**
 * Draws one card as a chain: the member's branches give the sub-cards, each sub-card reads its
 * towns, and each town block reads its lessons. The same gate is handed down the chain, and each
 * part with a query reports its loading state to it.
 */
export function TimetableCard({ kind, member, onTap, settled }: TimetableCardProps) {
  const theme = useAppTheme();
  // The parts' reports come first (children's effects run before their parent's): a card with no
  // part opens its gate here.
  useLayoutEffect(() => settled?.check(), [settled]);
  // A member card stays plain even when given an onTap, and an own or full card without one shows
  // its title as text, not as a button.
  const tappable = kind !== 'member' && onTap !== undefined;
  // The title button has no click handler of its own: its click, also one made with Enter or
  // Space, bubbles up to the section's onClick. A handler here as well would run onTap twice for
  // one tap.
  const head = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '12px 8px 4px',
      }}
    >
      {kind === 'own' && <AppIcon icon={ExpandLessRounded} size={24} color={theme.secondaryBackground} />}
      {kind === 'full' && <AppIcon icon={SettingsOutlined} size={24} color={theme.secondaryBackground} />}
      <h2 style={text(theme.headlineSmall, 'Caviar Dream', { textAlign: 'center' })}>
        {tappable ? (
          // The switch itself is the whole card; the button lets keyboards and screen readers reach it.
          <button
            type="button"
            data-testid="timetable-switch"
            aria-label={
              kind === 'own'
                ? 'Saját Órarend, váltás a teljes órarendre'
                : 'Teljes Órarend, váltás a saját órarendre'
            }
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              margin: 0,
              font: 'inherit',
              color: 'inherit',
              letterSpacing: 'inherit',
              cursor: 'pointer',
            }}
          >
            {TITLES[kind]}
          </button>
        ) : (
          TITLES[kind]
        )}
      </h2>
      {kind === 'own' && <AppIcon icon={ExpandMoreRounded} size={24} color={theme.primaryText} />}
      {kind === 'full' && <AppIcon icon={ExpandLessRounded} size={24} color={theme.primaryText} />}
    </div>
  );
  // With no member yet, the own and member cards get no sub-card, while the full card still gets
  // the musical one. A member of the dance branch alone sees dance on the own card, and dance then
  // musical on the full card.
  const body = shownBranches(kind, member).map((b) => (
    <BranchSubCard key={b} kind={kind} member={member} branch={b} settled={settled} />
  ));
  const cardStyle: CSSProperties = {
    background: theme.secondaryBackground,
    borderRadius: 16,
    boxShadow: `0 2px 5px ${argb(0x4d101213)}`,
    padding: '0 8px 8px',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    cursor: tappable ? 'pointer' : undefined,
    WebkitTapHighlightColor: 'transparent',
  };
  // Kept apart from the tappable section so that a card that cannot switch carries no click
  // handler at all.
  if (!tappable) {
    return (
      <section data-testid={`timetable-${kind}`} aria-label={TITLES[kind]} style={cardStyle}>
        {head}
        {body}
      </section>
    );
  }
  return (
    <section data-testid={`timetable-${kind}`} aria-label={TITLES[kind]} onClick={onTap} style={cardStyle}>
      {head}
      {body}
    </section>
  );
}

/**
 * One branch of the card: its title and a block for each town the member may see. Until the towns
 * arrive it shows the loading indicator; an empty list leaves just the title.
 */
function BranchSubCard({
  kind,
  member,
  branch,
  settled,
}: {
  kind: TimetableKind;
  member: UsersRecord | undefined;
  branch: Branch;
  settled: SettleGate | undefined;
}) {
  const theme = useAppTheme();
  // Only the branch restarts this read, because the query uses nothing else. The member counts in
  // the filter below, which runs on each render, so changed towns show without a new query.
  const townsQuery = useLiveQuery<CsoportokRecord[]>(
    () => queryCsoportokRecord({ queryBuilder: branchTownsQuery(branch) }),
    [branch],
  );
  // The town blocks mount in the same commit in which the towns arrive, and children's effects run
  // first, so their loading reaches the gate before this part reports that it is done.
  useSettleReport(settled, townsQuery.isLoading);
  const towns = townsQuery.data;
  return (
    <div
      data-testid={`timetable-branch-${branch}`}
      style={{
        background: theme.secondaryBackground,
        border: `1px solid ${theme.secondaryText}`,
        borderRadius: 16,
        padding: '8px 4px',
      }}
    >
      <h3 style={text(theme.titleMedium, 'Caviar Dream', { textAlign: 'center', marginBottom: 4 })}>
        {branchName(branch)}
      </h3>
      {towns === undefined
        ? loadingIndicator
        : towns
            .filter((t) => townShown(kind, member, branch, t.varos))
            .map((t) => (
              <TownBlock
                key={t.reference.path}
                kind={kind}
                member={member}
                branch={branch}
                town={t.varos}
                settled={settled}
              />
            ))}
    </div>
  );
}

/**
 * One town's heading and lesson rows. The kind decides where lessons are narrowed to groups: for a
 * member card in the query itself, for the own card in rowShown after the read, for the full card
 * nowhere.
 */
function TownBlock({
  kind,
  member,
  branch,
  town,
  settled,
}: {
  kind: TimetableKind;
  member: UsersRecord | undefined;
  branch: Branch;
  town: string;
  settled: SettleGate | undefined;
}) {
  const theme = useAppTheme();
  // Joined into a string so the dependency compares by value: a new member record with the same
  // groups keeps the running query, a changed group restarts it. The NUL separator keeps lists
  // apart that a comma would merge, such as one group "A,B" and two groups "A" and "B". The other
  // kinds do not query by group, so their key stays empty.
  const groupsKey = kind === 'member' ? memberGroups(member, branch).join('\u0000') : '';
  const lessonsQuery = useLiveQuery<OrarendRecord[]>(
    () => queryOrarendRecord({ queryBuilder: townLessonsQuery(kind, member, branch, town) }),
    [kind, branch, town, groupsKey],
  );
  useSettleReport(settled, lessonsQuery.isLoading);
  // Undefined means no answer yet and shows the indicator; an empty list is an answer and leaves
  // the town's heading alone.
  const lessons = lessonsQuery.data;
  return (
    <div data-testid="timetable-town" data-town={town}>
      <hr style={{ border: 'none', borderTop: `1px solid ${theme.secondaryText}`, margin: '8px 40px' }} />
      <h4 style={text(theme.titleSmall, 'Comfortaa', { textAlign: 'center', margin: '4px 0' })}>{town}</h4>
      {lessons === undefined
        ? loadingIndicator
        : lessons
            .filter((l) => rowShown(kind, member, branch, l))
            .map((l) => <LessonRow key={l.reference.path} branch={branch} lesson={l} />)}
    </div>
  );
}

/**
 * Day, time and group of one lesson. A start at 9:05 and an end at 10:30 read "09:05 - 10:30" in
 * the dance branch and "9:05 - 10:30" in the musical one.
 */
function LessonRow({ branch, lesson }: { branch: Branch; lesson: OrarendRecord }) {
  const theme = useAppTheme();
  // A zero flex basis with minWidth 0 gives the three cells equal widths whatever their text, so
  // the columns line up from row to row without a table.
  const cell = text(theme.bodyMedium, 'Comfortaa', {
    flex: '1 1 0',
    minWidth: 0,
    textAlign: 'center',
    padding: '4px 2px',
  });
  return (
    <div data-testid="timetable-row" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={cell}>{lesson.nap}</span>
      <span style={cell}>{lessonTimeText(branch, lesson)}</span>
      <span style={cell}>{lesson.csoport}</span>
    </div>
  );
}
