// The cold start's weight and order in Chromium: the page's own splash before any script, only its
// logo picture asked for before it (first, at the width the screen draws it), no Firestore or
// Functions for a signed-out start until its carousel is drawn, and the splash's second counted
// from its first paint.
import { expect, test } from './fixtures';

test.describe('fast start', () => {
  test('the page draws the splash with its logo before any script runs', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(9, 9, 9)');
    const logo = (await splash.locator('svg').boundingBox())!;
    const vp = page.viewportSize()!;
    // Scaled to fit inside the screen, aspect kept.
    expect(Math.round(logo.width)).toBe(vp.width);
    expect(Math.abs(logo.y + logo.height / 2 - vp.height / 2)).toBeLessThan(2);
    await context.close();
  });

  test('a signed-out start loads no picture but the logo before the splash and neither Firestore nor Functions', async ({
    page,
  }) => {
    const bodies = new Map<string, Promise<string>>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        bodies.set(
          r.url(),
          r.text().catch(() => ''),
        );
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __startPageAt?: number };
      new MutationObserver(() => {
        if (w.__startPageAt === undefined && document.querySelector('[data-testid="first-page"]'))
          w.__startPageAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    const t = await page.evaluate(() => {
      // Up to the start page's redirect (the carousel then fetches the home tab ahead, with its data).
      const until = (window as unknown as { __startPageAt: number }).__startPageAt + 150;
      const firstPaint =
        performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? 0;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The tab's icon is fetched by the browser for its own chrome and races the first paint
      // without holding it back; it is never drawn in the page.
      const browserIcons = new Set(
        [
          ...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
        ].map((l) => l.href),
      );
      return {
        firstPaint,
        earlyPictures: res
          .filter((r) => r.initiatorType === 'img' || /\.(png|jpe?g|webp|gif|svg)(\?|$)/.test(r.name))
          .filter((r) => !(r.initiatorType === 'other' && browserIcons.has(r.name)))
          .filter((r) => r.startTime < firstPaint)
          .map((r) => r.name),
        startScripts: res
          .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
          .filter((r) => r.startTime < until)
          .map((r) => r.name),
        backend: res
          .filter((r) => /google\.firestore|identitytoolkit|securetoken/.test(r.name) && r.startTime < until)
          .map((r) => r.name),
      };
    });
    expect(t.firstPaint).toBeGreaterThan(0);
    // The logo picture is preloaded; the splash's first paint does not wait for it.
    expect(t.earlyPictures.map((u) => new URL(u).pathname)).toEqual([
      expect.stringMatching(/^\/assets\/images\/Zarno_logo-\d+\.webp$/),
    ]);
    expect(t.startScripts.length).toBeGreaterThan(1);
    const code = (await Promise.all(t.startScripts.map((u) => bodies.get(u) ?? Promise.resolve('')))).join(
      '\n',
    );
    expect(code.length).toBeGreaterThan(100_000);
    // The Firestore and Functions clients name their hosts; neither came with the start.
    expect(code).not.toContain('firestore.googleapis.com');
    expect(code).not.toContain('cloudfunctions.net');
    expect(t.backend).toEqual([]);
  });

  for (const screen of [
    { name: 'a phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true },
    { name: 'a 1.75× phone', viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true },
    { name: 'a desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false },
  ])
    test(`the first thing ${screen.name} asks for is the logo picture, the smallest that fills its pixels`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: screen.viewport,
        deviceScaleFactor: screen.deviceScaleFactor,
        isMobile: screen.isMobile,
        hasTouch: screen.isMobile,
      });
      const page = await context.newPage();
      await page.goto('/');
      const picture = page.locator('[data-page-splash] img');
      await expect(picture).toHaveJSProperty('complete', true);
      const seen = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-page-splash] img')!;
        const icons = new Set(
          [
            ...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
          ].map((l) => l.href),
        );
        const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => !icons.has(r.name) && !r.name.endsWith('.webmanifest'))
          .sort((a, b) => a.startTime - b.startTime);
        const box = img.getBoundingClientRect();
        return {
          first: requests[0]?.name,
          drawn: img.currentSrc,
          // Drawn square, scaled to fit the screen.
          pixels: Math.min(box.width, box.height) * devicePixelRatio,
          widths: document
            .querySelector('link[rel="preload"][as="image"]')!
            .getAttribute('imagesrcset')!
            .split(', ')
            .map((c) => Number(c.split(' ')[1].replace('w', ''))),
          logos: requests.filter((r) => r.name.includes('/Zarno_logo')).length,
          size: Number(
            (performance.getEntriesByName(img.currentSrc)[0] as PerformanceResourceTiming).encodedBodySize,
          ),
        };
      });
      expect(seen.first).toBe(seen.drawn);
      expect(seen.logos).toBe(1);
      const width = Number(/-(\d+)\.webp$/.exec(seen.drawn)![1]);
      const larger = seen.widths.filter((w) => w >= seen.pixels);
      expect(width).toBe(larger.length ? Math.min(...larger) : Math.max(...seen.widths));
      expect(seen.size).toBeLessThan(30_000);
      await context.close();
    });

  test("a signed-out start asks for Firestore only at the carousel's first touch, not in its idle moments", async ({
    page,
  }) => {
    // Idle moments come at once.
    await page.addInitScript(() => {
      window.requestIdleCallback = (cb) =>
        setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 0) as unknown as number;
    });
    const firestore: string[] = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'script') return;
      if ((await r.text().catch(() => '')).includes('firestore.googleapis.com')) firestore.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    // Everything the start and its idle moments ask for has come.
    await page.waitForLoadState('networkidle');
    expect(firestore).toEqual([]);
    const touchedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('carousel-next-1').click();
    await expect.poll(() => firestore.length).toBeGreaterThan(0);
    const asked = await page.evaluate(
      (urls) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => urls.includes(r.name))
          .map((r) => r.startTime),
      firestore,
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(Math.min(...asked)).toBeGreaterThan(touchedAt);
  });

  test('the splash ends about 1000 ms after its first paint, whenever the script has run', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __startPageAt?: number; __timerLag?: number };
      // How late a timer set before the app's script fires: the slack a loaded machine needs.
      const t0 = performance.now();
      setTimeout(() => (w.__timerLag = Math.max(0, performance.now() - t0 - 1000)), 1000);
      new MutationObserver(() => {
        if (w.__startPageAt === undefined && document.querySelector('[data-testid="first-page"]'))
          w.__startPageAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('first-open-page')).toBeVisible();
    const t = await page.evaluate(() => ({
      paint: performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? 0,
      startPage: (window as unknown as { __startPageAt?: number }).__startPageAt ?? 0,
      lag: (window as unknown as { __timerLag?: number }).__timerLag ?? 0,
    }));
    expect(t.paint).toBeGreaterThan(0);
    expect(t.startPage - t.paint).toBeGreaterThanOrEqual(990);
    expect(t.startPage - t.paint).toBeLessThan(1400 + t.lag);
  });
});
