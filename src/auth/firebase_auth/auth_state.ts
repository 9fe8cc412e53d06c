// The signed-in user and the user's document, kept for the whole app. The getters are live bindings:
// `import { loggedIn } from ...` always reads the current value.
import type { DocumentReference } from 'firebase/firestore';

import { docFromPath, firestoreLoaded, whenFirestoreLoaded } from '../../backend/firebase/firestore_loaded';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';

/** Unset until the first authentication event; then the user of the latest event. */
export let signedInUser: BaseAuthUser | undefined;
/** The signed-in user's document, absent while nobody is signed in or before it is loaded. */
export let signedInUserRecord: UsersRecord | undefined;

export let loggedIn = false;
/** users/<uid> while signed in. */
export let currentUserReference: DocumentReference | undefined;
/** The document's e-mail once a document is loaded (it may differ from the sign-in address). */
export let currentUserEmail = '';

export function setSignedInUser(user: BaseAuthUser | undefined): void {
  signedInUser = user;
  refresh();
}

export function setSignedInUserRecord(record: UsersRecord | undefined): void {
  signedInUserRecord = record;
  refresh();
}

function refresh(): void {
  loggedIn = signedInUser?.loggedIn ?? false;
  const uid = loggedIn ? signedInUser?.uid : undefined;
  if (!uid) currentUserReference = undefined;
  // The start loads no Firestore; the reference is made as soon as anything loads it.
  else if (currentUserReference?.id !== uid)
    currentUserReference = firestoreLoaded() ? docFromPath(`users/${uid}`) : undefined;
  currentUserEmail = signedInUserRecord ? signedInUserRecord.email : (signedInUser?.email ?? '');
}

whenFirestoreLoaded(refresh);
