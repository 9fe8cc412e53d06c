// The generic controls in Chromium at a phone viewport: the HTML renderer against hostile input,
// the picture cache with the network cut, the plain map, and the video players.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Opens one harness page in different cases, chosen by its query string, and checks what the
 * control draws and reports. ControlsHarness.open has to finish before anything else is read,
 * because it waits for the page's ready flag. After that a test works on two sources: the DOM,
 * through test ids, boxes and computed styles, and the arrays the page keeps on window for taps
 * and map events. Effects that arrive later are polled, while a plain read is used for state that
 * has to hold already. The picture test also runs its own HTTP server and counts the requests that
 * reach it.
 */
const HARNESS = '/tests/harness/controls.html';

class ControlsHarness {
  constructor(readonly page: Page) {}
  /**
   * The case comes first and extra is spread after it, so an extra key named case would replace
   * it. URLSearchParams encodes the values, which lets a whole picture address travel as one src
   * parameter.
   */
  async open(which: string, extra: Record<string, string> = {}) {
    const q = new URLSearchParams({ case: which, ...extra });
    await this.page.goto(`${HARNESS}?${q}`);
    // The load that goto waits for can end before the page sets its flag. The optional chaining
    // lets the polling start while the harness object does not exist yet.
    await this.page.waitForFunction(
      () => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true,
    );
  }
  /**
   * The array is copied out of the browser, so one fetched earlier does not grow with later taps.
   * Call this again for a fresh look.
   */
  taps() {
    return this.page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);
  }
  events() {
    return this.page.evaluate(() => (window as unknown as { __events: string[] }).__events);
  }
  /**
   * Stays undefined until something in the page assigns the global, so any other value means that
   * injected code ran.
   */
  canary() {
    return this.page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary);
  }
}

test.describe('HTML renderer', () => {
  test('runs none of the hostile inputs while ordinary formatting and links survive', async ({ page }) => {
    const h = new ControlsHarness(page);
    const dialogs: string[] = [];
    // Registered before open, so a dialog raised during loading is recorded too. Once a listener
    // exists, Playwright leaves the dialog to it, and without the dismiss the page would stay
    // blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await h.open('html');
    const startUrl = page.url();

    const ordinary = page.getByTestId('html-ordinary');
    await expect(ordinary.locator('h2')).toHaveText('Nyári tábor');
    await expect(ordinary.locator('b')).toHaveText('Fontos:');
    await expect(ordinary.locator('i')).toHaveText('jelentkezés');
    await expect(ordinary.locator('u')).toHaveText('május 31-ig');
    await expect(ordinary.locator('li')).toHaveCount(2);
    await expect(ordinary.locator('td').first()).toHaveText('Hétfő');

    // Nothing that can run or frame content is left in the page.
    await expect(
      page.locator(
        '#root script, #root iframe, #root object, #root embed, #root svg, #root math, #root form, #root style, #root meta',
      ),
    ).toHaveCount(0);
    // Collects attribute names, matched either by a name beginning with "on" or by a value
    // containing one of the two schemes. Comparing the list with an empty one makes a failure
    // print the names that were found.
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('#root *')].flatMap((el) =>
        [...el.attributes]
          .filter((a) => /^on/i.test(a.name) || /javascript:|data:/i.test(a.value))
          .map((a) => a.name),
      ),
    );
    expect(handlers).toEqual([]);

    // Tap every link of the hostile inputs.
    const hostileLinks = page.locator('[data-testid^="html-"]:not([data-testid="html-ordinary"]) a');
    // all() takes the links present now without waiting for more, which is enough after the ready
    // flag. force skips the checks that the link is visible, still and uncovered, so an oddly
    // styled one is clicked as well.
    for (const link of await hostileLinks.all()) await link.click({ force: true });
    await page
      .locator('details summary')
      .first()
      .click()
      .catch(() => undefined);
    // the one hostile link that stays a link reports its tap once the clicks have been handled
    await expect.poll(() => h.taps()).toEqual(['https://127.0.0.1:1/x']);

    // These reads do not poll, so they belong after the wait above: by then the clicks have been
    // handled and any effect of theirs would show.
    expect(await h.canary()).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(startUrl);
    // The one hostile link with a web address is an ordinary link once its handler is gone.
    expect(await h.taps()).toEqual(['https://127.0.0.1:1/x']);

    await ordinary.getByText('a honlapon').click();
    await ordinary.getByText('levélben').click();
    // slice(1) drops the tap recorded earlier. The two that remain must be in click order, and the
    // unchanged page address shows that links are reported instead of followed.
    expect((await h.taps()).slice(1)).toEqual(['https://vorlo.example/tabor', 'mailto:info@example.org']);
    expect(page.url()).toBe(startUrl);
  });
});

test.describe('network pictures', () => {
  test('a picture requested twice is served the second time from the cache with the network cut', async ({
    page,
  }) => {
    const png = readFileSync(join(import.meta.dirname, '..', 'tests', 'fixtures', 'picture.png'));
    // Counts requests on any path, so a second fetch of the picture would make it 2.
    let hits = 0;
    const server = createServer((_req, res) => {
      hits += 1;
      // no-store keeps the picture out of the browser's own HTTP cache, which could otherwise
      // answer the second request and hide a missing entry in the app's cache. The open CORS
      // header lets a page from another port read the bytes.
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      });
      res.end(png);
    });
    // Port 0 asks the system for a free port. The number is known only once the server listens, so
    // src is built after that event.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const src = `http://127.0.0.1:${(server.address() as AddressInfo).port}/hir/kep.png`;

    const h = new ControlsHarness(page);
    try {
      await h.open('image', { src });
      await expect(page.getByTestId('picture')).toHaveAttribute('data-phase', 'loaded');
      expect(hits).toBe(1);
      // The entry may be written after the picture already shows, hence the poll. A failed open or
      // read resolves to an empty list instead of rejecting, so the poll simply tries again.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              new Promise<string[]>((resolve) => {
                const open = indexedDB.open('vorlo-image-cache', 1);
                open.onsuccess = () => {
                  const req = open.result.transaction('entries').objectStore('entries').getAll();
                  req.onsuccess = () => resolve((req.result as { url: string }[]).map((e) => e.url));
                  req.onerror = () => resolve([]);
                };
                open.onerror = () => resolve([]);
              }),
          ),
        )
        .toContain(src);
    } finally {
      // Open keep-alive connections would hold back the close event, so they are ended first.
      // Waiting for that event means nothing answers at src when the reload starts, and the
      // finally block stops the server even if a check above failed.
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    }

    // The wait is set up before the reload, as a response that came earlier would be missed. The
    // part after # is cut off before comparing, so a fragment added to the address does not
    // matter.
    const served = page.waitForResponse((r) => r.url().split('#')[0] === src);
    await page.reload();
    expect((await served).fromServiceWorker()).toBe(true);
    // A reload does not go through open, so its wait for the ready flag is repeated here.
    await page.waitForFunction(
      () => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true,
    );
    await expect(page.getByTestId('picture')).toHaveAttribute('data-phase', 'loaded');
    // An image that could not be decoded has a natural width of 0, so 240 proves that the cached
    // bytes are a real picture and not just an answered request.
    expect(
      await page.locator('[data-testid="picture"] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(240);
    expect(hits).toBe(1);
  });

  test('shows a placeholder when a picture cannot be loaded', async ({ page }) => {
    const h = new ControlsHarness(page);
    // The fixture's route lets loopback addresses continue, so this load is not refused there and
    // has to fail at the connection.
    await h.open('image', { src: 'https://127.0.0.1:1/nincs.png' });
    await expect(page.getByTestId('picture-error')).toBeVisible();
  });
});

test.describe('map without the Maps API', () => {
  test('shows one marker per position; a tap centres on the marker, reports it, then acts', async ({
    page,
  }) => {
    const h = new ControlsHarness(page);
    await h.open('map');
    await expect(page.getByTestId('map')).toHaveAttribute('data-map', 'fallback');
    await expect(page.getByTestId(/^map-marker-/)).toHaveCount(3);
    const vac = page.getByTestId('map-marker-Map/vac');
    await expect(vac).toBeInViewport();
    await vac.click();
    // The order matters: the camera has to come to rest and report its centre before the marker's
    // own tap is reported. Polling leaves time for the movement.
    await expect.poll(() => h.events()).toEqual(['idle 47.7784,19.1361', 'tap Map/vac']);
    const box = (await vac.boundingBox())!;
    const vp = page.viewportSize()!;
    // The marker points with the middle of its bottom edge. In a 400 by 800 viewport that point
    // has to lie within 2 pixels of (200, 400), which is why the height is added whole and the
    // width halved.
    expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height - vp.height / 2)).toBeLessThan(2);
  });

  test('panning reports the centre once, when the camera stops', async ({ page }) => {
    const h = new ControlsHarness(page);
    await h.open('map');
    const map = page.getByTestId('map');
    const b = (await map.boundingBox())!;
    await page.mouse.move(b.x + 60, b.y + 120);
    await page.mouse.down();
    // Ten steps of 10 by 5 pixels drag the map 100 to the right and 50 down. A control that
    // reported on each move would leave several events, which the length check below would catch.
    for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + 60 + i * 10, b.y + 120 + i * 5);
    await page.mouse.up();
    // the report that the camera has stopped; anything reported while panning came before it
    await expect.poll(async () => (await h.events()).some((e) => /^idle /.test(e))).toBe(true);
    const events = await h.events();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^idle /);
  });
});

test.describe('video players', () => {
  test('play one at a time, take the 4:3 shape once ready, and pause when a page is pushed over them', async ({
    page,
  }) => {
    const h = new ControlsHarness(page);
    await h.open('video');
    for (const id of ['video-1', 'video-2'])
      await expect(page.getByTestId(id)).toHaveAttribute('data-ready', 'true');
    // Both start by themselves (muted, as the browser demands); only one keeps playing.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentTime > 0).length,
          ),
        { timeout: 5000 },
      )
      .toBe(1);
    // A width of 360 asks for a height of 270. Zero digits in toBeCloseTo allow a difference of
    // less than 0.5.
    const size = (await page.getByTestId('video-1').boundingBox())!;
    expect(size.height).toBeCloseTo((size.width * 3) / 4, 0);

    // Gives the paused flags in the order of the ids, so [false, true] means that the first player
    // runs and the second is stopped.
    const state = () =>
      page.evaluate(() =>
        ['video-1', 'video-2'].map(
          (id) => (document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement).paused,
        ),
      );
    // Browsers let muted video start without a user gesture, so the sound goes off first. play()
    // returns a promise that rejects when playback is refused, and awaiting it makes the test fail
    // there.
    const play = (id: string) =>
      page.evaluate(async (i) => {
        const v = document.querySelector(`[data-testid="${i}"] video`) as HTMLVideoElement;
        v.muted = true;
        await v.play();
      }, id);

    await play('video-1');
    await expect.poll(state).toEqual([false, true]);
    // Starting the second has to stop the first, the reverse of the step before, so neither player
    // is favoured by its place.
    await play('video-2');
    await expect.poll(state).toEqual([true, false]);

    await page.getByTestId('push').click();
    await expect(page.getByTestId('over-page')).toBeVisible();
    await expect.poll(state).toEqual([true, true]);
  });
});

test.describe('buttons', () => {
  test('a long label shrinks to 12 before its ellipsis; the spinner is 23×23 in the button width', async ({
    page,
  }) => {
    const h = new ControlsHarness(page);
    await h.open('gallery');
    // The label's size depends on its measured width, so the font has to be loaded before the size
    // is read.
    await page.evaluate(() => document.fonts.ready);
    const label = page.getByTestId('button-long').getByText('Regisztráció véglegesítése most azonnal');
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
    // At 12 pixels the text must still be wider than its box. Otherwise the ellipsis style would
    // be set but nothing would be cut.
    expect(
      await label.evaluate(
        (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis',
      ),
    ).toBe(true);

    const maps = page.getByTestId('button-maps');
    // Taken before the click, as the label gives way to the spinner. The same width is expected
    // afterwards, without tolerance.
    const before = (await maps.boundingBox())!;
    await maps.click();
    const spinner = page.getByTestId('button-maps-spinner');
    await expect(spinner).toBeVisible();
    const box = (await spinner.boundingBox())!;
    expect(box.height).toBe(23);
    // The ring spins, so its box is read from its style rather than its rotated bounds.
    const ring = spinner.locator('.MuiCircularProgress-root');
    expect(await ring.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).height])).toEqual([
      '23px',
      '23px',
    ]);
    // Turning a ring about its middle changes its bounds but not their centre, so the bounding box
    // is good enough for this check.
    const r = (await ring.boundingBox())!;
    expect(Math.abs(r.x + r.width / 2 - (before.x + before.width / 2))).toBeLessThan(1.5);
    expect((await maps.boundingBox())!.width).toBe(before.width);
    await maps.click(); // ignored while busy
    await expect(spinner).toBeHidden({ timeout: 3000 });
  });
});

test.describe('icon button press', () => {
  // Takes one snapshot of the button inside the browser. With no ripple it returns just the count,
  // so callers that read the other values must first know that a ripple exists.
  const rippleOf = (page: Page) =>
    page.getByTestId('icon-back').evaluate((btn) => {
      const roots = btn.querySelectorAll('[data-ripple]');
      const b = btn.getBoundingClientRect();
      const circle = roots[0]?.firstElementChild as HTMLElement | undefined;
      if (!circle) return { count: roots.length };
      const c = circle.getBoundingClientRect();
      // The toolkit's centred size for the ripple's box (inside the border): sqrt((2w² + h²) / 3),
      // one more when that is an even whole number.
      const r = roots[0].getBoundingClientRect();
      // For a square box the formula gives the side itself: 48 by 48 yields 48, which is even, so
      // 49 is expected.
      const size = Math.sqrt((2 * r.width ** 2 + r.height ** 2) / 3);
      return {
        count: roots.length,
        expected: size % 2 === 0 ? size + 1 : size,
        // The centre against the button's, and the diameter once grown (transforms included).
        dx: c.x + c.width / 2 - (b.x + b.width / 2),
        dy: c.y + c.height / 2 - (b.y + b.height / 2),
        diameter: circle.offsetWidth,
        colour: getComputedStyle(circle.firstElementChild!).backgroundColor,
        opacity: getComputedStyle(circle).opacity,
      };
    });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a press grows a centred ripple of the icon's colour, which goes once released (motion: ${motion})`, async ({
      page,
    }) => {
      // Set before the page opens, so the preference already holds while the button is first
      // drawn.
      await page.emulateMedia({ reducedMotion: motion });
      const h = new ControlsHarness(page);
      await h.open('gallery');
      const btn = page.getByTestId('icon-back');
      await expect(btn).toHaveAccessibleName('Vissza');
      const box = (await btn.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pointer stays down for 700 ms so that the ripple has grown and its opacity has settled
      // before it is measured.
      await page.waitForTimeout(700);
      const held = await rippleOf(page);
      expect(held).toMatchObject({ count: 1, colour: 'rgb(255, 255, 255)', opacity: '0.3' });
      expect(held.diameter).toBeCloseTo(held.expected!, 0);
      expect(held.diameter).toBeGreaterThan(50);
      expect(Math.abs(held.dx!)).toBeLessThan(1);
      expect(Math.abs(held.dy!)).toBeLessThan(1);
      await page.mouse.up();
      await expect.poll(async () => (await rippleOf(page)).count, { timeout: 2000 }).toBe(0);
    });
  }

  test('a press that slides off the button ends its ripple, and repeated taps leave none behind', async ({
    page,
  }) => {
    const h = new ControlsHarness(page);
    await h.open('gallery');
    const btn = page.getByTestId('icon-back');
    const box = (await btn.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Confirms that a ripple exists before the pointer leaves. Without this the later count of 0
    // could pass with no ripple ever drawn.
    await expect.poll(async () => (await rippleOf(page)).count).toBe(1);
    // The pointer goes 80 pixels below the button with the mouse still down, so leaving has to end
    // the ripple, not the release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80);
    await expect.poll(async () => (await rippleOf(page)).count, { timeout: 2000 }).toBe(0);
    await page.mouse.up();
    // Repeated presses leave no ripples behind.
    for (let i = 0; i < 3; i++) await btn.click();
    await expect.poll(async () => (await rippleOf(page)).count, { timeout: 2000 }).toBe(0);
  });
});

test.describe('full-screen picture', () => {
  test('opens from the thumbnail, zooms on a double tap and closes back to the page', async ({ page }) => {
    const h = new ControlsHarness(page);
    await h.open('gallery');
    await page.getByTestId('thumb').click();
    const view = page.getByTestId('expanded-image-view');
    await expect(view).toBeVisible();
    expect(await view.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    const close = (await page.getByTestId('expanded-image-close').boundingBox())!;
    expect(close.x).toBeLessThan(4);
    expect(close.y).toBeGreaterThanOrEqual(8);

    // Taps reach the page only after the flight has landed.
    await page.waitForFunction(
      () =>
        !(document as Document & { activeViewTransition?: unknown }).activeViewTransition &&
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              !String((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').includes('view-transition'),
          ),
    );
    const zoom = page.getByTestId('expanded-image-zoom');
    // Read after the transition has ended, since a box measured in flight would put the double
    // click in the wrong place.
    const b = (await zoom.boundingBox())!;
    await page.mouse.dblclick(b.x + b.width / 2, b.y + b.height / 2);
    await expect(zoom).toHaveAttribute('data-scale', '2.00');

    await page.getByTestId('expanded-image-close').click();
    // A count of 0 means that the view has left the DOM; a merely hidden one would not pass.
    await expect(view).toHaveCount(0);
    await expect(page.getByTestId('thumb')).toBeVisible();
    // A view transition name has to be unique among the rendered elements, so one left on the
    // thumbnail could spoil a later transition.
    await expect
      .poll(() => page.getByTestId('thumb').evaluate((el) => (el as HTMLElement).style.viewTransitionName))
      .toBe('');
  });
});
