// The one place that initialises Firebase and connects the emulators. Importing this module loads
// Firestore; the Functions client loads with the first call of a function (cloudFunctions), and the
// start imports firebase_app.ts alone.
import { connectFirestoreEmulator, doc, getFirestore, type Firestore } from 'firebase/firestore';
import type * as FunctionsModule from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import { loadOnce } from '../../app_kit/load_once';
import { settings } from '../../platform/settings';
import { firebaseApp } from './firebase_app';
import { provideFirestore } from './firestore_loaded';

export { firebaseAuth, initFirebase } from './firebase_app';

let db: Firestore | undefined;

export function firestore(): Firestore {
  if (db) return db;
  db = getFirestore(firebaseApp());
  if (settings.useEmulators)
    connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  return db;
}

export type FunctionsSdk = typeof FunctionsModule;

/**
 * The Functions client with its SDK, fetched on the first call, which no start path makes; a fetch
 * that failed (no connection) is made again by the next call.
 */
export const cloudFunctions: () => Promise<{ sdk: FunctionsSdk; functions: Functions }> = loadOnce(() =>
  import('firebase/functions').then((sdk) => {
    const functions = sdk.getFunctions(firebaseApp());
    if (settings.useEmulators)
      sdk.connectFunctionsEmulator(functions, settings.emulatorHost, settings.functionsEmulatorPort);
    return { sdk, functions };
  }),
);

// Code that the start loads without Firestore (the app state, the signed-in user) makes its
// references through this, once anything has loaded the database.
provideFirestore((path) => doc(firestore(), path));
