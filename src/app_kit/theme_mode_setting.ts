// The app root registers how the theme mode changes; screens (the theme sheet) call it from here,
// so they need not import the root.
import type { ThemeMode } from './app_theme';

let setter: ((mode: ThemeMode) => void) | undefined;

export function registerThemeModeSetter(s: ((mode: ThemeMode) => void) | undefined): void {
  setter = s;
}

/** The only way screens change the theme mode (system, light or dark). */
export function setDarkModeSetting(mode: ThemeMode): void {
  if (!setter) throw new Error('setDarkModeSetting() called before the app root started');
  setter(mode);
}
