// The emulator's owner access for test set-up. The emulators enforce the security rules, so set-up
// that writes what no client may (another user's document, a raised balance, a wrong-typed value)
// goes through a Firestore client of its own with the owner's token; the app's client stays under
// the rules with whoever the test signs in.
import { getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { firestore } from '../../src/backend/firebase/firebase_config';
import { settings } from '../../src/platform/settings';

let owner: Firestore | undefined;

/** A Firestore client that the security rules let by. */
export function ownerFirestore(): Firestore {
  if (owner) return owner;
  const app =
    getApps().find((a) => a.name === 'test-owner') ?? initializeApp(settings.firebase, 'test-owner');
  owner = getFirestore(app);
  connectFirestoreEmulator(owner, settings.emulatorHost, settings.firestoreEmulatorPort, {
    mockUserToken: 'owner',
  });
  return owner;
}

/**
 * Gives the app's own client owner access, for test files about reading and decoding data rather
 * than about who may: call it at the top of the file, before the client is used. Access rights have
 * their own tests (tests/rules).
 */
export function useOwnerAccess(): void {
  connectFirestoreEmulator(firestore(), settings.emulatorHost, settings.firestoreEmulatorPort, {
    mockUserToken: 'owner',
  });
}
