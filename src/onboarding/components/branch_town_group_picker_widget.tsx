// The branch, town and group cards of the member forms.
//
// Usage: the host decides whether the picker is drawn, when the choice is checked and when it is
// reset; the choice itself lives in the five app-state lists (FFAppState.EgyesuletAgazat,
// VarosZarnoDance, CsoportZarnoDance, VarosMusicalZarno, CsoportMusicalZarno), which the host
// fills before opening (an editor) and reads on save:
//
//   {showPicker && <BranchTownGroupPicker />}
//   ...
//   if (!pickerSelectionsComplete(FFAppState())) return showPickerIncompleteSnackBar(theme);
//   write({ egyesuletAgazatai: [...app.EgyesuletAgazat], ... });
//   resetBranchTownGroupPicker();
//
// The staff screens pass their differences as props: other card titles, a single choice of branch,
// a note under the branch card, town and group cards that stay even with nothing chosen.
import type { CSSProperties, ReactNode } from 'react';

import type { AppTheme } from '../../app_kit/app_theme';
import { useAppTheme } from '../../app_kit/app_theme';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { showSnackBar } from '../../app_kit/snack_bar';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { useFFAppState } from '../../services/app_state';
import { queryCsoportokRecord, type CsoportokRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import type { Branch, PickerLists } from './branch_town_group_picker_model';
import {
  branchName,
  groupKey,
  PICKER_INCOMPLETE_TEXT,
  toggleBranch,
  toggleGroup,
  toggleSingleBranch,
  toggleTown,
  townKey,
} from './branch_town_group_picker_model';
import { ChoiceRow } from '../../app_kit/controls/choice_radio';

interface BranchTownGroupPickerProps {
  /** Card titles; the member forms' titles by default. */
  titles?: { branch?: string; town?: string; group?: string };
  /** 'single': choosing a branch drops the other one with every town and group (the composer). */
  branchChoice?: 'multiple' | 'single';
  /** Drawn between the branch card and the town card. */
  noteAfterBranchCard?: ReactNode;
  /** Town and group cards show even with nothing chosen, holding only their titles (the staff editor). */
  alwaysShowTownAndGroupCards?: boolean;
}

const DEFAULT_PICKER_TITLES = {
  branch: 'Az egyesületnek melyik ágazatába jársz?',
  town: 'Melyik városba jársz?',
  group: 'Melyik csoportba jársz?',
} as const;

const BRANCHES: readonly Branch[] = ['dance', 'musical'];

/** The failure snack bar of the completeness check. */
export function showPickerIncompleteSnackBar(theme: AppTheme): void {
  showSnackBar({
    content: PICKER_INCOMPLETE_TEXT,
    backgroundColor: theme.radicalRed,
    durationMs: 4000,
    textStyle: { color: theme.primaryText },
  });
}

const branchesOf = (s: PickerLists): Branch[] =>
  BRANCHES.filter((b) => s.EgyesuletAgazat.includes(branchName(b)));

function townsQuery(branch: Branch) {
  return queryCsoportokRecord({
    queryBuilder: (q) => q.where('egyesulet_Agazata', '==', branchName(branch)),
  });
}

/** The branch's town documents, live; undefined until the first snapshot. */
function useBranchTowns(branch: Branch): CsoportokRecord[] | undefined {
  return useLiveStream(() => townsQuery(branch), [branch]);
}

function PickerCard({ title, children, testId }: { title: string; children?: ReactNode; testId: string }) {
  const theme = useAppTheme();
  const style: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    background: theme.secondaryBackground,
    borderRadius: 16,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    padding: '12px 12px 8px',
  };
  const titleStyle = comfortaa(theme.titleSmall).css;
  return (
    <section aria-label={title} data-testid={testId} style={style}>
      <div style={{ ...titleStyle, textAlign: 'center', marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

function BranchBox({ branch, children, testId }: { branch: Branch; children: ReactNode; testId: string }) {
  const theme = useAppTheme();
  const headStyle = caviarDream(theme.titleMedium).css;
  return (
    <div
      role="group"
      aria-label={branchName(branch)}
      data-testid={testId}
      style={{
        border: `1px solid ${theme.secondaryText}`,
        background: theme.secondaryBackground,
        borderRadius: 16,
        padding: '10px 8px',
        margin: '8px 0',
      }}
    >
      <div style={{ ...headStyle, padding: '0 8px 4px' }}>{branchName(branch)}</div>
      {children}
    </div>
  );
}

function TownBox({ branch, lists }: { branch: Branch; lists: PickerLists }) {
  const records = useBranchTowns(branch);
  const chosen = lists[townKey(branch)];
  return (
    <BranchBox branch={branch} testId={`picker-towns-${branch}`}>
      {records === undefined ? (
        <LoadingIndicator />
      ) : (
        records.map((r) => {
          const town = r.varos;
          const selected = chosen.includes(town);
          return (
            <ChoiceRow
              key={r.reference.path}
              label={town}
              selected={selected}
              onPressed={() => toggleTown(branch, town, selected)}
            />
          );
        })
      )}
    </BranchBox>
  );
}

function GroupBox({ branch, lists }: { branch: Branch; lists: PickerLists }) {
  const theme = useAppTheme();
  const records = useBranchTowns(branch);
  const towns = lists[townKey(branch)];
  const groups = lists[groupKey(branch)];
  const townStyle = comfortaa(theme.titleSmall).css;
  return (
    <BranchBox branch={branch} testId={`picker-groups-${branch}`}>
      {records === undefined ? (
        <LoadingIndicator />
      ) : (
        records.map((r) => {
          const town = r.varos;
          // A hidden section takes no space.
          if (!towns.includes(town)) return null;
          return (
            <div key={r.reference.path} role="group" aria-label={town}>
              <div
                role="separator"
                style={{ height: 1, background: theme.secondaryText, margin: '8px 40px' }}
              />
              <div style={{ ...townStyle, padding: '4px 8px' }}>{town}</div>
              {r.csoport.map((group, i) => {
                const selected = groups.includes(group);
                return (
                  <ChoiceRow
                    key={`${i}-${group}`}
                    label={group}
                    selected={selected}
                    onPressed={() => toggleGroup(branch, group, selected)}
                  />
                );
              })}
            </div>
          );
        })
      )}
    </BranchBox>
  );
}

export function BranchTownGroupPicker({
  titles,
  branchChoice = 'multiple',
  noteAfterBranchCard,
  alwaysShowTownAndGroupCards = false,
}: BranchTownGroupPickerProps) {
  const app = useFFAppState();
  const t = { ...DEFAULT_PICKER_TITLES, ...titles };
  const chosenBranches = branchesOf(app);
  const showTowns = alwaysShowTownAndGroupCards || app.EgyesuletAgazat.length > 0;
  const showGroups =
    alwaysShowTownAndGroupCards || app.VarosZarnoDance.length > 0 || app.VarosMusicalZarno.length > 0;
  const tapBranch = branchChoice === 'single' ? toggleSingleBranch : toggleBranch;
  return (
    <div
      data-testid="branch-town-group-picker"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%' }}
    >
      <PickerCard title={t.branch} testId="picker-branch-card">
        {BRANCHES.map((b) => {
          const selected = app.EgyesuletAgazat.includes(branchName(b));
          return (
            <ChoiceRow
              key={b}
              label={branchName(b)}
              selected={selected}
              onPressed={() => tapBranch(b, selected)}
            />
          );
        })}
      </PickerCard>
      {noteAfterBranchCard}
      {showTowns && (
        <PickerCard title={t.town} testId="picker-town-card">
          {chosenBranches.map((b) => (
            <TownBox key={b} branch={b} lists={app} />
          ))}
        </PickerCard>
      )}
      {showGroups && (
        <PickerCard title={t.group} testId="picker-group-card">
          {chosenBranches.map((b) => (
            <GroupBox key={b} branch={b} lists={app} />
          ))}
        </PickerCard>
      )}
    </div>
  );
}
