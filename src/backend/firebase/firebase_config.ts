// The one place that initialises Firebase and connects the emulators.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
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
  // E-mail sign-in only: without the popup/redirect resolver the SDK does not load Google's iframe
  // script at start, which on phones it does before reporting the first auth state. The session is
  // kept in local storage, which the start reads at once (opening IndexedDB delays the first auth
  // event by about 0.1 s); where it is unavailable the session lasts for the run.
  auth = initializeAuth(firebaseApp(), { persistence: [browserLocalPersistence] });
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
