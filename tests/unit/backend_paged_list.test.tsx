// The paged-list view's branches, driven by a fake page fetcher (pure UI logic; the real page
// queries are tested against the emulator).
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PagedListView } from '../../src/app_kit/paged_list';
import { PagingController } from '../../src/app_kit/paging_controller';

type Item = { id: string };

/** A fetcher whose pages the test resolves or rejects by hand. */
function fakeList() {
  // The listener is added below before any test renders the view, so the very first request is
  // caught.
  const controller = new PagingController<number, Item>({ firstPageKey: 0 });
  const calls: Array<{
    key: number | undefined;
    resolve: (items: Item[]) => void;
    reject: (e: unknown) => void;
  }> = [];
  controller.addPageRequestListener(
    (key) =>
      new Promise<void>((done, fail) => {
        // Requests are kept in order, so `calls[1]` is the second one made and the array's length
        // counts them. Each stays pending until the test settles it.
        calls.push({
          key,
          resolve: (items) => {
            // like the page functions: an empty page has no next key
            controller.appendPage(items, items.length ? (key ?? 0) + 1 : undefined);
            done();
          },
          reject: fail,
        });
      }),
  );
  const view = () =>
    render(
      <PagedListView
        pagingController={controller}
        itemKey={(i) => i.id}
        itemBuilder={(i) => <div data-testid="item">{i.id}</div>}
      />,
    );
  return { controller, calls, view };
}

const items = (...ids: string[]) => ids.map((id) => ({ id }));
/**
 * Reads the items in document order and gives an empty array, not an error, when none are drawn.
 */
const shown = () => screen.queryAllByTestId('item').map((e) => e.textContent);
/**
 * An empty async `act` lets pending promise callbacks and the updates they cause finish.
 */
const settle = () => act(async () => {});
/** The list looks for its end in the frame after it has drawn. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('PagedListView', () => {
  it('shows the loading indicator while the first page loads, then the items', async () => {
    const { calls, view } = fakeList();
    view();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(calls.map((c) => c.key)).toEqual([0]);
    await act(async () => calls[0].resolve(items('a', 'b')));
    expect(shown()).toEqual(['a', 'b']);
  });

  it('shows the default empty view when the first page is empty, and asks for no further page', async () => {
    const { calls, view } = fakeList();
    view();
    await act(async () => calls[0].resolve([]));
    expect(screen.getByText('No items found')).toBeTruthy();
    expect(screen.getByText('The list is currently empty.')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('asks for the next page by the previous key and stops after the first empty page', async () => {
    const { calls, view } = fakeList();
    view();
    await act(async () => calls[0].resolve(items('a', 'b')));
    await nextFrame();
    // jsdom does no layout and reports every position as 0, so the list's end counts as in view
    // and the next page is requested without a scroll.
    expect(calls.map((c) => c.key)).toEqual([0, 1]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy(); // below the last item
    await act(async () => calls[1].resolve(items('c')));
    await nextFrame();
    // The pages for keys 0 and 1 held items, so a third request was made; its empty answer is what
    // stops the list.
    await act(async () => calls[2].resolve([]));
    await nextFrame();
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(calls).toHaveLength(3);
  });

  it('runs no spinner while the end of a loaded list is out of view, only while the next page loads', async () => {
    const { calls, view } = fakeList();
    const rect = Element.prototype.getBoundingClientRect;
    let endTop = 10_000;
    // Stands in for layout: only the end marker gets a chosen `top`, and changing `endTop` moves
    // it out of or into view.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const r = rect.call(this);
      return this.getAttribute('data-testid') === 'paged-list-end' ? ({ ...r, top: endTop } as DOMRect) : r;
    };
    try {
      view();
      await act(async () => calls[0].resolve(items('a', 'b')));
      await nextFrame();
      // A frame has passed, yet with the end at 10,000 px no second page is requested.
      expect(calls).toHaveLength(1);
      expect(screen.getByTestId('paged-list-end')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      endTop = 0;
      act(() => void fireEvent.scroll(window));
      expect(calls.map((c) => c.key)).toEqual([0, 1]);
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      // Moved away before the page arrives; left at 0, the end would prompt a request for key 2
      // and bring the spinner back.
      endTop = 10_000;
      await act(async () => calls[1].resolve(items('c')));
      expect(shown()).toEqual(['a', 'b', 'c']);
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
    } finally {
      // The prototype is shared by all elements, so a patch left behind would change the tests
      // that follow.
      Element.prototype.getBoundingClientRect = rect;
    }
  });

  it('one scroll to the end asks for one page, also when the browser scrolls again before that page is drawn', async () => {
    const { calls, view } = fakeList();
    const rect = Element.prototype.getBoundingClientRect;
    let endTop = 10_000;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const r = rect.call(this);
      return this.getAttribute('data-testid') === 'paged-list-end' ? ({ ...r, top: endTop } as DOMRect) : r;
    };
    try {
      view();
      await act(async () => calls[0].resolve(items('a', 'b')));
      await nextFrame();
      endTop = 0;
      act(() => void fireEvent.scroll(window));
      expect(calls.map((c) => c.key)).toEqual([0, 1]);
      // Appending and scrolling share one `act` so that React has not yet drawn the new page when
      // the scroll event fires. The controller already holds the next key 2 by then, but no
      // request for it may go out.
      act(() => {
        calls[1].resolve(items('c', 'd'));
        // the list on screen still ends where it was: its end is in view until the new page is drawn
        fireEvent.scroll(window);
        expect(calls).toHaveLength(2);
        // drawn, the new page pushes the end out of view
        endTop = 10_000;
      });
      await nextFrame();
      expect(shown()).toEqual(['a', 'b', 'c', 'd']);
      expect(calls).toHaveLength(2);
      endTop = 0;
      act(() => void fireEvent.scroll(window));
      // Once the page is drawn, a new arrival at the end does ask again, with key 2.
      expect(calls.map((c) => c.key)).toEqual([0, 1, 2]);
    } finally {
      Element.prototype.getBoundingClientRect = rect;
    }
  });

  it('a failed first page stops the spinner and shows the error view, not the empty view; a refresh retries', async () => {
    const { controller, calls, view } = fakeList();
    view();
    await act(async () => calls[0].reject(new Error('offline')));
    await settle();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect((await screen.findByTestId('paged-list-error')).textContent).toContain(
      'Nem sikerült betölteni az adatokat.',
    );
    expect(screen.queryByText('No items found')).toBeNull();
    expect(calls).toHaveLength(1);
    act(() => controller.refresh());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => calls[1].resolve(items('a')));
    expect(shown()).toEqual(['a']);
  });

  it.each(['first', 'later'])(
    'the retry button of a failed %s page asks for that page again',
    async (which) => {
      const { calls, view } = fakeList();
      view();
      if (which === 'later') {
        await act(async () => calls[0].resolve(items('a')));
        await nextFrame();
      }
      // The last request is the one to fail: index 0 for the first page, index 1 once page 0 has
      // loaded and the next was requested.
      const failing = calls.length - 1;
      await act(async () => calls[failing].reject(new Error('offline')));
      await settle();
      fireEvent.click(await screen.findByRole('button', { name: 'Újrapróbálás' }));
      // The failed key is repeated and not advanced: 0 again for the first page, 1 again for the
      // later one.
      expect(calls.map((c) => c.key)).toEqual(which === 'first' ? [0, 0] : [0, 1, 1]);
      await act(async () => calls[calls.length - 1].resolve(items('b')));
      expect(shown()).toEqual(which === 'first' ? ['b'] : ['a', 'b']);
      expect(screen.queryByTestId('paged-list-error')).toBeNull();
    },
  );

  it('a failed later page keeps the items without a spinner; scrolling back to the end retries', async () => {
    const { calls, view } = fakeList();
    view();
    await act(async () => calls[0].resolve(items('a')));
    await nextFrame();
    await act(async () => calls[1].reject(new Error('offline')));
    await settle();
    expect(shown()).toEqual(['a']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The end is still in view here, at position 0, but staying there must not repeat the failed
    // request.
    expect(calls).toHaveLength(2);
    // the end leaves the view and comes back
    const end = screen.getByTestId('paged-list-end');
    // Bound to the element because it is called below as a plain function, without a receiver.
    const rect = end.getBoundingClientRect.bind(end);
    // Overrides the method on this one element, and the scroll makes the list notice that its end
    // has left. Putting the bound method back returns the end to 0, so the second scroll counts as
    // a fresh arrival and asks for key 1 again.
    end.getBoundingClientRect = () => ({ ...rect(), top: 10_000 });
    fireEvent.scroll(window);
    end.getBoundingClientRect = rect;
    fireEvent.scroll(window);
    expect(calls.map((c) => c.key)).toEqual([0, 1, 1]);
    await act(async () => calls[2].resolve(items('b')));
    expect(shown()).toEqual(['a', 'b']);
  });
});
