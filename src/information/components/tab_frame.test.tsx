// The tab frame's bar: its accessible items, the current item that does nothing, quick taps, and
// the bar left out while the on-screen keyboard shows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { appNavigator } from '../../app_kit/navigator';
import { PageTableProvider, type PageTable } from '../../app_kit/page_table';
import { markStartDrawn } from '../../app_kit/start_drawn';
import { captureDebugLines } from '../../platform/debug_log';
import { keyboardVisibility } from '../../platform/keyboard';
import { BottomNavBar, type NavBarItem } from './bottom_nav_bar';
import { useKeyboardShown } from '../../app_kit/use_keyboard_shown';

/**
 * The hook turns the keyboard flag into a mounted or unmounted bar, so a test can drive the bar
 * through keyboardVisibility alone.
 */
function TabPage({ current }: { current: NavBarItem }) {
  const keyboardShown = useKeyboardShown();
  return <div>{!keyboardShown && <BottomNavBar current={current} />}</div>;
}

// The keyboard flag and the navigator are imported objects that outlive a test: the quick-tap
// test, for one, ends with CartPage still on the stack. The flag changes inside act, so a
// component still listening to it re-renders under React's control.
afterEach(() => {
  act(() => keyboardVisibility.set(false));
  appNavigator.reset();
});

describe('BottomNavBar', () => {
  it('names its five items in Hungarian, in order', () => {
    render(<BottomNavBar current="news" />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Hírek',
      'Információk',
      'Tagkártya',
      'Ajándékok',
      'Fiók',
    ]);
  });

  // The card tab is not in this table because its centre item is no button there, as a later test
  // checks.
  it.each<[NavBarItem, string]>([
    ['news', 'Hírek'],
    ['information', 'Információk'],
    ['gifts', 'Ajándékok'],
    ['account', 'Fiók'],
  ])('on the %s tab its own item only writes the debug line', async (current, label) => {
    // Capturing starts before the render, so a line written while mounting would also break the
    // exact comparison below.
    const debug = captureDebugLines();
    render(<BottomNavBar current={current} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // An empty async act lets promise callbacks already queued run, so a page opened from one
    // would count in the depth check.
    await act(async () => undefined);
    debug.stop();
    expect(debug.lines).toEqual(['IconButton pressed ...']);
    expect(appNavigator.depth).toBe(0);
  });

  it('on the news tab, once the start has drawn, loads the other tabs ahead, each once', async () => {
    const built: string[] = [];
    // Each request is noted as it is made and answered at once, so the array holds the order of
    // the requests.
    const build = (name: string) => {
      built.push(name);
      return Promise.resolve(<div />);
    };
    const table: PageTable = { build, buildFromLink: build, isStaffPage: () => false };
    const { unmount } = render(
      <PageTableProvider table={table}>
        <BottomNavBar current="news" />
      </PageTableProvider>,
    );
    // prefetchTabPages hangs its work on startDrawn(), then waits for a frame and for an idle
    // moment before each tab, hence the waitFor.
    act(() => markStartDrawn());
    await waitFor(() => expect(built).toHaveLength(4));
    // The order is that of TAB_PAGES; HomePage is not in that list.
    expect(built).toEqual(['SearchePage', 'CartPage', 'CardPage', 'AccountPage']);
    unmount();
    // The second mount passes the same table object on purpose: prefetched remembers tables by
    // identity, so a new object with the same functions would load the four pages again.
    render(
      <PageTableProvider table={table}>
        <BottomNavBar current="news" />
      </PageTableProvider>,
    );
    await act(async () => undefined);
    expect(built).toHaveLength(4);
  });

  it('opens only the last of two quick taps, also when the first tab comes later', async () => {
    // The promise's executor runs synchronously and fills this in before its first use, which the
    // compiler cannot see; hence the "!".
    let releaseFirst!: () => void;
    const firstLate = new Promise<void>((resolve) => (releaseFirst = resolve));
    // SearchePage waits for releaseFirst while the other pages resolve at once, so the page tapped
    // second is ready first.
    const build = (name: string) =>
      name === 'SearchePage' ? firstLate.then(() => <div>{name}</div>) : Promise.resolve(<div>{name}</div>);
    const table: PageTable = { build, buildFromLink: build, isStaffPage: () => false };
    render(
      <PageTableProvider table={table}>
        <BottomNavBar current="news" />
      </PageTableProvider>,
    );
    // Each tap takes the next number from lastOpened. If these two get 1 and 2, CartPage finds 2
    // still current and opens, while SearchePage later compares its 1 with 2 and is dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Információk' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ajándékok' }));
    await waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual(['CartPage']));
    // A built page is shown from a zero-delay timer, so resolving the promise is not enough: the
    // 20 ms give a late SearchePage time to land before the stack is read again.
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['CartPage']);
  });

  it('on the member card page the centre logo is a plain glyph', () => {
    render(<BottomNavBar current="card" />);
    // queryByRole gives null for a missing element where getByRole would throw, so it is the one
    // to use for absence.
    expect(screen.queryByRole('button', { name: 'Tagkártya' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Tagkártya' })).toBeTruthy();
  });

  it('is left out while the keyboard shows and comes back when it closes', () => {
    render(<TabPage current="account" />);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    act(() => keyboardVisibility.set(true));
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    act(() => keyboardVisibility.set(false));
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });
});
