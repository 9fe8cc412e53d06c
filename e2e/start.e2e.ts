// Cold starts and the first-start carousel in Chromium at a phone viewport, against the emulators.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The app plus handles to sign in and to change the theme mode (test builds only).
const HARNESS = '/tests/harness/start_app.html';

type Harness = {
  signIn(email: string, password: string): Promise<string | undefined>;
  createAccount(email: string, password: string): Promise<string | undefined>;
  loggedIn(): boolean;
  setDarkModeSetting(mode: 'system' | 'light' | 'dark'): void;
  stackDepth(): number;
};

type Stage =
  | 'splash'
  | 'splashGone'
  | 'first-page'
  | 'first-page-copy'
  | 'first-open-page'
  | 'page-HomePage'
  | 'timerLag';
type Seen = Partial<Record<Stage, number>>;

/** Notes, from navigation on, when each stage of the start first appears and when the splash goes. */
function watchStages() {
  const ids = ['splash', 'first-page', 'first-page-copy', 'first-open-page', 'page-HomePage'];
  const seen: Record<string, number> = {};
  (window as unknown as { seen: Record<string, number> }).seen = seen;
  // A 1000 ms timer of the page's own, set before the app's script: how late it fires is how far a
  // loaded machine holds back the app's timers too, so the upper bounds allow that much more.
  const t0 = performance.now();
  setTimeout(() => (seen.timerLag = Math.max(0, performance.now() - t0 - 1000)), 1000);
  new MutationObserver(() => {
    const now = performance.now();
    for (const id of ids)
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = now;
    if (
      seen.splash !== undefined &&
      seen.splashGone === undefined &&
      !document.querySelector('[data-testid="splash"]')
    )
      seen.splashGone = now;
  }).observe(document, { childList: true, subtree: true });
}

/** Notes the start page's background as it is first drawn: the page is on screen for a moment only. */
function watchStartBackground() {
  new MutationObserver((_, observer) => {
    const el = document.querySelector('[data-testid="first-page"]');
    if (!el) return;
    (window as unknown as { startBackground: string }).startBackground = getComputedStyle(el).backgroundColor;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const startBackground = async (page: Page) => {
  await page.waitForFunction(() => 'startBackground' in window);
  return page.evaluate(() => (window as unknown as { startBackground: string }).startBackground);
};

const seen = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { seen: Seen }).seen }));

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  await expect(page.getByTestId('splash')).toBeVisible();
}

type WithHarness = { harness: Harness };

const PAGES = [
  {
    heading: 'Köszöntünk a \nZarno Applikációban! \n👋',
    text: 'Örülünk, hogy itt vagy! \nKészülj fel, hogy meghódítod a táncparkettet velünk.',
  },
  { heading: 'Csatlakozz Hozzánk\n💃🕺\n', text: 'Légy csapattag és \nTáncolj velünk az álmaid felé! ' },
  {
    heading: 'Légy naprakész! \n🔔',
    text: 'Ne maradj le semmiről, kövesd az eseményeinket és újdonságainkat!',
  },
];

const carouselPage = (page: Page) => page.getByTestId('carousel').getAttribute('data-page');

async function settledOn(page: Page, index: number) {
  await expect(page.getByTestId('carousel')).toHaveAttribute('data-page', String(index));
  // Only the page in view stays built once the move has ended.
  await expect(page.locator('[data-testid^="carousel-page-"]')).toHaveCount(1);
}

// Only the signed-in start touches the backend, with an address of its own, so runs in parallel
// workers (and their resets) do not meet.
test.describe('cold start', () => {
  test('a first start shows the splash, then the carousel; "KEZDÉS" opens the home tab and the next start goes straight there', async ({
    page,
  }) => {
    await page.addInitScript(watchStages);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(9, 9, 9)');
    // The logo is drawn inline: the splash needs no picture download.
    await expect(splash.locator('svg')).toBeVisible();

    await expect(page.getByTestId('first-open-page')).toBeVisible();
    const first = await seen(page);
    // The signed-out event comes after the 1 s debounce; then the start page redirects after 200 ms.
    expect(first.splashGone! - first.splash!).toBeGreaterThan(900);
    expect(first.splashGone! - first.splash!).toBeLessThan(1600 + first.timerLag!);
    expect(first['first-page']).toBeDefined();
    expect(first['first-open-page']! - first['first-page']!).toBeGreaterThanOrEqual(200);
    expect(first['first-open-page']! - first['first-page']!).toBeLessThan(700 + first.timerLag!);

    for (const [i, p] of PAGES.entries()) {
      await settledOn(page, i);
      expect(await page.getByTestId(`carousel-heading-${i + 1}`).textContent()).toBe(p.heading);
      expect(await page.getByTestId(`carousel-text-${i + 1}`).textContent()).toBe(p.text);
      if (p.heading.endsWith('\n')) {
        // The closing line break leaves an empty line under the last glyphs.
        const emptyLines = await page.getByTestId(`carousel-heading-${i + 1}`).evaluate((el) => {
          const node = el.firstChild as Text;
          const end = node.data.trimEnd().length;
          const r = document.createRange();
          r.setStart(node, end - 2);
          r.setEnd(node, end);
          const last = r.getBoundingClientRect();
          return (el.getBoundingClientRect().bottom - last.bottom) / last.height;
        });
        expect(emptyLines).toBeGreaterThan(0.7);
      }
      await page.getByTestId(`carousel-next-${i + 1}`).click();
    }
    await settledOn(page, 3);
    await expect(page.getByTestId('carousel-logo')).toBeVisible();
    await page.getByTestId('carousel-start').click();
    await expect(page.getByTestId('page-HomePage')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('ff_alreadyOpened'))).toBe('false');
    await expect(page.getByTestId('route-page')).toHaveCount(1);

    await page.reload();
    await expect(page.getByTestId('page-HomePage')).toBeVisible();
    const next = await seen(page);
    expect(next.splash).toBeDefined();
    expect(next['first-page']).toBeDefined();
    expect(next['first-open-page']).toBeUndefined();
  });

  test('leaving the carousel before "KEZDÉS" shows it again from its first page at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('carousel-next-1').click();
    await settledOn(page, 1);
    await page.reload();
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    await settledOn(page, 0);
  });

  test('after the redirect the stack holds one route and the back button leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    // The start page stays under the carousel only while the 300 ms fade runs.
    await expect(page.getByTestId('route-page')).toHaveCount(1);
    await expect(page.getByTestId('first-page')).toHaveCount(0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the redirect adds and takes back no history entry, so a reload made while it runs goes through', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { historyCalls: string[] }).historyCalls = calls;
      for (const name of ['pushState', 'replaceState', 'back', 'forward', 'go'] as const) {
        const original = history[name] as (...args: unknown[]) => void;
        (history as unknown as Record<string, unknown>)[name] = function (this: History, ...args: unknown[]) {
          calls.push(name);
          return original.apply(this, args);
        };
      }
    });
    await page.addInitScript(watchStages);
    await page.goto('/');
    const entries = await page.evaluate(() => history.length);
    // the start page redirects 200 ms after it is drawn
    await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen['first-page'] !== undefined);
    await page.reload();
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    await expect(page.getByTestId('route-page')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { historyCalls: string[] }).historyCalls)).toEqual(
      [],
    );
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('a start with a signed-in account ends the splash after about 1000 ms on the signed-in start page', async ({
    page,
  }, info) => {
    const email = `anna.${info.workerIndex}.${Date.now()}@example.org`;
    await openHarness(page);
    expect(
      await page.evaluate(
        (e) => (window as unknown as WithHarness).harness.createAccount(e, 'titok123'),
        email,
      ),
    ).toBeTruthy();
    expect(await page.evaluate(() => (window as unknown as WithHarness).harness.loggedIn())).toBe(true);

    await page.addInitScript(watchStages);
    await page.goto('/');
    // The page stays only until its redirect; a loaded machine can draw and leave it between two
    // looks, so its coming is read from the notes.
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen['first-page-copy'] !== undefined,
    );
    const s = await seen(page);
    expect(s['first-page']).toBeUndefined();
    expect(s.splashGone! - s.splash!).toBeGreaterThan(850);
    expect(s.splashGone! - s.splash!).toBeLessThan(1300 + s.timerLag!);
    // The signed-in start page redirects as the signed-out one does.
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    await expect(page.getByTestId('route-page')).toHaveCount(1);
  });
});

test.describe('first-start carousel', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    await settledOn(page, 0);
  });

  test('a swipe does not change the page', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 300 }] });
    await touch('touchStart', 380);
    for (let x = 360; x >= 20; x -= 40) await touch('touchMove', x);
    await touch('touchEnd');
    await page.mouse.move(380, 300);
    await page.mouse.down();
    await page.mouse.move(20, 300, { steps: 10 });
    await page.mouse.up();
    // a move started by the swipe would still be under way, or have ended on another page
    await settledOn(page, 0);
    expect(await carouselPage(page)).toBe('0');
    await expect(page.getByTestId('carousel-heading-1')).toBeInViewport();
  });

  test('the dots move to any page, also back, and the fourth page has no "TOVÁBB"', async ({ page }) => {
    const dots = page.getByTestId('carousel-dots');
    const dotWidth = (i: number) =>
      page
        .getByTestId(`carousel-dots-${i}`)
        .locator('span')
        .evaluate((el) => el.getBoundingClientRect().width);
    expect([await dotWidth(0), await dotWidth(1)]).toEqual([48, 16]);

    await page.getByTestId('carousel-dots-2').click();
    await settledOn(page, 2);
    expect(await page.getByTestId('carousel-heading-3').textContent()).toBe(PAGES[2].heading);
    await expect(dots.locator('[aria-current="true"]')).toHaveAttribute('data-testid', 'carousel-dots-2');
    expect([await dotWidth(0), await dotWidth(2)]).toEqual([16, 48]);

    await page.getByTestId('carousel-dots-0').click();
    await settledOn(page, 0);
    expect(await page.getByTestId('carousel-heading-1').textContent()).toBe(PAGES[0].heading);

    await page.getByTestId('carousel-dots-3').click();
    await settledOn(page, 3);
    await expect(page.getByTestId('carousel-start')).toHaveText('KEZDÉS');
    await expect(page.locator('[data-testid^="carousel-next-"]')).toHaveCount(0);
  });

  test('further "TOVÁBB" presses while the page moves are ignored', async ({ page }) => {
    const box = (await page.getByTestId('carousel-next-1').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    // Early in the 300 ms move the same button is under the finger, late in it the next page's.
    await page.waitForTimeout(50);
    await page.mouse.click(x, y);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await settledOn(page, 1);
    expect(await carouselPage(page)).toBe('1');
    // Once the move has ended the next press works again.
    await page.mouse.click(x, y);
    await settledOn(page, 2);
  });
});

test.describe('start page paint', () => {
  test("the start's largest paint is the splash's logo picture; the first page's text fades from a visible opacity", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const lcp: string[] = [];
      const w = window as unknown as { lcp: string[]; fadeFrom?: number };
      w.lcp = lcp;
      // The heading's fade, noted when it starts: on a loaded machine it may have ended before the
      // check below reads it.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const a = animate.apply(this, args);
        const first = (a.effect as KeyframeEffect | null)?.getKeyframes()[0];
        if (
          w.fadeFrom === undefined &&
          first?.opacity !== undefined &&
          (this.matches('[data-testid="carousel-heading-1"]') ||
            this.querySelector('[data-testid="carousel-heading-1"]'))
        )
          w.fadeFrom = Number(first.opacity);
        return a;
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<
          PerformanceEntry & { element?: Element | null; url: string }
        >)
          lcp.push(
            e.element?.getAttribute('data-testid') ||
              (e.element?.closest('[data-testid="splash"]') && new URL(e.url).pathname) ||
              '',
          );
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    await expect(page.getByTestId('carousel-heading-1')).toBeVisible();
    // The largest paint comes with the splash, before any of the app's pages, and nothing the
    // start draws later is larger.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { lcp: string[] }).lcp))
      .toEqual([expect.stringMatching(/^\/assets\/images\/Zarno_logo-\d+\.webp$/)]);
    const fadeFrom = await page.evaluate(() => (window as unknown as { fadeFrom?: number }).fadeFrom);
    expect(fadeFrom).toBeGreaterThan(0);
    expect(fadeFrom).toBeLessThan(0.5);
  });
});

test.describe('theme mode', () => {
  test('the mode chosen with setDarkModeSetting is animated, survives a reload, and "system" removes the stored key', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript(watchStartBackground);
    await openHarness(page);
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe('light');

    await page.evaluate(() => (window as unknown as WithHarness).harness.setDarkModeSetting('dark'));
    await page.waitForFunction(() => document.documentElement.dataset.brightness === 'dark');
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme-animating'))).toBe(
      true,
    );
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-theme-animating'), null, {
      timeout: 1000,
    });
    expect(await page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBe('true');

    await page.reload();
    expect(await startBackground(page)).toBe('rgb(26, 31, 36)');
    expect(await page.evaluate(() => document.documentElement.dataset.brightness)).toBe('dark');

    await page.evaluate(() => (window as unknown as WithHarness).harness.setDarkModeSetting('system'));
    await page.waitForFunction(() => document.documentElement.dataset.brightness === 'light');
    expect(await page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBeNull();

    await page.evaluate(() => (window as unknown as WithHarness).harness.setDarkModeSetting('light'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    expect(await startBackground(page)).toBe('rgb(241, 244, 248)');
    expect(await page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBe('false');
  });
});
