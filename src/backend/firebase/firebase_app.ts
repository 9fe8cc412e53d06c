// The Firebase app and sign-in: all that the start needs of the backend. Firestore and Functions
// come with firebase_config.ts, which only the screens' lazily loaded code imports.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { settings } from '../../platform/settings';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export async function initFirebase(): Promise<void> {
  firebaseApp();
}

export function firebaseApp(): FirebaseApp {
  if (app) return app;
  app = getApps()[0] ?? initializeApp(settings.firebase);
  return app;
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
