// The app-bar head of the news, information, gift-catalogue and account tabs: the studio logo, the
// page title and the notification bell, the logo and title sliding in as the page opens.
//
// Usage: <TabAppBar title="Hírek" page="Home" animations={animations} /> with the page's
// tabFrameAnimations() table.
import { AnimateOnPageLoad } from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { NotificationBell } from './notification_bell';
import type { TabFrameAnimations } from './tab_frame_effects';

export const APP_BAR_COLOR = 'rgb(20, 24, 27)';

export function TabAppBar({
  title,
  page,
  animations,
}: {
  title: string;
  page: string;
  animations: TabFrameAnimations;
}) {
  const theme = useAppTheme();
  return (
    <header
      data-testid="tab-app-bar"
      style={{
        flex: 'none',
        height: 60,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: APP_BAR_COLOR,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <AnimateOnPageLoad info={animations.iconOnPageLoadAnimation}>
        <AppIcon font="Zarnologo" codePoint={0xe900} size={30} color="#ffffff" />
      </AnimateOnPageLoad>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation}>
          <h1
            style={{
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...theme.headlineMedium.override({
                fontFamily: 'Caviar Dream',
                letterSpacing: 0,
                color: '#ffffff',
                useGoogleFonts: false,
              }).css,
            }}
          >
            {title}
          </h1>
        </AnimateOnPageLoad>
      </div>
      <NotificationBell page={page} />
    </header>
  );
}
