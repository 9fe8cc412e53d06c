// "Elfelejtett jelszó": asks the sign-in service to e-mail a reset link, then returns to the account
// tab. The address is sent as typed; the service's own messages tell what happened.
import { useState } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { useDefaultButton } from '../../app_kit/controls/default_button';
import { FFButtonWidget, primaryButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { useNavigator } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { authManager, currentUserEmail } from '../../auth/firebase_auth/auth_util';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { useReplaceAllWithPage } from '../../app_kit/page_table';
import { tabFrameAnimations } from '../../information/components/tab_frame_effects';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import { ForgotPasswordModel } from './forgot_password_model';

/**
 * Takes an e-mail address and turns a press of the button into a password-reset request. The
 * field's controller lives on the page model, so the typed text outlasts re-renders. The request
 * handler stops at an empty field; otherwise it waits for the sign-in service's answer, empties
 * the field, replaces the stack with the account tab and, if the request was accepted, confirms
 * with a snack bar. The app bar's back button shares the same way to the account tab when no page
 * lies beneath.
 */
const FADE = { fadeMs: 300, reverseFadeMs: 300 };

export function ForgotPasswordWidget() {
  const model = useScreenModel(ForgotPasswordModel, () => new ForgotPasswordModel());
  // This runs on each render, but the model creates the controller only once, so a later change of
  // the signed-in address does not overwrite what the user has typed.
  const email = model.ensureEmail(currentUserEmail());
  const [animations] = useState(tabFrameAnimations);
  const theme = useAppTheme();
  const nav = useNavigator();
  const replaceAllWithPage = useReplaceAllWithPage();
  const submit = useDefaultButton();
  const toAccountTab = () => replaceAllWithPage('AccountPage', {}, FADE);

  const request = async () => {
    // Only a text of length zero is stopped here. A single space, for example, is not equal to ''
    // and goes on to the service.
    if (email.text === '') {
      showSnackBar({ content: 'Email required!' });
      return;
    }
    // The page stays open while this is pending. If the call rejects, nothing below runs: the text
    // stays in the field and the page does not change.
    const sent = await authManager.resetPassword(email.text);
    // Clearing must follow the call above, which reads the address from the same controller. Both
    // answers pass through here, so a refused request also leads to the account tab.
    email.clear();
    toAccountTab();
    if (sent) {
      showSnackBar({
        content: 'A jelszó törlése emailt elküldtük. Kérlek nyisd meg az email fiókod',
        backgroundColor: theme.brightTurkiz,
        durationMs: 4000,
        textStyle: { color: theme.secondaryText },
      });
    }
  };

  // The first four styles are taken as plain CSS for the heading and the text field, while the
  // button's label stays a style object, the form handed to primaryButtonOptions.
  const heading = caviarDream(theme.titleMedium).css;
  const label = comfortaa(theme.bodyMedium, { fontSize: 18, color: theme.brightTurkiz }).css;
  const hint = comfortaa(theme.bodyMedium, { color: theme.secondaryText }).css;
  const text = comfortaa(theme.bodyMedium).css;
  const buttonLabel = comfortaa(theme.titleSmall, {
    fontSize: 14,
    letterSpacing: 2,
    color: theme.primaryBackground,
  });

  return (
    <PageScaffold
      testId="page-ForgotPassword"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={
        <OnboardingAppBar
          title="Elfelejtett jelszó"
          // Back to where the page was opened from; opened alone, to the account tab.
          onBack={() => (nav.canPop() ? nav.pop() : toAccountTab())}
        />
      }
      bottomBar={
        <BottomNavBar current="account" filledCentre animation={animations.iconButtonOnPageLoadAnimation} />
      }
    >
      <div
        onClick={onUnhandledTap(model.unfocusNode)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <h2 style={{ ...heading, margin: 0 }}>Új jelszó</h2>
        <AppTextField
          controller={email}
          label="Email Cím"
          hint="Add meg az emailed"
          autofocus
          autoComplete="email"
          borderRadius={10}
          borderColor={theme.secondaryText}
          focusedBorderColor="transparent"
          errorBorderColor="transparent"
          labelStyle={label}
          hintStyle={hint}
          textStyle={text}
          data-testid="forgot-email"
          onFieldSubmitted={submit.press}
        />
        <div ref={submit.slotRef} style={{ display: 'flex', justifyContent: 'center' }}>
          <FFButtonWidget
            text="ÚJ JELSZÓ IGÉNYLÉSE"
            data-testid="forgot-submit"
            onPressed={request}
            options={primaryButtonOptions(theme, { textStyle: buttonLabel })}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
