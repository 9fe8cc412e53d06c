// The account tab ("Profil"): the log-in form for a visitor, the account menu for a signed-in user,
// both inside the tab frame. The navigation bar gives way to the keyboard.
import { useReducer, useState } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { loggedIn, useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { TabAppBar } from '../../information/components/tab_app_bar';
import { tabFrameAnimations } from '../../information/components/tab_frame_effects';
import { useKeyboardShown } from '../../information/components/use_keyboard_shown';
import { AccountMenu } from './account_menu';
import { AccountPageModel } from './account_page_model';
import { LoginForm } from './login_form';

export function AccountPageWidget() {
  const model = useScreenModel(AccountPageModel, () => new AccountPageModel());
  const [animations] = useState(tabFrameAnimations);
  const keyboardShown = useKeyboardShown();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const theme = useAppTheme();
  // Follows the sign-in state, so a view never outlives it.
  useAuthUserStream();
  return (
    <div
      data-testid="page-AccountPage"
      onClick={onUnhandledTap(model.unfocusNode)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <TabAppBar title="Profil" page="Account" animations={animations} />
      <main onClick={onUnhandledTap(model.unfocusNode)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loggedIn ? (
          <AccountMenu />
        ) : (
          <LoginForm model={model} onVisibilityChanged={rebuild} accountPage={() => <AccountPageWidget />} />
        )}
      </main>
      {!keyboardShown && (
        <BottomNavBar current="account" animation={animations.iconButtonOnPageLoadAnimation} />
      )}
    </div>
  );
}
export default AccountPageWidget;
