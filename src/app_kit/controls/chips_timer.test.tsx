/*
 * Covers the choice chips and the timer text, each together with the controller that holds its
 * state. The chip tests check both directions: a tap writes the controller and calls back, and a
 * value set on the controller redraws the chips. The timer test follows one countdown on a fake
 * clock, from the first report through the start to a single end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TextStyle } from '../app_theme';
import { FormFieldController } from '../form_field_controller';
import { AppChoiceChips } from './app_choice_chips';
import type { ChipStyle } from './app_choice_chips';
import { AppTimer, AppTimerController } from './app_timer';

/**
 * Colours are written in the `rgb(r, g, b)` form because `getComputedStyle` reports them so and
 * the style test compares strings.
 */
const selected: ChipStyle = {
  backgroundColor: 'rgb(0, 226, 234)',
  textStyle: new TextStyle({ fontFamily: 'Comfortaa', fontSize: 14, color: 'white' }),
  elevation: 4,
};
const unselected: ChipStyle = {
  backgroundColor: 'rgb(255, 255, 255)',
  textStyle: new TextStyle({ fontFamily: 'Comfortaa', fontSize: 14, color: 'black' }),
  elevation: 4,
};

/**
 * The default mock is made anew on every call, so call counts do not carry over between tests.
 */
function chips(controller: FormFieldController<string[]>, onChanged = vi.fn()) {
  render(
    <AppChoiceChips
      options={[{ label: 'Anna' }, { label: 'Bence' }, { label: 'Csilla' }]}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={selected}
      unselectedChipStyle={unselected}
    />,
  );
  return onChanged;
}

/**
 * `getAllByRole` throws when there are no chips, so an empty result means that chips are drawn and
 * none is checked.
 */
const selectedLabels = () =>
  screen
    .getAllByRole('radio')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);

describe('AppChoiceChips', () => {
  it('shows no chip selected while the controller value is empty, and reports nothing on first show', () => {
    const onChanged = chips(new FormFieldController<string[]>([]));
    expect(selectedLabels()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The last case keeps this a radio choice, not a toggle: tapping the selected Anna leaves her
  // selected and still reports once.
  it.each([
    { start: [] as string[], tap: 'Bence', after: ['Bence'] },
    { start: ['Anna'], tap: 'Csilla', after: ['Csilla'] },
    { start: ['Anna'], tap: 'Anna', after: ['Anna'] },
  ])('from $start, tapping $tap selects $after and reports it', ({ start, tap, after }) => {
    const controller = new FormFieldController<string[]>(start);
    const onChanged = chips(controller);
    fireEvent.click(screen.getByText(tap));
    expect(controller.value).toEqual(after);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(after);
    expect(selectedLabels()).toEqual(after);
  });

  it('follows a selection the screen sets on the controller', () => {
    const controller = new FormFieldController<string[]>([]);
    chips(controller);
    // The change comes from outside React's events, so `act` is needed to have the redraw done
    // before the labels are read.
    act(() => {
      controller.value = ['Csilla'];
    });
    expect(selectedLabels()).toEqual(['Csilla']);
    fireEvent.click(screen.getByText('Csilla'));
    expect(controller.value).toEqual(['Csilla']);
  });

  it('draws the selected and unselected styles', () => {
    chips(new FormFieldController<string[]>(['Anna']));
    expect(getComputedStyle(screen.getByText('Anna').closest('[role=radio]')!).backgroundColor).toBe(
      'rgb(0, 226, 234)',
    );
    expect(getComputedStyle(screen.getByText('Bence').closest('[role=radio]')!).backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

describe('AppTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('reports false once on first show, then counts down and ends once after start', async () => {
    // The fake clock has to be in place before the timer is made and started, so that advancing it
    // is what moves the countdown.
    vi.useFakeTimers();
    const controller = AppTimerController.countDown();
    const onChanged = vi.fn();
    const onEnded = vi.fn();
    render(
      <AppTimer
        initialTime={1000}
        controller={controller}
        getDisplayTime={(ms) => `${Math.ceil(ms / 1000)} s`}
        onChanged={onChanged}
        onEnded={onEnded}
        data-testid="timer"
      />,
    );
    expect(screen.getByTestId('timer').textContent).toBe('1 s');
    // The third argument is false only for the report made on first show, so filtering on it
    // separates that one from later changes.
    expect(onChanged.mock.calls.filter((c) => c[2] === false)).toEqual([[1000, '1 s', false]]);

    await act(async () => vi.advanceTimersByTime(2000));
    expect(onEnded).not.toHaveBeenCalled(); // it does not start by itself

    // Starting also notifies the controller's listeners, which report the current value. The clock
    // has not moved yet, so that is still the full 1000.
    act(() => controller.onStartTimer());
    expect(onChanged).toHaveBeenLastCalledWith(1000, '1 s', true);
    await act(async () => vi.advanceTimersByTime(500));
    expect(onEnded).not.toHaveBeenCalled();
    // 500 + 600 = 1100 ms passes the preset 1000. The text rounds up, so even 1 ms left would read
    // `1 s`; `0 s` shows that the last value reported left nothing over.
    await act(async () => vi.advanceTimersByTime(600));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('timer').textContent).toBe('0 s');
    // Three more seconds must bring neither a second end nor another first-show report.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls.filter((c) => c[2] === false)).toHaveLength(1);
    controller.dispose();
  });
});
