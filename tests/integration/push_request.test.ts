// Notification requests written for the hosted sender, against the Auth and Firestore emulators.
import { doc, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { firestore } from '../../src/backend/firebase/firebase_config';
import {
  NOTIFICATION_REQUESTS_COLLECTION,
  triggerPushNotification,
  type PushNotificationRequest,
} from '../../src/services/push_notifications/push_notifications_util';
import { AUTH_URL, eventually, listDocuments, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

/**
 * Exercises triggerPushNotification end to end: a test sends a request and then reads the stored
 * documents back through listDocuments. Before each test the client is signed out and seq yields a
 * new title, which is also written into base, so requests() can pick out what that test sent.
 * signIn makes an emulator account, waits until the app knows its user reference, and then grants
 * the admin flag through owner access. Tests that expect a request poll with eventually, while
 * those that expect none wait for the client's pending writes before counting.
 */
const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });

// Each test sends under its own title and reads back only its own requests, so no test has to
// empty the database while the client still listens.
let title = '';
async function requests() {
  return (await listDocuments(NOTIFICATION_REQUESTS_COLLECTION))
    .map((d) => d.data)
    .filter((d) => d.notification_title === title);
}
/**
 * Used where the test changes the title itself: a request stored with an empty title would slip
 * past the title filter, so it is looked for by time instead.
 */
async function requestsSince(start: Date) {
  return (await listDocuments(NOTIFICATION_REQUESTS_COLLECTION))
    .map((d) => d.data)
    .filter((d) => (d.timestamp as Date) >= start);
}
let seq = 0;

const ref = (path: string) => doc(firestore(), path);

/**
 * Shared and mutable: beforeEach overwrites the title here, so a test that needs other values
 * spreads base into a new object instead of assigning to it.
 */
const base: PushNotificationRequest = {
  notificationTitle: 'Órarend változás',
  notificationText: 'Holnap elmarad a próba.',
  userRefs: [ref('users/a'), ref('users/b')],
  initialPageName: 'HomePage',
  parameterData: {},
};

beforeAll(async () => {
  // The counter restarts on each run and account names such as staff1 repeat, so the reset has to
  // come before the first sign-up.
  await resetEmulators();
  // Keeps signedInUser and currentUserReference current, as the app root does.
  vorloFirebaseUserStream().subscribe(() => undefined);
});

beforeEach(async () => {
  // The test without a user relies on this: an account signed in by the preceding test would
  // otherwise still be the sender.
  await auth.signOut();
  seq++;
  title = `Órarend változás ${seq}`;
  base.notificationTitle = title;
});

async function signIn(): Promise<string> {
  // Signing up over REST creates the account without touching the SDK client, which is why a
  // normal sign-in follows.
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: `staff${seq}@example.org`,
      password: 'jelszo123',
      returnSecureToken: true,
    }),
  });
  const uid = ((await res.json()) as { localId: string }).localId;
  await auth.signInWithEmail(`staff${seq}@example.org`, 'jelszo123');
  // The user reference follows the sign-in through the user stream, so it may lag behind; sending
  // before it names this uid could store a request with the wrong sender.
  await eventually(async () => {
    const { currentUserReference } = await import('../../src/auth/firebase_auth/auth_util');
    expect(currentUserReference()?.path).toBe(`users/${uid}`);
  });
  // Only administrators may write requests; the flag is what no client may set.
  await setDoc(doc(ownerFirestore(), 'users', uid), { admin: true }, { merge: true });
  return uid;
}

describe('triggerPushNotification', () => {
  it('writes one request with the recipients joined by "," and no scheduled_time when none is given', async () => {
    const uid = await signIn();
    const before = Date.now();
    triggerPushNotification(base);
    // The trigger is not awaited, so the stored request is polled for.
    const [r] = await eventually(async () => {
      const all = await requests();
      expect(all).toHaveLength(1);
      return all;
    });
    // An exact key list also rejects a scheduled_time stored as null, which toMatchObject would
    // let through.
    expect(Object.keys(r).sort()).toEqual([
      'initial_page_name',
      'notification_text',
      'notification_title',
      'parameter_data',
      'sender',
      'timestamp',
      'user_refs',
    ]);
    expect(r).toMatchObject({
      notification_title: title,
      notification_text: 'Holnap elmarad a próba.',
      user_refs: 'users/a,users/b',
      initial_page_name: 'HomePage',
      parameter_data: '{}',
    });
    expect(r.sender).toEqual({ path: `users/${uid}` });
    expect(r.timestamp).toBeInstanceOf(Date);
    // One second of slack allows for a stored time slightly behind this process's clock reading.
    expect((r.timestamp as Date).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('stores the requested sending time and the parameters in their string forms', async () => {
    await signIn();
    const at = new Date(Date.UTC(2024, 0, 1, 8, 30));
    triggerPushNotification({
      ...base,
      initialPageName: 'CardPage',
      userRefs: [ref('users/c')],
      scheduledTime: at,
      parameterData: { since: new Date(Date.UTC(2024, 0, 1)), gone: null, hir: ref('Hirek/h1') },
    });
    const [r] = await eventually(async () => {
      const all = await requests();
      expect(all).toHaveLength(1);
      return all;
    });
    expect((r.scheduled_time as Date).getTime()).toBe(at.getTime());
    expect(r.user_refs).toBe('users/c');
    // Midnight UTC on 1 January 2024 becomes 1704067200000 milliseconds, the null entry is
    // dropped, and the document reference is reduced to its path.
    expect(r.parameter_data).toBe('{"since":1704067200000,"hir":"Hirek/h1"}');
  });

  it('writes an empty user_refs for no recipients', async () => {
    await signIn();
    triggerPushNotification({ ...base, userRefs: [] });
    const [r] = await eventually(async () => {
      const all = await requests();
      expect(all).toHaveLength(1);
      return all;
    });
    expect(r.user_refs).toBe('');
  });

  it('leaves no request when nobody is signed in: the rules refuse a request without its sender', async () => {
    triggerPushNotification({ ...base, userRefs: [] });
    // Settles once the server has answered every write the client queued, refused ones too.
    await waitForPendingWrites(firestore());
    expect(await requests()).toHaveLength(0);
  });

  it.each([
    ['an empty title', { notificationTitle: '' }],
    ['an empty text', { notificationText: '' }],
  ])('writes nothing for %s', async (_case, change) => {
    const start = new Date();
    triggerPushNotification({ ...base, ...change });
    await waitForPendingWrites(firestore());
    expect(await requestsSince(start)).toHaveLength(0);
  });
});
