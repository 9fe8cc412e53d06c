// The information tab: by the signed-in user's roles, the programme previews (guests), the own or
// full timetable (instructors), the timetable (students) and a parent's view of one linked child,
// each member timetable with its information documents; unapproved members get a notice instead.
import type { CSSProperties, ReactNode } from 'react';
import { useDeferredValue, useState } from 'react';

import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { FFAppState, useFFAppState } from '../../services/app_state';
import type { UsersRecord } from '../../backend/backend';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { BottomNavBar } from '../components/bottom_nav_bar';
import { ChildChipRow, chosenChild, useChildrenOfParent } from '../components/child_chips';
import { InfoDocumentsList } from '../components/info_documents_list_widget';
import { MonthList } from '../components/month_list_widget';
import { TabAppBar } from '../components/tab_app_bar';
import { tabFrameAnimations } from '../components/tab_frame_effects';
import { TimetableCard } from '../components/timetable_card_widget';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { SettleGate } from '../components/settle_gate';
import { SearchePageModel } from './searche_page_model';

/**
 * The spread order decides who wins: `extra` comes last, so a caller can replace anything set
 * before it, even the zero margin that cancels the browser's default spacing on headings and
 * paragraphs.
 */
const font = (s: AppTheme['bodyMedium'], family: string, extra: CSSProperties = {}): CSSProperties => ({
  margin: 0,
  ...s.override({ fontFamily: family, letterSpacing: 0, useGoogleFonts: false }).css,
  ...extra,
});

/**
 * Draws the tab in up to three stages: a spinner while the linked children are unknown, then the
 * bars around an empty body, then the guest or member view. Every hook stands above the first
 * return, because React needs the same hooks in the same order on each render.
 */
export function SearchePageWidget() {
  const theme = useAppTheme();
  const appState = useFFAppState();
  const model = useScreenModel(SearchePageModel, () => new SearchePageModel());
  // The function itself is passed, not its result, so React calls it once on mount and both bars
  // share the same animations on later renders.
  const [animations] = useState(tabFrameAnimations);
  const user = useAuthUserStream();
  const children = useChildrenOfParent();
  // The chosen chip lives in the model, which React does not watch; bumping this counter is what
  // makes a new choice show.
  const [, rebuild] = useState(0);
  // Each section's documents wait for its timetable to fill in, the first time only.
  const [settled] = useState(() => ({
    instructor: new SettleGate(),
    student: new SettleGate(),
    child: new SettleGate(),
  }));
  // The frame is drawn first and the sections in a later, interruptible render, so the tap that
  // opened the tab does not wait for all of them at once.
  const sectionsDue = useDeferredValue(true, false);

  // Only `undefined` holds the page back. An empty list passes, so a user without linked children
  // still gets the tab.
  if (children === undefined) {
    return (
      <PageScaffold testId="page-SearchePage" centred>
        <LoadingIndicator />
      </PageScaffold>
    );
  }

  // While the user record is undefined this is false and no role test below passes, so the member
  // view stands empty until the record arrives.
  const guest = user?.vendeg === true;
  let body: ReactNode;
  if (!sectionsDue) {
    body = null;
  } else if (guest) {
    // The list and its paging controller both work from the model's clock, so a clock given to the
    // model sets the date for both.
    body = (
      <div
        data-testid="guest-view"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <h2 style={font(theme.displaySmall, 'Caviar Dream', { padding: '16px 16px 8px' })}>Programjaink</h2>
        <MonthList
          pagingController={model.monthList.controllerForToday()}
          audience="public"
          clock={model.clock}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        />
      </div>
    );
  } else {
    // Roles are tested one by one, not as alternatives, and the push order is the order on screen.
    // A user with both `oktato` and `szulo` gets the chips, the instructor section, then the child
    // section.
    const sections: ReactNode[] = [];
    if (user?.szulo) {
      sections.push(
        <div key="chips" style={{ flex: 'none', padding: '12px 16px 4px' }}>
          <ChildChipRow
            children={children}
            controller={model.chipsController}
            onChanged={(chosen) => {
              // The model must change before the rebuild, since the next render reads the choice
              // back from it to pick the child.
              model.choiceChipsValue = chosen;
              rebuild((n) => n + 1);
            }}
          />
        </div>,
      );
    }
    // The flag picks the card and a tap flips it: true shows "own", and tapping that sets false,
    // which shows "full". Both cards use one gate and the documents list sits outside the choice,
    // so flipping leaves the list mounted.
    if (user?.oktato) {
      sections.push(
        <ScrollSection key="instructor" testId="section-instructor" label="Oktatói órarend">
          {user.aktivTag ? (
            <>
              {appState.sajatOrarend ? (
                <TimetableCard
                  kind="own"
                  member={user}
                  settled={settled.instructor}
                  onTap={() => FFAppState().update(() => (FFAppState().sajatOrarend = false))}
                />
              ) : (
                <TimetableCard
                  kind="full"
                  member={user}
                  settled={settled.instructor}
                  onTap={() => FFAppState().update(() => (FFAppState().sajatOrarend = true))}
                />
              )}
              <InfoDocumentsList member={user} after={settled.instructor} />
            </>
          ) : (
            <ApprovalNotice />
          )}
        </ScrollSection>,
      );
    }
    if (user?.diak) {
      sections.push(
        <ScrollSection key="student" testId="section-student" label="Órarend és dokumentumok">
          {user.aktivTag ? (
            <>
              <TimetableCard kind="member" member={user} settled={settled.student} />
              <InfoDocumentsList member={user} after={settled.student} />
            </>
          ) : (
            <ApprovalNotice />
          )}
        </ScrollSection>,
      );
    }
    // Tested a second time so that the instructor and student sections fall between the chips and
    // the child's section.
    if (user?.szulo) {
      sections.push(
        <ScrollSection key="child" testId="section-child" label="Gyerek órarendje">
          <ChildSection child={chosenChild(children, model.choiceChipsValue)} settled={settled.child} />
        </ScrollSection>,
      );
    }
    body = (
      <div
        data-testid="member-view"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {sections}
      </div>
    );
  }

  return (
    <PageScaffold
      testId="page-SearchePage"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={<TabAppBar title="Információk" page="Search" animations={animations} />}
      bottomBar={<BottomNavBar current="information" animation={animations.iconButtonOnPageLoadAnimation} />}
    >
      {body}
    </PageScaffold>
  );
}

/** One of the sections that share the height; each scrolls on its own. */
function ScrollSection({ testId, label, children }: { testId: string; label: string; children: ReactNode }) {
  // A zero flex basis gives sections equal heights whatever they hold: two in 600 px get 300 px
  // each. Without `minHeight: 0` a long section would refuse to shrink below its content and would
  // not scroll by itself.
  return (
    <section
      data-testid={testId}
      aria-label={label}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </section>
  );
}

/**
 * What shows depends on the child's own `aktivTag`, not the parent's: an approved parent still
 * sees the notice for an inactive child. With no child the section around it stays, but empty.
 */
function ChildSection({ child, settled }: { child: UsersRecord | undefined; settled: SettleGate }) {
  if (!child) return null;
  if (child.aktivTag) {
    return (
      <>
        <TimetableCard kind="member" member={child} settled={settled} />
        <InfoDocumentsList member={child} after={settled} />
      </>
    );
  }
  return (
    <Notice
      title={`${child.keresztNev} nem aktív tagunk`}
      text="Csak akkor láthatod a rá vonatkozó információkat, ha aktiváljuk a fiókját"
    />
  );
}

/**
 * Stands in for the content of the user's own sections, so an unapproved user who is both
 * instructor and student sees it twice.
 */
function ApprovalNotice() {
  return (
    <Notice
      title="Nem vagy aktív tag"
      text="Csak akkor láthatod a rád vonatkozó információkat, ha ellenőriztük és jóváhagytuk a fiókod"
    />
  );
}

/**
 * The `status` role lets screen readers announce the notice politely when its text changes.
 */
function Notice({ title, text }: { title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="approval-notice"
      role="status"
      style={{ padding: '24px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <h2 style={font(theme.headlineSmall, 'Caviar Dream', { textAlign: 'center', whiteSpace: 'pre-wrap' })}>
        {title}
      </h2>
      <p style={font(theme.bodySmall, 'Comfortaa', { textAlign: 'center' })}>{text}</p>
    </div>
  );
}
