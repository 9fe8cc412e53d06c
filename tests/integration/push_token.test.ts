// Push-token registration against the Auth, Firestore and Functions emulators, with the messaging
// double standing in for the device. Run with `with_emulators.mjs --functions`.
import { doc, updateDoc } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Unsubscribe } from '../../src/app_kit/stream';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { authenticatedUserStream } from '../../src/auth/firebase_auth/auth_util';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import type { UsersRecord } from '../../src/backend/backend';
import type { AddFcmTokenRequest } from '../../functions/call_types';
import { makeCloudCall } from '../../src/backend/cloud_functions/cloud_functions';
import {
  fcmTokenUserStream,
  getFcmTokenStream,
  type UserTokenInfo,
} from '../../src/services/push_notifications/push_notifications_util';
import { captureDebugLines } from '../../src/platform/debug_log';
import { FakeMessaging, setMessaging } from '../../src/platform/messaging';
import { recordedCalls, waitForAddFcmToken } from '../stand_ins/add_fcm_token';
import { AUTH_URL, eventually, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

/**
 * The two callbacks do nothing, because these tests have no screen on which to show the manager's
 * messages.
 */
const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });

/**
 * Creates the account over the Auth emulator's HTTP interface instead of the client library, which
 * would sign the new user in at once. The tests can so choose the moment of signing in. Returns
 * the new uid.
 */
async function createAccount(email: string): Promise<string> {
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'jelszo123', returnSecureToken: true }),
  });
  return ((await res.json()) as { localId: string }).localId;
}

let fake: FakeMessaging;
/**
 * The first entry is the file-wide subscription made in beforeAll; whatever a test adds comes
 * after it.
 */
const subs: Unsubscribe[] = [];

// Every test uses accounts of its own and reads back only their calls, so no test has to empty the
// database while the client still listens.
let seq = 0;
/**
 * The number rises before each test, so one name gives the same address throughout a test and a
 * new one in the next: anna1 in the first, anna2 in the second.
 */
const email = (name: string) => `${name}${seq}@example.org`;

// The emptying happens once, before anything is subscribed. The long timeout covers the wait for
// the function to answer.
beforeAll(async () => {
  await resetEmulators();
  await waitForAddFcmToken();
  // Keeps signedInUser current, as the app root does.
  subs.push(vorloFirebaseUserStream().subscribe(() => undefined));
}, 90000);

// Signs out while the old double is still in place, then installs a new one, so its permission,
// token and listener counts start from zero for each test.
beforeEach(async () => {
  await auth.signOut();
  seq++;
  fake = new FakeMessaging({ token: 'token-A' });
  setMessaging(fake);
});

afterEach(() => {
  // Stops at one to keep the file-wide subscription; emptying the list would leave signedInUser
  // without updates for the tests that follow.
  while (subs.length > 1) subs.pop()!();
});

/** Follows the registrations: every call the app makes is one event, the call's future. */
function followRegistrations(): Promise<Record<string, unknown>>[] {
  const calls: Promise<Record<string, unknown>>[] = [];
  // The promises are kept rather than awaited, so a test can count the calls made and also wait
  // for all of them to finish.
  subs.push(fcmTokenUserStream.subscribe((c) => calls.push(c)));
  return calls;
}

/**
 * Resolves once the app's own user stream has delivered a matching record: by then the
 * registrations, which follow the same stream and were subscribed earlier, have reacted to it.
 */
function seenByApp(match: (r: UsersRecord | undefined) => boolean): Promise<void> {
  // Create this promise before causing the change it waits for, or the matching record may pass
  // before anyone listens.
  return new Promise((resolve) => {
    const stop = authenticatedUserStream.subscribe((r) => {
      if (!match(r)) return;
      // Puts the unsubscription off until the current delivery is over.
      queueMicrotask(stop);
      resolve();
    });
    // Also handed to afterEach, which ends the subscription if no record ever matched.
    subs.push(stop);
  });
}

describe('fcmTokenUserStream', () => {
  it('registers once per sign-in, again on a token refresh, and not for a change of the document', async () => {
    // Subscribed before the sign-in, so the first registration is seen.
    const calls = followRegistrations();
    const uid = await createAccount(email('anna'));
    await auth.signInWithEmail(email('anna'), 'jelszo123');

    // Retries until the function has recorded the call. The inner calls are those that reached the
    // function; the outer list holds the ones the app started.
    const first = await eventually(async () => {
      const calls = await recordedCalls([uid]);
      expect(calls).toHaveLength(1);
      return calls[0];
    });
    expect(first).toMatchObject({
      userDocPath: `users/${uid}`,
      fcmToken: 'token-A',
      deviceType: 'Android',
      uid,
    });
    // The function was sent exactly these three keys; the uid matched above is not one of them.
    expect(first.keys.sort()).toEqual(['deviceType', 'fcmToken', 'userDocPath']);

    fake.refreshToken('token-B');
    const second = await eventually(async () => {
      const calls = await recordedCalls([uid]);
      expect(calls).toHaveLength(2);
      // Picked by token, so the order in which the two records are read does not matter.
      return calls.find((c) => c.fcmToken === 'token-B');
    });
    expect(second).toMatchObject({ userDocPath: `users/${uid}`, deviceType: 'Android' });

    // Set up before the write. The new first name is what identifies the changed record, and the
    // raised counter is the kind of change that must not register again.
    const changed = seenByApp((r) => r?.keresztNev === 'Anna');
    await updateDoc(doc(ownerFirestore(), 'users', uid), { unread_Notification: 3, Kereszt_Nev: 'Anna' });
    await changed;
    // Any call already started has to finish before the recorded ones are counted, or a surplus
    // one could be missed.
    await Promise.all(calls);
    expect(calls).toHaveLength(2);
    expect(await recordedCalls([uid])).toHaveLength(2);
    // The token refresh registered again without asking the user for permission a second time.
    expect(fake.permissionRequests).toBe(1);
  });

  it('switches to the next user who signs in, and a new sign-in of the same user registers nothing', async () => {
    const calls = followRegistrations();
    const a = await createAccount(email('a'));
    const b = await createAccount(email('b'));
    await auth.signInWithEmail(email('a'), 'jelszo123');
    await eventually(async () => expect(await recordedCalls([a, b])).toHaveLength(1));
    await auth.signOut();
    // Set up after the sign-out and before the next sign-in, so it is the second session's record
    // that is awaited. Once it has arrived, a repeated registration would have had its chance to
    // start.
    const again = seenByApp((r) => r?.reference.id === a);
    await auth.signInWithEmail(email('a'), 'jelszo123');
    await again;
    await Promise.all(calls);
    // The same user signing in again adds no call, no permission request and no record.
    expect(calls).toHaveLength(1);
    expect(fake.permissionRequests).toBe(1);
    expect(await recordedCalls([a, b])).toHaveLength(1);

    await auth.signOut();
    await auth.signInWithEmail(email('b'), 'jelszo123');
    // The list must hold one entry for each user, the first user's before the second's.
    await eventually(async () =>
      expect((await recordedCalls([a, b])).map((c) => c.userDocPath)).toEqual([`users/${a}`, `users/${b}`]),
    );
    // Only the latest user's stream is listened to.
    expect(fake.refreshListenerCount).toBe(1);
  });

  it('registers nothing while notifications are refused, until the token is refreshed', async () => {
    // Set before the sign-in, because the permission is asked for in reaction to it.
    fake.permission = 'denied';
    const calls = followRegistrations();
    const uid = await createAccount(email('c'));
    await auth.signInWithEmail(email('c'), 'jelszo123');
    // The refresh listener is set once the answer to the permission request has been acted on.
    await eventually(() => expect(fake.refreshListenerCount).toBe(1));
    expect(calls).toHaveLength(0);
    expect(await recordedCalls([uid])).toHaveLength(0);
    // After a refusal the token is not even requested.
    expect(fake.tokenRequests).toBe(0);
    // The permission is still denied here; a refreshed token is registered all the same.
    fake.refreshToken('token-C');
    await eventually(async () =>
      expect(await recordedCalls([uid])).toMatchObject([
        { userDocPath: `users/${uid}`, fcmToken: 'token-C' },
      ]),
    );
  });
});

describe('getFcmTokenStream', () => {
  it('drops empty tokens and pairs the others with the path', async () => {
    // The first token is empty and must be dropped like the empty refresh below.
    fake.token = '';
    const got: UserTokenInfo[] = [];
    const stop = getFcmTokenStream('users/x').subscribe((i) => got.push(i));
    // A refresh sent before the listener exists would be lost, so the test waits for it.
    await eventually(() => expect(fake.refreshListenerCount).toBe(1));
    fake.refreshToken('');
    fake.refreshToken('token-D');
    // Stopped right after the refresh with no wait, so token-D must be delivered during the
    // refreshToken call itself.
    stop();
    expect(got).toEqual([{ userPath: 'users/x', fcmToken: 'token-D' }]);
  });
});

describe('makeCloudCall', () => {
  it('completes with a copy of the function result', async () => {
    const uid = await createAccount(email('d'));
    await auth.signInWithEmail(email('d'), 'jelszo123');
    const result = await makeCloudCall({ userDocPath: `users/${uid}`, fcmToken: 't', deviceType: 'Android' });
    expect(result).toEqual({ registered: true });
  });

  // Each row gives the whole debug text expected, including the details: null when there are none,
  // otherwise the object as JSON.
  it.each<[string, boolean, AddFcmTokenRequest, string]>([
    [
      'signed out',
      false,
      { userDocPath: 'users/x', fcmToken: 't', deviceType: 'Android' },
      'Cloud call error!\nCode: unauthenticated\nDetails: null\nMessage: Sign in first. [401]',
    ],
    [
      'another user',
      true,
      { userDocPath: 'users/someone-else', fcmToken: 't', deviceType: 'Android' },
      'Cloud call error!\nCode: permission-denied\nDetails: {"userDocPath":"users/someone-else"}\nMessage: Not your users document. [403]',
    ],
  ])('logs the function error (%s) and completes with an empty map', async (_case, signIn, input, line) => {
    // The signed-out row needs no step of its own, since beforeEach has already signed out.
    if (signIn) {
      await createAccount(email('e'));
      await auth.signInWithEmail(email('e'), 'jelszo123');
    }
    // Captures only around the call, so lines logged while signing in are not counted.
    const capture = captureDebugLines();
    const result = await makeCloudCall(input);
    capture.stop();
    // The promise resolves even though the function refused; callers see the failure only as an
    // empty map, and the reason goes to the log as a single entry.
    expect(result).toEqual({});
    expect(capture.lines).toEqual([line]);
  });
});
