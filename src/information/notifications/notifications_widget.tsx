// The notification inbox: a translucent page whose panel drops from under the bell and lists the
// staff's notifications to the signed-in user, newest first. Closing it through the bell or the
// app-bar area resets the unread count and returns to the tab it was opened from, as a fresh page;
// the system back only pops it.
import { useId, useState } from 'react';

import {
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  cardEntranceEffects,
  fadeEffect,
  moveEffect,
  visibilityEffect,
} from '../../app_kit/app_animations';
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { dateTimeFormat } from '../../app_kit/app_util';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { useBusyPress } from '../../app_kit/controls/use_busy_press';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { usePageTable } from '../../app_kit/page_table';
import { PagedListView } from '../../app_kit/paged_list';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import type { PushNotificationsRecord } from '../../backend/backend';
import { replaceStackWithTab } from '../components/tab_pages';
import { NotificationsModel, returnTab } from './notifications_model';
import { APP_COLUMN_WIDTH } from '../../app_kit/app_column';
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';

/**
 * Builds the entrance animations of the bell row, the panel and the list items. It is a function,
 * not a constant, so each opened inbox gets its own set.
 */
function inboxAnimations() {
  // The effects are passed on as a builder, not as a finished list. The parameter type ties the
  // row's and the panel's builders to the same kind of effect list that the ready-made card
  // entrance returns.
  const onLoad = (effectsBuilder: () => ReturnType<typeof cardEntranceEffects>) =>
    new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder, applyInitialState: true });
  // Row and panel start together, both with delay 0. The panel needs 600 and the row's fade 900,
  // so the panel is at rest when the fade is two thirds through. The panel moves only vertically,
  // from 50 above its place.
  return {
    rowOnPageLoadAnimation: onLoad(() => [
      visibilityEffect({ delay: 1 }),
      fadeEffect({ curve: 'bounceOut', delay: 0, duration: 900, begin: 0, end: 1 }),
    ]),
    stackOnPageLoadAnimation: onLoad(() => [
      moveEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: [0, -50], end: [0, 0] }),
    ]),
    containerOnPageLoadAnimation: onLoad(cardEntranceEffects),
  };
}

/**
 * All items share one animation description, but each has its own wrapper, so items from a later
 * page get the entrance too. Title and message are drawn as plain text: markup in a message would
 * show as characters, unlike in the pop-up news, which is drawn as HTML.
 */
function NotificationItem({
  record,
  animation,
}: {
  record: PushNotificationsRecord;
  animation: AnimationInfo;
}) {
  const theme = useAppTheme();
  // Shared by the three text styles. The date spreads it to add its smaller size; the title and
  // the message take it as it is.
  const comfortaa = { fontFamily: 'Comfortaa', letterSpacing: 0, useGoogleFonts: false };
  return (
    <AnimateOnPageLoad info={animation}>
      <article
        data-testid="notification-item"
        style={{
          margin: '0 8px 10px',
          padding: 8,
          background: theme.secondaryBackground,
          border: `1px solid ${theme.primaryBackground}`,
          borderRadius: 16,
          boxShadow: `0 2px 4px ${theme.secondaryText}`,
        }}
      >
        <div
          data-testid="notification-date"
          style={theme.bodySmall.override({ ...comfortaa, fontSize: 12 }).css}
        >
          {dateTimeFormat('yMMMd', record.dateCreted, 'hu')}
        </div>
        <div
          data-testid="notification-title"
          style={{ ...theme.titleSmall.override(comfortaa).css, margin: '4px 0' }}
        >
          {record.cim}
        </div>
        <div style={{ ...theme.bodyMedium.override(comfortaa).css, paddingInlineStart: 8 }}>
          {record.uzenet}
        </div>
      </article>
    </AnimateOnPageLoad>
  );
}

/**
 * The page parameter does not affect what is listed; it only names the tab to return to on
 * closing. "Cart" leads back to the cart tab, while a missing or unknown value leads to the
 * account tab.
 */
export function NotificationsWidget({ page }: { page?: string }) {
  const theme = useAppTheme();
  const model = useScreenModel(NotificationsModel, () => new NotificationsModel());
  // Rebuilt when the sign-in changes: a signed-out visitor sees the empty panel and no query runs.
  useAuthUserStream();
  // Kept in state so that redraws, such as those after a sign-in change, reuse the same animation
  // descriptions instead of building new ones.
  const [animations] = useState(inboxAnimations);
  // Links the main area to its hidden heading; a generated id cannot clash with another element's
  // on the page.
  const titleId = useId();
  // Asked for on every render because the answer depends on who is signed in at that moment. It is
  // undefined for a signed-out visitor, and after a sign-in the next render gets a controller and
  // the list appears in the open panel.
  const controller = model.pagingController();
  const pages = usePageTable();

  const { onPress: close } = useBusyPress(async () => {
    // The reset comes first, so the count is normally 0 before the tab is drawn again. It cannot
    // hold the user here for long: the model stops waiting after 4000 ms and catches a failed
    // write, and for a signed-out visitor it returns at once.
    await model.resetUnread();
    // The whole stack is replaced, not popped, so closing does not depend on which pages lie
    // beneath the inbox.
    replaceStackWithTab(pages, returnTab(page));
  });

  // The whole 60 pixel strip closes the inbox. A press on the bell bubbles up to the header's
  // handler, which is why the bell's own handler is empty; calling close there as well would run
  // it twice. The row's width subtracts 32 for the header's padding of 16 on each side. The small
  // arrow stands 17 pixels above the panel, within its top margin of 18. The list box keeps its
  // height of 400 even when there is no controller, so the signed-out panel looks the same but
  // empty.
  return (
    <div
      data-testid="page-Notifications"
      data-param-page={page ?? ''}
      onClick={onUnhandledTap(model.unfocusNode)}
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0x3f00e2ea),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        data-testid="inbox-close-area"
        onClick={close}
        style={{
          flex: 'none',
          height: 60,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <AnimateOnPageLoad info={animations.rowOnPageLoadAnimation}>
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', width: `calc(${APP_COLUMN_WIDTH} - 32px)` }}
          >
            <AppIconButton
              boxSize={48}
              borderRadius={30}
              ariaLabel="Értesítések bezárása"
              data-testid="inbox-bell"
              icon={<AppIcon font="Bells" codePoint={0xe901} size={24} color={theme.customColor2} />}
              onPressed={() => undefined}
            />
          </div>
        </AnimateOnPageLoad>
      </header>
      <AnimateOnPageLoad info={animations.stackOnPageLoadAnimation}>
        <main
          aria-labelledby={titleId}
          style={{
            position: 'relative',
            margin: '18px 10px 0',
            background: theme.secondaryBackground,
            borderRadius: 8,
          }}
        >
          {/* The panel has no visible title; the page's heading is for screen readers. */}
          <h1 id={titleId} style={VISUALLY_HIDDEN}>
            Értesítések
          </h1>
          <span style={{ position: 'absolute', top: -17, right: 10, pointerEvents: 'none' }}>
            <AppIcon font="FontAwesomeSolid" codePoint={0xf0de} size={40} color={theme.secondaryBackground} />
          </span>
          <div
            style={{
              height: 400,
              display: 'flex',
              flexDirection: 'column',
              paddingTop: 10,
              boxSizing: 'border-box',
            }}
          >
            {controller ? (
              <PagedListView
                data-testid="inbox-list"
                tabIndex={0}
                pagingController={controller}
                style={{ flex: 1 }}
                itemBuilder={(record) => (
                  <NotificationItem record={record} animation={animations.containerOnPageLoadAnimation} />
                )}
              />
            ) : null}
          </div>
        </main>
      </AnimateOnPageLoad>
    </div>
  );
}
