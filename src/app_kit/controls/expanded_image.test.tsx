/*
 * Renders the expanded image view on a real navigator, above a root page, and checks when it goes
 * away. Each test builds its own stack through `setup`, drives the zoom area with raw pointer
 * events, waits in real time, then compares three signs: the promise of the opening call, the
 * depth of the navigator and the scale written on the element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppNavigator, NavigatorHost } from '../navigator';
import { openExpandedImageView } from './app_expanded_image_view';

/**
 * The root page plus the image view make a depth of 2, and closing brings it back to 1. `isClosed`
 * is a function because a returned boolean would stay at its first value.
 */
function setup() {
  const nav = new AppNavigator();
  render(<NavigatorHost nav={nav} bindHistory={false} />);
  act(() => nav.setRoot(<div data-testid="news">hír</div>));
  let closed = false;
  act(() => {
    void openExpandedImageView({ image: <div>kép</div>, tag: 'https://vorlo.hu/a.jpg' }, nav).then(
      () => (closed = true),
    );
  });
  return { nav, isClosed: () => closed };
}

/**
 * Finger 1 stays put while finger 2 ends `to` pixels from it, so the scale is `to / from`. With
 * 200 and 50 the fingers start at 80 and 280, finger 2 moves to 130, and the ratio is 0.25.
 */
function pinch(el: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 180 - from / 2, clientY: 300 });
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 180 + from / 2, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 2, clientX: 180 - from / 2 + to, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId: 2, clientX: 180 - from / 2 + to, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 180 - from / 2, clientY: 300 });
}

describe('AppExpandedImageView', () => {
  it.each([
    { release: 0.25, closes: true },
    { release: 0.5, closes: false },
    { release: 2, closes: false },
  ])('a pinch released at $release closes it: $closes', async ({ release, closes }) => {
    const { nav, isClosed } = setup();
    const zoom = screen.getByTestId('expanded-image-zoom');
    await act(async () => pinch(zoom, 200, 200 * release));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(isClosed()).toBe(closes);
    expect(nav.depth).toBe(closes ? 1 : 2);
    // The attribute is text, hence `Number`. A view that stays open settles between 1 and 3: a
    // release at 0.5 springs back to 1, one at 2 stays 2.
    if (!closes) expect(Number(zoom.dataset.scale)).toBe(Math.max(1, Math.min(3, release)));
  });

  it('the close button returns to the page below; a double tap zooms in and out', async () => {
    const { nav, isClosed } = setup();
    const zoom = screen.getByTestId('expanded-image-zoom');
    for (const expected of ['2.00', '1.00']) {
      act(() => {
        for (let i = 0; i < 2; i++) {
          fireEvent.pointerDown(zoom, { pointerId: 5 + i, clientX: 180, clientY: 300 });
          fireEvent.pointerUp(zoom, { pointerId: 5 + i, clientX: 180, clientY: 300 });
        }
      });
      expect(zoom.dataset.scale).toBe(expected);
    }
    await act(async () => fireEvent.click(screen.getByTestId('expanded-image-close')));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(isClosed()).toBe(true);
    expect(nav.depth).toBe(1);
    expect(screen.getByTestId('news')).toBeTruthy();
  });
});
