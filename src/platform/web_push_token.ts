// The web push permission and device token, for WebMessaging: loaded when the token registration
// first asks for them.
import { getApp } from 'firebase/app';

import { MESSAGING_SW_SCOPE, MESSAGING_SW_URL, type AuthorizationStatus } from './messaging';
import { settings } from './settings';

export async function requestWebPermission(): Promise<AuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

/** The device token; null without permission, push key, service worker or Messaging support. */
export async function readWebToken(): Promise<string | null> {
  // Without the installation's push key there is no web push subscription, hence no token.
  if (!settings.fcmVapidKey || typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
  try {
    const fcm = await import('firebase/messaging');
    if (!(await fcm.isSupported())) return null;
    const registration = await navigator.serviceWorker.register(MESSAGING_SW_URL, {
      scope: MESSAGING_SW_SCOPE,
    });
    const token = await fcm.getToken(fcm.getMessaging(getApp()), {
      vapidKey: settings.fcmVapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  } catch {
    return null;
  }
}
