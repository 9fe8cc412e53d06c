// The staff editor of another user's profile: names and the stored e-mail for everyone, balance and
// birth date for students, branches, towns and groups for all. Only the edited users document is
// written (never the sign-in account), and only the keys that changed.
import { useEffect, useRef, type ReactNode } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { dateTimeFormat } from '../../app_kit/app_util';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { useDefaultButton } from '../../app_kit/controls/default_button';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { showDatePicker } from '../../app_kit/controls/pickers';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState, useFFAppState } from '../../services/app_state';
import {
  createUsersRecordData,
  queryCsoportokRecord,
  updateDocument,
  UsersRecord,
  type DocumentReference,
} from '../../backend/backend';
import { updateUserWithCodeLookup } from '../../backend/code_lookup';
import { useLiveStream } from '../../backend/use_live_stream';
import { pickerSelectionsComplete } from '../../onboarding/components/branch_town_group_picker_model';
import {
  BranchTownGroupPicker,
  showPickerIncompleteSnackBar,
} from '../../onboarding/components/branch_town_group_picker_widget';
import { AdminOnly } from '../components/admin_only';
import { clearEditorAppState, loadUserIntoAppState } from '../components/staff_actions';
import { StaffDateButton } from '../components/staff_date_button';
import { StaffPage, staffFormBody } from '../components/staff_page';
import { ModifyProfilCopyModel } from './modify_profil_copy_model';
import { changesLookupNames, staffProfileChanges } from './staff_profile_save';

const SAVED_TEXT = 'Adatok Módosítva';
const FAILED_TEXT = 'Hiba történt, kérllek próbáld újra';

/**
 * One prop controls the whole app bar: without onBack the title evaluates to undefined, and
 * StaffPage then draws no bar at all.
 */
function Frame({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  return (
    <StaffPage
      testId="page-ModifyProfilCopy"
      title={onBack && 'Adatmódosítás'}
      onBack={onBack}
      shadow={false}
    >
      {children}
    </StaffPage>
  );
}

/**
 * Two live streams feed the editor: one group record that gates the page, and the edited user. The
 * hooks all come before the early returns below, since React needs them in the same order on each
 * render.
 */
function ModifyProfilCopyPage({ user }: { user: DocumentReference }) {
  const model = useScreenModel(ModifyProfilCopyModel, () => new ModifyProfilCopyModel());
  // Called only for its subscription: a change in the app state redraws the page, while save reads
  // the state afresh.
  useFFAppState();
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const submit = useDefaultButton();
  const gate = useLiveStream(() => queryCsoportokRecord({ singleRecord: true }), []);
  const record = useLiveStream(() => UsersRecord.getDocument(user), [user.path]);
  // The path of the document already copied into the app state. It is a ref because setting it
  // must not cause another render.
  const loadedFor = useRef<string | undefined>(undefined);

  // The role and lists come from the edited document itself, whatever the app state held before.
  useEffect(() => {
    // The live record arrives again after each change to the document. Without this check a later
    // snapshot would overwrite the branches, towns and groups chosen since the page opened.
    if (!record || loadedFor.current === record.reference.path) return;
    loadedFor.current = record.reference.path;
    // If the record could not be loaded, the editor state is emptied so that the previous user's
    // choices do not remain.
    if (!loadUserIntoAppState(record)) clearEditorAppState();
  }, [record]);

  const close = () => {
    if (route) nav.popRoute(route);
  };
  // The app state outlives this page, so the lists loaded for this user are cleared before the
  // route is popped.
  const back = () => {
    clearEditorAppState();
    close();
  };

  // Undefined means the first answer is still awaited; an empty list means there is no group
  // record, and the page then stays blank without an app bar.
  if (gate === undefined) return <Frame>{loadingIndicator}</Frame>;
  if (gate.length === 0) return <Frame>{null}</Frame>;
  if (!record) {
    return (
      <Frame onBack={back}>
        <div style={{ paddingTop: 40 }}>{loadingIndicator}</div>
      </Frame>
    );
  }
  // Runs on each render but fills the fields just once. It has to come before the form and save,
  // which both assert that the controllers exist.
  model.fillFrom(record);
  const student = record.diak;

  const pickBirthDate = async () => {
    const picked = await showDatePicker({
      first: new Date(1900, 0, 1),
      last: new Date(2050, 0, 1),
      initial: new Date(),
    });
    // Drops the time of day: 15 May 2004 14:30 becomes 15 May 2004 00:00 local time.
    if (picked) model.datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    // A dismissed picker leaves an earlier pick of this visit in place, and that one is written
    // again; with no pick so far nothing is written.
    if (!model.datePicked) return;
    try {
      // The birth date is stored at once, independently of the save button. The box shows the
      // record's value, so the new date appears when the live document delivers it.
      await updateDocument(user, createUsersRecordData({ szuletesiIdo: model.datePicked }));
    } catch {
      // the box keeps the stored date
    }
  };

  const save = async () => {
    // Read at the press, so the check and the comparison below use the current selections rather
    // than those of the last render.
    const state = FFAppState();
    if (!pickerSelectionsComplete(state)) {
      showPickerIncompleteSnackBar(theme);
      return;
    }
    const data = staffProfileChanges(
      record,
      {
        vezetekNev: model.vezetekNevTextController!.text,
        keresztNev: model.keresztNevTextController!.text,
        email: model.emailAddresTextController!.text,
        points: model.pontEgyenlegTextController!.text,
        initialPoints: model.initialPointsText,
      },
      state,
    );
    try {
      // An empty result means nothing differs, so no write is sent, yet the editor still closes
      // and reports success. Changes that touch the lookup names take a separate path that also
      // needs the old record; other changes are a plain update.
      if (Object.keys(data).length > 0) {
        if (changesLookupNames(data)) await updateUserWithCodeLookup(user, data, record);
        else await updateDocument(user, data);
      }
    } catch {
      // Returning here skips the clearing and closing below, so typed text and selections survive
      // for another try.
      showSnackBar({ content: FAILED_TEXT, backgroundColor: theme.radicalRed });
      return;
    }
    clearEditorAppState();
    close();
    showSnackBar({ content: SAVED_TEXT, backgroundColor: theme.brightTurkiz, durationMs: 4000 });
  };

  const cardStyle = {
    background: theme.secondaryBackground,
    borderRadius: 16,
    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
    padding: 12,
  } as const;
  const buttonText = comfortaa(theme.titleSmall, { letterSpacing: 1, color: '#ffffff' });

  // Native submission is suppressed because it would reload the page. Saving from the keyboard
  // goes through submit, whose slot wraps the save button; it is attached to the last text field,
  // which is the balance for students and the e-mail for everyone else.
  return (
    <Frame onBack={back}>
      <form
        onSubmit={(e) => e.preventDefault()}
        onClick={onUnhandledTap(model.unfocusNode)}
        style={staffFormBody}
      >
        <h2 style={{ ...theme.headlineSmall.css, margin: 0, textAlign: 'center' }}>
          Módosíthatod az adataid
        </h2>
        <AppTextField
          controller={model.vezetekNevTextController!}
          label="Vezetknév"
          hint="Vezetknév"
          textInputAction="next"
        />
        <AppTextField
          controller={model.keresztNevTextController!}
          label="Keresztnév"
          hint="Keresztnév"
          textInputAction="next"
        />
        <AppTextField
          controller={model.emailAddresTextController!}
          label="Email cím"
          hint="Kérlek adj meg egy Email címet"
          keyboardType="email"
          textInputAction={student ? 'next' : 'done'}
          onFieldSubmitted={student ? undefined : submit.press}
        />
        <div style={{ minHeight: student ? undefined : 0 }}>
          {student && (
            <AppTextField
              controller={model.pontEgyenlegTextController!}
              label="Pontegyenleg"
              hint="Pontegyenleg"
              keyboardType="number"
              textInputAction="done"
              onFieldSubmitted={submit.press}
            />
          )}
        </div>
        {student && (
          <section aria-label="Mikor születtél?" style={cardStyle}>
            <div style={{ ...theme.titleSmall.css, textAlign: 'center', marginBottom: 8 }}>
              Mikor születtél?
            </div>
            <StaffDateButton
              testId="birth-date"
              ariaLabel={`Születési dátum: ${dateTimeFormat('yMMMd', record.szuletesiIdo, 'hu') || 'nincs megadva'}`}
              onClick={() => void pickBirthDate()}
              text={dateTimeFormat('yMMMd', record.szuletesiIdo, 'hu')}
            />
          </section>
        )}
        <BranchTownGroupPicker alwaysShowTownAndGroupCards />
        <div ref={submit.slotRef} style={{ display: 'contents' }}>
          <FFButtonWidget
            text="MÓDOSÍTÁS MENTÉSE"
            onPressed={save}
            options={{ width: Infinity, height: 50, color: theme.brightTurkiz, textStyle: buttonText }}
          />
        </div>
        <FFButtonWidget
          text="MÉGSE"
          onPressed={close}
          options={{ width: Infinity, height: 50, color: theme.secondaryText, textStyle: buttonText }}
        />
      </form>
    </Frame>
  );
}

/**
 * Shown when the page is opened without a user. It loads nothing into the app state, so going back
 * only pops the route.
 */
function NoUserGiven() {
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  return (
    <Frame onBack={() => route && nav.popRoute(route)}>
      <p role="alert" style={{ ...theme.bodyMedium.css, padding: 24, textAlign: 'center' }}>
        Nincs kiválasztott felhasználó.
      </p>
    </Frame>
  );
}

/**
 * The choice is made here, outside the editor, because ModifyProfilCopyPage reads user.path in its
 * hooks on the first render and cannot start without a reference.
 */
export function ModifyProfilCopyWidget({ user }: { user?: DocumentReference }) {
  return (
    <AdminOnly testId="page-ModifyProfilCopy">
      {user ? <ModifyProfilCopyPage user={user} /> : <NoUserGiven />}
    </AdminOnly>
  );
}
