// The app root: splash until the first auth event and 1000 ms, then the signed-out or signed-in
// start page; owns the navigation stack, the theme mode and the locale.
import { registerThemeModeSetter } from './app_kit/theme_mode_setting';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';

import { appColumnCss } from './app_kit/app_column';
import { AppTheme, BrightnessContext, type Brightness, type ThemeMode } from './app_kit/app_theme';
import { LocalizationsProvider } from './app_kit/internationalization';
import { muiThemeOf } from './app_kit/mui_theme';
import { appNavigator, NavigatorHost, type AppNavigator } from './app_kit/navigator';
import { PageTableProvider } from './app_kit/page_table';
import { SnackBarHost } from './app_kit/snack_bar';
import { startDrawn } from './app_kit/start_drawn';
import { msSinceSplashShown, Splash } from './app_kit/splash';
import { loggedIn } from './auth/firebase_auth/auth_state';
import {
  jwtTokenStream,
  vorloFirebaseUserStream,
  type BaseAuthUser,
} from './auth/firebase_auth/firebase_user_provider';
import { subscribeOnceSignedIn } from './auth/firebase_auth/signed_in_streams';
import { FFAppState } from './services/app_state';
import { allPages, pageTable } from './start_page_table';
import { debugPrint } from './platform/debug_log';

const SPLASH_MS = 1000;
const THEME_ANIMATION_MS = 200;

// The start pages load while the splash shows: the signed-out page from the start (its splash may
// end as soon as the first auth event arrives), the signed-in page and the push handler once a
// signed-in user is reported. Should one still be loading when the splash time is over, the
// splash stays until it is there.
const buildStartPage = (name: 'FirstPage' | 'FirstPageCopy') =>
  allPages.build(name) ?? Promise.reject(new Error(`no page ${name}`));
const loadFirstPage = () => buildStartPage('FirstPage');
const loadSignedIn = () => import('./signed_in_start');
const loadSignedInStart = () =>
  Promise.all([
    buildStartPage('FirstPageCopy'),
    loadSignedIn().then((m) => {
      // With Firestore loaded: the news tab finds its queries asked.
      if (!FFAppState().alreadyOpened) {
        void import('./information/home_page/home_page_widget').then((h) => h.warmUpHomePageQueries());
        // The redirect then finds the home tab's module loaded.
        void allPages.build('HomePage')?.catch(() => undefined);
      }
      return m.PushNotificationsHandler;
    }),
  ]);

interface StartPages {
  firstPage?: ReactElement;
  firstPageCopy?: ReactElement;
  PushNotificationsHandler?: ComponentType<{ children: ReactNode }>;
}

interface MyAppState {
  readonly activeThemeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

const MyAppContext = createContext<MyAppState | undefined>(undefined);

/** `MyApp::of`: the root state above the calling component. */
export function useMyApp(): MyAppState {
  const s = useContext(MyAppContext);
  if (!s) throw new Error('MyApp.of() called outside the app root');
  return s;
}

const darkQuery = () =>
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;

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

// While the brightness changes, colours on the whole page ease over to the new palette.
const THEME_ANIMATION_CSS = `[data-theme-animating], [data-theme-animating] * {
  transition: color ${THEME_ANIMATION_MS}ms linear, background-color ${THEME_ANIMATION_MS}ms linear,
    border-color ${THEME_ANIMATION_MS}ms linear, fill ${THEME_ANIMATION_MS}ms linear, stroke ${THEME_ANIMATION_MS}ms linear;
}`;

function useThemeChangeAnimation(brightness: Brightness) {
  const first = useRef(true);
  useEffect(() => {
    const root = document.documentElement;
    root.dataset.brightness = brightness;
    if (first.current) {
      first.current = false;
      return;
    }
    root.setAttribute('data-theme-animating', '');
    const t = setTimeout(() => root.removeAttribute('data-theme-animating'), THEME_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [brightness]);
}

export function MyApp({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  // Made with the state, before initState: the splash flag, the mode, and the two app-wide listeners.
  const [splashVisible, setSplashVisible] = useState(true);
  const [activeThemeMode, setActiveThemeMode] = useState<ThemeMode>(() => AppTheme.themeMode);
  const [firstAuthUser, setFirstAuthUser] = useState<BaseAuthUser | undefined>(undefined);
  const [pages, setPages] = useState<StartPages>({});
  useEffect(() => {
    const failed = (e: unknown) => debugPrint(`Error: ${e}`);
    // Both need Firestore, which a signed-out start never loads: they come with the first sign-in.
    const userDocSubscription = subscribeOnceSignedIn(() =>
      loadSignedIn().then((m) => m.authenticatedUserStream),
    );
    // The token registration (with the Functions SDK) waits until the start has drawn its page.
    const tokenSubscription = subscribeOnceSignedIn(() =>
      startDrawn()
        .then(() => import('./services/push_notifications/push_notifications_util'))
        .then((m) => m.fcmTokenUserStream),
    );
    // initState, once, right after the first frame. The auth subscription lives as long as the
    // root: it keeps `signedInUser` current for every later sign-in and sign-out; so does the token
    // stream's. (StrictMode's trial unmount in development ends them and its remount starts them
    // again.)
    loadFirstPage().then((firstPage) => setPages((p) => ({ ...p, firstPage })), failed);
    let signedInStartLoading = false;
    const authSubscription = vorloFirebaseUserStream().subscribe((u) => {
      if (u.loggedIn && !signedInStartLoading) {
        signedInStartLoading = true;
        loadSignedInStart().then(
          ([firstPageCopy, PushNotificationsHandler]) =>
            setPages((p) => ({ ...p, firstPageCopy, PushNotificationsHandler })),
          failed,
        );
      }
      setFirstAuthUser((prev) => prev ?? u);
    });
    const jwtSubscription = jwtTokenStream.subscribe(() => undefined);
    // The splash time counts from when the splash was first on screen: index.html draws it first.
    const splashTimer = setTimeout(
      () => setSplashVisible(false),
      Math.max(0, SPLASH_MS - msSinceSplashShown()),
    );
    return () => {
      clearTimeout(splashTimer);
      userDocSubscription();
      tokenSubscription();
      authSubscription();
      jwtSubscription();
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
  registerThemeModeSetter(state.setThemeMode);

  const system = useSystemBrightness();
  const brightness: Brightness = activeThemeMode === 'system' ? system : activeThemeMode;
  const muiTheme = muiThemeOf(brightness);
  useThemeChangeAnimation(brightness);
  useEffect(() => {
    document.documentElement.lang = 'hu';
  }, []);

  // The navigator takes its first page once, when the splash ends; later sign-ins and sign-outs do
  // not swap it (the screens navigate themselves).
  const { firstPage, firstPageCopy, PushNotificationsHandler } = pages;
  const startPageReady = loggedIn()
    ? firstPageCopy !== undefined && PushNotificationsHandler !== undefined
    : firstPage !== undefined;
  const showSplash = firstAuthUser === undefined || splashVisible || !startPageReady;
  const started = useRef(false);
  if (!showSplash && !started.current) {
    started.current = true;
    if (loggedIn() && firstPageCopy && PushNotificationsHandler) {
      navigator.setRoot(<PushNotificationsHandler>{firstPageCopy}</PushNotificationsHandler>, {
        name: 'FirstPageCopy',
      });
    } else if (firstPage) {
      navigator.setRoot(firstPage, { name: 'FirstPage' });
    }
  }

  return (
    <MyAppContext.Provider value={state}>
      <ThemeProvider theme={muiTheme}>
        <CssBaseline enableColorScheme />
        <style>{THEME_ANIMATION_CSS}</style>
        <style>{appColumnCss(AppTheme.of(brightness).primaryBackground)}</style>
        <BrightnessContext.Provider value={brightness}>
          <LocalizationsProvider>
            <div data-testid="app-root" data-brightness={brightness}>
              {showSplash ? (
                <Splash />
              ) : (
                <PageTableProvider table={pageTable}>
                  <NavigatorHost nav={navigator} />
                </PageTableProvider>
              )}
              <SnackBarHost />
            </div>
          </LocalizationsProvider>
        </BrightnessContext.Provider>
      </ThemeProvider>
    </MyAppContext.Provider>
  );
}
