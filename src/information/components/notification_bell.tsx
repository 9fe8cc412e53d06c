// The app-bar bell of the tab pages: its glyph and badge follow the signed-in user's unread count
// live; a press opens the inbox, which returns to the tab named by `page` when it is closed.
//
// Usage: <NotificationBell page="Home" /> ("Search" on the information tab, "Cart" on the gift
// catalogue, "Account" on the account tab). TabAppBar places it for you.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { appNavigator } from '../../app_kit/navigator';
import { showBuiltPage, usePageTable, type PageTable } from '../../app_kit/page_table';
import { comfortaa } from '../../app_kit/studio_fonts';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_util';

/** Opens the inbox over the current page at once (zero fade); not awaited. */
function openNotifications(pages: PageTable, page: string): void {
  showBuiltPage(
    pages,
    'Notifications',
    { page },
    (element) => void appNavigator.push(element, { name: 'Notifications', fadeMs: 0, reverseFadeMs: 0 }),
  );
}

export function NotificationBell({ page }: { page: string }) {
  const theme = useAppTheme();
  const pages = usePageTable();
  // Rebuilt on every event of the user's document; a missing document or value counts as 0.
  const count = useAuthUserStream()?.unreadNotification ?? 0;
  const label = count > 0 ? `Értesítések, ${count} olvasatlan` : 'Értesítések';
  return (
    <div style={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
      <AppIconButton
        boxSize={48}
        borderRadius={30}
        ariaLabel={label}
        data-testid="notification-bell"
        icon={
          <AppIcon
            font="Bells"
            codePoint={count < 1 ? 0xe900 : 0xe901}
            size={24}
            color={theme.secondaryText}
          />
        }
        onPressed={() => openNotifications(pages, page)}
      />
      {count >= 1 && (
        <ScaleIn
          style={{
            position: 'absolute',
            // 8 above the button would reach past the bar's top, which is the screen's edge here
            // (no status bar above it), and cut the badge: it stays 2 inside the bar.
            top: -4,
            right: -10,
            minWidth: 24,
            height: 24,
            padding: '0 6px',
            boxSizing: 'border-box',
            borderRadius: 12,
            background: theme.radicalRed,
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            ...comfortaa(theme.bodyMedium, { color: theme.primaryText }).css,
            lineHeight: 1,
          }}
        >
          {count}
        </ScaleIn>
      )}
    </div>
  );
}

// The badge grows in when it appears (not when its count changes), on the browser's own animation
// engine, which runs a transform off the main thread.
function ScaleIn({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const growing = el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 500,
      easing: 'ease-out',
    });
    return () => growing.cancel();
  }, []);
  return (
    <span ref={ref} data-testid="notification-badge" aria-hidden style={style}>
      {children}
    </span>
  );
}
