// Entry point: backend, stored theme mode and persisted app state are ready before anything is
// drawn. Each step waits for the one before; a failure stops the start.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme } from './app_kit/app_theme';
import { registerImageCache } from './app_kit/image_cache';
import { splashShownAt } from './app_kit/splash';
import './app_kit/fonts';
import { loadInstallationFonts } from './app_kit/fonts';
import { FFAppState } from './services/app_state';
import { firebaseAuth, initFirebase } from './backend/firebase/firebase_app';

async function main(): Promise<void> {
  // 1. The platform bindings: the page's root element (the browser needs nothing else first).
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The splash time counts from index.html's splash, which the app replaces when it renders.
  splashShownAt();
  // The root and its screens come in a chunk of their own, fetched meanwhile and run in a task of
  // their own, so that no single task runs the whole start.
  const app = import('./my_app');
  // 2. The hosted backend.
  await initFirebase();
  // Sign-in restores its stored session meanwhile, so the root's first auth event comes sooner.
  firebaseAuth();
  // 3. The preferences store of the theme mode.
  await AppTheme.initialize();
  // 4. The one app state, with its persisted fields.
  await FFAppState().initializePersistedState();
  loadInstallationFonts();
  // 5. The app; FFAppState is the singleton every screen watches through useFFAppState().
  // StrictMode checks the screens in development builds (mounting each twice) and costs nothing in
  // production ones.
  const { MyApp } = await app;
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The picture cache is not needed for the start: its worker comes up once the splash is over.
  setTimeout(() => void registerImageCache(), 2000);
}

void main();
