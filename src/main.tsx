// Entry point: backend, stored theme mode and persisted app state are ready before anything is drawn.
import { createRoot } from 'react-dom/client';

import { AppTheme } from './app_kit/app_theme';
import './app_kit/fonts';
import { loadInstallationFonts } from './app_kit/fonts';
import { FFAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { MyApp } from './my_app';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await initFirebase();
  await AppTheme.initialize();
  await FFAppState().initializePersistedState();
  loadInstallationFonts();
  createRoot(container).render(<MyApp />);
}

void main();
