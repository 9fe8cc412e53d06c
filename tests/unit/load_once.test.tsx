// Code fetched on first use: one fetch shared by every caller, a failed one tried again by the next
// use; a part drawn once the code is here draws it at once (no spinner for code already fetched).
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { lazyComponent, loadOnce, useLoaded, type Loader } from '../../src/app_kit/load_once';

/** Draws inside act, so that React draws what a fetch brings as it settles. */
const draw = async (ui: ReactElement) => {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(ui);
  });
  return view!;
};
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** A loader of a greeting that fails while `online` is false, counting its fetches. */
function greetingFetch() {
  const state = { fetches: 0, online: false };
  const load = async () => {
    state.fetches++;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ name }: { name: string }) => <p>Szia, {name}!</p>;
  };
  return { state, load };
}

describe('code fetched on first use', () => {
  it('is fetched once for every caller, and again after a failed fetch', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return calls;
    });
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    expect(calls).toBe(1);
    expect(load.loaded()).toBeUndefined();
    fail = false;
    expect(await Promise.all([load(), load()])).toEqual([2, 2]);
    expect(await load()).toBe(2);
    expect(load.loaded()).toBe(2);
    expect(calls).toBe(2);
  });

  it('a preload shares its fetch with the first use, and a failed one is fetched again by that use', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return 'kód';
    });
    load.preload();
    await settle();
    expect(calls).toBe(1);
    fail = false;
    load.preload();
    expect(await load()).toBe('kód');
    expect(calls).toBe(2);
  });

  it('after a failed fetch, the next mount fetches again and draws the component; later mounts draw it at once', async () => {
    const { state, load } = greetingFetch();
    const Greeting = lazyComponent<{ name: string }>(load, ({ name }, failed) => (
      <p>{failed ? `nincs kód: ${name}` : 'töltés'}</p>
    ));

    const first = await draw(
      <>
        <Greeting name="Anna" />
        <Greeting name="Bence" />
      </>,
    );
    await settle();
    expect(screen.getByText('nincs kód: Anna')).toBeTruthy();
    expect(screen.getByText('nincs kód: Bence')).toBeTruthy();
    // both views shared the one fetch
    expect(state.fetches).toBe(1);
    first.unmount();

    state.online = true;
    const second = await draw(<Greeting name="Anna" />);
    await settle();
    expect(screen.getByText('Szia, Anna!')).toBeTruthy();
    expect(state.fetches).toBe(2);
    second.unmount();

    render(<Greeting name="Csilla" />);
    // the code is at hand: drawn in the first frame, no fetch
    expect(screen.getByText('Szia, Csilla!')).toBeTruthy();
    expect(state.fetches).toBe(2);
  });

  it('a part that uses the loader draws what a preload fetched in its first frame', async () => {
    const { state, load } = greetingFetch();
    state.online = true;
    const loader: Loader<(p: { name: string }) => ReactElement> = loadOnce(load);
    function Part() {
      const Greeting = useLoaded(loader);
      return Greeting ? <Greeting name="Dóra" /> : <p>töltés</p>;
    }
    loader.preload();
    await settle();
    render(<Part />);
    expect(screen.getByText('Szia, Dóra!')).toBeTruthy();
    expect(state.fetches).toBe(1);
  });
});
