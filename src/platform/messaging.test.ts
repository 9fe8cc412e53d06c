// The web messaging service's side of the worker hand-over: a tapped notification posted by the
// service worker reaches the app as the launching message or as an opened one.
import { afterEach, describe, expect, it } from 'vitest';

import { OPENED_MESSAGE_TYPE, WebMessaging, type RemoteMessage } from './messaging';

/**
 * Takes the place of navigator.serviceWorker. It records whether startMessages was called and lets
 * a test post data as the worker would.
 */
class WorkerContainer extends EventTarget {
  started = false;
  startMessages() {
    this.started = true;
  }
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * Undefined when navigator has no own serviceWorker property; the cleanup then deletes the fake
 * instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
/**
 * Must run before new WebMessaging(), whose constructor looks up navigator.serviceWorker once. The
 * property is configurable so that afterEach can replace or delete it.
 */
function withWorker(): WorkerContainer {
  const c = new WorkerContainer();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: c });
  return c;
}
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'serviceWorker', original);
  else delete (navigator as unknown as Record<string, unknown>).serviceWorker;
});

const opened = (message: unknown, launch = false) => ({ type: OPENED_MESSAGE_TYPE, message, launch });

describe('WebMessaging', () => {
  // A message posted with launch set to true is held for getInitialMessage, and the second ask
  // gives null.
  it('keeps the message that launched the app for the first ask, once', async () => {
    const worker = withWorker();
    const m = new WebMessaging();
    expect(worker.started).toBe(true);
    worker.post(opened({ messageId: 'a', data: { initialPageName: 'CardPage' } }, true));
    expect(await m.getInitialMessage()).toEqual({ messageId: 'a', data: { initialPageName: 'CardPage' } });
    expect(await m.getInitialMessage()).toBeNull();
  });

  it('hands opened messages to listeners, also those posted before anyone listened', () => {
    const worker = withWorker();
    const m = new WebMessaging();
    worker.post(opened({ data: { initialPageName: 'CartPage' } }));
    const got: RemoteMessage[] = [];
    const stop = m.onMessageOpenedApp((x) => got.push(x));
    // The empty messageId is expected back as undefined. CartPage was queued before the listener
    // joined, MapPage arrives directly, and HomePage comes after stop() and is not received.
    worker.post(opened({ messageId: '', data: { initialPageName: 'MapPage' } }));
    stop();
    worker.post(opened({ data: { initialPageName: 'HomePage' } }));
    expect(got).toEqual([
      { messageId: undefined, data: { initialPageName: 'CartPage' } },
      { messageId: undefined, data: { initialPageName: 'MapPage' } },
    ]);
  });

  it('ignores other worker messages', () => {
    const worker = withWorker();
    const m = new WebMessaging();
    const got: RemoteMessage[] = [];
    m.onMessageOpenedApp((x) => got.push(x));
    // Three ways to be dropped: a different type, no payload at all, and the right type with a
    // message that is not an object.
    worker.post({ type: 'image-cache', message: { data: {} } });
    worker.post(null);
    worker.post(opened('not an object'));
    expect(got).toEqual([]);
  });

  it('reports no token without the installation push key', async () => {
    withWorker();
    expect(await new WebMessaging().getToken()).toBeNull();
  });
});
