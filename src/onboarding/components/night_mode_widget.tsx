// "Téma": light, dark or the phone's own setting. The choice marks its button, switches the app's
// theme at once and is remembered across restarts.
import { argb, useAppTheme } from '../../app_kit/app_theme';
import type { ThemeMode } from '../../app_kit/app_theme';
import { noOpButtonPressed } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { setDarkModeSetting } from '../../app_kit/theme_mode_setting';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { AccountSheetFrame } from './account_sheet_frame';
import { NightModeModel } from './night_mode_model';

/**
 * One button of the sheet. The mode doubles as the React key and as part of the test id, so it
 * must be unique among the choices.
 */
interface Choice {
  label: string;
  mode: ThemeMode;
  /**
   * A function and not a value: CHOICES is built once when the module loads, so a stored boolean
   * would never follow a later choice.
   */
  marked: () => boolean;
  apply: () => void;
}

/**
 * Each apply sets all three flags, so that exactly one is true when it returns. Going from dark to
 * light, the first update sets DayMode and clears SystemDefaultMode while NightMode is still true;
 * the second clears NightMode. A new mode would need its flag reset in every other entry too.
 */
const CHOICES: Choice[] = [
  {
    label: 'VILÁGOS MÓD',
    mode: 'light',
    marked: () => FFAppState().DayMode,
    apply: () => {
      const s = FFAppState();
      s.update(() => {
        s.DayMode = true;
        s.SystemDefaultMode = false;
      });
      s.update(() => {
        s.NightMode = false;
      });
    },
  },
  {
    label: 'SÖTÉT MÓD',
    mode: 'dark',
    marked: () => FFAppState().NightMode,
    apply: () => {
      const s = FFAppState();
      s.update(() => {
        s.DayMode = false;
        s.SystemDefaultMode = false;
      });
      s.update(() => {
        s.NightMode = true;
      });
    },
  },
  {
    label: 'RENDSZER',
    mode: 'system',
    marked: () => FFAppState().SystemDefaultMode,
    apply: () => {
      const s = FFAppState();
      s.update(() => {
        s.DayMode = false;
        s.SystemDefaultMode = true;
      });
      s.update(() => {
        s.NightMode = false;
      });
    },
  },
];

export function NightModeWidget() {
  useScreenModel(NightModeModel, () => new NightModeModel());
  // The result is not used: the call ties this widget to the app state, so that the marks are
  // worked out again after a choice changes the flags.
  useFFAppState();
  const theme = useAppTheme();
  const label = comfortaa(theme.titleSmall, { fontSize: 14, letterSpacing: 2 });
  return (
    <AccountSheetFrame testId="sheet-NightMode" label="Téma" title="Téma" height={460}>
      <p style={{ ...theme.bodySmall.css, textAlign: 'center', margin: '8px 0 16px' }}>
        Beállíthatod a nappali és éjszakai üzemmódot
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        {CHOICES.map((c) => {
          // The mark comes from the app state flags and not from the theme in force. A marked
          // button gets the no-op handler, so pressing it again writes nothing.
          const marked = c.marked();
          return (
            <FFButtonWidget
              key={c.mode}
              text={c.label}
              data-testid={`theme-${c.mode}`}
              onPressed={
                marked
                  ? noOpButtonPressed
                  : () => {
                      // Both calls are needed: apply moves the mark between the buttons, while
                      // setDarkModeSetting passes on the mode for the theme. Leaving one out would
                      // let the marked button and the visible theme disagree.
                      c.apply();
                      setDarkModeSetting(c.mode);
                    }
              }
              options={{
                width: 300,
                height: 50,
                elevation: 2,
                color: marked ? theme.brightTurkiz : theme.primaryText,
                textStyle: label.copyWith({ color: marked ? argb(0xff14181b) : theme.primaryBackground }),
              }}
            />
          );
        })}
      </div>
      <p
        style={{
          ...comfortaa(theme.bodySmall, { fontSize: 12, fontStyle: 'italic' }).css,
          textAlign: 'center',
          marginTop: 16,
        }}
      >
        A rendszer gombbal a telefonod beállítását használjuk
      </p>
    </AccountSheetFrame>
  );
}
