// "Regisztráció szükséges": the sheet the points and gift pages open when a visitor who is not signed
// in touches something that needs an account. It leads to the log-in form or to the registration.
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import type { SheetOptions } from '../../app_kit/navigator';
import { showModalBottomSheet } from '../../app_kit/navigator';
import { usePushPage, useReplaceAllWithPage } from '../../app_kit/page_table';
import { useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { AccountSheetFrame } from './account_sheet_frame';
import { LoginAlertModel } from './login_alert_model';

const FADE = { fadeMs: 300, reverseFadeMs: 300 };

function LoginAlertWidget() {
  useScreenModel(LoginAlertModel, () => new LoginAlertModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const replaceAllWithPage = useReplaceAllWithPage();
  const label = comfortaa(theme.titleSmall, { fontSize: 14, letterSpacing: 2 });
  const text = comfortaa(theme.bodySmall).css;
  return (
    <AccountSheetFrame
      testId="sheet-LoginAlert"
      label="Regisztráció szükséges"
      title="Regisztráció szükséges"
      height={375}
      edged
    >
      <p style={{ ...text, textAlign: 'center', margin: '12px 0 20px' }}>
        Ez a funkció regisztrációhoz kötött. Kérlek jelentkezz be vagy regisztrálj a lenti gombokkal
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <FFButtonWidget
          text="BEJELENTKEZÉS"
          data-testid="login-alert-login"
          onPressed={() => {
            // The sheet goes with the stack.
            replaceAllWithPage('AccountPage', {}, FADE);
          }}
          options={{
            width: Infinity,
            height: 50,
            elevation: 2,
            color: theme.primaryText,
            textStyle: label.copyWith({ color: theme.primaryBackground }),
          }}
        />
        <FFButtonWidget
          text="REGISZTRÁCIÓ"
          data-testid="login-alert-register"
          onPressed={() => {
            // Over the sheet, which stays open beneath; no role is preset.
            pushPage('reg_szuloORdiak', {}, FADE);
          }}
          options={{
            width: Infinity,
            height: 50,
            elevation: 2,
            color: theme.brightTurkiz,
            textStyle: label.copyWith({ color: argb(0xff14181b) }),
          }}
        />
      </div>
    </AccountSheetFrame>
  );
}

/**
 * Opens the sheet as the gift and card pages do: a modal bottom sheet on a transparent background,
 * closed by a drag or a tap on the barrier unless the caller says otherwise.
 */
export function showLoginAlertSheet(options: SheetOptions = {}): Promise<unknown> {
  return showModalBottomSheet(<LoginAlertWidget />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    ...options,
  });
}
