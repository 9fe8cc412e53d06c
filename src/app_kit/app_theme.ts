// Colours and text styles of every screen, and the stored theme-mode choice.
import type { CSSProperties } from 'react';
import { createContext, useContext } from 'react';

import { getPreferences, type PreferencesStore } from '../platform/preferences';

/**
 * The user's choice, where 'system' means no fixed choice. Brightness is the resolved result and
 * has only two values, which is what palettes are picked by.
 */
export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

const kThemeModeKey = '__theme_mode__';

/** 0xAARRGGBB as CSS text. */
export function argb(value: number): string {
  // Alpha is the top byte scaled to 0..1, and the other three bytes are used as they are.
  // 0xff14181b has alpha 255 / 255 = 1 and becomes rgb(20, 24, 27).
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Going through Number drops trailing zeros after rounding. Alpha 0x33 is 51 / 255 = 0.2,
  // written as 0.2 and not 0.200, and 0x80 gives 0.502.
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const CAVIAR = "'Caviar Dream', 'Comfortaa', 'Varela Round', sans-serif";
const FAMILY_STACKS: Record<string, string> = {
  'Caviar Dream': CAVIAR,
  Comfortaa: "'Comfortaa', sans-serif",
  Poppins: "'Poppins', sans-serif",
  'Lexend Deca': "'Lexend Deca', sans-serif",
  Outfit: "'Outfit', sans-serif",
};
/**
 * A family missing from the table still works: it is quoted and followed by sans-serif, so
 * 'Roboto' becomes "'Roboto', sans-serif".
 */
export const fontStack = (family: string): string => FAMILY_STACKS[family] ?? `'${family}', sans-serif`;

interface TextStyleFields {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
  decoration?: string;
}

export interface OverrideOptions {
  fontFamily: string;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  useGoogleFonts?: boolean;
}

/**
 * A style is never changed after construction. copyWith and override return new ones, so a style
 * can be shared between screens.
 */
export class TextStyle implements TextStyleFields {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly decoration?: string;

  constructor(f: TextStyleFields) {
    Object.assign(this, f);
  }

  copyWith(f: TextStyleFields): TextStyle {
    // An undefined field means "keep the base's value", so copyWith({ fontSize: 20, color:
    // undefined }) changes only the size. It follows that a field cannot be cleared this way. The
    // css getter lives on the prototype and is not picked up by the spread.
    return new TextStyle({ ...this, ...stripUndefined(f) });
  }

  /** The variant a screen draws with: an asset family copies the base, a fetched family starts anew. */
  override(o: OverrideOptions): TextStyle {
    // Only an explicit false takes this path; leaving the option out counts as a fetched family.
    // The copy also keeps the base's lineHeight and decoration.
    if (o.useGoogleFonts === false) {
      return this.copyWith({
        fontFamily: o.fontFamily,
        letterSpacing: o.letterSpacing,
        color: o.color,
        fontSize: o.fontSize,
        fontWeight: o.fontWeight,
        fontStyle: o.fontStyle,
      });
    }
    // Starts from nothing but the fields listed here, so the base's lineHeight and decoration are
    // dropped. Colour, size and weight fall back to the base when not given.
    return new TextStyle({
      fontFamily: o.fontFamily,
      color: o.color ?? this.color,
      fontSize: o.fontSize ?? this.fontSize,
      fontWeight: o.fontWeight ?? this.fontWeight,
      letterSpacing: o.letterSpacing,
      fontStyle: this.fontStyle,
    });
  }

  /**
   * Fields that are not set are left out, so the element inherits them. Numbers are compared with
   * undefined because 0 is a real value, for example a letterSpacing of 0. React writes numeric
   * fontSize and letterSpacing in pixels but leaves lineHeight as a plain multiplier.
   */
  get css(): CSSProperties {
    const c: CSSProperties = {};
    if (this.fontFamily) c.fontFamily = fontStack(this.fontFamily);
    if (this.fontSize !== undefined) c.fontSize = this.fontSize;
    if (this.fontWeight !== undefined) c.fontWeight = this.fontWeight;
    if (this.fontStyle) c.fontStyle = this.fontStyle;
    if (this.color) c.color = this.color;
    if (this.letterSpacing !== undefined) c.letterSpacing = this.letterSpacing;
    if (this.lineHeight !== undefined) c.lineHeight = this.lineHeight;
    if (this.decoration) c.textDecoration = this.decoration;
    return c;
  }
}

/**
 * Spreading an object copies keys that hold undefined too, which would blank the base's values in
 * copyWith. Other falsy values such as 0 are kept.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/**
 * Subclasses supply only colours and brightness. The text styles are derived from those colours
 * here, and the stored mode is static, shared by both palettes.
 */
export abstract class AppTheme {
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly error: string;
  abstract readonly customColor1: string;
  abstract readonly customColor2: string;
  abstract readonly navbarIcons: string;
  abstract readonly radicalRed: string;
  abstract readonly brightTurkiz: string;
  abstract readonly brightness: Brightness;

  /**
   * Builds a new palette on each call, so compare brightness rather than theme objects, for
   * instance in a hook's dependency list.
   */
  static of(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /**
   * Built anew on each read, like the styles it returns. The getters below are shortcuts to it, so
   * screens can write theme.titleSmall.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get displaySmall() {
    return this.typography.displaySmall;
  }
  get headlineMedium() {
    return this.typography.headlineMedium;
  }
  get headlineSmall() {
    return this.typography.headlineSmall;
  }
  get titleMedium() {
    return this.typography.titleMedium;
  }
  get titleSmall() {
    return this.typography.titleSmall;
  }
  get labelMedium() {
    return this.typography.labelMedium;
  }
  get bodyMedium() {
    return this.typography.bodyMedium;
  }
  get bodySmall() {
    return this.typography.bodySmall;
  }

  // --- stored theme mode ---
  private static prefs: PreferencesStore | undefined;

  /**
   * Has to finish before themeMode can give a stored choice; until then it answers 'system'. A
   * store that fails to open is not reported, and the app runs on without one.
   */
  static async initialize(): Promise<void> {
    try {
      AppTheme.prefs = await getPreferences();
    } catch {
      AppTheme.prefs = undefined;
    }
  }

  static get themeMode(): ThemeMode {
    try {
      const dark = AppTheme.prefs?.getBool(kThemeModeKey);
      // One stored boolean covers three modes: true is dark, false is light, and undefined is
      // system. A store that was never opened also gives undefined.
      return dark === undefined ? 'system' : dark ? 'dark' : 'light';
    } catch {
      return 'system';
    }
  }

  static saveThemeMode(mode: ThemeMode): void {
    const p = AppTheme.prefs;
    // Without an opened store the choice is not kept and the caller is not told.
    if (!p) return;
    // not awaited; a failed write leaves the previous choice stored, with no message
    (mode === 'system' ? p.remove(kThemeModeKey) : p.setBool(kThemeModeKey, mode === 'dark')).catch(
      () => undefined,
    );
  }

  /** For tests: forget the opened store. */
  static resetForTesting(): void {
    AppTheme.prefs = undefined;
  }
}

export class LightModeTheme extends AppTheme {
  readonly brightness = 'light' as const;
  readonly primary = argb(0xff14181b);
  readonly secondary = argb(0xffffffff);
  readonly alternate = argb(0xffdbe2e7);
  readonly primaryText = argb(0xff14181b);
  readonly secondaryText = argb(0xff57636c);
  readonly primaryBackground = argb(0xfff1f4f8);
  readonly secondaryBackground = argb(0xffffffff);
  readonly error = argb(0xffe21c3d);
  readonly customColor1 = argb(0xffff8e46);
  readonly customColor2 = argb(0xfff4f6f0);
  readonly navbarIcons = argb(0xff9ba1ab);
  readonly radicalRed = argb(0xfff72e54);
  readonly brightTurkiz = argb(0xff00e2ea);
}

/**
 * Differs from the light palette in text, background, alternate and navbarIcons colours; the rest
 * have the same values. That includes primary, which is nearly black in both, so text on a
 * background should take primaryText instead.
 */
export class DarkModeTheme extends AppTheme {
  readonly brightness = 'dark' as const;
  readonly primary = argb(0xff14181b);
  readonly secondary = argb(0xffffffff);
  readonly alternate = argb(0xff262d34);
  readonly primaryText = argb(0xffffffff);
  readonly secondaryText = argb(0xff95a1ac);
  readonly primaryBackground = argb(0xff1a1f24);
  readonly secondaryBackground = argb(0xff0f1316);
  readonly error = argb(0xffe21c3d);
  readonly customColor1 = argb(0xffff8e46);
  readonly customColor2 = argb(0xfff4f6f0);
  readonly navbarIcons = argb(0xff74797f);
  readonly radicalRed = argb(0xfff72e54);
  readonly brightTurkiz = argb(0xff00e2ea);
}

/**
 * Sizes and weights are the same for both palettes. Only the colour follows the theme, through
 * primaryText or secondaryText.
 */
class ThemeTypography {
  constructor(readonly theme: AppTheme) {}
  get displaySmall() {
    return new TextStyle({
      fontFamily: 'Caviar Dream',
      color: this.theme.primaryText,
      fontWeight: 700,
      fontSize: 34,
      fontStyle: 'normal',
    });
  }
  get headlineMedium() {
    return new TextStyle({
      fontFamily: 'Caviar Dream',
      color: this.theme.primaryText,
      fontWeight: 400,
      fontSize: 28,
    });
  }
  get headlineSmall() {
    return new TextStyle({
      fontFamily: 'Caviar Dream',
      color: this.theme.primaryText,
      fontWeight: 700,
      fontSize: 20,
    });
  }
  get titleMedium() {
    return new TextStyle({
      fontFamily: 'Caviar Dream',
      color: this.theme.primaryText,
      fontWeight: 400,
      fontSize: 18,
    });
  }
  get titleSmall() {
    return new TextStyle({
      fontFamily: 'Comfortaa',
      color: this.theme.primaryText,
      fontWeight: 700,
      fontSize: 16,
    });
  }
  get labelMedium() {
    return new TextStyle({
      fontFamily: 'Poppins',
      color: this.theme.primaryText,
      fontWeight: 500,
      fontSize: 12,
    });
  }
  get bodyMedium() {
    return new TextStyle({
      fontFamily: 'Comfortaa',
      color: this.theme.primaryText,
      fontWeight: 400,
      fontSize: 14,
    });
  }
  get bodySmall() {
    // Same size, weight and family as bodyMedium; just the secondaryText colour sets it apart.
    return new TextStyle({
      fontFamily: 'Comfortaa',
      color: this.theme.secondaryText,
      fontWeight: 400,
      fontSize: 14,
    });
  }
}

/** The brightness in effect below the app root. */
export const BrightnessContext = createContext<Brightness>('light');

/** `AppTheme::of` for components. */
export function useAppTheme(): AppTheme {
  // Components using this render again when the provided brightness changes. Outside a provider
  // the context's default applies, which is light.
  return AppTheme.of(useContext(BrightnessContext));
}
