// The one place that initialises Firebase and connects the emulators. Importing this module loads
// Firestore; the Functions client loads with the first call of a function (cloudFunctions), and the
// start imports firebase_app.ts alone.
import { connectFirestoreEmulator, doc, getFirestore, type Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';

import { settings } from '../../platform/settings';
import { firebaseApp } from './firebase_app';
import { provideFirestore } from './firestore_loaded';

export { firebaseApp, firebaseAuth, initFirebase } from './firebase_app';

let db: Firestore | undefined;
let functions: Promise<Functions> | undefined;

export function firestore(): Firestore {
  if (db) return db;
  db = getFirestore(firebaseApp());
  if (settings.useEmulators)
    connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  return db;
}

/** The Functions client; its SDK is fetched on the first call, which no start path makes. */
export function cloudFunctions(): Promise<Functions> {
  functions ??= import('firebase/functions').then(({ connectFunctionsEmulator, getFunctions }) => {
    const f = getFunctions(firebaseApp());
    if (settings.useEmulators)
      connectFunctionsEmulator(f, settings.emulatorHost, settings.functionsEmulatorPort);
    return f;
  });
  return functions;
}

// Code that the start loads without Firestore (the app state, the signed-in user) makes its
// references through this, once anything has loaded the database.
provideFirestore((path) => doc(firestore(), path));
