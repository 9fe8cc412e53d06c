// The sign-in facade against the Auth and Firestore emulators: texts, the users document, reset and
// deletion.
import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { AuthMessageSink } from '../../src/auth/auth_manager';
import * as auth from '../../src/auth/firebase_auth/auth_util';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { captureDebugLines } from '../../src/platform/debug_log';
import { ownerFirestore } from './owner_access';

/**
 * The || also catches an empty variable, so a blank port setting falls back to 9099 just as a
 * missing one does.
 */
const AUTH = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
const FIRESTORE = `http://127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
const PROJECT = 'demo-vorlo';
const KEY = 'demo-api-key';

/**
 * Clears documents and accounts through the emulators' own endpoints, past the app's clients.
 * Those clients are not told, which is why beforeEach signs out before calling this.
 */
async function resetEmulators() {
  await fetch(`${FIRESTORE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
}

/**
 * Registers the account over REST, so the app's Auth client stays signed out and the facade's
 * creation of a users document does not run. Tests use it to reach a first facade sign-in with an
 * account that already exists. The localId returned is the uid.
 */
async function createAccount(email: string, password: string): Promise<string> {
  const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await res.json()) as { localId: string };
  return body.localId;
}

/**
 * Removes the account with the emulator's owner token while the app's client keeps its local
 * session. The client therefore still believes it is signed in until its next call to the service
 * is refused.
 */
async function deleteAccountBehindTheAppsBack(uid: string) {
  await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:delete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid }),
  });
}

/** With e-mail privacy the service answers INVALID_LOGIN_CREDENTIALS instead of naming the cause. */
async function setEmailPrivacy(on: boolean) {
  // This is project-wide emulator configuration, not part of the accounts that resetEmulators
  // deletes. Whoever turns it on has to turn it off again, or later tests would get the other
  // error text.
  await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
}

/**
 * Tries the credentials over REST and reports only whether they were accepted. The app's own
 * session is not touched, so it can be used to check the server's state after a deletion.
 */
async function signInWorks(email: string, password: string): Promise<boolean> {
  const res = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return res.ok;
}

/**
 * Polls every 20 ms, testing before the first sleep, so a condition that already holds costs no
 * wait. After the timeout it throws with the name of the awaited state, which says more than a
 * general test timeout.
 */
async function until(check: () => boolean, what: string, timeoutMs = 5000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Keeps texts and hide calls in one list so that a test can check their order as well as their
 * content. The '<hide>' entry marks a hideCurrent call among the shown texts.
 */
class RecordingSink implements AuthMessageSink {
  events: string[] = [];
  show(text: string) {
    this.events.push(text);
  }
  hideCurrent() {
    this.events.push('<hide>');
  }
}

let sink: RecordingSink;
let facade: FirebaseAuthManager;
const stops: (() => void)[] = [];

beforeAll(() => {
  // What the app root keeps listened to for the whole run.
  stops.push(vorloFirebaseUserStream().subscribe(() => undefined));
  // Held open across the tests because the getters checked below, such as signedInUserRecord, are
  // expected to follow these streams. The callbacks do nothing; the subscription itself is what
  // counts.
  stops.push(auth.authenticatedUserStream.subscribe(() => undefined));
});

afterAll(async () => {
  // Signing out comes before the unsubscribing, so the streams are still listened to when the
  // session ends.
  await facade.signOut();
  stops.forEach((s) => s());
});

// A new sink per test keeps the messages of one test out of the next one's assertions. The facade
// is rebuilt with it because it takes the sink in its constructor.
beforeEach(async () => {
  sink = new RecordingSink();
  facade = new FirebaseAuthManager(sink);
  await facade.signOut();
  // signedInUser() is undefined until the stream has reported for the first time, and afterwards
  // an object whose loggedIn may be false. Both conditions are needed: without the second, the
  // very first test could start before the streams have settled.
  await until(() => !auth.loggedIn() && auth.signedInUser() !== undefined, 'signed-out state');
  await resetEmulators();
});

describe('sign-in and account creation', () => {
  it('signs in with an address typed with surrounding spaces', async () => {
    await createAccount('anna@example.org', 'titok123');
    const user = await facade.signInWithEmail('  anna@example.org \t', 'titok123');
    expect(user?.email).toBe('anna@example.org');
    expect(user?.loggedIn).toBe(true);
    expect(sink.events).toEqual([]);
    // The facade's promise and the app-wide state are separate: the user is returned first, and
    // loggedIn() may follow a moment later. The getters below are read only after that.
    await until(() => auth.loggedIn(), 'loggedIn');
    expect(auth.currentUserReference()?.path).toBe(`users/${user?.uid}`);
    expect(auth.currentUserEmail()).toBe('anna@example.org');
  });

  it('creates exactly the account keys on the first sign-in and keeps the record without reading it back', async () => {
    const user = await facade.createAccountWithEmail(' bela@example.org ', 'titok123');
    expect(user?.email).toBe('bela@example.org');
    const snap = await getDoc(doc(firestore(), 'users', user!.uid!));
    const data = snap.data()!;
    // Comparing the sorted key list, rather than single fields, makes the test fail when an extra
    // key is written as well as when one is missing.
    expect(Object.keys(data).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data.email).toBe('bela@example.org');
    expect(data.uid).toBe(user!.uid);
    // The difference is taken as an absolute value because the two clocks may differ either way;
    // anything under a minute passes.
    expect(Math.abs(data.created_time.toDate().getTime() - Date.now())).toBeLessThan(60_000);
    expect(auth.signedInUserRecord()?.reference.path).toBe(`users/${user!.uid}`);
    expect(auth.signedInUserRecord()?.email).toBe('bela@example.org');
  });

  it('loads an existing users document instead of writing a new one', async () => {
    const uid = await createAccount('cili@example.org', 'titok123');
    // The address differs from the sign-in address on purpose, so the last check can tell which of
    // the two the getter returns. The document has no created_time, so a rewrite on sign-in would
    // show up in the comparison below.
    const existing = { email: 'masik@example.org', uid, Kereszt_Nev: 'Cili', pontegyenleg: 120 };
    await setDoc(doc(ownerFirestore(), 'users', uid), existing);
    await facade.signInWithEmail('cili@example.org', 'titok123');
    expect((await getDoc(doc(firestore(), 'users', uid))).data()).toEqual(existing);
    expect(auth.signedInUserRecord()?.keresztNev).toBe('Cili');
    expect(auth.signedInUserRecord()?.pontegyenleg).toBe(120);
    // The document's address wins over the sign-in address.
    await until(() => auth.loggedIn(), 'loggedIn');
    expect(auth.currentUserEmail()).toBe('masik@example.org');
  });

  it.each([
    {
      name: 'a wrong password',
      act: (f: FirebaseAuthManager) => f.signInWithEmail('dora@example.org', 'rossz-jelszo'),
      text: 'Error: The password is invalid or the user does not have a password.',
    },
    {
      name: 'a wrong password under e-mail privacy',
      privacy: true,
      act: (f: FirebaseAuthManager) => f.signInWithEmail('dora@example.org', 'rossz-jelszo'),
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'an unknown address',
      act: (f: FirebaseAuthManager) => f.signInWithEmail('nincs@example.org', 'titok123'),
      text: 'Error: There is no user record corresponding to this identifier. The user may have been deleted.',
    },
    {
      name: 'an address in use',
      act: (f: FirebaseAuthManager) => f.createAccountWithEmail('dora@example.org', 'titok123'),
      text: 'Error: The email is already in use by a different account',
    },
    {
      name: 'a badly formed address',
      act: (f: FirebaseAuthManager) => f.createAccountWithEmail('nem-cim', 'titok123'),
      text: 'Error: The email address is badly formatted.',
    },
  ])('hides the current snack bar and shows the text for $name', async ({ act, text, privacy }) => {
    // The account exists for each row, though the unknown and badly formed addresses do not use
    // it. The rows with a wrong password or an address in use depend on it.
    await createAccount('dora@example.org', 'titok123');
    if (privacy) await setEmailPrivacy(true);
    try {
      expect(await act(facade)).toBeUndefined();
    } finally {
      // Runs in finally so that a failed expectation cannot leave the privacy setting on for the
      // tests that follow.
      if (privacy) await setEmailPrivacy(false);
    }
    // The full list is compared: the old snack bar has to be hidden before the new text is shown,
    // and nothing more may follow.
    expect(sink.events).toEqual(['<hide>', text]);
    expect(auth.loggedIn()).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears the signed-in user and the getters', async () => {
    await createAccount('emma@example.org', 'titok123');
    await facade.signInWithEmail('emma@example.org', 'titok123');
    // Waits for the record as well as the login, since they arrive separately. Otherwise the later
    // wait for a cleared record could succeed simply because none had been loaded yet.
    await until(() => auth.loggedIn() && auth.signedInUserRecord() !== undefined, 'signed in with document');
    await facade.signOut();
    await until(() => !auth.loggedIn(), 'signed out');
    await until(() => auth.signedInUserRecord() === undefined, 'record cleared');
    // The signed-out values differ by getter: the reference is undefined, the address is an empty
    // string, and the user is still an object, with loggedIn false.
    expect(auth.currentUserReference()).toBeUndefined();
    expect(auth.currentUserEmail()).toBe('');
    expect(auth.signedInUser()?.loggedIn).toBe(false);
    expect(sink.events).toEqual([]);
  });
});

describe('the live user document', () => {
  it('follows changes and keeps the last good record when a change cannot be decoded', async () => {
    const user = await facade.createAccountWithEmail('fanni@example.org', 'titok123');
    // Staff and wrong-typed writes: with owner access, past the rules.
    const ref = doc(ownerFirestore(), 'users', user!.uid!);
    const seen: (number | undefined)[] = [];
    const stop = auth.authenticatedUserStream.subscribe((r) => seen.push(r?.pontegyenleg));
    await updateDoc(ref, { pontegyenleg: 50 });
    await until(() => auth.signedInUserRecord()?.pontegyenleg === 50, 'the update');
    await updateDoc(ref, { pontegyenleg: 'sok' });
    // A document that cannot be decoded changes nothing visible, so there is no state to poll for.
    // The fixed half second gives the bad write time to arrive before the balance is checked to be
    // still 50.
    await new Promise((r) => setTimeout(r, 500));
    expect(auth.signedInUserRecord()?.pontegyenleg).toBe(50);
    // Shows that the stream survives the undecodable write: a listener that had ended there would
    // never report 70.
    await updateDoc(ref, { pontegyenleg: 70 });
    await until(() => auth.signedInUserRecord()?.pontegyenleg === 70, 'the next good update');
    stop();
    // Only the presence of 50 and the final 70 are checked, because the number of events before
    // and between the writes is not fixed.
    expect(seen).toContain(50);
    expect(seen.at(-1)).toBe(70);
  });
});

describe('password reset', () => {
  it('sends the reset e-mail, whose code sets a new password', async () => {
    await createAccount('gabi@example.org', 'regi-jelszo');
    expect(await facade.resetPassword('gabi@example.org')).toBe(true);
    expect(sink.events).toEqual(['Password reset email sent']);
    // No mail is read here: the Auth emulator lists the codes it has issued, and the test picks
    // the one for this address and for a password reset.
    const codes = (await (await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/oobCodes`)).json()) as {
      oobCodes: { email: string; requestType: string; oobCode: string }[];
    };
    const code = codes.oobCodes.find(
      (c) => c.email === 'gabi@example.org' && c.requestType === 'PASSWORD_RESET',
    );
    expect(code).toBeDefined();
    const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=${KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode: code!.oobCode, newPassword: 'uj-jelszo' }),
    });
    expect(res.ok).toBe(true);
    // Signing in through the facade with the new password shows that the code belonged to this
    // account and that the change took effect.
    expect(await facade.signInWithEmail('gabi@example.org', 'uj-jelszo')).toBeDefined();
  });

  it.each([
    {
      name: 'an unknown address',
      email: 'nincs@example.org',
      text: 'Error: There is no user record corresponding to this identifier. The user may have been deleted.',
    },
    {
      // The address goes out as typed, so surrounding spaces do not find the account.
      name: 'an address with spaces',
      email: ' gabi@example.org ',
      text: 'Error: There is no user record corresponding to this identifier. The user may have been deleted.',
    },
  ])('answers false and shows the service message for $name', async ({ email, text }) => {
    // With the account present, the padded address fails because of its spaces alone. Sign-in
    // differs here, as it accepts surrounding spaces.
    await createAccount('gabi@example.org', 'regi-jelszo');
    expect(await facade.resetPassword(email)).toBe(false);
    expect(sink.events).toEqual(['<hide>', text]);
  });
});

describe('account deletion', () => {
  it('deletes the account and keeps the users document', async () => {
    const user = await facade.createAccountWithEmail('hanna@example.org', 'titok123');
    await until(() => auth.loggedIn(), 'loggedIn');
    expect(await facade.deleteUser()).toBe(true);
    expect(sink.events).toEqual([]);
    expect(await signInWorks('hanna@example.org', 'titok123')).toBe(false);
    // Read with owner access because the app's client has no signed-in user any more after the
    // deletion.
    expect((await getDoc(doc(ownerFirestore(), 'users', user!.uid!))).exists()).toBe(true);
  });

  it('does not report success when the service refuses the deletion', async () => {
    const user = await facade.createAccountWithEmail('ilona@example.org', 'titok123');
    await until(() => auth.loggedIn(), 'loggedIn');
    // The local session remains, so deleteUser gets past its check for a signed-in user and the
    // refusal comes from the service itself.
    await deleteAccountBehindTheAppsBack(user!.uid!);
    expect(await facade.deleteUser()).toBe(false);
    expect(sink.events).toEqual([
      '<hide>',
      "Error: The user's credential is no longer valid. The user must sign in again.",
    ]);
  });

  // beforeEach has left the app signed out, so this takes the branch that never reaches the
  // service. That branch reports to the debug log, which is why the lines are captured instead of
  // reading the sink.
  it('writes a debug line and deletes nothing without a signed-in user', async () => {
    const capture = captureDebugLines();
    expect(await facade.deleteUser()).toBe(false);
    capture.stop();
    expect(capture.lines).toEqual(['Error: delete user attempted with no logged in user!']);
  });
});
