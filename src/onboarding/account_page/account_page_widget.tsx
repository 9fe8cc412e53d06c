// The account tab ("Profil"): the log-in form for a visitor, the account menu for a signed-in user,
// both inside the tab frame. The navigation bar gives way to the keyboard.
import { useReducer, useState } from 'react';

import { loadOnce, useLoaded } from '../../app_kit/load_once';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { loggedIn } from '../../auth/firebase_auth/auth_util';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { TabAppBar } from '../../information/components/tab_app_bar';
import { tabFrameAnimations } from '../../information/components/tab_frame_effects';
import { AccountMenu } from './account_menu';
import { AccountPageModel } from './account_page_model';

// A signed-in member never sees the log-in form: it comes, with its text fields and the password
// reset, only for a visitor, and for one as soon as this tab's code is here.
const loadLoginForm = loadOnce(() => import('./login_form').then((m) => m.LoginForm));
if (!loggedIn()) loadLoginForm.preload();

function VisitorView(props: { model: AccountPageModel; onVisibilityChanged: () => void }) {
  const LoginForm = useLoaded(loadLoginForm);
  return LoginForm ? <LoginForm {...props} /> : loadingIndicator;
}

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
        {loggedIn() ? <AccountMenu /> : <VisitorView model={model} onVisibilityChanged={rebuild} />}
      </div>
    </PageScaffold>
  );
}
