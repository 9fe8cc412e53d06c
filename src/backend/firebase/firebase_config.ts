// The one place that initialises Firebase and connects the emulators. Importing this module loads
// Firestore and Functions; the start imports firebase_app.ts alone.
import { connectFirestoreEmulator, doc, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { settings } from '../../settings';
import { firebaseApp } from './firebase_app';
import { provideFirestore } from './firestore_loaded';

export { firebaseApp, firebaseAuth, initFirebase } from './firebase_app';

let db: Firestore | undefined;
let functions: Functions | undefined;

export function firestore(): Firestore {
  if (db) return db;
  db = getFirestore(firebaseApp());
  if (settings.useEmulators)
    connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  return db;
}

export function cloudFunctions(): Functions {
  if (functions) return functions;
  functions = getFunctions(firebaseApp());
  if (settings.useEmulators)
    connectFunctionsEmulator(functions, settings.emulatorHost, settings.functionsEmulatorPort);
  return functions;
}

// Code that the start loads without Firestore (the app state, the signed-in user) makes its
// references through this, once anything has loaded the database.
provideFirestore((path) => doc(firestore(), path));
