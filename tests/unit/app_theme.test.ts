/*
 * Checks the palettes and text styles, the stored theme mode and the toolkit theme built from
 * them. The palette tests compare fixed values, the override tests show which parts of a base
 * style survive a change of font, and the mode tests follow a save into local storage and back.
 * AppTheme keeps its mode and its store in static state, so the mode tests set both up again
 * before each case. The last group ties the toolkit's theme to the same palette, so a colour
 * changed in one place is expected in both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppTheme, DarkModeTheme, LightModeTheme, TextStyle } from '../../src/app_kit/app_theme';
import { muiThemeOf } from '../../src/app_kit/mui_theme';
import { MemoryPreferences, setPreferencesForTesting } from '../../src/platform/preferences';

/**
 * The const assertion keeps the names as literal types, so they can index a theme without a cast.
 */
const COLOURS = [
  'primary',
  'secondary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'error',
  'customColor1',
  'customColor2',
  'navbarIcons',
  'radicalRed',
  'brightTurkiz',
] as const;

describe('palettes', () => {
  it('dark mode draws primaryText white and bodySmall in 0xFF95A1AC', () => {
    const t = AppTheme.of('dark');
    expect(t).toBeInstanceOf(DarkModeTheme);
    expect(t.primaryText).toBe('rgb(255, 255, 255)');
    // 0xFF95A1AC is alpha first, then red, green and blue: 0x95 is 149, 0xA1 is 161 and 0xAC is
    // 172.
    expect(t.bodySmall.color).toBe('rgb(149, 161, 172)');
  });

  it('keeps the shared colours equal in both palettes', () => {
    const l = new LightModeTheme();
    const d = new DarkModeTheme();
    // filter keeps the order of COLOURS, so the expected list has to follow that order too. A
    // colour that becomes equal, or stops being equal, in the two palettes fails the test.
    const same = COLOURS.filter((c) => l[c] === d[c]);
    expect(same).toEqual([
      'primary',
      'secondary',
      'error',
      'customColor1',
      'customColor2',
      'radicalRed',
      'brightTurkiz',
    ]);
  });

  it.each([
    ['displaySmall', 'Caviar Dream', 34, 700],
    ['headlineMedium', 'Caviar Dream', 28, 400],
    ['headlineSmall', 'Caviar Dream', 20, 700],
    ['titleMedium', 'Caviar Dream', 18, 400],
    ['titleSmall', 'Comfortaa', 16, 700],
    ['labelMedium', 'Poppins', 12, 500],
    ['bodyMedium', 'Comfortaa', 14, 400],
    ['bodySmall', 'Comfortaa', 14, 400],
  ] as const)('%s is %s %i/%i', (name, family, size, weight) => {
    const s = new LightModeTheme()[name];
    expect([s.fontFamily, s.fontSize, s.fontWeight]).toEqual([family, size, weight]);
  });
});

describe('TextStyle.override', () => {
  // The line height and decoration are here because they are what the two kinds of override treat
  // differently.
  const base = new TextStyle({
    fontFamily: 'Comfortaa',
    fontSize: 14,
    fontWeight: 400,
    color: 'red',
    lineHeight: 1.5,
    decoration: 'underline',
  });

  it('an asset family keeps the base size, weight, colour and the rest', () => {
    const s = base.override({ fontFamily: 'Comfortaa', letterSpacing: 0, useGoogleFonts: false });
    expect(s).toMatchObject({
      fontSize: 14,
      fontWeight: 400,
      color: 'red',
      letterSpacing: 0,
      lineHeight: 1.5,
      decoration: 'underline',
    });
  });

  it('a fetched family keeps the base colour but nothing beyond size, weight and style', () => {
    // useGoogleFonts is left out, which selects the fetched-font path. The given size 20 wins over
    // the base's 14, while the weight 400 still comes from the base.
    const s = base.override({ fontFamily: 'Poppins', letterSpacing: 0, fontSize: 20 });
    expect(s).toMatchObject({
      fontFamily: 'Poppins',
      fontSize: 20,
      fontWeight: 400,
      color: 'red',
      letterSpacing: 0,
    });
    expect(s.lineHeight).toBeUndefined();
    expect(s.decoration).toBeUndefined();
  });
});

describe('stored theme mode', () => {
  // The store is emptied before initialize, so each case begins with no saved mode.
  beforeEach(async () => {
    localStorage.clear();
    setPreferencesForTesting(undefined);
    await AppTheme.initialize();
  });

  it.each([
    ['dark', 'true'],
    ['light', 'false'],
  ] as const)('saving %s stores %s and reads back', async (mode, stored) => {
    AppTheme.saveThemeMode(mode);
    // saveThemeMode returns nothing to await, so its write gets a turn here before the store is
    // read.
    await Promise.resolve();
    expect(localStorage.getItem('__theme_mode__')).toBe(stored);
    expect(AppTheme.themeMode).toBe(mode);
  });

  it('saving system removes the key', async () => {
    // A mode is saved first so that there is a key for 'system' to remove.
    AppTheme.saveThemeMode('dark');
    AppTheme.saveThemeMode('system');
    await Promise.resolve();
    expect(localStorage.getItem('__theme_mode__')).toBeNull();
    expect(AppTheme.themeMode).toBe('system');
  });

  it.each(['dark', 'system'] as const)('a failed save of %s reports nothing', async (mode) => {
    // Both methods fail because the modes take different paths: dark is written with setBool,
    // while system removes the key.
    class FullStore extends MemoryPreferences {
      override async setBool(): Promise<void> {
        throw new Error('storage full');
      }
      override async remove(): Promise<void> {
        throw new Error('storage full');
      }
    }
    setPreferencesForTesting(new FullStore());
    await AppTheme.initialize();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      AppTheme.saveThemeMode(mode);
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // With dark refused by the store, the mode still reads as system, so a failed save leaves no
    // trace in memory either.
    expect(AppTheme.themeMode).toBe('system');
  });

  it('without a store the mode is system and saving does nothing', () => {
    // Undoes the initialize of beforeEach, so AppTheme has no store to read or write.
    AppTheme.resetForTesting();
    AppTheme.saveThemeMode('dark');
    expect(AppTheme.themeMode).toBe('system');
    expect(localStorage.getItem('__theme_mode__')).toBeNull();
  });
});

describe('the toolkit theme made from AppTheme', () => {
  it.each(['light', 'dark'] as const)(
    '%s: surfaces, texts, divider and error come from the palette; buttons keep their case',
    (b) => {
      const t = AppTheme.of(b);
      const mui = muiThemeOf(b);
      expect(mui.palette.mode).toBe(b);
      expect(mui.palette.background).toMatchObject({
        default: t.primaryBackground,
        paper: t.secondaryBackground,
      });
      expect(mui.palette.text).toMatchObject({ primary: t.primaryText, secondary: t.secondaryText });
      expect(mui.palette.divider).toBe(t.alternate);
      expect(mui.palette.error.main).toBe(t.error);
      expect(mui.typography.button.textTransform).toBe('none');
      // The toolkit's own texts are Hungarian.
      expect(mui.components?.MuiAlert?.defaultProps?.closeText).toBe('Bezárás');
      expect(mui.components?.MuiButton?.styleOverrides).toBeDefined();
      // Checks identity, not equality: a second call for the same brightness has to hand back the
      // same theme object.
      expect(muiThemeOf(b)).toBe(mui);
    },
  );

  // The build leaves the toolkit's CSS-variable themes out: ThemeProvider must take the plain path.
  it.each(['light', 'dark'] as const)('%s: a plain theme, without CSS variables or colour schemes', (b) => {
    const mui = muiThemeOf(b);
    // Tests for the key itself, since a colorSchemes key holding undefined would also fail here.
    expect('colorSchemes' in mui).toBe(false);
    expect((mui as { vars?: unknown }).vars).toBeUndefined();
  });
});
