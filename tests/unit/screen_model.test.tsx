/*
 * Checks the life cycle that useScreenModel gives a model, and how animation infos are filtered
 * and built. Small models count their initState and dispose calls, and host components hand the
 * model they got back to the test during render, so instances and counts can be compared across
 * re-render, unmount and StrictMode. Setting a model's field draws nothing by itself; the
 * changed() call after it brings the new value to the screen. The animation tests render nothing
 * and use the infos directly.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import {
  actionAnimationFilter,
  animateOnActionTrigger,
  AnimationInfo,
  AnimationTrigger,
  cardEntranceEffects,
} from '../../src/app_kit/app_animations';
import { ScreenModel, useScreenModel, wrapWithModel } from '../../src/app_kit/screen_model';

/**
 * Counts instead of flags, so that a second initState or dispose shows up as 2.
 */
class PlaceholderModel extends ScreenModel {
  initCount = 0;
  disposed = 0;
  initState() {
    this.initCount++;
  }
  dispose() {
    this.disposed++;
  }
}

function Placeholder({ onModel }: { onModel?: (m: PlaceholderModel) => void }) {
  const m = useScreenModel(PlaceholderModel, () => new PlaceholderModel());
  onModel?.(m);
  return <div>placeholder</div>;
}

describe('screen models', () => {
  it('a screen creates its model once, initialises it once and disposes it on unmount', () => {
    const seen: PlaceholderModel[] = [];
    const { rerender, unmount } = render(<Placeholder onModel={(m) => seen.push(m)} />);
    rerender(<Placeholder onModel={(m) => seen.push(m)} />);
    // Each render pushes its model, and the Set keeps one entry per instance, so size 1 means the
    // re-render got the same model back.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].initCount).toBe(1);
    unmount();
    expect(seen[0].disposed).toBe(1);
  });

  it('a wrapped model is found, not initialised again, and not disposed by the component', () => {
    const owned = new PlaceholderModel();
    // The owner initialises the model before wrapping it, which brings initCount to 1; a second
    // initialisation by the hook would make it 2.
    owned.init();
    const got = vi.fn();
    const { unmount } = render(
      wrapWithModel(owned, PlaceholderModel, undefined, <Placeholder onModel={got} />),
    );
    expect(got).toHaveBeenCalledWith(owned);
    expect(owned.initCount).toBe(1);
    unmount();
    expect(owned.disposed).toBe(0);
    owned.dispose();
    expect(owned.disposed).toBe(1);
  });
});

describe('screen models under StrictMode', () => {
  // Each instance registers itself in made, so the test can also examine models that StrictMode's
  // repeated renders create and then drop.
  class CountingModel extends ScreenModel {
    static made: CountingModel[] = [];
    initCount = 0;
    disposed = 0;
    subscribed = false;
    label = 'first';
    constructor() {
      super();
      CountingModel.made.push(this);
    }
    initState() {
      this.initCount++;
      this.subscribed = true;
    }
    dispose() {
      this.disposed++;
      this.subscribed = false;
    }
  }

  function Counting({ onModel }: { onModel: (m: CountingModel) => void }) {
    const m = useScreenModel(CountingModel, () => new CountingModel());
    onModel(m);
    // The label is set before changed(), so the redraw reads the new text.
    return <button onClick={() => ((m.label = 'changed'), m.changed())}>{m.label}</button>;
  }

  it('each mounted screen ends with one live, initialised model; every other one is disposed or never set up', async () => {
    // The static list outlives a single render, so it is emptied to hold only this test's
    // instances.
    CountingModel.made = [];
    let current: CountingModel | undefined;
    const { unmount } = render(
      <StrictMode>
        <Counting onModel={(m) => (current = m)} />
      </StrictMode>,
    );
    const live = current!;
    expect(live.initCount).toBe(1);
    expect(live.disposed).toBe(0);
    expect(live.subscribed).toBe(true);
    for (const m of CountingModel.made) {
      // A spare model may have initCount 0, as nothing was set up; one that was initialised must
      // have been disposed exactly once, or its subscription would stay open.
      if (m !== live) expect(m.initCount === 0 || m.disposed === 1).toBe(true);
    }
    // the live model drives the screen
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('changed');
    unmount();
    expect(CountingModel.made.every((m) => !m.subscribed)).toBe(true);
    expect(live.disposed).toBe(1);
  });
});

describe('a change before the screen listens', () => {
  class LateModel extends ScreenModel {
    label = 'first';
  }
  // Layout effects run before the screen's own subscription: a change made there must still show.
  function Changer({ m }: { m: LateModel }) {
    // Late has already rendered 'first' when this runs. Unless the hook notices on subscribing
    // that it missed a change, the span keeps the old label.
    useLayoutEffect(() => {
      m.label = 'late';
      m.changed();
    }, [m]);
    return null;
  }
  function Late() {
    const m = useScreenModel(LateModel, () => new LateModel());
    return (
      <>
        <span data-testid="label">{m.label}</span>
        <Changer m={m} />
      </>
    );
  }

  it.each([false, true])('is drawn (StrictMode %s)', (strict) => {
    render(
      strict ? (
        <StrictMode>
          <Late />
        </StrictMode>
      ) : (
        <Late />
      ),
    );
    expect(screen.getByTestId('label').textContent).toBe('late');
  });
});

describe('animations', () => {
  // Only a page-load info that starts hidden is filtered out; action-triggered ones pass with
  // either flag.
  it.each([
    [AnimationTrigger.onActionTrigger, true, true],
    [AnimationTrigger.onActionTrigger, false, true],
    [AnimationTrigger.onPageLoad, false, true],
    [AnimationTrigger.onPageLoad, true, false],
  ])('actionAnimationFilter(%s, startHidden %s) = %s', (trigger, startHidden, expected) => {
    const info = new AnimationInfo({
      trigger,
      effectsBuilder: cardEntranceEffects,
      applyInitialState: startHidden,
    });
    expect(actionAnimationFilter(info)).toBe(expected);
  });

  it('an action-triggered info that does not start hidden leaves the element unchanged', () => {
    const el = <span>x</span>;
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effectsBuilder: cardEntranceEffects,
      applyInitialState: false,
    });
    // toBe compares identity: the very same element must come back, not a wrapped copy.
    expect(animateOnActionTrigger(el, info)).toBe(el);
  });

  it('builds the effect list once and fails when the controller is read before set-up', () => {
    const builder = vi.fn(cardEntranceEffects);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder });
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(info.effects.map((e) => e.kind)).toEqual(['fade', 'move']);
    // The read sits in a function so that expect can catch what the getter throws.
    expect(() => info.controller).toThrow();
  });
});
