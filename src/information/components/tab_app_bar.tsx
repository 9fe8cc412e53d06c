// The app-bar head of the news, information, gift-catalogue and account tabs: the studio logo, the
// page title and the notification bell, the logo and title sliding in as the page opens.
//
// Usage: <TabAppBar title="Hírek" page="Home" animations={animations} /> with the page's
// tabFrameAnimations() table.
import { AnimateOnPageLoad } from '../../app_kit/app_animations';
import { AppPageBar, type AppBarBack } from '../../app_kit/page_app_bar';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { NotificationBell } from './notification_bell';
import type { TabFrameAnimations } from './tab_frame_effects';

type TabBarAnimations = Pick<TabFrameAnimations, 'iconOnPageLoadAnimation' | 'textOnPageLoadAnimation'>;

/** The tab head without its test id, for a tab page that may also be pushed with a way back. */
export function TabBar({
  title,
  page,
  animations,
  back,
  testId,
  raised = true,
}: {
  title: string;
  page: string;
  animations: TabBarAnimations;
  back?: AppBarBack;
  testId?: string;
  raised?: boolean;
}) {
  return (
    <AppPageBar
      testId={testId}
      height={60}
      padding="0 16px"
      gap={12}
      raised={raised}
      back={back}
      title={title}
      titleEllipsis
      leading={
        <AnimateOnPageLoad info={animations.iconOnPageLoadAnimation}>
          <AppIcon font="Zarnologo" codePoint={0xe900} size={30} color="#ffffff" />
        </AnimateOnPageLoad>
      }
      wrapTitle={(heading) => (
        <div style={{ flex: 1, minWidth: 0 }}>
          <AnimateOnPageLoad info={animations.textOnPageLoadAnimation}>{heading}</AnimateOnPageLoad>
        </div>
      )}
    >
      <NotificationBell page={page} />
    </AppPageBar>
  );
}

export function TabAppBar({
  title,
  page,
  animations,
}: {
  title: string;
  page: string;
  animations: TabFrameAnimations;
}) {
  return <TabBar testId="tab-app-bar" title={title} page={page} animations={animations} />;
}
