// The one place that initialises Firebase and connects the emulators.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { settings } from '../../settings';

let app: FirebaseApp | undefined;
let db: Firestore | undefined;
let auth: Auth | undefined;
let functions: Functions | undefined;

export async function initFirebase(): Promise<void> {
  firebaseApp();
}

export function firebaseApp(): FirebaseApp {
  if (app) return app;
  app = getApps()[0] ?? initializeApp(settings.firebase);
  return app;
}

export function firestore(): Firestore {
  if (db) return db;
  db = getFirestore(firebaseApp());
  if (settings.useEmulators) connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  return db;
}

export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(firebaseApp());
  if (settings.useEmulators) {
    connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.authEmulatorPort}`, {
      disableWarnings: true,
    });
  }
  return auth;
}

export function cloudFunctions(): Functions {
  if (functions) return functions;
  functions = getFunctions(firebaseApp());
  if (settings.useEmulators) connectFunctionsEmulator(functions, settings.emulatorHost, settings.functionsEmulatorPort);
  return functions;
}
