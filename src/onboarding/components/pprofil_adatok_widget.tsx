// The member's own profile: name, e-mail, role and membership, an approved student's branches,
// towns and groups; edit, sign out, or delete the account with all its data.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import type { TextStyle } from '../../app_kit/app_theme';
import { dateTimeFormat } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { useLocalizations } from '../../app_kit/internationalization';
import { popCurrentPage } from '../../app_kit/navigator';
import { usePushPage, useReplaceAllWithPage } from '../../app_kit/page_table';
import { useScreenModel } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState } from '../../services/app_state';
import {
  authManager,
  AuthUserStreamWidget,
  currentUserEmail,
  currentUserReference,
  signedInUserRecord,
} from '../../auth/firebase_auth/auth_util';
import { deleteOwnAccountData } from '../../backend/backend';
import { AccountSheetFrame, SheetDivider } from './account_sheet_frame';
import { PprofilAdatokModel } from './pprofil_adatok_model';
import { membershipLabel, profileListRows, roleLabel } from './profile_labels';
import { copyProfileIntoAppState } from './profile_app_state';

/**
 * A label at the start and its value at the end of one line. The value may shrink below its
 * content width and break anywhere, so a long unbroken e-mail address wraps instead of running out
 * of the sheet.
 */
function Row({
  label,
  children,
  labelStyle,
}: {
  label: string;
  children: React.ReactNode;
  labelStyle: TextStyle;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: 12,
        padding: '6px 0',
      }}
    >
      <span style={labelStyle.css}>{label}</span>
      <div style={{ textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  );
}

/**
 * Reads the signed-in record in two ways: once per render to decide which rows exist, and again
 * inside the live builders for the values shown. The account actions read it afresh when they are
 * pressed.
 */
export function PprofilAdatokWidget() {
  useScreenModel(PprofilAdatokModel, () => new PprofilAdatokModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const replaceAllWithPage = useReplaceAllWithPage();
  const l10n = useLocalizations();
  // Holds the resolver of the deletion question while it is open; null means no question, and the
  // dialog's open state follows from that.
  const [confirm, setConfirm] = useState<((answer: boolean) => void) | null>(null);

  const labelStyle = comfortaa(theme.bodySmall);
  const valueStyle = comfortaa(theme.titleSmall);
  // Keyed by index because the entries are plain strings that might repeat, and equal keys would
  // clash.
  const listValue = (entries: readonly string[], testId: string) => (
    <div data-testid={testId}>
      {entries.map((e, i) => (
        <div key={i} style={valueStyle.copyWith({ color: theme.primaryText }).css}>
          {e}
        </div>
      ))}
    </div>
  );
  // Which rows stand is decided when the sheet is built; their values follow the document.
  const built = signedInUserRecord();
  // The list rows need both diak and aktivTag to be true, and the town and group rows also need
  // their branch among egyesuletAgazatai. A change in the record alone does not redo this choice;
  // a render of this widget does, for example when the dialog opens.
  const rows = profileListRows(built);
  // Does not look at aktivTag, so a student who is not yet approved sees the birth date row but
  // none of the list rows.
  const isStudent = built?.diak === true;
  // The render function has to call signedInUserRecord() itself. Using the record captured above
  // would freeze the value at the last render of the whole widget.
  const live = (render: () => React.ReactNode) => <AuthUserStreamWidget builder={render} />;
  // Takes the value as a function, so that it is evaluated inside the live builder and not when
  // the row is created.
  const textRow = (label: string, testId: string, value: () => React.ReactNode) => (
    <Row label={label} labelStyle={labelStyle}>
      {live(() => (
        <span data-testid={testId} style={valueStyle.css}>
          {value()}
        </span>
      ))}
    </Row>
  );
  // Hands the current record to entries on each rebuild. If the record or its list is missing, the
  // label stays and the value side is empty.
  const listRow = (
    label: string,
    testId: string,
    entries: (user: ReturnType<typeof signedInUserRecord>) => readonly string[] | undefined,
  ) => (
    <Row label={label} labelStyle={labelStyle}>
      {live(() => listValue(entries(signedInUserRecord()) ?? [], testId))}
    </Row>
  );
  const buttonLabel = comfortaa(theme.titleSmall);

  // The copy has to come before the push, because the editor works on the app state and not on the
  // record.
  const edit = () => {
    // False when there is no record or none of diak, szulo, vendeg and oktato is set; a user with
    // only the admin flag therefore stays on this sheet.
    if (!copyProfileIntoAppState(signedInUserRecord(), FFAppState())) return;
    pushPage('ModifyProfil', {}, { fadeMs: 300, reverseFadeMs: 300 });
  };

  // The stack is replaced only after the sign-out has completed; if it rejects, the navigation
  // does not run.
  const signOut = async () => {
    await authManager.signOut();
    replaceAllWithPage('FirstPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
  };

  // Asks first, then deletes, signs out and leaves. The function is suspended at the question
  // until one of the dialog's handlers answers it.
  const deleteAccount = async () => {
    // The resolver is wrapped in a function because React calls a function given to a state setter
    // as an updater. Passed bare, resolve would be called at once with the previous state and the
    // question would be settled without an answer.
    const answer = await new Promise<boolean>((resolve) => setConfirm(() => resolve));
    // Closes the dialog for either answer.
    setConfirm(null);
    // Cancelling, or dismissing the dialog, counts as no. The dialog is already closed through its
    // state, so the pop here acts on the navigator's current page and not on the dialog.
    if (!answer) {
      popCurrentPage();
      return;
    }
    // Reference and code are read before the deletion starts, so the callback works on the member
    // who confirmed, even if the signed-in user changes while it runs.
    const ref = currentUserReference();
    const code = signedInUserRecord()?.azonositoKod ?? '';
    // The data removal is passed in as a callback, which leaves it to the auth manager when to run
    // it relative to removing the user.
    const deleted = await authManager.deleteUserAndData(async () => {
      if (ref) await deleteOwnAccountData(ref, code);
    });
    // Without a successful deletion the member stays signed in and the sheet stays open.
    if (!deleted) return;
    // A failed sign-out is ignored here, unlike in signOut, because the account is already deleted
    // and the member still has to be taken off this sheet.
    await authManager.signOut().catch(() => undefined);
    replaceAllWithPage('FirstOpenPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
  };

  // A missing part becomes empty but the blank between the parts remains, so the heading's
  // pre-wrap style matters.
  const name = () => `${signedInUserRecord()?.vezetekNev ?? ''} ${signedInUserRecord()?.keresztNev ?? ''}`;

  // Shared by the three buttons, which differ only in their background and label colours.
  const wideButton = (color: string, labelColor: string) => ({
    width: Infinity,
    height: 50,
    color,
    textStyle: buttonLabel.copyWith({ color: labelColor }),
  });

  return (
    <AccountSheetFrame testId="sheet-PprofilAdatok" label="Profil">
      {live(() => (
        <h2
          data-testid="profile-name"
          style={{
            ...caviarDream(theme.headlineMedium).css,
            textAlign: 'center',
            margin: '0 0 4px',
            // Keeps the blank before a given name whose surname is missing; long names wrap.
            whiteSpace: 'pre-wrap',
          }}
        >
          {name()}
        </h2>
      ))}
      <SheetDivider />
      <div style={{ padding: '4px 8px' }}>
        <Row label="Email" labelStyle={labelStyle}>
          <span style={valueStyle.css}>{currentUserEmail()}</span>
        </Row>
        {isStudent &&
          textRow('Születési idő', 'profile-birth', () =>
            dateTimeFormat('yMMMd', signedInUserRecord()?.szuletesiIdo, l10n.languageCode),
          )}
        {textRow('Szerep', 'profile-role', () => roleLabel(signedInUserRecord()))}
        {textRow('Tagság', 'profile-membership', () => membershipLabel(signedInUserRecord()?.aktivTag))}
        {rows.branches && listRow('Ágazat', 'profile-branches', (u) => u?.egyesuletAgazatai)}
        {rows.dance && (
          <>
            {listRow('Zarno RIZOZ Város', 'profile-dance-towns', (u) => u?.varosZarnoDance)}
            {listRow('Zarno RIZOZ Csoport', 'profile-dance-groups', (u) => u?.csoportZarnoDance)}
          </>
        )}
        {rows.musical && (
          <>
            {listRow('RUZEZER Zarno Város', 'profile-musical-towns', (u) => u?.varosMusicalZarno)}
            {listRow('RUZEZER Zarno Csoport', 'profile-musical-groups', (u) => u?.csoportMusicalZarno)}
          </>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
        <FFButtonWidget
          text="MÓDOSÍTÁS"
          onPressed={edit}
          options={wideButton(theme.primaryText, theme.primaryBackground)}
        />
        <FFButtonWidget
          text="KIJELENTKEZÉS"
          onPressed={signOut}
          options={wideButton(theme.secondaryText, theme.primaryBackground)}
        />
        <FFButtonWidget
          text="FIÓK TÖRLÉSE"
          onPressed={deleteAccount}
          options={wideButton(theme.secondaryBackground, theme.primaryText)}
        />
      </div>
      <Dialog open={confirm !== null} onClose={() => confirm?.(false)} aria-labelledby="delete-title">
        <DialogTitle id="delete-title">FIGYELEM</DialogTitle>
        <DialogContent>
          A törlés gomb megnyomásával a regisztrált fiókod minden adatát törüljük. A művelet nem
          visszafordítható.
        </DialogContent>
        <DialogActions>
          <Button onClick={() => confirm?.(false)}>Mégse</Button>
          <Button onClick={() => confirm?.(true)}>TÖRLÉS</Button>
        </DialogActions>
      </Dialog>
    </AccountSheetFrame>
  );
}
