// The toolkit's theme, made from AppTheme: its surfaces, texts, divider and error colour are the
// palette's, its type is the app's body family, and its buttons have the app's button look (no
// capitals, radius 8, the body family at 14), so a control takes that look from the theme instead
// of each screen repeating it. Accent colours stay the toolkit's own, but for the pickers': the
// screens draw theirs from AppTheme.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { huHU } from '@mui/material/locale';

import { AppTheme, fontStack, TextStyle, type Brightness } from './app_theme';

/** The label type of every button: also the label of an FFButtonWidget whose options give none. */
export const buttonLabelStyle = new TextStyle({ fontFamily: 'Comfortaa', fontSize: 14, fontWeight: 500 });

const cache = new Map<Brightness, Theme>();
const pickerCache = new Map<Brightness, Theme>();

function themeOptions(brightness: Brightness): ThemeOptions {
  const t = AppTheme.of(brightness);
  const body = fontStack(t.bodyMedium.fontFamily ?? 'Comfortaa');
  return {
    palette: {
      mode: brightness,
      background: { default: t.primaryBackground, paper: t.secondaryBackground },
      text: { primary: t.primaryText, secondary: t.secondaryText },
      divider: t.alternate,
      error: { main: t.error },
    },
    typography: {
      fontFamily: body,
      button: { ...buttonLabelStyle.css, textTransform: 'none' },
    },
    shape: { borderRadius: 8 },
    components: {
      // The toolkit's Hungarian texts (its locale's component defaults). Given as a second
      // argument, createTheme would copy the whole theme once more to merge them in.
      ...huHU.components,
      MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 8 } } },
    },
  };
}

export function muiThemeOf(brightness: Brightness): Theme {
  const cached = cache.get(brightness);
  if (cached) return cached;
  const theme = createTheme(themeOptions(brightness));
  cache.set(brightness, theme);
  return theme;
}

/**
 * The date and time pickers' theme: the app's theme with the studio's cyan as the accent (the
 * chosen day, year and hour, the clock's hand) under dark text, the buttons in the page's text
 * colour, a clock face in the palette's alternate colour so it shows in dark mode too, and a
 * dialog surface of one colour (no lighter overlay of the dark mode's raised surfaces).
 */
export function pickerThemeOf(brightness: Brightness): Theme {
  const cached = pickerCache.get(brightness);
  if (cached) return cached;
  const t = AppTheme.of(brightness);
  const base = themeOptions(brightness);
  const theme = createTheme({
    ...base,
    palette: { ...base.palette, primary: { main: t.brightTurkiz, contrastText: t.primary } },
    components: {
      ...base.components,
      MuiButton: {
        styleOverrides: { root: { textTransform: 'none', borderRadius: 8, color: t.primaryText } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiClock: { styleOverrides: { clock: { backgroundColor: t.alternate } } },
    },
  });
  pickerCache.set(brightness, theme);
  return theme;
}
