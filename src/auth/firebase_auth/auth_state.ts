// The signed-in user and the user's document, kept for the whole app. Readers call the getters, so
// every read gives the current value; only the auth streams set them.
import type { DocumentReference } from 'firebase/firestore';

import { docFromPath, firestoreLoaded, whenFirestoreLoaded } from '../../backend/firebase/firestore_loaded';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';

let user: BaseAuthUser | undefined;
let userRecord: UsersRecord | undefined;
let userLoggedIn = false;
let userReference: DocumentReference | undefined;
let userEmail = '';

/** Unset until the first authentication event; then the user of the latest event. */
export const signedInUser = (): BaseAuthUser | undefined => user;
/** The signed-in user's document, absent while nobody is signed in or before it is loaded. */
export const signedInUserRecord = (): UsersRecord | undefined => userRecord;

export const loggedIn = (): boolean => userLoggedIn;
/** users/<uid> while signed in. */
export const currentUserReference = (): DocumentReference | undefined => userReference;
/** The document's e-mail once a document is loaded (it may differ from the sign-in address). */
export const currentUserEmail = (): string => userEmail;

export function setSignedInUser(next: BaseAuthUser | undefined): void {
  user = next;
  refresh();
}

export function setSignedInUserRecord(record: UsersRecord | undefined): void {
  userRecord = record;
  refresh();
}

function refresh(): void {
  userLoggedIn = user?.loggedIn ?? false;
  const uid = userLoggedIn ? user?.uid : undefined;
  if (!uid) userReference = undefined;
  // The start loads no Firestore; the reference is made as soon as anything loads it.
  else if (userReference?.id !== uid)
    userReference = firestoreLoaded() ? docFromPath(`users/${uid}`) : undefined;
  userEmail = userRecord ? userRecord.email : (user?.email ?? '');
}

whenFirestoreLoaded(refresh);
