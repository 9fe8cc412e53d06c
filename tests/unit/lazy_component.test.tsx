// A component fetched on first draw: a failed fetch shows the placeholder and is asked for again by
// the next mount (React.lazy would keep the failure and throw it at every mount).
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, it } from 'vitest';

import { lazyComponent } from '../../src/app_kit/lazy_component';

/** Draws inside act, so that React draws what a fetch brings as it settles. */
const draw = async (ui: ReactElement) => {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(ui);
  });
  return view!;
};
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

it('after a failed fetch, the next mount fetches again and draws the component; later mounts draw it at once', async () => {
  let fetches = 0;
  let online = false;
  const Greeting = lazyComponent<{ name: string }>(
    async () => {
      fetches++;
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return ({ name }) => <p>Szia, {name}!</p>;
    },
    ({ name }, failed) => <p>{failed ? `nincs kód: ${name}` : 'töltés'}</p>,
  );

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
  expect(fetches).toBe(1);
  first.unmount();

  online = true;
  const second = await draw(<Greeting name="Anna" />);
  await settle();
  expect(screen.getByText('Szia, Anna!')).toBeTruthy();
  expect(fetches).toBe(2);
  second.unmount();

  render(<Greeting name="Csilla" />);
  // the code is at hand: drawn in the first frame, no fetch
  expect(screen.getByText('Szia, Csilla!')).toBeTruthy();
  expect(fetches).toBe(2);
});
