// The push messaging service: permission, the device token and its refreshes, the message that
// launched the app and the messages opened while it runs. The web build uses Firebase Cloud
// Messaging with the service worker in public/firebase-messaging-sw.js; tests use FakeMessaging.
import type { Unsubscribe } from './unsubscribe';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface RemoteMessage {
  /** Absent when the sender gave the message no id. */
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface MessagingService {
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device token; null when the device has none (no permission, no push key, no support). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification the user opened while the app was running. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}

/** What the service worker posts to the open app when a notification is tapped. */
export const OPENED_MESSAGE_TYPE = 'vorlo:notification-opened';
export const MESSAGING_SW_URL = '/firebase-messaging-sw.js';
export const MESSAGING_SW_SCOPE = '/firebase-cloud-messaging-push-scope';

function toRemoteMessage(raw: unknown): RemoteMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const { messageId, data } = raw as { messageId?: unknown; data?: unknown };
  const clean: Record<string, unknown> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) Object.assign(clean, data);
  return {
    messageId: typeof messageId === 'string' && messageId !== '' ? messageId : undefined,
    data: clean,
  };
}

// Permission and token (with the Messaging SDK) are asked for once the start has drawn, by the token
// registration: their code is not needed before.
const loadWebPush = () => import('./web_push_token');

export class WebMessaging implements MessagingService {
  private initial: RemoteMessage | null = null;
  private initialTaken = false;
  private pending: RemoteMessage[] = [];
  private openedListeners = new Set<(m: RemoteMessage) => void>();
  private refreshListeners = new Set<(t: string) => void>();
  private lastToken: string | null = null;
  private watchingVisibility = false;

  constructor() {
    // Listen from the start: the worker may post the launching message before the handler asks.
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!sw) return;
    sw.addEventListener('message', (e: MessageEvent) => {
      const payload = e.data as { type?: unknown; message?: unknown; launch?: unknown } | null;
      if (!payload || payload.type !== OPENED_MESSAGE_TYPE) return;
      const message = toRemoteMessage(payload.message);
      if (!message) return;
      if (payload.launch === true && !this.initialTaken && !this.initial) {
        this.initial = message;
        return;
      }
      if (this.openedListeners.size === 0) this.pending.push(message);
      else for (const l of [...this.openedListeners]) l(message);
    });
    sw.startMessages();
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return (await loadWebPush()).requestWebPermission();
  }

  async getToken(): Promise<string | null> {
    const { readWebToken } = await loadWebPush();
    const token = await readWebToken();
    if (token) {
      this.lastToken = token;
      this.watchForRefresh(readWebToken);
    }
    return token;
  }

  // The web SDK renews its token when asked for it; asking again whenever the app comes back to
  // the foreground turns a renewal into a refresh event.
  private watchForRefresh(readToken: () => Promise<string | null>) {
    if (this.watchingVisibility || typeof document === 'undefined') return;
    this.watchingVisibility = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      void readToken().then((token) => {
        if (!token || token === this.lastToken) return;
        this.lastToken = token;
        for (const l of [...this.refreshListeners]) l(token);
      });
    });
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const m of waiting) listener(m);
    return () => void this.openedListeners.delete(listener);
  }
}

/** A messaging service for tests: hands out the given token and delivers refreshes and taps on demand. */
export class FakeMessaging implements MessagingService {
  permission: AuthorizationStatus;
  token: string | null;
  initialMessage: RemoteMessage | null;
  permissionRequests = 0;
  tokenRequests = 0;
  private refreshListeners = new Set<(t: string) => void>();
  private openedListeners = new Set<(m: RemoteMessage) => void>();

  constructor(
    opts: {
      permission?: AuthorizationStatus;
      token?: string | null;
      initialMessage?: RemoteMessage | null;
    } = {},
  ) {
    this.permission = opts.permission ?? 'authorized';
    this.token = opts.token === undefined ? 'fake-token-1' : opts.token;
    this.initialMessage = opts.initialMessage ?? null;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  /** The service renews the device token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  /**
   * The user taps a notification while the app runs. Settles when every listener's own work on it
   * has (a listener that opens a page ends when that page is closed).
   */
  async openMessage(message: RemoteMessage): Promise<void> {
    await Promise.allSettled([...this.openedListeners].map((l) => l(message)));
  }

  get refreshListenerCount(): number {
    return this.refreshListeners.size;
  }
}

// In the browser the web service starts with the module, so a message that the worker posts while
// the app is still starting up is kept for the handler.
let instance: MessagingService | undefined =
  typeof navigator !== 'undefined' && navigator.serviceWorker ? new WebMessaging() : undefined;

export function messaging(): MessagingService {
  instance ??= new WebMessaging();
  return instance;
}

export function setMessaging(m: MessagingService): void {
  instance = m;
}
