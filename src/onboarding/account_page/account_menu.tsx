// The account tab's view for a signed-in user: the entries that open the profile, code, linking,
// theme, contact and privacy sheets, the store review and the share sheet, and "ADMIN PANEL" for
// administrators. It writes nothing; it is rebuilt whenever one of its sheets closes or the user's
// document changes.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import type { AppTheme } from '../../app_kit/app_theme';
import { getWidgetBoundingBox } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { loadOnce, useLoaded, type Loader } from '../../app_kit/load_once';
import { loadingIndicator } from '../../app_kit/loading_indicator';
// Its icons draw at once, not after their font has loaded.
import '../../app_kit/icons/account_glyphs';
import type { IconFont, MaterialIcon } from '../../app_kit/icons/app_icon';
import { showModalBottomSheet, useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { usePushPage } from '../../app_kit/page_table';
import { showFailureSnackBar } from '../../app_kit/snack_bar';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import {
  AuthUserStreamWidget,
  signedInUserRecord,
  useAuthUserStream,
} from '../../auth/firebase_auth/auth_util';
import { BOTTOM_NAV_BAR_HEIGHT } from '../../information/components/bottom_nav_bar';
import { launchReview } from '../../services/custom_code/actions';
import { debugPrint } from '../../platform/debug_log';
import { shareSheet } from '../../platform/share';
import { settings } from '../../platform/settings';

// The sheets come with their first tap, not with the menu: the menu shows none of them.
const SHEETS = {
  profile: loadOnce(() => import('../components/pprofil_adatok_widget').then((m) => m.PprofilAdatokWidget)),
  code: loadOnce(() => import('../components/azonosito_kod_widget').then((m) => m.AzonositoKodWidget)),
  theme: loadOnce(() => import('../components/night_mode_widget').then((m) => m.NightModeWidget)),
  contact: loadOnce(() => import('../components/contact_widget').then((m) => m.ContactWidget)),
  privacy: loadOnce(() => import('../components/adatvdelem_widget').then((m) => m.AdatvdelemWidget)),
};

// A sheet whose code comes within this long opens without a spinner flashing first.
const BUSY_DELAY_MS = 300;

/**
 * The sheet once its code is here; meanwhile, after a short delay, a spinner in its place above the
 * bottom bar. A failed fetch shows the failure snack bar and closes the sheet.
 */
function LoadedSheet({ load }: { load: Loader<ComponentType> }) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const theme = useAppTheme();
  const Sheet = useLoaded(load, () => {
    showFailureSnackBar(theme);
    if (route) nav.popRoute(route);
  });
  const [busyShown, setBusyShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBusyShown(true), BUSY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Stands where the sheet will, as a dialog too, so that it is not content outside every landmark.
  return Sheet ? (
    <Sheet />
  ) : (
    <section
      role="dialog"
      aria-label="Betöltés"
      aria-busy="true"
      style={{ padding: `24px 0 ${BOTTOM_NAV_BAR_HEIGHT + 24}px` }}
    >
      {busyShown ? loadingIndicator : <div style={{ height: 50 }} />}
    </section>
  );
}

/**
 * Either a code point in an icon font or a Material icon component. MenuRow spreads the value
 * straight into AppIcon, so the key names here must stay the names of AppIcon's props.
 */
type Glyph = { font: IconFont; codePoint: number } | { icon: MaterialIcon };

function MenuRow({
  title,
  glyph,
  onTap,
  theme,
  first = false,
  last = false,
  rowRef,
}: {
  title: string;
  glyph: Glyph;
  onTap: () => unknown;
  theme: AppTheme;
  /** The card's first or last row, which takes the card's curved corners at its edge. */
  first?: boolean;
  last?: boolean;
  rowRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={rowRef}
      type="button"
      // A failed action (a share the browser refused, a page that did not load) changes nothing.
      onClick={() =>
        void Promise.resolve()
          .then(onTap)
          .catch((e: unknown) => debugPrint(`Error: ${e}`))
      }
      data-testid={`menu-${title}`}
      style={{
        height: 50,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        color: theme.primaryText,
        cursor: 'pointer',
        borderRadius: `${first ? 16 : 0}px ${first ? 16 : 0}px ${last ? 16 : 0}px ${last ? 16 : 0}px`,
        // The card clips what lies outside it: the focus ring is drawn just inside the row.
        outlineOffset: -3,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <AppIcon {...glyph} size={20} color={theme.primaryText} />
      <span
        style={{
          ...caviarDream(theme.titleMedium).css,
          flex: 1,
          textAlign: 'start',
        }}
      >
        {title}
      </span>
      <AppIcon icon={ChevronRight} size={24} color={theme.primaryText} />
    </button>
  );
}

/**
 * The rows are drawn edge to edge and the first one has square corners, so overflow 'hidden' is
 * what cuts them to the card's rounding.
 */
function MenuCard({ children, theme }: { children: ReactNode; theme: AppTheme }) {
  return (
    <div
      style={{
        width: '100%',
        background: theme.secondaryBackground,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

export function AccountMenu() {
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const [, rebuild] = useState(0);
  // Which rows stand follows the user's document (its admin and parent flags arrive after sign-in).
  useAuthUserStream();
  const shareRow = useRef<HTMLButtonElement>(null);
  // Which rows stand is decided from the record at this build.
  const isAdmin = signedInUserRecord()?.admin === true;
  const isParent = signedInUserRecord()?.szulo === true;

  const openSheet = async (load: Loader<ComponentType>, barrierColor: string) => {
    await showModalBottomSheet(<LoadedSheet load={load} />, { backgroundColor: 'transparent', barrierColor });
    rebuild((n) => n + 1);
  };
  const openAdmin = () => {
    if (signedInUserRecord()?.admin !== true) return;
    pushPage('AdminPanel', {}, { fadeMs: 300, reverseFadeMs: 300 });
  };
  const openLinking = () => pushPage('GyerekHozzaadas', {}, { fadeMs: 300, reverseFadeMs: 300 });
  const shareApp = async () => {
    const box = getWidgetBoundingBox(shareRow.current);
    await shareSheet().share(
      settings.store.link,
      box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined,
    );
  };

  return (
    <div
      data-testid="account-menu"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        overflowY: 'auto',
      }}
    >
      {isAdmin && (
        <AuthUserStreamWidget
          builder={() => (
            <FFButtonWidget
              text="ADMIN PANEL"
              onPressed={openAdmin}
              options={{
                width: Infinity,
                height: 50,
                color: theme.radicalRed,
                textStyle: comfortaa(theme.titleSmall, { fontSize: 14, letterSpacing: 2, color: '#ffffff' }),
              }}
            />
          )}
        />
      )}
      <MenuCard theme={theme}>
        <MenuRow
          title="Profil"
          glyph={{ font: 'Zarnonavbar', codePoint: 0xe903 }}
          theme={theme}
          first
          onTap={() => openSheet(SHEETS.profile, argb(0x3f00e2ea))}
        />
        <AuthUserStreamWidget
          builder={() => (
            <MenuRow
              title="Azonosító kód"
              glyph={{ font: 'Zarnoaccount', codePoint: 0xe901 }}
              theme={theme}
              last={!isParent}
              onTap={() => openSheet(SHEETS.code, argb(0x4000e2ea))}
            />
          )}
        />
        {isParent && (
          <AuthUserStreamWidget
            builder={() => (
              <MenuRow
                title="Párosítás"
                glyph={{ font: 'Zarnoaccount', codePoint: 0xe907 }}
                theme={theme}
                last
                onTap={openLinking}
              />
            )}
          />
        )}
      </MenuCard>
      <MenuCard theme={theme}>
        <MenuRow
          title="Téma"
          glyph={{ font: 'Zarnoaccount', codePoint: 0xe90a }}
          theme={theme}
          first
          onTap={() => openSheet(SHEETS.theme, argb(0x4000e2ea))}
        />
        <MenuRow
          title="Kapcsolat"
          glyph={{ font: 'Zarnoaccount', codePoint: 0xe900 }}
          theme={theme}
          onTap={() => openSheet(SHEETS.contact, argb(0x4000e2ea))}
        />
        <MenuRow
          title="App értékelése"
          glyph={{ font: 'Zarnoaccount', codePoint: 0xe908 }}
          theme={theme}
          onTap={() => launchReview()}
        />
        <MenuRow
          title="App megosztása"
          glyph={{ icon: ShareOutlined }}
          theme={theme}
          rowRef={shareRow}
          onTap={shareApp}
        />
        <MenuRow
          title="Adatvédelmi irányelvek"
          glyph={{ font: 'Zarnoaccount', codePoint: 0xe904 }}
          theme={theme}
          last
          onTap={() => openSheet(SHEETS.privacy, argb(0x4100e2ea))}
        />
      </MenuCard>
    </div>
  );
}
