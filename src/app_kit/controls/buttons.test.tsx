/*
 * Drives the two button widgets, the icon toggle and the one-line font fitting through rendered
 * clicks and plain calls. Tests of a running action hold it open with a deferred promise, look at
 * the button in that state, then settle the promise inside `act` so that React has applied the
 * follow-up updates before the next check. The press rule runs from one table against both button
 * kinds, so they are held to the same behaviour. Expected widths and sizes come partly from the
 * same text measure the widgets use, and debug output is captured as lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureDebugLines } from '../../platform/debug_log';
import { LightModeTheme, TextStyle } from '../app_theme';
import { noOpButtonPressed, noOpIconPressed } from '../app_util';
import { AppIcon } from '../icons';
import { AppIconButton } from './app_icon_button';
import { fittedFontSize } from './auto_size_text';
import { FFButtonWidget, ffButtonText } from './ff_button_widget';
import { getTextWidth } from './text_measure';
import { ToggleIcon } from './toggle_icon';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript so. A test can then settle an action at a moment it picks.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const label = new TextStyle({ fontFamily: 'Comfortaa', fontSize: 16, color: '#112233' });

/**
 * Both kinds render under the test id `b`, so the shared tests need only a way to render with an
 * action and a way to find the button. The returned `unmount` serves the test that removes the
 * button in mid-action.
 */
type PressCase = {
  name: string;
  renderButton: (onPressed: () => Promise<void>) => { unmount: () => void };
  target: () => HTMLElement;
};
const pressCases: PressCase[] = [
  {
    name: 'FFButtonWidget',
    renderButton: (onPressed) =>
      render(
        <FFButtonWidget
          text="Mentés"
          onPressed={onPressed}
          options={{ textStyle: label, height: 40 }}
          data-testid="b"
        />,
      ),
    target: () => screen.getByTestId('b'),
  },
  {
    name: 'AppIconButton',
    renderButton: (onPressed) =>
      render(
        <AppIconButton
          icon={<AppIcon font="Bells" codePoint={0xe900} size={24} color="red" />}
          borderRadius={30}
          boxSize={48}
          onPressed={onPressed}
          data-testid="b"
        />,
      ),
    target: () => screen.getByTestId('b'),
  },
];

afterEach(() => vi.useRealTimers());

describe.each(pressCases)('$name press rule', ({ renderButton, target }) => {
  it('ignores presses while the action runs and runs again afterwards', async () => {
    // The action reads this variable when it is called, so giving it a new deferred later changes
    // what the next press waits for.
    let pending = deferred();
    const action = vi.fn(() => pending.promise);
    renderButton(action);
    fireEvent.click(target());
    fireEvent.click(target());
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(1);
    // Awaiting the promise within `act` lets the button's own continuation run, so that it accepts
    // presses again before the next click.
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    // Must be replaced before the click: the old promise is already settled, and a second run on
    // it would not stay open.
    pending = deferred();
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve());
  });

  it('resets after a failing action and writes the failure to the debug output', async () => {
    const cap = captureDebugLines();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    renderButton(action);
    fireEvent.click(target());
    await act(async () => {
      pending.reject(new Error('write failed'));
      // The test's own wait needs this catch, or the rejection would throw out of `act` and fail
      // the test. It covers only this branch of the promise; the button still receives the
      // failure.
      await pending.promise.catch(() => undefined);
    });
    // One more empty turn gives the button's failure handling time to write its line before the
    // capture stops.
    await act(async () => undefined);
    cap.stop();
    expect(cap.lines.some((l) => l.includes('write failed'))).toBe(true);
    // This press gets the same, already rejected promise. Only the call count matters here, and it
    // is read straight after the click.
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not touch its state once the action has removed it', async () => {
    // Silences the console and records it, so an error React logs about the late update would fail
    // the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = deferred();
    // The action needs the view's `unmount`, but the view exists only once `renderButton` has been
    // given the action. The holder breaks that circle: it is filled after rendering and read when
    // the press runs.
    const holder: { view?: { unmount: () => void } } = {};
    const action = vi.fn(() => {
      // The action replaces the page: the button is gone before it finishes.
      queueMicrotask(() => holder.view?.unmount());
      return pending.promise;
    });
    holder.view = renderButton(action);
    fireEvent.click(target());
    await act(async () => undefined);
    // Confirms that the button is gone while its action is still pending; without that the late
    // resolve below would test nothing new.
    expect(document.querySelector('[data-testid="b"]')).toBeNull();
    await act(async () => pending.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('FFButtonWidget look', () => {
  it('shows the spinner while the action runs and the label again afterwards', async () => {
    const pending = deferred();
    render(
      <FFButtonWidget
        text="Küldés"
        onPressed={() => pending.promise}
        options={{ textStyle: label, width: 200, height: 40 }}
        data-testid="b"
      />,
    );
    expect(screen.getByText('Küldés')).toBeTruthy();
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    // `queryByText` returns null for a missing label where `getByText` would throw, so absence can
    // be asserted.
    expect(screen.queryByText('Küldés')).toBeNull();
    await act(async () => pending.resolve());
    expect(screen.getByText('Küldés')).toBeTruthy();
  });

  // The icon is `aria-hidden` and adds nothing to the name. In the second case font size 0 hides
  // the label as well, and while the spinner shows the text is gone in both, so the name must not
  // depend on drawn text.
  it.each([
    { name: 'a label', options: { textStyle: label, width: 200 } },
    { name: 'a hidden label', options: { textStyle: label.copyWith({ fontSize: 0 }) } },
  ])('with $name it keeps its accessible name while the spinner shows', async ({ options }) => {
    const pending = deferred();
    render(
      <FFButtonWidget
        text="Küldés"
        icon={<span aria-hidden>i</span>}
        onPressed={() => pending.promise}
        options={{ ...options, height: 40 }}
        data-testid="b"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Küldés' }));
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    const busy = screen.getByRole('button', { name: 'Küldés' });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    await act(async () => pending.resolve());
    // Once idle the attribute has to be absent altogether; `aria-busy="false"` would fail.
    expect(screen.getByRole('button', { name: 'Küldés' }).hasAttribute('aria-busy')).toBe(false);
  });

  // A fixed button width lets the spinner box fill it, no width makes the box as wide as the
  // measured label, and a hidden label leaves the inline width unset. The middle value is computed
  // with `getTextWidth`, so it holds whatever the test environment measures.
  it.each([
    { name: 'a fixed width', options: { textStyle: label, width: 200 }, width: '100%' },
    { name: 'no width', options: { textStyle: label }, width: `${getTextWidth('Küldés', label)}px` },
    { name: 'a hidden label', options: { textStyle: label.copyWith({ fontSize: 0 }) }, width: '' },
  ])('with $name the spinner box is $width wide', async ({ options, width }) => {
    const pending = deferred();
    render(
      <FFButtonWidget
        text="Küldés"
        icon={<span>i</span>}
        onPressed={() => pending.promise}
        options={{ ...options, height: 40 }}
        data-testid="b"
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('b-spinner').style.width).toBe(width);
    await act(async () => pending.resolve());
  });

  // Font size 0 means no label at all: the function gives undefined, not an empty string.
  it.each([
    { size: 16, expected: 'Mentés' },
    { size: 0, expected: undefined },
  ])('label with font size $size is $expected', ({ size, expected }) => {
    expect(ffButtonText('Mentés', { textStyle: label.copyWith({ fontSize: size }) })).toBe(expected);
  });

  it('gives corners of radius 8 when the options give none', () => {
    render(
      <FFButtonWidget text="OK" onPressed={() => undefined} options={{ textStyle: label }} data-testid="b" />,
    );
    expect(getComputedStyle(screen.getByTestId('b')).borderRadius).toBe('8px');
  });

  // The full width at 16 lies between 228.5 and 228.8, so half a pixel too little already costs a
  // step: 16 * 228.5 / 228.8 is 15.98, floored to 15. For 60 px the guess is 4 and for 1 px it is
  // 0; both are raised to the minimum of 12, which is returned although the text still overflows.
  it.each([
    { available: 1000, expected: 16 },
    { available: 228.8, expected: 16 },
    { available: 228.5, expected: 15 },
    { available: 60, expected: 12 },
    { available: 1, expected: 12 },
  ])('a label in $available px is drawn at size $expected', ({ available, expected }) => {
    expect(fittedFontSize('Regisztráció véglegesítése', label, available, 12)).toBe(expected);
  });

  it('finds the size a scan down from the base finds, for every width', () => {
    const code = label.copyWith({ fontSize: 50 });
    // The plain, slow search serves as the reference: try 50, 49 and so on down to 13, and fall
    // back to 12 unmeasured. The real function jumps to a guess and must still land on the same
    // size.
    const scan = (available: number) => {
      for (let size = 50; size > 12; size -= 1)
        if ((getTextWidth('ABCDEFGHIJ', code, size) ?? 0) <= available) return size;
      return 12;
    };
    // Steps of 0.5 are exact in binary, so the widths do not drift over the 599 rounds. The
    // message names the width that failed.
    for (let available = 1; available <= 300; available += 0.5)
      expect(fittedFontSize('ABCDEFGHIJ', code, available, 12), `${available} px`).toBe(scan(available));
  });
});

describe('no-op controls', () => {
  it.each([
    {
      name: 'button',
      el: () => (
        <FFButtonWidget
          text="Tovább"
          onPressed={noOpButtonPressed}
          options={{ textStyle: label }}
          data-testid="x"
        />
      ),
      line: 'Button pressed ...',
    },
    {
      name: 'icon button',
      el: () => (
        <AppIconButton
          icon={<AppIcon font="Zarnonavbar" codePoint={0xe901} />}
          borderRadius={8}
          boxSize={40}
          onPressed={noOpIconPressed}
          data-testid="x"
        />
      ),
      line: 'IconButton pressed ...',
    },
  ])('the $name writes "$line" and does nothing else', async ({ el, line }) => {
    // Capturing starts before the render, so a line written merely by showing the control would
    // also break the exact match below.
    const cap = captureDebugLines();
    render(el());
    await act(async () => fireEvent.click(screen.getByTestId('x')));
    cap.stop();
    expect(cap.lines).toEqual([line]);
  });
});

describe('AppIconButton and ToggleIcon', () => {
  it('draws the icon in the colour taken from the icon, or the theme text colour', () => {
    const { rerender } = render(
      <AppIconButton
        icon={<AppIcon font="Bells" codePoint={0xe901} color="rgb(1, 2, 3)" />}
        borderRadius={30}
        boxSize={48}
        data-testid="b"
      />,
    );
    expect(getComputedStyle(screen.getByTestId('b')).color).toBe('rgb(1, 2, 3)');
    // Rerenders the same button with an icon that has no colour, so the earlier red, green and
    // blue values must not linger.
    rerender(
      <AppIconButton
        icon={<AppIcon font="Bells" codePoint={0xe901} />}
        borderRadius={30}
        boxSize={48}
        data-testid="b"
      />,
    );
    expect(getComputedStyle(screen.getByTestId('b')).color).toBe(new LightModeTheme().primaryText);
  });

  it.each([
    { value: true, shown: 'on' },
    { value: false, shown: 'off' },
  ])('ToggleIcon with value $value shows the $shown icon and reports presses', ({ value, shown }) => {
    const onPressed = vi.fn();
    render(
      <ToggleIcon
        value={value}
        onPressed={onPressed}
        onIcon={<span>on</span>}
        offIcon={<span>off</span>}
        data-testid="t"
      />,
    );
    // `textContent` includes text hidden by styles, so the exact match shows that the other icon
    // is not in the page at all.
    expect(screen.getByTestId('t').textContent).toBe(shown);
    fireEvent.click(screen.getByTestId('t'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
