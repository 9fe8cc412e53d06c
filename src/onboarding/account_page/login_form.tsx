// The account tab's view for a visitor: e-mail and password, the password reset and the way into
// the registration. Nothing is validated here: the sign-in service's refusal is the message.
import ButtonBase from '@mui/material/ButtonBase';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { useDefaultButton } from '../../app_kit/controls/default_button';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { usePushPage, useReplaceAllWithPage } from '../../app_kit/page_table';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState } from '../../services/app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import type { AccountPageModel } from './account_page_model';

/**
 * Spread into the options of each push from this form, beside the route's name, so that the three
 * ways out of it fade alike.
 */
const FADE = { fadeMs: 300, reverseFadeMs: 300 };
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function LoginForm({
  model,
  onVisibilityChanged,
}: {
  model: AccountPageModel;
  onVisibilityChanged: () => void;
}) {
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const replaceAllWithPage = useReplaceAllWithPage();
  const { email, password } = model.ensureFields();
  const heading = caviarDream(theme.titleMedium).css;
  const fieldText = comfortaa(theme.bodyMedium).css;
  const buttonLabel = comfortaa(theme.titleSmall, { fontSize: 14, letterSpacing: 2 });
  const submit = useDefaultButton();

  const logIn = async () => {
    const user = await authManager.signInWithEmail(email.text, password.text);
    if (!user) return;
    await delay(200);
    replaceAllWithPage('AccountPage', {}, FADE);
  };

  const register = async () => {
    // The registration forms (with their date pickers) load when they are asked for.
    pushPage('reg_szuloORdiak', {}, FADE);
    const app = FFAppState();
    app.update(() => {
      app.vendeg = true;
    });
  };

  return (
    <div
      data-testid="login-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px 16px' }}
    >
      <h2 style={{ ...heading, margin: 0 }}>Bejelentkezés</h2>
      <AppTextField
        controller={email}
        label="Email Cím"
        hint="Add meg az emailed"
        autofocus
        autoComplete="email"
        textInputAction="next"
        borderRadius={8}
        labelStyle={fieldText}
        textStyle={fieldText}
        hintStyle={fieldText}
        data-testid="login-email"
      />
      <AppTextField
        controller={password}
        label="Jelszó"
        hint="Add meg az jelszavad"
        obscureText={!model.passwordVisibility}
        onToggleObscure={() => {
          model.passwordVisibility = !model.passwordVisibility;
          onVisibilityChanged();
        }}
        autoComplete="current-password"
        onFieldSubmitted={submit.press}
        borderRadius={8}
        labelStyle={fieldText}
        textStyle={fieldText}
        hintStyle={fieldText}
        data-testid="login-password"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -8 }}>
        <ButtonBase
          data-testid="login-forgot"
          onClick={() => pushPage('ForgotPassword', {}, FADE)}
          style={{
            ...comfortaa(theme.bodySmall).css,
            padding: '8px 4px',
            borderRadius: 8,
          }}
        >
          Elfelejtett Jelszó
        </ButtonBase>
      </div>
      <div ref={submit.slotRef} style={{ display: 'contents' }}>
        <FFButtonWidget
          text="BEJELENTKEZÉS"
          data-testid="login-submit"
          onPressed={logIn}
          options={{
            width: Infinity,
            height: 50,
            elevation: 2,
            color: theme.primaryText,
            textStyle: buttonLabel.copyWith({ color: theme.secondaryBackground }),
          }}
        />
      </div>
      <h2 style={{ ...heading, margin: '16px 0 0' }}>Regisztráció</h2>
      <FFButtonWidget
        text="REGISZTRÁCIÓ"
        data-testid="login-register"
        onPressed={register}
        options={{
          width: Infinity,
          height: 50,
          elevation: 2,
          color: theme.brightTurkiz,
          textStyle: buttonLabel.copyWith({ color: argb(0xff14181b) }),
        }}
      />
    </div>
  );
}
