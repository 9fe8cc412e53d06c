/*
 * Renders the text field, the form check and the two pickers in a simulated browser and drives
 * them by typing, clicking and tabs of focus. A text controller made by each field test is the
 * shared state: keystrokes are read back from its `text`, and text assigned to it is expected on
 * screen. The form check works on the controllers alone, yet its messages and the focus it moves
 * appear in the rendered fields. The pickers need a navigator whose host is already rendered; they
 * hand back a promise that settles once the dialog is confirmed or dismissed.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AppTextField, AppTextFieldController } from '../../src/app_kit/controls/app_text_field';
import { validateForm } from '../../src/app_kit/controls/form_validation';
import { showDatePicker, showTimePicker } from '../../src/app_kit/controls/pickers';
import { AppNavigator, NavigatorHost } from '../../src/app_kit/navigator';

/**
 * Returning undefined means the value is accepted; a string is the message to show. An empty
 * string is falsy and fails, while a single space would pass, since nothing is trimmed.
 */
const required = (v: string) => (v ? undefined : 'Field is required');

/**
 * Visibility lives here, not in the field: the field only reports the tap, and the flipped state
 * comes back as `obscureText`. Without this wrapper a click on the eye would change nothing.
 */
function PasswordField({ c }: { c: AppTextFieldController }) {
  const [visible, setVisible] = useState(false);
  return (
    <AppTextField
      controller={c}
      label="Jelszó"
      hint="Add meg az jelszavad"
      obscureText={!visible}
      onToggleObscure={() => setVisible((v) => !v)}
    />
  );
}

describe('AppTextField', () => {
  it('shows label and hint, and typing goes into the controller', async () => {
    const c = new AppTextFieldController();
    render(<AppTextField controller={c} label="Vezetéknév" hint="Add meg a neved" />);
    const input = screen.getByRole('textbox', { name: 'Vezetéknév' });
    expect(input).toHaveProperty('placeholder', 'Add meg a neved');
    await userEvent.type(input, 'Kiss');
    expect(c.text).toBe('Kiss');
  });

  it('a text set by the model shows in the field', () => {
    const c = new AppTextFieldController({ text: 'első' });
    render(<AppTextField controller={c} label="Név" />);
    expect(screen.getByRole('textbox', { name: 'Név' })).toHaveProperty('value', 'első');
    // The assignment happens outside any React event, so `act` is needed to have the redraw
    // finished before the next query reads the field.
    act(() => {
      c.text = 'második';
    });
    expect(screen.getByRole('textbox', { name: 'Név' })).toHaveProperty('value', 'második');
  });

  it('the clear icon shows only while there is text, and empties the field', async () => {
    const c = new AppTextFieldController();
    const cleared = vi.fn();
    render(<AppTextField controller={c} label="Azonosító kód" showClear onCleared={cleared} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence has
    // to be checked this way.
    expect(screen.queryByRole('button', { name: 'Szöveg törlése' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Azonosító kód' }), 'AB12');
    await userEvent.click(screen.getByRole('button', { name: 'Szöveg törlése' }));
    expect(c.text).toBe('');
    expect(cleared).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'Szöveg törlése' })).toBeNull();
  });

  it('the eye toggle shows and hides the password and is skipped by Tab', async () => {
    const c = new AppTextFieldController({ text: 'titok' });
    render(<PasswordField c={c} />);
    // A password input has no `textbox` role, so it is found by its label. The element is kept and
    // its `type` read again after each click, which also requires that toggling keeps the same
    // input element.
    const input = screen.getByLabelText('Jelszó') as HTMLInputElement;
    expect(input.type).toBe('password');
    const eye = screen.getByRole('button', { name: 'Jelszó megjelenítése' });
    expect(eye.tabIndex).toBe(-1);
    await userEvent.click(eye);
    expect(input.type).toBe('text');
    // The button's accessible name follows the state, so it has to be looked up again under the
    // new name.
    await userEvent.click(screen.getByRole('button', { name: 'Jelszó elrejtése' }));
    expect(input.type).toBe('password');
  });

  it('Enter with "next" moves to the next field; on the last field it submits', async () => {
    const a = new AppTextFieldController();
    const b = new AppTextFieldController();
    const submitted = vi.fn();
    render(
      <>
        <AppTextField controller={a} label="Első" textInputAction="next" />
        <AppTextField controller={b} label="Második" textInputAction="done" onFieldSubmitted={submitted} />
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Első' }), 'x{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Második' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Második' }), 'y{Enter}');
    expect(submitted).toHaveBeenCalledWith('y');
    // Focus on the body means that no element holds it: submitting from the last field also takes
    // the focus away from that field.
    expect(document.activeElement).toBe(document.body);
  });

  it('a debounced change callback fires once, after the last keystroke', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = new AppTextFieldController();
      const changed = vi.fn();
      render(<AppTextField controller={c} label="Pontok" onChanged={changed} onChangedDebounceMs={100} />);
      // user-event waits on a timer between keystrokes. Handing it the fake clock's advance
      // function lets those waits end without running through the 100 ms debounce.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      // Three keystrokes give the texts 1, 12 and 120. Nothing may be reported yet, and after the
      // pause just one call with 120 is expected.
      await user.type(screen.getByRole('textbox', { name: 'Pontok' }), '120');
      expect(changed).not.toHaveBeenCalled();
      // 150 ms is past the 100 ms debounce, and `act` covers any state update the callback makes.
      act(() => void vi.advanceTimersByTime(150));
      expect(changed).toHaveBeenCalledTimes(1);
      expect(changed).toHaveBeenCalledWith('120');
    } finally {
      // Fake timers are global, so they are put back even when an assertion fails; otherwise later
      // tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('validateForm', () => {
  // Labels count from 1 while the array counts from 0, so `fields[1]` is "Mező 2". The index
  // serves as key because no test reorders or removes fields.
  function Form({ fields }: { fields: AppTextFieldController[] }) {
    return (
      <>
        {fields.map((f, i) => (
          <AppTextField key={i} controller={f} label={`Mező ${i + 1}`} />
        ))}
      </>
    );
  }

  it('shows every message, focuses the first failing field and answers false', () => {
    // Only the first has text, so two messages are expected and focus belongs on the second field,
    // the first one failing in array order.
    const fields = [
      new AppTextFieldController({ text: 'megvan', validator: required }),
      new AppTextFieldController({ validator: required }),
      new AppTextFieldController({ validator: required }),
    ];
    render(<Form fields={fields} />);
    // Starts as the opposite of the expected answer, so the assertion cannot pass unless the call
    // really assigned it.
    let ok = true;
    act(() => {
      ok = validateForm(fields);
    });
    expect(ok).toBe(false);
    expect(screen.getAllByText('Field is required')).toHaveLength(2);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Mező 2' }));
  });

  it('answers true when all accept, and a later pass takes the corrected message away', async () => {
    const f = new AppTextFieldController({ validator: required });
    const noValidator = new AppTextFieldController();
    render(<Form fields={[f, noValidator]} />);
    act(() => void validateForm([f, noValidator]));
    expect(screen.getByText('Field is required')).toBeTruthy();
    // typing alone does not validate
    await userEvent.type(screen.getByRole('textbox', { name: 'Mező 1' }), 'a');
    expect(screen.getByText('Field is required')).toBeTruthy();
    let ok = false;
    act(() => {
      // The undefined entry must be skipped, and a controller without a validator counts as
      // accepted.
      ok = validateForm([f, noValidator, undefined]);
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Field is required')).toBeNull();
  });
});

// The calendar's first drawing and its clicks cost tens of milliseconds each in jsdom, many times
// more on a busy machine; nothing here waits on time, so the limit only catches a hang.
describe('pickers', { timeout: 30_000 }, () => {
  // The picker's code is fetched on its first use: its dialog is waited for as long as that may take.
  const untilLoaded = { timeout: 20_000 };
  // Call this before showing a picker: the dialog is drawn by the host rendered here. Each test
  // gets a navigator of its own, so no dialog carries over through it.
  function host() {
    const nav = new AppNavigator();
    nav.setRoot(<div>page</div>, { name: 'Page' });
    render(<NavigatorHost nav={nav} bindHistory={false} />);
    return nav;
  }

  it('the date picker is Hungarian, keeps to its range and answers the picked day at midnight', async () => {
    const nav = host();
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    // The promise is stored, not returned. Returned from the callback, it would make `act` wait
    // for an answer that comes only after the clicks below.
    act(() => {
      answer = showDatePicker(
        { initial: new Date(2024, 8, 14, 15, 30), first: new Date(1900, 0, 1), last: new Date(2050, 0, 1) },
        nav,
      );
    });
    // Role queries walk the whole calendar's accessibility tree, which takes seconds on a busy
    // machine; the dialog is found by its label and the day by its text among the grid cells.
    const dialog = await screen.findByLabelText(
      'Dátum kiválasztása',
      { selector: '[role="dialog"]' },
      untilLoaded,
    );
    // Months count from 0 in `Date`, so 8 is September.
    expect(dialog.textContent).toContain('szeptember 14.');
    await userEvent.click(within(dialog).getByText('20', { selector: '[role="gridcell"]' }));
    await userEvent.click(within(dialog).getByText('OK', { selector: 'button' }));
    const d = await answer;
    // The initial 15:30 is dropped: picking 20 gives 20 September at 00:00 local time.
    expect(d).toEqual(new Date(2024, 8, 20));
  });

  it.each([
    ['Mégse', async () => userEvent.click(screen.getByRole('button', { name: 'Mégse' }))],
    ['a tap beside it', async () => userEvent.click(screen.getByTestId('picker-barrier'))],
  ])('the date picker cancelled by %s answers nothing', async (_how, cancel) => {
    const nav = host();
    // Holds a date at first, so an undefined answer can only have come from the picker.
    let answer: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      answer = showDatePicker({ first: new Date(1900, 0, 1), last: new Date(2050, 0, 1) }, nav);
    });
    await screen.findByRole('dialog', {}, untilLoaded);
    await cancel();
    expect(await answer).toBeUndefined();
  });

  it('an initial day outside the range opens on the nearest allowed day', async () => {
    const nav = host();
    act(
      () =>
        void showDatePicker(
          { initial: new Date(2060, 5, 1), first: new Date(1900, 0, 1), last: new Date(2050, 0, 1) },
          nav,
        ),
    );
    const dialog = await screen.findByRole('dialog', {}, untilLoaded);
    // 1 June 2060 lies after the last allowed day, 1 January 2050, so the dialog opens on that
    // last day.
    expect(dialog.textContent).toContain('január 1.');
  });

  it('the time picker uses the 24-hour clock and answers hour and minute', async () => {
    const nav = host();
    let answer: Promise<{ hour: number; minute: number } | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showTimePicker({ initial: { hour: 18, minute: 5 } }, nav);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Idő kiválasztása' }, untilLoaded);
    expect(dialog.textContent).toContain('18');
    expect(dialog.textContent).not.toMatch(/\b(AM|PM|de\.|du\.)\b/);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Confirming without touching the clock answers the initial time unchanged.
    expect(await answer).toEqual({ hour: 18, minute: 5 });
  });
});
