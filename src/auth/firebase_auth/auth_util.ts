// What screens use of sign-in: the facade, the signed-in user with its document, and the live
// user-document stream.
import type { ReactNode } from 'react';
import { useEffect, useReducer } from 'react';
import { onAuthStateChanged } from 'firebase/auth';
import { doc } from 'firebase/firestore';

import type { Stream, Unsubscribe } from '../../app_kit/stream';
import { loadOnce } from '../../app_kit/load_once';
import { startDrawn } from '../../app_kit/start_drawn';
import { SharedStream } from '../../app_kit/stream';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { debugPrint } from '../../platform/debug_log';
import { UsersRecord } from '../../backend/schema/users_record';
import { setSignedInUserRecord, signedInUserRecord } from './auth_state';
import type { FirebaseAuthManager } from './firebase_auth_manager';

export {
  currentUserEmail,
  currentUserReference,
  loggedIn,
  signedInUser,
  signedInUserRecord,
} from './auth_state';

// The facade's code (sign-in, account creation, reset, deletion) is needed only when a screen
// calls it, so it loads with the first call.
const loadManager = loadOnce(() =>
  import('./firebase_auth_manager').then((m) => new m.FirebaseAuthManager()),
);

type FacadeMethod =
  | 'signInWithEmail'
  | 'createAccountWithEmail'
  | 'signOut'
  | 'deleteUser'
  | 'deleteUserAndData'
  | 'resetPassword';

/** The one sign-in facade; it shows its messages as snack bars. */
export const authManager: Pick<FirebaseAuthManager, FacadeMethod> = {
  signInWithEmail: (email, password) => loadManager().then((m) => m.signInWithEmail(email, password)),
  createAccountWithEmail: (email, password) =>
    loadManager().then((m) => m.createAccountWithEmail(email, password)),
  signOut: () => loadManager().then((m) => m.signOut()),
  deleteUser: () => loadManager().then((m) => m.deleteUser()),
  deleteUserAndData: (deleteData, now) => loadManager().then((m) => m.deleteUserAndData(deleteData, now)),
  resetPassword: (email) => loadManager().then((m) => m.resetPassword(email)),
};

/**
 * The signed-in user's document, live: on every sign-in the listener switches to users/<uid>, and
 * a sign-out gives one absent value. Undecodable or missing documents give no value.
 */
export const authenticatedUserStream: Stream<UsersRecord | undefined> = new SharedStream<
  UsersRecord | undefined
>((emit) => {
  let inner: Unsubscribe | undefined;
  const stop = onAuthStateChanged(firebaseAuth(), (user) => {
    const uid = user?.uid ?? '';
    inner?.();
    inner = undefined;
    if (uid === '') {
      setSignedInUserRecord(undefined);
      emit(undefined);
      return;
    }
    inner = UsersRecord.getDocument(doc(UsersRecord.collection, uid)).subscribe(
      (record) => {
        setSignedInUserRecord(record);
        emit(record);
        // Quietly brings the user's code lookup up to the names (accounts from before lookups);
        // no part of the first frame, so its code loads once the start has drawn.
        void startDrawn()
          .then(() => import('../../backend/code_lookup'))
          .then((m) => m.ensureOwnCodeLookup(record))
          .catch((e: unknown) => debugPrint(`Error loading the code lookup: ${String(e)}`));
      },
      () => undefined,
    );
  });
  return () => {
    stop();
    inner?.();
  };
});

/** Re-renders the component on every event of the user's document; gives the current record. */
export function useAuthUserStream(): UsersRecord | undefined {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  useEffect(() => authenticatedUserStream.subscribe(() => rerender()), []);
  return signedInUserRecord();
}

/** Builds its child anew at every change of the signed-in user's document. */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  useAuthUserStream();
  return builder();
}
