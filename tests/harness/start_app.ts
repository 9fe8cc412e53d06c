// The whole app as it starts, plus a few handles for the browser tests: sign in through the app's
// own facade (the session then stays for the next start) and change the theme mode as the theme
// sheet does.
import '../../src/main';

import type { ThemeMode } from '../../src/app_kit/app_theme';
import { appNavigator } from '../../src/app_kit/navigator';
import { authManager, loggedIn } from '../../src/auth/firebase_auth/auth_util';
import { setDarkModeSetting } from '../../src/app_kit/theme_mode_setting';

(window as unknown as { harness: unknown }).harness = {
  async signIn(email: string, password: string): Promise<string | undefined> {
    return (await authManager.signInWithEmail(email, password))?.uid;
  },
  async createAccount(email: string, password: string): Promise<string | undefined> {
    return (await authManager.createAccountWithEmail(email, password))?.uid;
  },
  loggedIn: () => loggedIn(),
  setDarkModeSetting: (mode: ThemeMode) => setDarkModeSetting(mode),
  stackDepth: () => appNavigator.depth,
};
