// Push token registration for the signed-in user, and the notification requests that staff screens
// write for the hosted sender.
import type { DocumentReference } from 'firebase/firestore';

import type { Stream, Unsubscribe } from '../../app_kit/stream';
import { SharedStream } from '../../app_kit/stream';
import { authenticatedUserStream, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { messaging } from '../../platform/messaging';
import { makeCloudCall } from '../../backend/cloud_functions/cloud_functions';
import { addDocument, collectionReference } from '../../backend/firestore_writes';
import { serializeParameterData, type ParameterData } from './serialization_util';

export const NOTIFICATION_REQUESTS_COLLECTION = 'ff_user_push_notifications';

export interface UserTokenInfo {
  /** users/<uid> */
  readonly userPath: string;
  readonly fcmToken: string;
}

/**
 * The device token for the given users path: the token once notifications are authorised, then
 * every refresh the messaging service reports (whatever the permission answer was). Empty tokens
 * are dropped.
 */
export function getFcmTokenStream(userPath: string): Stream<UserTokenInfo> {
  return new SharedStream<UserTokenInfo>((emit) => {
    const service = messaging();
    let cancelled = false;
    let stopRefresh: Unsubscribe | undefined;
    const pass = (token: string | null | undefined) => {
      if (!cancelled && token) emit({ userPath, fcmToken: token });
    };
    void (async () => {
      let token: string | null = null;
      try {
        if ((await service.requestPermission()) === 'authorized') token = await service.getToken();
      } catch {
        token = null;
      }
      if (cancelled) return;
      pass(token);
      stopRefresh = service.onTokenRefresh(pass);
    })();
    return () => {
      cancelled = true;
      stopRefresh?.();
    };
  });
}

/**
 * The token registrations: for each newly signed-in user (a new users path) it follows that user's
 * token stream and calls "addFcmToken" for every token. Each event is the call's future, which
 * nobody needs to await. Signing out stops nothing; the last user's stream keeps running.
 */
export const fcmTokenUserStream: Stream<Promise<Record<string, unknown>>> = new SharedStream<
  Promise<Record<string, unknown>>
>((emit) => {
  let lastPath: string | undefined;
  let tokens: Unsubscribe | undefined;
  const stopUsers = authenticatedUserStream.subscribe((record) => {
    if (!record) return;
    const path = record.reference.path;
    if (path === lastPath) return;
    lastPath = path;
    tokens?.();
    tokens = getFcmTokenStream(path).subscribe((info) => {
      const call = makeCloudCall({
        userDocPath: info.userPath,
        fcmToken: info.fcmToken,
        deviceType: 'Android',
      });
      call.catch(() => undefined);
      emit(call);
    });
  });
  return () => {
    stopUsers();
    tokens?.();
  };
});

export interface PushNotificationRequest {
  notificationTitle: string;
  notificationText: string;
  userRefs: readonly DocumentReference[];
  initialPageName: string;
  parameterData: ParameterData;
  scheduledTime?: Date | null;
}

function notificationRequestData({
  notificationTitle,
  notificationText,
  userRefs,
  initialPageName,
  parameterData,
  scheduledTime,
}: PushNotificationRequest): Record<string, unknown> {
  return {
    notification_title: notificationTitle,
    notification_text: notificationText,
    ...(scheduledTime ? { scheduled_time: scheduledTime } : {}),
    user_refs: userRefs.map((r) => r.path).join(','),
    initial_page_name: initialPageName,
    parameter_data: serializeParameterData(parameterData),
    sender: currentUserReference() ?? null,
    timestamp: new Date(),
  };
}

/**
 * Writes one notification request for the hosted sender and returns at once. Nothing is written
 * when the title or the text is empty; a failing write is not reported.
 */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (!request.notificationTitle || !request.notificationText) return;
  try {
    addDocument(
      collectionReference(NOTIFICATION_REQUESTS_COLLECTION),
      notificationRequestData(request),
    ).catch(() => undefined);
  } catch {
    // not reported
  }
}

/**
 * The same request, for senders that must know it was stored: resolves once written, rejects when
 * the write fails or when the title or the text is empty (such a request is never written).
 */
export async function writePushNotificationRequest(request: PushNotificationRequest): Promise<void> {
  if (!request.notificationTitle || !request.notificationText)
    throw new Error('A notification request needs a title and a text');
  await addDocument(collectionReference(NOTIFICATION_REQUESTS_COLLECTION), notificationRequestData(request));
}
