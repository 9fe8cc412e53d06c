/*
 * Drives an AppNavigator drawn by NavigatorHost and compares its stack, the rendered pages and the
 * promise that a push returns. The stack changes as soon as a route is pushed or popped, while a
 * leaving page stays drawn until its fade ends, so many checks on the screen first move the clock
 * on. Suites about fades and focus use fake timers; those bound to the browser history keep real
 * ones and wait for popstate. Each test starts from a fresh navigator whose root is set before it
 * is mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AppNavigator,
  NavigatorHost,
  removeAllRoutes,
  showModalBottomSheet,
  useEscapeGoesBack,
  useRouteAware,
} from '../../src/app_kit/navigator';

const Page = ({ name }: { name: string }) => <div>{name}</div>;

/** A dialog that only its own button closes, and Escape as the back button does. */
function BackOnEscape({ name }: { name: string }) {
  // Called from inside the drawn page, so the hook applies to the route that holds this component;
  // the Escape table below relies on that.
  useEscapeGoesBack();
  return <div>{name}</div>;
}

/**
 * History binding is off by default; only the two suites about Back and history traffic turn it
 * on.
 */
function mount(nav: AppNavigator, bindHistory = false) {
  return render(<NavigatorHost nav={nav} bindHistory={bindHistory} />);
}

/**
 * Reads the stack, not the drawn routes, so a page still fading out is already missing here. A
 * route pushed without a name gives undefined.
 */
const shownNames = (nav: AppNavigator) => nav.stack.map((r) => r.name);

/** Goes back in the browser history and waits until the navigator has heard of it. */
async function historyBack() {
  await act(async () => {
    // Listeners hear an event in the order they were added: the navigator's first.
    const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // back() returns before the browser has moved, so the listener is added first and its event
    // awaited; otherwise the caller's checks would still see the old stack.
    history.back();
    await heard;
  });
}

// Waits on states, not on time: a busy machine may take long to deliver an event.
const patiently = { timeout: 20_000 };

// The 400 ms steps in this suite outlast the default fade of 300 ms, so a removed page has left
// the screen by the time it is looked for.
describe('navigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    // Must come before anything is mounted, so that the timers a fade starts are the fake ones
    // which the tests move on by hand.
    vi.useFakeTimers();
    nav = new AppNavigator();
    nav.setRoot(<Page name="home" />, { name: 'home' });
  });
  // The history suites further down wait for real events, which a clock left frozen could hold up.
  afterEach(() => vi.useRealTimers());

  it('push resolves with the result given to pop', async () => {
    mount(nav);
    // Starts as a marker, so a promise that never settles can be told from one that resolves with
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      void nav.push<string>(<Page name="detail" />, { name: 'detail' }).then((r) => (result = r));
    });
    expect(screen.getByText('detail')).toBeTruthy();
    act(() => void nav.pop('chosen'));
    // The async act also lets the promise's then callback run before the result is read.
    await act(async () => vi.advanceTimersByTime(400));
    expect(result).toBe('chosen');
    expect(screen.queryByText('detail')).toBeNull();
    expect(shownNames(nav)).toEqual(['home']);
  });

  it('a lone route is not popped', () => {
    mount(nav);
    // The false return tells the caller that nothing was popped: the root stays, however often pop
    // is called on it.
    expect(nav.pop()).toBe(false);
    expect(shownNames(nav)).toEqual(['home']);
  });

  it('replace-all leaves only the new page and resolves the removed ones', async () => {
    mount(nav);
    const removed = vi.fn();
    // Only the promise of "a" is watched. It lies in the middle of the stack, so it shows that
    // routes below the top are resolved as well.
    act(() => void nav.push(<Page name="a" />, { name: 'a' }).then(removed));
    act(() => void nav.push(<Page name="b" />, { name: 'b' }));
    act(() => void nav.pushAndRemoveUntil(<Page name="c" />, removeAllRoutes, { name: 'c' }));
    // Checked before the clock moves: the stack is down to the new page at once, though the old
    // ones may still be drawn.
    expect(shownNames(nav)).toEqual(['c']);
    await act(async () => vi.advanceTimersByTime(400));
    // A removed page gives no result, yet its promise must settle, or code awaiting that push
    // would hang.
    expect(removed).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('keeps the page below a translucent route visible and mounted; an opaque one hides it', async () => {
    mount(nav);
    act(() => void nav.push(<Page name="sheet-like" />, { name: 'over' }));
    await act(async () => vi.advanceTimersByTime(400));
    // Page draws a bare div, so its parent is the layer on which the navigator sets visibility and
    // opacity.
    const home = screen.getByText('home').parentElement!;
    expect(home.style.visibility).toBe('visible');
    act(() => void nav.push(<Page name="full" />, { name: 'full', opaque: true }));
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.getByText('home').parentElement!.style.visibility).toBe('hidden');
    // The translucent page is now covered too but still mounted; getByText finds elements whether
    // or not they are visible.
    expect(screen.getByText('sheet-like')).toBeTruthy();
  });

  it('fades with the route duration: zero shows at once', () => {
    mount(nav);
    act(() => void nav.push(<Page name="tab" />, { name: 'tab', fadeMs: 0 }));
    // No time has passed since the push, so the full opacity belongs to the first frame and not to
    // the end of a fade.
    expect(screen.getByText('tab').parentElement!.style.opacity).toBe('1');
    act(() => void nav.push(<Page name="slow" />, { name: 'slow' }));
    expect(screen.getByText('slow').parentElement!.style.transition).toContain('300ms');
  });

  it('tells a route when a page is pushed over it and when it is back on top', async () => {
    const events: string[] = [];
    function Player() {
      useRouteAware({ didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') });
      return <div>player</div>;
    }
    // Replaces the root set by beforeEach before the mount, so the listening component is itself
    // the route that gets covered.
    nav.setRoot(<Player />, { name: 'player' });
    mount(nav);
    act(() => void nav.push(<Page name="x" />));
    act(() => void nav.pop());
    await act(async () => vi.advanceTimersByTime(400));
    expect(events).toEqual(['pushNext', 'popNext']);
  });

  it('bottom sheets are routes: a tap on the barrier closes them, pages stack over them', async () => {
    mount(nav);
    let result: unknown = 'pending';
    act(() => void showModalBottomSheet(<Page name="sheet" />, {}, nav).then((r) => (result = r)));
    act(() => void nav.push(<Page name="over-sheet" />, { name: 'over' }));
    // The sheet was pushed without a name and shows as undefined between the two named routes.
    expect(shownNames(nav)).toEqual(['home', undefined, 'over']);
    // Takes off the page above first, so that the tap on the barrier reaches a sheet that is on
    // top again.
    act(() => void nav.pop());
    await act(async () => vi.advanceTimersByTime(400));
    act(() => screen.getByTestId('sheet-barrier').click());
    await act(async () => vi.advanceTimersByTime(400));
    // Undefined in place of "pending" proves that the tap resolved the sheet's promise, with no
    // result.
    expect(result).toBeUndefined();
    expect(shownNames(nav)).toEqual(['home']);
  });
});

describe('back button', { timeout: 30_000 }, () => {
  it('pops the top route, and on a lone route is left to the browser', async () => {
    const nav = new AppNavigator();
    nav.setRoot(<Page name="home" />, { name: 'home' });
    mount(nav, true);
    // Tests share one browser history, so the length is compared with this starting value and not
    // with a fixed number.
    const lengthBefore = history.length;
    act(() => void nav.push(<Page name="detail" />, { name: 'detail' }));
    expect(history.length).toBe(lengthBefore + 1);
    await historyBack();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('leaves a route whose pop is blocked in place, and pops it once unblocked', async () => {
    const nav = new AppNavigator();
    nav.setRoot(<Page name="home" />, { name: 'home' });
    mount(nav, true);
    act(() => void nav.push(<Page name="sheet" />, { name: 'sheet' }));
    const sheet = nav.top()!;
    // Back is still heard by the navigator, but the route must stay: the stack keeps both names
    // until the flag is cleared.
    sheet.popBlocked = true;
    const back = historyBack;
    await back();
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'sheet']);
    sheet.popBlocked = false;
    await back();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });
});

describe('history traffic of a replace-all', { timeout: 30_000 }, () => {
  // Puts the real history methods back, so the calls counted in one row do not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // One pushed page and two pushed pages both expect a single step back, and a lone root expects
  // none, whatever the fade.
  it.each([
    { over: [], fadeMs: 300, pushed: 0, backs: 0 },
    { over: [], fadeMs: 0, pushed: 0, backs: 0 },
    { over: ['detail'], fadeMs: 300, pushed: 0, backs: 1 },
    { over: ['a', 'b'], fadeMs: 0, pushed: 0, backs: 1 },
  ])(
    'over $over.length pushed pages (fade $fadeMs ms) adds $pushed history entries and goes back $backs times; Back pops what is pushed after it',
    async ({ over, fadeMs, pushed, backs }) => {
      const nav = new AppNavigator();
      nav.setRoot(<Page name="home" />, { name: 'home' });
      mount(nav, true);
      for (const name of over) act(() => void nav.push(<Page name={name} />, { name }));
      // The spies come after the pushes, so only the traffic of the replace-all is counted. They
      // still call the real methods, which the wait for popstate needs.
      const pushState = vi.spyOn(history, 'pushState');
      const back = vi.spyOn(history, 'back');
      const replaceState = vi.spyOn(history, 'replaceState');
      let heard = 0;
      const hear = () => heard++;
      window.addEventListener('popstate', hear);
      act(
        () => void nav.pushAndRemoveUntil(<Page name="start" />, removeAllRoutes, { name: 'start', fadeMs }),
      );
      // The removed pages are gone once the new one has faded in, and every step back has come back.
      await waitFor(() => expect(nav.getSnapshot().map((r) => r.name)).toEqual(['start']), patiently);
      // Each back() is answered by a later popstate. Going on before it arrives could let the late
      // event pop the page pushed below.
      await waitFor(() => expect(heard).toBe(back.mock.calls.length), patiently);
      window.removeEventListener('popstate', hear);
      expect(nav.stack.map((r) => r.name)).toEqual(['start']);
      expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([pushed, backs]);
      expect(replaceState).not.toHaveBeenCalled();
      // a page pushed now is popped by Back, down to the lone start page
      act(() => void nav.push(<Page name="next" />, { name: 'next' }));
      // Calls history.back() itself, so it has to come after the count of backs has been checked.
      await historyBack();
      expect(nav.stack.map((r) => r.name)).toEqual(['start']);
      expect(nav.canPop()).toBe(false);
    },
  );
});

describe('a change whose drawing may wait', () => {
  // Both fades are zero, so no leaving page lingers on screen and the test can check the drawing
  // without waiting.
  const replaceDeferred = (nav: AppNavigator, name: string) =>
    nav.deferDrawing(
      () =>
        void nav.pushAndRemoveUntil(<Page name={name} />, removeAllRoutes, {
          name,
          fadeMs: 0,
          reverseFadeMs: 0,
        }),
    );

  it('draws what the stack holds last, also with plain changes in between', () => {
    const nav = new AppNavigator();
    nav.setRoot(<Page name="home" />, { name: 'home' });
    mount(nav);
    // All three changes fall in one act: a deferred replace, a plain sheet, then a second deferred
    // replace that removes both. Only the last state may be drawn, never the older deferred one.
    act(() => {
      replaceDeferred(nav, 'first tab');
      void showModalBottomSheet(<Page name="sheet" />, {}, nav);
      replaceDeferred(nav, 'second tab');
    });
    expect(shownNames(nav)).toEqual(['second tab']);
    expect(screen.getByText('second tab')).toBeTruthy();
    for (const gone of ['home', 'first tab', 'sheet']) expect(screen.queryByText(gone)).toBeNull();
    act(() => void showModalBottomSheet(<Page name="sheet" />, {}, nav));
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('second tab').closest('[data-route-name]')!.hasAttribute('inert')).toBe(true);
  });
});

describe('covered routes and Escape', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
    nav.setRoot(<Page name="home" />, { name: 'home' });
  });
  afterEach(() => vi.useRealTimers());

  // Sheets carry no route name, so the nearest ancestor with a tabindex is accepted as the layer
  // too.
  const layerOf = (text: string) => screen.getByText(text).closest('[data-route-name], [tabindex]')!;

  it('makes every route under the top one inert, and the one below live again once the top closes', async () => {
    mount(nav);
    act(() => void nav.push(<Page name="detail" />, { name: 'detail' }));
    act(() => void showModalBottomSheet(<Page name="sheet" />, {}, nav));
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    expect(layerOf('detail').hasAttribute('inert')).toBe(true);
    expect(layerOf('sheet').hasAttribute('inert')).toBe(false);
    act(() => void nav.pop());
    // The closing sheet is out of reach at once, while it fades.
    expect(layerOf('sheet').hasAttribute('inert')).toBe(true);
    expect(layerOf('detail').hasAttribute('inert')).toBe(false);
  });

  it('moves the focus into a new route and back to the control that opened it', async () => {
    function Home() {
      return (
        <button type="button" onClick={() => void showModalBottomSheet(<Page name="sheet" />, {}, nav)}>
          open
        </button>
      );
    }
    nav.setRoot(<Home />, { name: 'home' });
    mount(nav);
    const opener = screen.getByText('open');
    // A scripted click() does not move the focus, so the button is focused by hand to give the
    // navigator something to return to.
    opener.focus();
    act(() => opener.click());
    // The focus moves once the route's first frame is drawn.
    expect(document.activeElement).toBe(opener);
    await act(async () => vi.advanceTimersByTime(50));
    expect(layerOf('sheet').contains(document.activeElement)).toBe(true);
    act(() => void nav.pop());
    await act(async () => vi.advanceTimersByTime(400));
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus to the route on top when its frame comes, not to one pushed over meanwhile', async () => {
    function Field() {
      return <input aria-label="mező" autoFocus />;
    }
    mount(nav);
    act(() => void nav.push(<Page name="detail" />, { name: 'detail' }));
    // Pushed before the detail page has had its first frame, so that page's focus step is still
    // pending when the form takes the top.
    act(() => void nav.push(<Field />, { name: 'form' }));
    const field = screen.getByRole('textbox', { name: 'mező' });
    await act(async () => vi.advanceTimersByTime(50));
    // The form's own field keeps the focus; the detail page's late focus did not take it.
    expect(document.activeElement).toBe(field);
    expect(layerOf('detail').contains(document.activeElement)).toBe(false);
  });

  // Sent from the body and bubbling, so it reaches listeners on the document or window without any
  // page holding the focus.
  const escape = () =>
    act(
      () => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );

  it.each([
    {
      name: 'a sheet',
      push: (n: AppNavigator) => showModalBottomSheet(<Page name="top" />, {}, n),
      closes: true,
    },
    {
      name: 'a sheet a tap beside does not close',
      push: (n: AppNavigator) => showModalBottomSheet(<Page name="top" />, { barrierDismissible: false }, n),
      closes: false,
    },
    {
      name: 'a sheet a tap beside does not close, that Escape takes as the back button',
      push: (n: AppNavigator) =>
        showModalBottomSheet(<BackOnEscape name="top" />, { barrierDismissible: false }, n),
      closes: true,
    },
    {
      name: 'a page that Escape takes as the back button',
      push: (n: AppNavigator) => n.push(<BackOnEscape name="top" />, { name: 'top' }),
      closes: true,
    },
    {
      name: 'a sheet whose work holds it open',
      push: (n: AppNavigator) => {
        const p = showModalBottomSheet(<Page name="top" />, {}, n);
        // The sheet is on the stack as soon as the call returns, so top() is already the new route
        // and not home.
        n.top()!.popBlocked = true;
        return p;
      },
      closes: false,
    },
    {
      name: 'a page',
      push: (n: AppNavigator) => n.push(<Page name="top" />, { name: 'top' }),
      closes: false,
    },
    {
      name: 'a dismissible dialog page (a picker)',
      push: (n: AppNavigator) => n.push(<Page name="top" />, { name: 'top', dismissible: true }),
      closes: true,
    },
  ])('Escape over $name: closes = $closes', ({ push, closes }) => {
    mount(nav);
    act(() => void push(nav));
    escape();
    // The depth counts home as well: 1 means the top route closed, 2 that it stayed. No clock step
    // is needed, as the stack changes before the fade.
    expect(nav.depth).toBe(closes ? 1 : 2);
  });

  it('Escape inside a dialog drawn outside the stack is left to that dialog', () => {
    mount(nav);
    act(() => void showModalBottomSheet(<Page name="top" />, {}, nav));
    // Sits beside the navigator's own elements in the body. Its Escape bubbles up past them, so
    // only the event's target shows that it belongs elsewhere.
    const portal = document.createElement('div');
    const input = document.createElement('input');
    portal.append(input);
    document.body.append(portal);
    act(() => void input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(nav.depth).toBe(2);
    // Added by hand, so the test library's clean-up would not remove it.
    portal.remove();
  });
});
