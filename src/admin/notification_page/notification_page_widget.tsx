// The notification composer: title, text, delivery time and the audience (one role; for students and
// instructors approved or not; for approved ones one branch with towns and groups). "TOVÁBB" opens
// the sender sheet of that audience, once everything a notification needs is given.
import type { ReactElement } from 'react';
import { useEffect, useReducer, useRef } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { dateTimeFormat, noOpIconPressed } from '../../app_kit/app_util';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { validateForm } from '../../app_kit/controls/form_validation';
import { preloadPickers, showDatePicker, showTimePicker } from '../../app_kit/controls/pickers';
import { usePrefetch } from '../../app_kit/load_once';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { showModalBottomSheet, useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState, useFFAppState, type FFAppStateClass } from '../../services/app_state';
import { queryUsersRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import {
  DANCE_BRANCH,
  MUSICAL_BRANCH,
  resetBranchTownGroupPicker,
} from '../../onboarding/components/branch_town_group_picker_model';
import { BranchTownGroupPicker } from '../../onboarding/components/branch_town_group_picker_widget';
import { ChoiceRow } from '../../app_kit/controls/choice_radio';
import { AdminOnly } from '../components/admin_only';
import { PushGyerekDanceWidget } from '../components/push_gyerek_dance_widget';
import { PushGyerekInaktivWidget } from '../components/push_gyerek_inaktiv_widget';
import { PushGyerekMusicalWidget } from '../components/push_gyerek_musical_widget';
import { PushMindenkiWidget } from '../components/push_mindenki_widget';
import { PushOktatoDanceWidget } from '../components/push_oktato_dance_widget';
import { PushOktatoInaktivWidget } from '../components/push_oktato_inaktiv_widget';
import { PushOktatoMusicalWidget } from '../components/push_oktato_musical_widget';
import { PushSzuloWidget } from '../components/push_szulo_widget';
import { PushVendegWidget } from '../components/push_vendeg_widget';
import { StaffDateButton } from '../components/staff_date_button';
import { StaffPage, staffFormBody } from '../components/staff_page';
import type { SenderSheetArgs } from '../components/staff_sender_sheet';
import { resetNotificationAudience } from '../components/staff_actions';
import { NotificationPageModel } from './notification_page_model';

const TIME_MISSING = 'Kérlek válassz időpontot';
const ROLE_MISSING = 'Kérlek válassz címzetteket';
const BRANCH_MISSING = 'Kérlek válassz ágazatot';

type RoleFlag = 'vendeg' | 'szulo' | 'gyerek' | 'oktato' | 'Mindenki';
/**
 * Each row pairs a radio label with the app state flag it switches. The same table drives the
 * radio list, the exclusive switch in chooseAudienceRole and the check that a role is chosen. A
 * new role also needs its own case in senderSheetFor, or it would fall through to the last sheet
 * there.
 */
const ROLE_ROWS: Array<[string, RoleFlag]> = [
  ['Vendég', 'vendeg'],
  ['Szülő', 'szulo'],
  ['Diák', 'gyerek'],
  ['Oktató', 'oktato'],
  ['Mindenki', 'Mindenki'],
];

/** Leaves exactly the role on, activity off and the five lists empty. */
function chooseAudienceRole(role: RoleFlag): void {
  const app = FFAppState();
  app.update(() => {
    // Every flag is written, not just the new one, which keeps the roles exclusive. Choosing
    // 'szulo' after 'gyerek' sets szulo to true and the other four to false.
    for (const [, flag] of ROLE_ROWS) app[flag] = flag === role;
  });
  // An activity left from the previous role would carry over: going from approved students to
  // instructors would show the branch picker at once, with no activity chosen for the new role.
  app.update(() => {
    app.aktiv = false;
    app.Inaktiv = false;
  });
  resetBranchTownGroupPicker();
}

/**
 * After a choice the two flags are opposites. Both are false only until a choice is made, since
 * chooseAudienceRole clears them together.
 */
function chooseActivity(active: boolean): void {
  const app = FFAppState();
  app.update(() => {
    app.aktiv = active;
    app.Inaktiv = !active;
  });
  // The branch, towns and groups belong to the previous choice, so switching activity starts the
  // picker over.
  resetBranchTownGroupPicker();
}

/**
 * A sheet is chosen before its arguments are put together, so the caller can turn down an audience
 * without a sheet before anything opens.
 */
type SheetBuilder = (args: SenderSheetArgs) => ReactElement;

/** The sender sheet of the audience the app state holds; none for approved members without a branch. */
export function senderSheetFor(
  app: Pick<FFAppStateClass, 'szulo' | 'vendeg' | 'Mindenki' | 'aktiv' | 'gyerek' | 'EgyesuletAgazat'>,
): SheetBuilder | undefined {
  // These three roles have no activity or branch, so they are settled first and the flags below
  // are never consulted for them.
  if (app.szulo) return (a) => <PushSzuloWidget {...a} />;
  if (app.vendeg) return (a) => <PushVendegWidget {...a} />;
  if (app.Mindenki) return (a) => <PushMindenkiWidget {...a} />;
  // Approved members are split by branch, because each branch has its own sheet. Dance is tested
  // first, so it would win if the list held both branches.
  if (app.aktiv) {
    const dance = app.EgyesuletAgazat.includes(DANCE_BRANCH);
    const musical = app.EgyesuletAgazat.includes(MUSICAL_BRANCH);
    if (app.gyerek) {
      if (dance) return (a) => <PushGyerekDanceWidget {...a} />;
      if (musical) return (a) => <PushGyerekMusicalWidget {...a} />;
      // Undefined makes openSenderSheet show BRANCH_MISSING instead of opening a sheet.
      return undefined;
    }
    if (dance) return (a) => <PushOktatoDanceWidget {...a} />;
    if (musical) return (a) => <PushOktatoMusicalWidget {...a} />;
    return undefined;
  }
  if (app.gyerek) return (a) => <PushGyerekInaktivWidget {...a} />;
  // This is the remainder, not a test of the instructor flag: an app state with no role on would
  // end here too. Callers must therefore check that a role is chosen first, as openSenderSheet
  // does.
  return (a) => <PushOktatoInaktivWidget {...a} />;
}

function NotificationPage() {
  const model = useScreenModel(NotificationPageModel, () => new NotificationPageModel());
  const app = useFFAppState();
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  // The model is a plain object, so writing deliveryTime draws nothing by itself. Bumping this
  // counter makes the page render again.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The pickers and the sheet are awaited, and the page can be gone when they finish. The handlers
  // read this flag before they touch the model or render after such a wait.
  const mounted = useRef(true);
  // The page uses this query only as a gate: while the result is undefined, a loading indicator
  // stands in place of the "TOVÁBB" button. None of the records are passed to the sheet.
  const parents = useLiveStream(
    () => queryUsersRecord({ queryBuilder: (q) => q.where('szulo', '==', true) }),
    [],
  );
  // The controllers are optional in the model because initState creates them. These assertions
  // rely on it having run by the time useScreenModel hands the model over.
  const title = model.textController1!;
  const text = model.textController2!;

  useEffect(() => {
    // Set again here rather than only in useRef, because React's strict mode runs the cleanup and
    // then the effect a second time in development. Without this line the flag would stay false
    // and picked times would be dropped.
    mounted.current = true;
    title.requestFocus();
    return () => {
      mounted.current = false;
    };
  }, [title]);

  const back = () => {
    // The audience is held in the app state and not in the page model, so closing the page would
    // not clear it by itself.
    resetNotificationAudience();
    if (route) nav.popRoute(route);
  };

  // Date and time are asked for one after the other, and the model is written only when both are
  // given. Cancelling either picker keeps the time chosen earlier.
  const pickTime = async () => {
    const day = await showDatePicker({
      initial: new Date(),
      first: new Date(1900, 0, 1),
      last: new Date(2050, 0, 1),
    });
    if (!day) return;
    // Read after the date picker has closed, so the time picker starts at the current hour and
    // minute even if the first dialog stayed open for a while.
    const now = new Date();
    const time = await showTimePicker({ initial: { hour: now.getHours(), minute: now.getMinutes() } });
    if (!time || !mounted.current) return;
    // Joins the picked day with the picked time in the device's own time zone, with seconds at
    // zero. 14 March and 9:30 give 14 March 9:30:00 local time.
    model.deliveryTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    rebuild();
  };

  // Shared by the checks below. They return its result, so the first failed check shows one
  // message and ends the handler.
  const fail = (content: string) =>
    showSnackBar({ content, backgroundColor: theme.radicalRed, durationMs: 4000 });

  const openSenderSheet = async () => {
    // The checks run from top to bottom of the form: text fields, time, role, branch. The texts
    // come first and need no snack bar here, since their messages belong to the fields'
    // validators.
    if (!validateForm([title, text])) return;
    if (!model.deliveryTime) return fail(TIME_MISSING);
    // Reads the app state at the moment of the press instead of the value captured by the last
    // render.
    const state = FFAppState();
    // Must stay ahead of senderSheetFor, which answers with the inactive instructor sheet when no
    // role is on.
    if (!ROLE_ROWS.some(([, flag]) => state[flag])) return fail(ROLE_MISSING);
    const sheet = senderSheetFor(state);
    if (!sheet) return fail(BRANCH_MISSING);
    // The shown text and the Date handed to the sheet both come from this one value, so they
    // cannot differ. 14 March 9:30 is shown as "3/14 9:30".
    const time = model.deliveryTime;
    await showModalBottomSheet(
      <div onClick={onUnhandledTap(model.unfocusNode)}>
        {sheet({
          title: title.text,
          text: text.text,
          timeText: dateTimeFormat('M/d H:mm', time, 'hu'),
          time,
        })}
      </div>,
      { isScrollControlled: true, backgroundColor: 'transparent', barrierColor: 'rgba(0, 226, 234, 0.255)' },
    );
    // The wait lasts as long as the sheet is open, so the page may have been left in the meantime.
    // If it is still there, it is drawn afresh.
    if (mounted.current) rebuild();
  };

  const card = {
    background: theme.secondaryBackground,
    borderRadius: 16,
    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
    padding: 12,
  } as const;
  const cardTitle = {
    ...comfortaa(theme.titleSmall).css,
    textAlign: 'center' as const,
    marginBottom: 8,
  };
  const note = {
    ...theme.bodySmall.css,
    fontStyle: 'italic' as const,
    margin: '8px 4px 0',
    textAlign: 'center' as const,
  };
  // Only these two roles are narrowed further. The activity choice needs this alone, while the
  // branch picker also needs aktiv.
  const studentsOrInstructors = app.gyerek || app.oktato;

  // Pressing a radio that is already on goes to noOpIconPressed. Running the choose function again
  // would wipe the activity or the picked branch, towns and groups although nothing had changed.
  return (
    <StaffPage
      testId="page-NotificationPage"
      onClick={onUnhandledTap(model.unfocusNode)}
      title="Értesítés küldése"
      onBack={back}
    >
      <div style={staffFormBody}>
        <AppTextField
          controller={title}
          label="Cím"
          hint="Cím"
          showClear
          textInputAction="next"
          clearLabel="Cím törlése"
        />
        <AppTextField
          controller={text}
          label="Leírás"
          hint="Leírás"
          showClear
          maxLines={4}
          minLines={1}
          keyboardType="multiline"
          clearLabel="Leírás törlése"
        />
        <section aria-label="Időzítés" style={card}>
          <div style={cardTitle}>Időzítés</div>
          <StaffDateButton
            testId="delivery-time"
            onClick={() => void pickTime()}
            ariaLabel={`Időzítés: ${model.deliveryTime ? dateTimeFormat('M/d H:mm', model.deliveryTime, 'hu') : 'válassz időpontot'}`}
            text={
              model.deliveryTime ? dateTimeFormat('M/d H:mm', model.deliveryTime, 'hu') : 'válassz időpontot'
            }
          />
          <p style={note}>Mindig kerek egész órában fog megérkezni a jelenlegi beállításokkal</p>
        </section>
        <h2 style={{ ...theme.headlineSmall.css, margin: '4px 0 0' }}>Szűrők</h2>
        <section aria-label="Szűrők" style={{ ...card, display: 'flex', flexDirection: 'column' }}>
          <div role="radiogroup" aria-label="Címzettek">
            {ROLE_ROWS.map(([label, flag]) => (
              <ChoiceRow
                key={flag}
                role="radio"
                label={label}
                selected={app[flag]}
                onPressed={() => (app[flag] ? noOpIconPressed() : chooseAudienceRole(flag))}
              />
            ))}
          </div>
          {studentsOrInstructors && (
            <div
              role="radiogroup"
              aria-label="Aktivitás"
              style={{ borderTop: `1px solid ${theme.alternate}`, marginTop: 8, paddingTop: 8 }}
            >
              <ChoiceRow
                role="radio"
                label="Aktív"
                selected={app.aktiv}
                onPressed={() => (app.aktiv ? noOpIconPressed() : chooseActivity(true))}
              />
              <ChoiceRow
                role="radio"
                label="Inaktív"
                selected={app.Inaktiv}
                onPressed={() => (app.Inaktiv ? noOpIconPressed() : chooseActivity(false))}
              />
            </div>
          )}
        </section>
        {app.aktiv && studentsOrInstructors && (
          <BranchTownGroupPicker
            titles={{ branch: 'Ágazat', town: 'Város', group: 'CSOPORT' }}
            branchChoice="single"
            noteAfterBranchCard={
              <p style={{ ...note, margin: 0 }}>
                Google csak 1 szűrővel enged értesítést küldeni, így egyszerre csak 1 ágazat csoportjaira
                lehetséges szűrni
              </p>
            }
          />
        )}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 24px' }}>
          {parents === undefined ? (
            loadingIndicator
          ) : (
            <FFButtonWidget
              text="TOVÁBB"
              onPressed={openSenderSheet}
              data-testid="composer-next"
              options={{
                width: 200,
                height: 48,
                color: theme.brightTurkiz,
                textStyle: comfortaa(theme.titleSmall, { letterSpacing: 2, color: '#ffffff' }),
              }}
            />
          )}
        </div>
      </div>
    </StaffPage>
  );
}

export function NotificationPageWidget() {
  // "Időzítés" finds its pickers here.
  usePrefetch(preloadPickers);
  // NotificationPage is a separate component inside the gate, so its model, query and focus
  // request start only once AdminOnly renders its children. The prefetch above sits outside and
  // does not wait for that.
  return (
    <AdminOnly testId="page-NotificationPage">
      <NotificationPage />
    </AdminOnly>
  );
}
