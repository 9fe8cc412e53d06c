// Push service worker: shows the notifications that Firebase Cloud Messaging delivers while the app
// is in the background, and hands a tapped notification to the app (opening it when it is closed).
// It uses no outside script.
const OPENED_MESSAGE_TYPE = 'vorlo:notification-opened';
/** This worker's global scope (`self`) as the service worker it is. */
const pushWorker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

pushWorker.addEventListener('install', () => pushWorker.skipWaiting());
pushWorker.addEventListener('activate', (event) => event.waitUntil(pushWorker.clients.claim()));

/** @param {PushEvent} event */
function parsePush(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

async function appInForeground() {
  const windows = await pushWorker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((w) => w.visibilityState === 'visible' && w.focused);
}

pushWorker.addEventListener('push', (event) => {
  const payload = parsePush(event);
  if (!payload) return;
  const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
  const note = payload.notification && typeof payload.notification === 'object' ? payload.notification : {};
  const message = { messageId: payload.fcmMessageId || payload.messageId || undefined, data };
  event.waitUntil(
    (async () => {
      // Messages that arrive while the app is in front are neither shown nor handled.
      if (await appInForeground()) return;
      await pushWorker.registration.showNotification(String(note.title || data.title || ''), {
        body: String(note.body || data.body || ''),
        icon: '/icons/icon-192.png',
        data: { vorloMessage: message },
      });
    })(),
  );
});

pushWorker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = (event.notification.data && event.notification.data.vorloMessage) || { data: {} };
  event.waitUntil(
    (async () => {
      const windows = await pushWorker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => w.visibilityState === 'visible') || windows[0];
      if (open) {
        await open.focus().catch(() => undefined);
        open.postMessage({ type: OPENED_MESSAGE_TYPE, message, launch: false });
        return;
      }
      const opened = await pushWorker.clients.openWindow('/');
      if (opened) opened.postMessage({ type: OPENED_MESSAGE_TYPE, message, launch: true });
    })(),
  );
});
