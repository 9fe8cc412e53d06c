// The studio's two faces as the screens draw them: the app's own font files, no spacing unless a
// style asks for it.
import type { OverrideOptions, TextStyle } from './app_theme';

type FontExtra = Partial<Omit<OverrideOptions, 'fontFamily' | 'useGoogleFonts'>>;

const face =
  (fontFamily: string) =>
  (style: TextStyle, extra: FontExtra = {}) =>
    style.override({ fontFamily, letterSpacing: 0, ...extra, useGoogleFonts: false });

export const caviarDream = face('Caviar Dream');
export const comfortaa = face('Comfortaa');
