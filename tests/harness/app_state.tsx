// Loads the persisted app state through the real preferences store and shows it for the browser tests.
import { FFAppState, refFromPath } from '../../src/services/app_state';
import { AppTheme } from '../../src/app_kit/app_theme';
import { debugPrint, captureDebugLines } from '../../src/platform/debug_log';

const capture = captureDebugLines();
// Stored references become references once Firestore is there, which the start itself does not load.
await import('../../src/backend/firebase/firebase_config');
await AppTheme.initialize();
await FFAppState().initializePersistedState();
const s = FFAppState();
const out = {
  alreadyOpened: s.alreadyOpened,
  DayMode: s.DayMode,
  NightMode: s.NightMode,
  SystemDefaultMode: s.SystemDefaultMode,
  popupHir: s.popupHir.map((r) => r.path),
  popupLatta: s.popupLatta.map((r) => r.path),
  unreadPushNotification: s.unreadPushNotification,
  sajatOrarend: s.sajatOrarend,
  themeMode: AppTheme.themeMode,
  debugLines: capture.lines,
};
(window as unknown as { harness: unknown }).harness = {
  state: out,
  addToPopupLatta: (path: string) => s.update(() => s.addToPopupLatta(refFromPath(path))),
  setAlreadyOpened: (v: boolean) => s.update(() => (s.alreadyOpened = v)),
  saveThemeMode: (m: 'system' | 'light' | 'dark') => AppTheme.saveThemeMode(m),
};
document.getElementById('root')!.textContent = JSON.stringify(out);
debugPrint('harness ready');
