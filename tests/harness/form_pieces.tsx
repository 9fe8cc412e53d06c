// Test page for the shared form pieces: text fields with validation, the eye and clear icons, and
// the date and time pickers, as a form screen uses them. ?theme=light|dark.
import '../../src/app_kit/fonts';

import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { Brightness } from '../../src/app_kit/app_theme';
import { BrightnessContext, useAppTheme } from '../../src/app_kit/app_theme';
import { AppTextField, AppTextFieldController } from '../../src/app_kit/controls/app_text_field';
import { FFButtonWidget } from '../../src/app_kit/controls/ff_button_widget';
import { validateForm } from '../../src/app_kit/controls/form_validation';
import { showDatePicker, showTimePicker } from '../../src/app_kit/controls/pickers';
import { muiThemeOf } from '../../src/app_kit/mui_theme';
import { appNavigator, NavigatorHost } from '../../src/app_kit/navigator';
import { PageModel, useScreenModel } from '../../src/app_kit/screen_model';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value 'dark' selects the dark theme. A missing parameter or any other text, such
 * as ?theme=Dark, gives light.
 */
const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';
const w = window as unknown as { harness: Record<string, unknown> };
// Set before anything renders, so a script polling harness.ready reads false rather than failing
// on a missing object. The last line of the module turns it to true.
w.harness = { ready: false };

/**
 * A validator answers undefined for a good value and the message to show otherwise. Only the empty
 * string counts as missing here, so a single space passes.
 */
const required = (v: string) => (v ? undefined : 'Field is required');
const email = (v: string) =>
  !v
    ? 'Field is required'
    : /^[^\s@A-Z]+@[^\s@A-Z]+\.[a-z]+$/.test(v)
      ? undefined
      : 'Has to be a valid email address.';

/**
 * Holds the controllers and the visibility flag outside the component, so they outlive a single
 * render of FormPage. The code controller has no validator and is also left out of the list
 * checked on submit.
 */
class FormModel extends PageModel {
  readonly name = new AppTextFieldController({ validator: required });
  readonly mail = new AppTextFieldController({ validator: email });
  readonly password = new AppTextFieldController({ validator: required });
  readonly code = new AppTextFieldController();
  passwordVisibility = false;
  dispose() {
    super.dispose();
    // The model owns its controllers and releases them together with itself. A controller added
    // above has to be added to this list too, or it is never disposed.
    for (const f of [this.name, this.mail, this.password, this.code]) f.dispose();
  }
}

function FormPage() {
  const model = useScreenModel(FormModel, () => new FormModel());
  const theme = useAppTheme();
  const [result, setResult] = useState('');
  // Look shared by the four text fields. It is spread first in each of them, so a prop written
  // after the spread wins over the shared one.
  const field = {
    filled: true,
    fillColor: theme.secondaryBackground,
    borderRadius: 16,
    labelStyle: { color: theme.brightTurkiz },
  };
  return (
    <div
      data-testid="page-FormPieces"
      style={{
        background: theme.primaryBackground,
        minHeight: '100%',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <AppTextField
        {...field}
        controller={model.name}
        label="Vezetéknév"
        hint="Vezetéknév"
        textInputAction="next"
        autofocus
      />
      <AppTextField
        {...field}
        controller={model.mail}
        label="Email cím"
        hint="Kérlek adj meg egy Email címet"
        keyboardType="email"
        textInputAction="next"
      />
      <AppTextField
        {...field}
        controller={model.password}
        label="Jelszó"
        hint="Kérlek adj meg egy jelszót"
        obscureText={!model.passwordVisibility}
        onToggleObscure={() => {
          model.passwordVisibility = !model.passwordVisibility;
          // Assigning a plain field tells React nothing, so the change has to be announced. The
          // call comes after the assignment so that a render it causes reads the new flag and
          // passes the opposite obscureText.
          model.changed();
        }}
        textInputAction="done"
      />
      <AppTextField
        {...field}
        controller={model.code}
        label="Azonosító kód"
        hint="Azonosító kód"
        showClear
        borderRadius={16}
      />
      <FFButtonWidget
        text="FIÓK LÉTREHOZÁSA"
        onPressed={() => setResult(validateForm([model.name, model.mail, model.password]) ? 'ok' : 'hibás')}
        options={{
          width: 270,
          height: 50,
          color: theme.brightTurkiz,
          textStyle: theme.titleSmall.copyWith({
            color: theme.secondaryBackground,
            fontSize: 14,
            letterSpacing: 2,
          }),
        }}
        data-testid="submit"
      />
      <button
        onClick={async () => {
          // Date counts months from zero, so 8 is September and the picker opens on 14 September
          // 2024. The allowed range runs from 1 January 1900 to 1 January 2050.
          const d = await showDatePicker({
            initial: new Date(2024, 8, 14),
            first: new Date(1900, 0, 1),
            last: new Date(2050, 0, 1),
          });
          // The month gets its 1 back for display, and nothing is padded: 14 September 2024 at
          // midnight reads "dátum 2024-9-14 0:0". An empty answer from the picker gives "dátum
          // nincs".
          setResult(
            d
              ? `dátum ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
              : 'dátum nincs',
          );
        }}
      >
        Dátum
      </button>
      <button
        onClick={async () => {
          const t = await showTimePicker({ initial: { hour: 18, minute: 30 } });
          // The test is on the object, not on its numbers, so midnight still counts as a choice
          // and reads "idő 0:0". Minutes are not padded either: five past nine shows as "idő 9:5".
          setResult(t ? `idő ${t.hour}:${t.minute}` : 'idő nincs');
        }}
      >
        Idő
      </button>
      <div data-testid="result" style={{ color: theme.primaryText }}>
        {result}
      </div>
    </div>
  );
}

// The page is placed on the navigator before the first render, so NavigatorHost already has a root
// to show when it mounts.
appNavigator.setRoot(<FormPage />, { name: 'FormPieces' });

// The same brightness value feeds both the MUI theme and BrightnessContext. The two must agree, or
// MUI controls and widgets that read the context would be drawn in different modes.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={muiThemeOf(brightness)}>
      <CssBaseline enableColorScheme />
      <BrightnessContext.Provider value={brightness}>
        <NavigatorHost nav={appNavigator} />
      </BrightnessContext.Provider>
    </ThemeProvider>
  </StrictMode>,
);
// render() only schedules the work, so this flag says that the module ran to its end without
// throwing, not that the fields are already on the page.
w.harness.ready = true;
