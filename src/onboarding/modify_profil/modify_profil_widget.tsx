// "Adatmódosítás": the member changes their own names and e-mail; a student also the birth date
// (saved when picked) and the branches, towns and groups with the shared picker.
import DateRange from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';

import { useAppTheme } from '../../app_kit/app_theme';
import type { AppTheme } from '../../app_kit/app_theme';
import { dateTimeFormat } from '../../app_kit/app_util';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import type { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { useDefaultButton } from '../../app_kit/controls/default_button';
import { APP_COLUMN_WIDTH } from '../../app_kit/app_column';
import { FFButtonWidget, primaryButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { showDatePicker } from '../../app_kit/controls/pickers';
import { AppIcon } from '../../app_kit/icons';
import { useLocalizations } from '../../app_kit/internationalization';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { appNavigator, popCurrentPage } from '../../app_kit/navigator';
import { useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState, useFFAppState } from '../../services/app_state';
import {
  AuthUserStreamWidget,
  currentUserReference,
  signedInUserRecord,
} from '../../auth/firebase_auth/auth_util';
import {
  createUsersRecordData,
  queryCsoportokRecord,
  updateDocument,
  updateUserWithCodeLookup,
} from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import {
  clearBranchesAndDanceTowns,
  clearDanceGroupsAndMusicalTowns,
  clearMusicalGroups,
  pickerSelectionsComplete,
} from '../components/branch_town_group_picker_model';
import {
  BranchTownGroupPicker,
  showPickerIncompleteSnackBar,
} from '../components/branch_town_group_picker_widget';
import { EmptyGatePage } from '../components/empty_gate_page';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { OnboardingFormPage } from '../components/onboarding_form_page';
import { clearGuestAndInstructorRole, clearParentAndStudentRole } from '../components/role_operations';
import { ModifyProfilModel } from './modify_profil_model';

/**
 * Edits the signed-in user's profile, with role flags and picker lists held in the shared
 * FFAppState and the texts held on the page model. The page first waits for a live query that
 * decides between a spinner, an empty page and the form. Saving checks the picker lists, writes
 * the document, and only then clears the shared state and closes the page, because the data to
 * write is read from that state. The birth date takes its own path and is written as soon as it is
 * picked. Leaving by the app bar's back button clears the shared state without saving.
 */
function resetRolesAndPicker(): void {
  clearParentAndStudentRole();
  clearGuestAndInstructorRole();
  clearBranchesAndDanceTowns();
  clearDanceGroupsAndMusicalTowns();
  clearMusicalGroups();
}

/** Closes the editor, and the profile sheet beneath it when it was opened from there. */
function closeEditor(): void {
  // The entry beneath must be looked up before the first pop, while the editor is still on top.
  // With page, sheet and editor on the stack, index 3 - 2 = 1 is the sheet, so both are popped and
  // the page remains. With the editor alone the index is -1, which gives undefined, and only one
  // pop follows.
  const stack = appNavigator.stack;
  const below = stack[stack.length - 2];
  popCurrentPage();
  if (below?.kind === 'sheet') popCurrentPage();
}

/**
 * Each step depends on the one before: check, write, clear, close, confirm. Without a signed-in
 * user it returns silently.
 */
async function save(model: ModifyProfilModel, theme: AppTheme): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  const app = FFAppState();
  const names = {
    email: model.email.text,
    vezetekNev: model.vezetekNev.text,
    keresztNev: model.keresztNev.text,
  };
  // Only a student sees the picker, so only a student's lists are checked and written.
  const student = app.gyerek;
  // Wider than the student test: an instructor's lists in the app state are cleared after saving
  // too, although they are not written. For a user with gyerek false and oktato true, the data
  // holds only the names and e-mail, yet the three list resets below still run.
  const listsCopied = student || signedInUserRecord()?.oktato === true;
  // Returns before anything is written or cleared, so the form stays open with its texts and
  // selections and the user can complete them.
  if (student && !pickerSelectionsComplete(app)) {
    showPickerIncompleteSnackBar(theme);
    return;
  }
  // The lists are copied, so the data shares no array with the app state that is cleared further
  // down. For anyone but a student the list fields are left out altogether rather than sent empty.
  const data = student
    ? {
        ...createUsersRecordData(names),
        egyesuletAgazatai: [...app.EgyesuletAgazat],
        VarosZarnoDance: [...app.VarosZarnoDance],
        CsoportZarnoDance: [...app.CsoportZarnoDance],
        VarosMusicalZarno: [...app.VarosMusicalZarno],
        CsoportMusicalZarno: [...app.CsoportMusicalZarno],
      }
    : createUsersRecordData(names);
  // Waiting here protects the input: if the write rejects, the roles and lists are not cleared and
  // the editor stays open. The current record is passed along with the new data.
  await updateUserWithCodeLookup(ref, data, signedInUserRecord());
  clearParentAndStudentRole();
  clearGuestAndInstructorRole();
  if (listsCopied) {
    clearBranchesAndDanceTowns();
    clearDanceGroupsAndMusicalTowns();
    clearMusicalGroups();
  }
  // The editor is closed before the snack bar is raised, so the message appears over the page the
  // user returns to.
  closeEditor();
  showSnackBar({
    content: 'Adatok Módosítva',
    backgroundColor: theme.brightTurkiz,
    durationMs: 4000,
    textStyle: { color: theme.primaryText },
  });
}

/**
 * Saves the date on its own, apart from the save button, so leaving the editor afterwards does not
 * take it back. The calendar opens at today and is given the range from 1 January 1900 to 1
 * January 2050.
 */
async function pickBirthDate(model: ModifyProfilModel): Promise<void> {
  const picked = await showDatePicker({
    initial: new Date(),
    first: new Date(1900, 0, 1),
    last: new Date(2050, 0, 1),
  });
  // The user is read after the dialog has closed, so a sign-out in the meantime is noticed. A
  // dialog closed without a date also ends here, with nothing changed.
  const ref = currentUserReference();
  if (!picked || !ref) return;
  // Keeps only the calendar day, as local midnight: 3 May 2010 14:30 becomes 3 May 2010 00:00.
  model.datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  // Called before the write is awaited, so the model's change does not wait for the server.
  model.changed();
  await updateDocument(ref, createUsersRecordData({ szuletesiIdo: model.datePicked }));
}

/**
 * One text row of the form. Whether onSubmitted is given also picks the keyboard's action key: the
 * two name fields show "next", and the e-mail field, which has it, shows "done".
 */
function Field({
  controller,
  label,
  hint,
  theme,
  testId,
  onSubmitted,
}: {
  controller: AppTextFieldController;
  label: string;
  hint: string;
  theme: AppTheme;
  testId: string;
  /** Given to the last field: Enter saves. */
  onSubmitted?: () => void;
}) {
  const text = comfortaa(theme.bodyMedium).css;
  // The field's box is 60 high; its label and hint are in the field's own font, and so is the gap
  // the outline leaves for the label.
  return (
    <Box
      sx={{
        width: '100%',
        '& .MuiOutlinedInput-root': { minHeight: 60 },
        '& legend': { fontFamily: text.fontFamily },
      }}
    >
      <AppTextField
        controller={controller}
        label={label}
        hint={hint}
        filled
        fillColor={theme.secondaryBackground}
        borderRadius={16}
        textInputAction={onSubmitted ? 'done' : 'next'}
        onFieldSubmitted={onSubmitted}
        labelStyle={{ fontFamily: text.fontFamily }}
        hintStyle={text}
        textStyle={text}
        data-testid={testId}
      />
    </Box>
  );
}

export function ModifyProfilWidget() {
  const model = useScreenModel(ModifyProfilModel, () => new ModifyProfilModel());
  const app = useFFAppState();
  const theme = useAppTheme();
  const l10n = useLocalizations();
  const submit = useDefaultButton();
  // Only the number of records matters, so a single one is asked for and its content is not used:
  // undefined means no answer yet, and an empty list leads to the empty page.
  const gate = useLiveStream(() => queryCsoportokRecord({ singleRecord: true }), []);

  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (gate === undefined) {
    return (
      <div
        data-testid="page-ModifyProfil"
        style={{ height: '100%', display: 'flex', alignItems: 'center', background: theme.primaryBackground }}
      >
        <LoadingIndicator />
      </div>
    );
  }
  if (gate.length === 0) return <EmptyGatePage testId="page-ModifyProfil" title="Adatmódosítás" />;

  const button = comfortaa(theme.titleSmall).copyWith({
    fontSize: 14,
    letterSpacing: 2,
    color: theme.secondaryBackground,
  });
  return (
    <OnboardingFormPage
      testId="page-ModifyProfil"
      appBar={
        <OnboardingAppBar
          title="Adatmódosítás"
          onBack={() => {
            // Drops the roles and selections before leaving. Unlike closeEditor, this pops a
            // single entry, so a sheet beneath the editor stays open.
            resetRolesAndPicker();
            popCurrentPage();
          }}
        />
      }
      unfocusNode={model.unfocusNode}
      form
    >
      <h2
        style={{
          ...caviarDream(theme.titleMedium).css,
          textAlign: 'center',
          margin: 0,
        }}
      >
        Módosíthatod az adataid
      </h2>
      <Field
        controller={model.vezetekNev}
        label="Vezetknév"
        hint="Vezetknév"
        theme={theme}
        testId="field-vezetek-nev"
      />
      <Field
        controller={model.keresztNev}
        label="Keresztnév"
        hint="Keresztnév"
        theme={theme}
        testId="field-kereszt-nev"
      />
      <Field
        controller={model.email}
        label="Email cím"
        hint="Kérlek adj meg egy Email címet"
        theme={theme}
        testId="field-email"
        onSubmitted={submit.press}
      />
      {app.gyerek && (
        <div
          style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          <span style={{ ...comfortaa(theme.titleSmall).css, textAlign: 'center' }}>Mikor születtél?</span>
          <AuthUserStreamWidget
            builder={() => {
              // Read inside the builder, so the box shows the date stored in the user record and
              // not the one on the model. When the formatted text is empty, the button's name is
              // just "Születési dátum", without the colon.
              const shown = dateTimeFormat('yMMMd', signedInUserRecord()?.szuletesiIdo, l10n.languageCode);
              return (
                <button
                  type="button"
                  // The name holds the date the box shows.
                  aria-label={`Születési dátum${shown ? `: ${shown}` : ''}`}
                  data-testid="birth-date-box"
                  onClick={() => void pickBirthDate(model)}
                  style={{
                    height: 50,
                    width: `calc(${APP_COLUMN_WIDTH} * 0.44)`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 8,
                    background: theme.primaryBackground,
                    border: `1px solid ${theme.secondaryText}`,
                    borderRadius: 8,
                    cursor: 'pointer',
                  }}
                >
                  <span style={comfortaa(theme.bodyMedium).css}>{shown}</span>
                  <AppIcon icon={DateRange} size={24} color={theme.brightTurkiz} />
                </button>
              );
            }}
          />
        </div>
      )}
      {app.gyerek && <BranchTownGroupPicker />}
      <div ref={submit.slotRef} style={{ display: 'contents' }}>
        <FFButtonWidget
          text="MÓDOSÍTÁS MENTÉSE"
          data-testid="profile-save"
          onPressed={() => save(model, theme)}
          options={{ width: 270, height: 50, elevation: 3, color: theme.brightTurkiz, textStyle: button }}
        />
      </div>
      <FFButtonWidget
        text="MÉGSE"
        onPressed={() => popCurrentPage()}
        options={primaryButtonOptions(theme, { elevation: 3, textStyle: button })}
      />
    </OnboardingFormPage>
  );
}
