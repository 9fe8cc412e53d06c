// The app's callable functions. "redeemGift" records a points redemption and sends its e-mail to the
// studio's own address; "linkChild" and "unlinkChild" make and undo a parent's link to a child;
// "raiseNotificationCounters" counts a staff notification for its recipients;
// "addFcmToken" is a test stand-in for the hosted push-token function, run only by the Functions
// emulator, recording each accepted call as one document of the collection below.
import { initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

export { redeemGift } from './redeem.js';

export { linkChild, unlinkChild } from './linking.js';

export { raiseNotificationCounters } from './notifications.js';

export const CALLS_COLLECTION = 'test_addFcmToken_calls';

initializeApp();

export const addFcmToken = onCall(async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const { userDocPath, fcmToken, deviceType } = request.data ?? {};
  if (typeof userDocPath !== 'string' || typeof fcmToken !== 'string' || typeof deviceType !== 'string') {
    throw new HttpsError('invalid-argument', 'userDocPath, fcmToken and deviceType must be strings.', {
      got: Object.keys(request.data ?? {}),
    });
  }
  // A caller registers tokens for its own account only.
  if (userDocPath !== `users/${request.auth.uid}`) {
    throw new HttpsError('permission-denied', 'Not your users document.', { userDocPath });
  }
  await getFirestore()
    .collection(CALLS_COLLECTION)
    .add({
      userDocPath,
      fcmToken,
      deviceType,
      uid: request.auth.uid,
      keys: Object.keys(request.data),
      at: FieldValue.serverTimestamp(),
    });
  return { registered: true };
});
