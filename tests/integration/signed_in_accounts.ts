// Fresh accounts signed in through the app's own client, for files that test what the security
// rules let a given kind of user write. The user stream is kept running, as the app root does, so
// the client always knows who is signed in.
import { doc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll } from 'vitest';

import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { AUTH_URL, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

export const facade = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
let seq = 0;
/** A name part no other test run shares. */
export const ids = () => `${Date.now().toString(36)}${++seq}`;

/**
 * Call at the top of a test file: wipes the emulators before the file and signs out after it.
 * Answers signInAs, which makes a fresh account (its e-mail starting with `emailPrefix`), writes its
 * users document with `fields` by owner access, signs it in and answers its uid.
 */
export function signedInAccounts(emailPrefix: string) {
  let stop: () => void = () => undefined;
  beforeAll(async () => {
    await resetEmulators();
    stop = vorloFirebaseUserStream().subscribe(() => undefined);
  });
  afterAll(async () => {
    stop();
    await facade.signOut();
  });
  return async function signInAs(fields: Record<string, unknown>): Promise<string> {
    await facade.signOut();
    const email = `${emailPrefix}${ids()}@example.org`;
    const res = await fetch(
      `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'titok123', returnSecureToken: true }),
      },
    );
    const uid = ((await res.json()) as { localId: string }).localId;
    await setDoc(doc(ownerFirestore(), 'users', uid), { email, uid, ...fields });
    await facade.signInWithEmail(email, 'titok123');
    return uid;
  };
}
