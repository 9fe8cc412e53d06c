// The app's callable functions. "sendEmail" sends the points-redemption e-mail to the studio's own
// address; "addFcmToken" is a test stand-in for the hosted push-token function, run only by the
// Functions emulator, recording each accepted call as one document of the collection below.
import { initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { orderValues, postMail, sendEmailBody } from './mail.js';

export { linkChild, unlinkChild } from './linking.js';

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

// The mail service's key: a function secret (`firebase functions:secrets:set MAIL_API_KEY`).
const mailApiKey = defineSecret('MAIL_API_KEY');

// Where the e-mail goes: fixed by the installation, never by the caller.
const mailSettings = () => ({
  endpoint: process.env.MAIL_ENDPOINT || 'https://api.sendgrid.com/v3/mail/send',
  studioAddress: process.env.STUDIO_EMAIL || 'info@example.org',
  senderName: process.env.MAIL_SENDER_NAME || 'Zarno App',
});

/** Answers { statusCode }: the mail service's HTTP status, or -1 when it could not be reached. */
export const sendEmail = onCall({ secrets: [mailApiKey] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const values = orderValues(request.data);
  if (!values) throw new HttpsError('invalid-argument', 'The order values are incomplete.');
  const { endpoint, studioAddress, senderName } = mailSettings();
  const statusCode = await postMail(
    endpoint,
    mailApiKey.value(),
    sendEmailBody(values, { studioAddress, senderName }),
  );
  return { statusCode };
});
