// The app root: splash until the first auth event and 1000 ms, then the signed-out or signed-in
// start page; owns the navigation stack, the theme mode and the locale.
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';

import { AppTheme, BrightnessContext, type Brightness, type ThemeMode } from './app_kit/app_theme';
import { LocalizationsProvider } from './app_kit/internationalization';
import { appNavigator, NavigatorHost, type AppNavigator } from './app_kit/navigator';
import { SnackBarHost } from './app_kit/snack_bar';
import type { Unsubscribe } from './app_kit/stream';
import { authenticatedUserStream } from './auth/firebase_auth/auth_util';
import { isLoggedIn, jwtTokenStream, vorloFirebaseUserStream, type BaseAuthUser } from './auth/firebase_auth/firebase_user_provider';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { FirstPageWidget } from './onboarding/first_page/first_page_widget';
import { FirstPageCopyWidget } from './onboarding/first_page_copy/first_page_copy_widget';

export const SPLASH_COLOR = 'rgb(9, 9, 9)';
export const LOGO_ASSET = '/assets/images/Zarno_logo.png';

export interface MyAppState {
  activeThemeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

const MyAppContext = createContext<MyAppState | undefined>(undefined);
let rootState: MyAppState | undefined;

/** `MyApp::of`: the root state above the given component. */
export function useMyApp(): MyAppState {
  const s = useContext(MyAppContext);
  if (!s) throw new Error('MyApp.of() called outside the app root');
  return s;
}

/** The only way screens change the theme mode. */
export function setDarkModeSetting(mode: ThemeMode): void {
  if (!rootState) throw new Error('setDarkModeSetting() called before the app root started');
  rootState.setThemeMode(mode);
}

const darkQuery = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : undefined);

function useSystemBrightness(): Brightness {
  return useSyncExternalStore(
    (l) => {
      const q = darkQuery();
      q?.addEventListener('change', l);
      return () => q?.removeEventListener('change', l);
    },
    () => (darkQuery()?.matches ? 'dark' : 'light'),
    () => 'light',
  );
}

export function Splash() {
  return (
    <div data-testid="splash" style={{ position: 'fixed', inset: 0, background: SPLASH_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={LOGO_ASSET} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

export function MyApp({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  // Created with the state, before initState: the mode, and the two app-wide listeners.
  const [activeThemeMode, setActiveThemeMode] = useState<ThemeMode>(() => AppTheme.themeMode);
  const [firstAuthUser, setFirstAuthUser] = useState<BaseAuthUser | undefined>(undefined);
  const [splashVisible, setSplashVisible] = useState(true);
  const subs = useRef<{ userDoc?: Unsubscribe; token?: Unsubscribe }>({});
  if (!subs.current.userDoc) {
    subs.current.userDoc = authenticatedUserStream.subscribe(() => undefined);
    subs.current.token = fcmTokenUserStream.subscribe(() => undefined);
  }

  useEffect(() => {
    // Lives as long as the app: keeps the signed-in user current for later sign-ins and -outs.
    vorloFirebaseUserStream().subscribe((u) => setFirstAuthUser((prev) => prev ?? u));
    jwtTokenStream.subscribe(() => undefined);
    const t = setTimeout(() => setSplashVisible(false), 1000);
    return () => {
      clearTimeout(t);
      subs.current.userDoc?.();
      subs.current.token?.();
    };
  }, []);

  const state = useMemo<MyAppState>(
    () => ({
      activeThemeMode,
      setThemeMode: (mode) => {
        setActiveThemeMode(mode);
        AppTheme.saveThemeMode(mode);
      },
    }),
    [activeThemeMode],
  );
  rootState = state;

  const system = useSystemBrightness();
  const brightness: Brightness = activeThemeMode === 'system' ? system : activeThemeMode;
  const muiTheme = useMemo(() => createTheme({ palette: { mode: brightness } }), [brightness]);

  const showSplash = firstAuthUser === undefined || splashVisible;
  const started = useRef(false);
  useEffect(() => {
    if (showSplash || started.current) return;
    started.current = true;
    const home = isLoggedIn() ? (
      <PushNotificationsHandler>
        <FirstPageCopyWidget />
      </PushNotificationsHandler>
    ) : (
      <FirstPageWidget />
    );
    navigator.setRoot(home, { name: isLoggedIn() ? 'FirstPageCopy' : 'FirstPage' });
  }, [showSplash, navigator]);

  useEffect(() => {
    document.documentElement.dataset.brightness = brightness;
    document.documentElement.lang = 'hu';
  }, [brightness]);

  return (
    <MyAppContext.Provider value={state}>
      <ThemeProvider theme={muiTheme}>
        <CssBaseline enableColorScheme />
        <BrightnessContext.Provider value={brightness}>
          <LocalizationsProvider>
            <div data-testid="app-root" style={{ transition: 'background-color 200ms linear, color 200ms linear' }}>
              {showSplash ? <Splash /> : <NavigatorHost nav={navigator} />}
              <SnackBarHost />
            </div>
          </LocalizationsProvider>
        </BrightnessContext.Provider>
      </ThemeProvider>
    </MyAppContext.Provider>
  );
}
