// The registration form: names, e-mail and password; a student's birth date; a student's or an
// instructor's branches, towns and groups. "FIÓK LÉTREHOZÁSA" creates the account, writes the new
// user's document in one write (with its code lookup), clears the form's app state and opens the
// page that follows the role just written.
import DateRange from '@mui/icons-material/DateRange';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useEffect, useReducer, useRef } from 'react';

import { dateTimeFormat } from '../../app_kit/app_util';
import { useAppTheme } from '../../app_kit/app_theme';
import { AppTextField, type AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { useDefaultButton } from '../../app_kit/controls/default_button';
import { APP_COLUMN_WIDTH } from '../../app_kit/app_column';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { validateForm } from '../../app_kit/controls/form_validation';
import { showDatePicker } from '../../app_kit/controls/pickers';
import { AppIcon } from '../../app_kit/icons';
import { useLocalizations } from '../../app_kit/internationalization';
import { popCurrentPage, useNavigator } from '../../app_kit/navigator';
import { useReplaceAllWithPage } from '../../app_kit/page_table';
import { PageLoadingBody } from '../../app_kit/record_read_view';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { createRandomStringHash } from '../../app_kit/custom_functions';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { authManager, signedInUser } from '../../auth/firebase_auth/auth_util';
import { documentReference, queryCsoportokRecord, UsersRecord } from '../../backend/backend';
import { updateUserWithCodeLookup } from '../../backend/code_lookup';
import { useLiveStream } from '../../backend/use_live_stream';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { debugPrint } from '../../platform/debug_log';
import {
  pickerSelectionsComplete,
  resetBranchTownGroupPicker,
} from '../components/branch_town_group_picker_model';
import {
  BranchTownGroupPicker,
  showPickerIncompleteSnackBar,
} from '../components/branch_town_group_picker_widget';
import { EmptyGatePage } from '../components/empty_gate_page';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { clearRoles } from '../components/role_operations';
import type { RegisteredRole } from './regisztracio_model';
import { RegisztracioModel, registeredRole, registrationUserData } from './regisztracio_model';

const FADE = { fadeMs: 300, reverseFadeMs: 300 };
/**
 * Months count from zero, so both bounds are 1 January, at local midnight. They limit only what
 * the picker offers; the form does not check the date again.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);
/**
 * Shown when the account exists but its document could not be written; pressing the button again
 * repeats only the write.
 */
const SAVE_FAILED_TEXT = 'Nem sikerült elmenteni az adataidat. Kérlek próbáld újra!';

/** Clears the role flags and the picker: the form leaves nothing behind for the next form. */
function resetFormAppState(): void {
  // Runs on the back arrow and after a successful save, but not after a failed one: the retry
  // still needs the role flags and the chosen lists.
  clearRoles();
  resetBranchTownGroupPicker();
}

/** The page that follows the role just written. */
function nextPage(role: RegisteredRole) {
  // Takes the registered role, so a student is `diak` here and not `gyerek` as in the flags.
  // Instructors and guests share the last return. The names must be keys of the page registry.
  if (role === 'szulo') return 'GyerekHozzaadas';
  if (role === 'diak') return 'AccountCreated';
  return 'AccountPage';
}

// The field's own box carries the light shadow, so a message under it takes room of its own.
function FieldBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ '& .MuiOutlinedInput-root': { minHeight: 60, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' } }}>
      {children}
    </Box>
  );
}

/**
 * The form's state is split. Typed text, the picked date, the two visibility switches and the
 * created account's uid are in the model; the role flags, the picker's lists and the date on show
 * are in the app state. `createAccount` joins the two when the button is pressed.
 */
export function RegisztracioWidget() {
  const model = useScreenModel(RegisztracioModel, () => new RegisztracioModel());
  // Runs on each render but makes only the fields that don't exist yet, so the same controllers
  // come back and typed text survives a redraw.
  const fields = model.ensureFields();
  const app = useFFAppState();
  const theme = useAppTheme();
  const nav = useNavigator();
  const replaceAllWithPage = useReplaceAllWithPage();
  const { languageCode } = useLocalizations();
  // The model is a plain object and React does not notice changes to it, so code that changes a
  // model value shown on the page has to call this afterwards.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef(true)`: in development, React's strict mode runs an
    // effect, its cleanup and the effect once more, which would otherwise leave the flag false on
    // a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The page waits for the first answer about the groups; with none to choose from it is empty.
  const submit = useDefaultButton();
  // One record is enough to know that there are groups. This has to stay above the two early
  // returns below, as React needs the same hooks in the same order on each render.
  const gate = useLiveStream(() => queryCsoportokRecord({ singleRecord: true }), []);

  if (gate === undefined) {
    return (
      <PageScaffold testId="page-Regisztracio">
        <PageLoadingBody />
      </PageScaffold>
    );
  }
  // Applies to every role, also to guests and parents, who are not shown the group picker.
  if (gate.length === 0) return <EmptyGatePage testId="page-Regisztracio" title="Regisztráció" />;

  const pickBirthDate = async () => {
    // The dialog opens at today even when a date was picked before. It may be answered after the
    // page is gone, hence the `mounted` check before the model is touched.
    const picked = await showDatePicker({ initial: new Date(), first: FIRST_DAY, last: LAST_DAY }, nav);
    if (picked && mounted.current) {
      // Keeps the calendar day and drops the time: a value of 14 March 2010, 15:20 becomes 14
      // March 2010, 00:00 local time.
      model.datePicked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
      rebuild();
    }
    // Runs after a cancelled dialog too. It copies the model's date, so an earlier pick stays, and
    // with none the app state gets null. The button shows the app state's date, while the saved
    // document takes the model's.
    const s = FFAppState();
    s.update(() => {
      s.szuletesiDatum = model.datePicked ?? null;
    });
  };

  // The checks run from the form inwards and all come before the sign-up, so a refused form
  // creates no account and keeps what was typed. After that the order is account, document,
  // clearing, next page; each step relies on the one before it.
  const createAccount = async () => {
    const f = fields;
    if (!validateForm([f.vezetekNev, f.keresztNev, f.email, f.password, f.confirmPassword])) return;
    const s = FFAppState();
    // Asked only of the roles that are shown the picker; a guest or parent could not complete
    // lists that are not on the page.
    if ((s.gyerek || s.oktato) && !pickerSelectionsComplete(s)) {
      showPickerIncompleteSnackBar(theme);
      return;
    }
    // The confirmation field's own validator only refuses an empty text, so equality is checked
    // here.
    if (f.password.text !== f.confirmPassword.text) {
      showSnackBar({ content: "Passwords don't match!" });
      return;
    }
    // A retry after a failed save keeps the account this page already made.
    let uid = model.createdUid;
    // Signs up on the first attempt, or when the user signed in is no longer the one this page
    // created. If account `u1` was made and its save failed, the next press finds `u1` in both
    // places and goes straight to the write.
    if (uid === undefined || signedInUser()?.uid !== uid) {
      const user = await authManager.createAccountWithEmail(f.email.text, f.password.text);
      if (!user?.uid) return;
      // Kept in the model before the write is tried, since a failed write is the case that needs
      // it.
      uid = model.createdUid = user.uid;
    }
    const userRef = documentReference(UsersRecord.collection, uid);
    // Read once, before the flags are cleared, so the document and the next page are decided by
    // the same role.
    const role = registeredRole(s);
    // Built anew for each attempt, so a retry carries a new code and creation time along with any
    // corrected names, date or lists.
    const data = registrationUserData({
      vezetekNev: f.vezetekNev.text,
      keresztNev: f.keresztNev.text,
      birthDate: model.datePicked,
      code: createRandomStringHash(),
      now: new Date(),
      role,
      lists: s,
    });
    try {
      // Awaited inside the `try`, so a failure ends in the message below and never reaches the
      // clearing or the page change.
      await updateUserWithCodeLookup(userRef, data);
    } catch (e) {
      debugPrint(`Error: ${e}`);
      showSnackBar({ content: SAVE_FAILED_TEXT, backgroundColor: theme.radicalRed, durationMs: 4000 });
      return;
    }
    resetFormAppState();
    // Awaited: the button stays busy until the next page is there, the form being cleared already.
    await replaceAllWithPage(nextPage(role), {}, FADE);
  };

  const intro = caviarDream(theme.titleMedium).css;
  const label = comfortaa(theme.bodyMedium, { color: theme.brightTurkiz }).css;
  const text = comfortaa(theme.bodyMedium).css;
  const cardTitle = comfortaa(theme.titleSmall).css;
  const buttonLabel = comfortaa(theme.titleSmall, {
    fontSize: 14,
    letterSpacing: 2,
    color: theme.secondaryBackground,
  });

  // A plain function called during render, not a component. As a component declared in here it
  // would be a new type on each render, and React would remount the inputs and lose the focus.
  // Without `obscure` the text is readable and there is no toggle; with it, `shown: false` hides
  // the text.
  const field = (
    controller: AppTextFieldController,
    props: {
      label: string;
      hint: string;
      testId: string;
      autoComplete: string;
      obscure?: { shown: boolean; toggle: () => void };
      /** The last field: Enter creates the account. */
      submits?: boolean;
    },
  ) => (
    <FieldBox>
      <AppTextField
        controller={controller}
        label={props.label}
        hint={props.hint}
        autoComplete={props.autoComplete}
        textInputAction={props.submits ? 'done' : 'next'}
        onFieldSubmitted={props.submits ? submit.press : undefined}
        obscureText={props.obscure ? !props.obscure.shown : false}
        onToggleObscure={props.obscure?.toggle}
        borderRadius={16}
        borderColor="transparent"
        labelStyle={label}
        hintStyle={text}
        textStyle={text}
        data-testid={props.testId}
      />
    </FieldBox>
  );

  // Taken from the app state, formatted for the current language. The button's spoken label adds
  // the date only when this text is not empty.
  const birthDateText = dateTimeFormat('yMMMd', app.szuletesiDatum, languageCode);

  return (
    <PageScaffold
      testId="page-Regisztracio"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={
        <OnboardingAppBar
          title="Regisztráció"
          onBack={() => {
            // Same clearing as after a save, done before the page closes, so the role page
            // underneath shows no choice left from this form.
            resetFormAppState();
            popCurrentPage(undefined, nav);
          }}
        />
      }
    >
      <div onClick={onUnhandledTap(model.unfocusNode)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* A plain box inside the scroller, so no part of the form is squeezed to fit. */}
        <div
          onClick={onUnhandledTap(model.unfocusNode)}
          style={{ padding: '20px 16px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}
        >
          <p style={{ ...intro, textAlign: 'center', margin: 0 }}>
            Regisztrálj az alábbi adatok megadásával:
          </p>
          {field(fields.vezetekNev, {
            label: 'Vezetéknév',
            hint: 'Vezetéknév',
            testId: 'reg-vezetek-nev',
            autoComplete: 'family-name',
          })}
          {field(fields.keresztNev, {
            label: 'Keresztnév',
            hint: 'Keresztnév',
            testId: 'reg-kereszt-nev',
            autoComplete: 'given-name',
          })}
          {field(fields.email, {
            label: 'Email cím',
            hint: 'Kérlek adj meg egy Email címet',
            testId: 'reg-email',
            autoComplete: 'email',
          })}
          {field(fields.password, {
            label: 'Jelszó',
            hint: 'Kérlek adj meg egy jelszót',
            testId: 'reg-password',
            autoComplete: 'new-password',
            obscure: {
              shown: model.passwordVisibility,
              toggle: () => {
                model.passwordVisibility = !model.passwordVisibility;
                rebuild();
              },
            },
          })}
          {field(fields.confirmPassword, {
            label: 'Jelszó megerősítése',
            hint: 'Kérlek ismételd meg a jelszavad',
            testId: 'reg-confirm-password',
            autoComplete: 'new-password',
            submits: true,
            obscure: {
              shown: model.confirmPasswordVisibility,
              toggle: () => {
                // Separate from the password's switch, so showing one field leaves the other
                // hidden.
                model.confirmPasswordVisibility = !model.confirmPasswordVisibility;
                rebuild();
              },
            },
          })}
          {app.gyerek && (
            <section
              aria-label="Mikor születtél?"
              style={{
                background: theme.secondaryBackground,
                borderRadius: 16,
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
                padding: 12,
              }}
            >
              <div style={{ ...cardTitle, textAlign: 'center', marginBottom: 8 }}>Mikor születtél?</div>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <ButtonBase
                  aria-label={`Születési dátum${birthDateText ? `: ${birthDateText}` : ''}`}
                  data-testid="reg-birth-date"
                  onClick={() => void pickBirthDate()}
                  style={{
                    width: `calc(${APP_COLUMN_WIDTH} * 0.44)`,
                    height: 50,
                    boxSizing: 'border-box',
                    background: theme.primaryBackground,
                    border: `1px solid ${theme.secondaryText}`,
                    borderRadius: 8,
                    display: 'flex',
                    justifyContent: 'space-between',
                    padding: '0 10px',
                  }}
                >
                  <span style={text}>{birthDateText}</span>
                  <AppIcon icon={DateRange} size={24} color={theme.brightTurkiz} />
                </ButtonBase>
              </div>
            </section>
          )}
          {(app.gyerek || app.oktato) && <BranchTownGroupPicker />}
          <div ref={submit.slotRef} style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <FFButtonWidget
              text="FIÓK LÉTREHOZÁSA"
              data-testid="reg-submit"
              onPressed={createAccount}
              options={{
                width: 270,
                height: 50,
                elevation: 3,
                color: theme.brightTurkiz,
                textStyle: buttonLabel,
              }}
            />
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
