// The account tab ("Profil"): the log-in form for a visitor, the account menu for a signed-in user,
// both inside the tab frame. The navigation bar gives way to the keyboard.
import { useReducer, useState } from 'react';

import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { loggedIn } from '../../auth/firebase_auth/auth_util';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { PageScaffold } from '../../information/components/page_scaffold';
import { TabAppBar } from '../../information/components/tab_app_bar';
import { tabFrameAnimations } from '../../information/components/tab_frame_effects';
import { AccountMenu } from './account_menu';
import { AccountPageModel } from './account_page_model';
import { LoginForm } from './login_form';

export function AccountPageWidget() {
  const model = useScreenModel(AccountPageModel, () => new AccountPageModel());
  const [animations] = useState(tabFrameAnimations);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The view is chosen at each build, and a sign-in does not rebuild the page: the log-in replaces
  // the whole stack with a new account tab, so the menu never shows in this one to be swept away.
  return (
    <PageScaffold
      testId="page-AccountPage"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={<TabAppBar title="Profil" page="Account" animations={animations} />}
      bottomBar={<BottomNavBar current="account" animation={animations.iconButtonOnPageLoadAnimation} />}
    >
      <div onClick={onUnhandledTap(model.unfocusNode)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loggedIn() ? (
          <AccountMenu />
        ) : (
          <LoginForm model={model} onVisibilityChanged={rebuild} accountPage={() => <AccountPageWidget />} />
        )}
      </div>
    </PageScaffold>
  );
}
export default AccountPageWidget;
