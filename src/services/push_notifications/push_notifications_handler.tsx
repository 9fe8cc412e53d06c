// Routes tapped push messages to the page they name: the message that launched the app, then every
// message tapped while it runs, pushed onto the stack as it then stands. Routing lives on after the
// handler has left the screen; only its splash depends on it being shown. The pages come from the
// page table that the app root provides, so this module imports no screen.
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { appNavigator, type AppNavigator } from '../../app_kit/navigator';
import { usePageTable, type PageTable } from '../../app_kit/page_table';
import { Splash } from '../../app_kit/splash';
import { debugPrint } from '../../platform/debug_log';
import { messaging, type MessagingService, type RemoteMessage } from '../../platform/messaging';

/** Ids of the messages already handled in this run. Messages without an id are never skipped. */
export const handledMessageIds = new Set<string>();

// Each mounted handler counts the messages it is showing the splash for: a message marks the
// handlers that are on screen when it starts, and unmarks them when it is done.
interface ShownHandler {
  count: number;
  setBusy: (busy: boolean) => void;
}
const shownHandlers = new Set<ShownHandler>();

function markBusy(): ShownHandler[] {
  const marked = [...shownHandlers];
  for (const h of marked) if (h.count++ === 0) h.setBusy(true);
  return marked;
}

function unmarkBusy(marked: ShownHandler[]) {
  for (const h of marked) if (--h.count === 0 && shownHandlers.has(h)) h.setBusy(false);
}

/** Handles one tapped message; resolves when the opened page is closed again (or nothing opened). */
async function handleTappedMessage(
  message: RemoteMessage,
  pages: PageTable,
  nav: AppNavigator = appNavigator,
): Promise<void> {
  if (message.messageId !== undefined) {
    if (handledMessageIds.has(message.messageId)) return;
    handledMessageIds.add(message.messageId);
  }
  const marked = markBusy();
  try {
    // Opening the page (the parameter reader with its record types, the list of every page) comes
    // with the first tapped message, not with the start.
    const { openTappedPage } = await import('./tapped_message');
    await openTappedPage(message, pages, nav);
  } catch (e) {
    debugPrint(`Error: ${String(e)}`);
  } finally {
    unmarkBusy(marked);
  }
}

const routedServices = new WeakSet<MessagingService>();

/** Starts routing the launch message and later taps of the service, once per service. */
function startPushRouting(
  pages: PageTable,
  service: MessagingService = messaging(),
  nav: AppNavigator = appNavigator,
): void {
  if (routedServices.has(service)) return;
  routedServices.add(service);
  void (async () => {
    try {
      const initial = await service.getInitialMessage();
      if (initial) void handleTappedMessage(initial, pages, nav);
    } catch (e) {
      debugPrint(`Error: ${String(e)}`);
    }
    service.onMessageOpenedApp((m) => handleTappedMessage(m, pages, nav));
  })();
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [busy, setBusy] = useState(false);
  const pages = usePageTable();
  useEffect(() => {
    const shown: ShownHandler = { count: 0, setBusy };
    shownHandlers.add(shown);
    startPushRouting(pages);
    return () => void shownHandlers.delete(shown);
  }, [pages]);
  if (!busy) return <>{children}</>;
  return <Splash testId="push-splash" position="absolute" />;
}
