// The sign-in facade the screens call. Authentication failures become snack-bar texts; failures of
// the database are passed on to the caller.
import type { User, UserCredential } from 'firebase/auth';
import { sendPasswordResetEmail, signOut } from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { doc, getDoc } from 'firebase/firestore';

import { hideCurrentSnackBar, showSnackBar } from '../../app_kit/snack_bar';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { setDocument } from '../../backend/firestore_writes';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { debugPrint } from '../../platform/debug_log';
import type { AuthManager, AuthMessageSink, EmailSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { loggedIn, setSignedInUserRecord, signedInUser } from './auth_state';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { VorloFirebaseUser } from './firebase_user_provider';

const snackBarMessages: AuthMessageSink = {
  show: (text) => showSnackBar({ content: text }),
  hideCurrent: hideCurrentSnackBar,
};

const CREDENTIAL_TEXT = 'Error: The supplied auth credential is incorrect, malformed or has expired';
// The service asks for a sign-in within the last five minutes; a minute is kept in hand.
const RECENT_SIGN_IN_MS = 4 * 60 * 1000;
const RECENT_LOGIN_TEXT = 'Too long since most recent sign in. Sign in again before deleting your account.';

// The service's wording for the codes the e-mail flows meet; the web SDK ships only the codes.
const SERVICE_MESSAGES: Record<string, string> = {
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-email': 'An email address must be provided.',
  'auth/missing-password': 'A non-empty password must be provided.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/operation-not-allowed': 'This operation is not allowed. Enable the sign-in method first.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

export function isAuthError(e: unknown): e is FirebaseError {
  return e instanceof FirebaseError && e.code.startsWith('auth/');
}

/** The readable message of an authentication error: the server's text when it sent one. */
export function authErrorMessage(e: FirebaseError): string {
  const m = /^Firebase: (.*) \(auth\/[^)]*\)\.?$/s.exec(e.message);
  const text = m?.[1].trim();
  if (text && text !== 'Error') return text;
  return SERVICE_MESSAGES[e.code] ?? e.code.replace(/^auth\//, '');
}

/** The snack-bar text of a failed sign-in or account creation. */
export function signInErrorText(e: FirebaseError): string {
  switch (e.code) {
    case 'auth/email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return CREDENTIAL_TEXT;
    default:
      return `Error: ${authErrorMessage(e)}`;
  }
}

/** Makes sure the account's users document exists and keeps it in `signedInUserRecord`. */
async function maybeCreateUser(user: User): Promise<void> {
  const ref = doc(UsersRecord.collection, user.uid);
  const snapshot = await getDoc(ref);
  if (snapshot.exists()) {
    setSignedInUserRecord(await UsersRecord.getDocumentOnce(ref));
    return;
  }
  const current = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? current?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await setDocument(ref, data);
  setSignedInUserRecord(UsersRecord.getDocumentFromData(data, ref));
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  constructor(private readonly messages: AuthMessageSink = snackBarMessages) {}

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async signOut(): Promise<void> {
    await signOut(firebaseAuth());
  }

  /** Shows why the service refused a deletion; anything but an auth error is thrown on. */
  private deletionRefused(e: unknown): false {
    if (!isAuthError(e)) throw e;
    this.messages.hideCurrent();
    this.messages.show(
      e.code === 'auth/requires-recent-login' ? RECENT_LOGIN_TEXT : `Error: ${authErrorMessage(e)}`,
    );
    return false;
  }

  /** True only when the account was deleted; the users document stays. */
  async deleteUser(): Promise<boolean> {
    const user = signedInUser();
    if (!loggedIn() || !user) {
      debugPrint('Error: delete user attempted with no logged in user!');
      return false;
    }
    try {
      await user.delete();
      return true;
    } catch (e) {
      return this.deletionRefused(e);
    }
  }

  /**
   * Deletes the account and, first, its data (`deleteData`). The service refuses a deletion after
   * an old sign-in only once the data would already be gone, so such a sign-in is refused here,
   * before anything is deleted: a refusal leaves the account and its data as they were.
   */
  async deleteUserAndData(deleteData: () => Promise<void>, now: () => number = Date.now): Promise<boolean> {
    const user = firebaseAuth().currentUser;
    if (!loggedIn() || !signedInUser() || !user) {
      debugPrint('Error: delete user attempted with no logged in user!');
      return false;
    }
    try {
      // A fresh token carries the service's own clock (its issue time), so a phone whose clock runs
      // slow cannot pass an old sign-in off as recent; the phone's clock is asked as well.
      const { authTime, issuedAtTime } = await user.getIdTokenResult(true);
      const signedIn = Date.parse(authTime);
      const age = Math.max(now() - signedIn, Date.parse(issuedAtTime) - signedIn);
      if (!(age < RECENT_SIGN_IN_MS)) {
        this.messages.hideCurrent();
        this.messages.show(RECENT_LOGIN_TEXT);
        return false;
      }
      await deleteData();
      await user.delete();
      return true;
    } catch (e) {
      return this.deletionRefused(e);
    }
  }

  /** Sends the reset e-mail to the address as typed. */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      this.messages.hideCurrent();
      this.messages.show(`Error: ${authErrorMessage(e)}`);
      return false;
    }
    this.messages.show('Password reset email sent');
    return true;
  }

  private async signInOrCreateAccount(
    call: () => Promise<UserCredential | null | undefined>,
  ): Promise<BaseAuthUser | undefined> {
    try {
      const credential = await call();
      if (credential?.user) await maybeCreateUser(credential.user);
      return credential ? VorloFirebaseUser.fromUserCredential(credential) : undefined;
    } catch (e) {
      if (!isAuthError(e)) throw e;
      this.messages.hideCurrent();
      this.messages.show(signInErrorText(e));
      return undefined;
    }
  }
}
