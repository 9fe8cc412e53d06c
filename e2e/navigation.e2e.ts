// Navigation and keyboard: what follows a sign-in, covered pages out of reach, Escape, Enter in a
// form, quick taps on the tab bar, the video under the development server and the phone-width
// column on a wide screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { APP, createUser, harness, openAppAs, pushPage, unique, writeDoc, type TestUser } from './backend';
import { expect, test } from './fixtures';

/**
 * The expected width of the app's column in CSS pixels; the wide-screen test derives both edges
 * from it.
 */
const COLUMN = 430;

/**
 * The open pages from the bottom up as one string, for example "AccountPage,GyerekHozzaadas", so a
 * single comparison checks both which pages are open and their order.
 */
const stack = (page: Page) => harness(page, (h) => h.stackNames().join(','));

/** The signed-out account tab's log-in form, filled in for the user. */
async function fillLogIn(page: Page, user: TestUser) {
  // Starts signed out and returns the form filled but not sent, so that each test can choose its
  // own way of submitting it.
  await openAppAs(page, null);
  await pushPage(page, 'AccountPage');
  const form = page.getByTestId('login-form');
  await form.getByLabel('Email Cím').fill(user.email);
  await form.getByLabel('Jelszó', { exact: true }).fill(user.password);
  return form;
}

/** Whether the focused element lies in a layer that is out of reach. */
const focusIsCovered = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[inert]') != null);

/** Whether the focus is inside the element the selector finds. */
const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) === true, selector);

test.describe('sign-in', () => {
  // Signing in replaces the signed-out account tab with a new one. A page opened during that
  // change must survive it.
  test('a tap right after the menu appears is kept', async ({ page }) => {
    const parent = await createUser({ szulo: true, vezetek_Nev: 'Tóth', Kereszt_Nev: 'Teréz' }, 'navparent');
    await fillLogIn(page, parent);
    await page.getByTestId('login-submit').click();
    // The menu appears only on the new account tab: the first chance to tap it.
    const linking = page.getByTestId('menu-Párosítás');
    // There is deliberately no wait for the transition before this click; adding one would remove
    // the overlap the test is about.
    await linking.click();
    await expect(page.getByTestId('page-GyerekHozzaadas')).toBeVisible();
    // The replacement is over once only the two pages are drawn; the tapped page is still there.
    await expect(page.locator('[data-testid="route-page"]')).toHaveCount(2);
    // The account tab appears once, with the tapped page above it. A leftover signed-out tab or a
    // dropped page would both change this string.
    expect(await stack(page)).toBe('AccountPage,GyerekHozzaadas');
    await expect(page.getByTestId('page-GyerekHozzaadas')).toBeVisible();
  });

  test('Enter in the password field signs in', async ({ page }) => {
    const student = await createUser({ diak: true }, 'naventer');
    const form = await fillLogIn(page, student);
    await form.getByLabel('Jelszó', { exact: true }).press('Enter');
    await expect(page.getByTestId('account-menu')).toBeVisible();
    // Polled because the menu can be visible while the old account tab is still being replaced.
    await expect.poll(() => stack(page)).toBe('AccountPage');
  });
});

test.describe('covered pages and Escape', () => {
  test('the password-reset page keeps Tab away from the log-in form beneath', async ({ page }) => {
    await openAppAs(page, null);
    await pushPage(page, 'AccountPage');
    await page.getByTestId('login-forgot').click();
    const reset = page.getByTestId('page-ForgotPassword');
    await expect(reset).toBeVisible();
    await expect(page.getByTestId('forgot-email').locator('input')).toBeFocused();
    // The layer beneath stays in the document, and inert is what takes it out of the Tab order. As
    // a boolean attribute its value is the empty string.
    await expect(page.locator('[data-route-name="AccountPage"]')).toHaveAttribute('inert', '');
    const visited = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsCovered(page)).toBe(false);
      // The first 60 characters of the markup serve as an identity for the focused element.
      // Without this set, a focus stuck on one control would pass the check in every round.
      visited.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? ''));
    }
    // Tab went round the page's own controls, none of them in the log-in form.
    expect(visited.size).toBeGreaterThan(2);
    await expect(page.getByTestId('login-form').getByLabel('Email Cím')).not.toBeFocused();
    // The page's centre item: the filled 60 logo button.
    const centre = reset.getByTestId('nav-card');
    // With 0 digits the width may differ from 60 by less than half a pixel: 59.6 passes, 59.4 does
    // not.
    expect((await centre.boundingBox())!.width).toBeCloseTo(60, 0);
    await expect(centre).toHaveAccessibleName('Tagkártya');
  });

  // Each case opens its own page and returns the control that opened the layer, a locator for the
  // layer, and a selector for the same layer. The selector is a plain string because focusIsIn
  // hands it to querySelector inside the browser, where a locator cannot go.
  const escapeCases = [
    {
      name: 'a sheet of the account menu',
      open: async (page: Page) => {
        await openAppAs(page, await createUser({ diak: true }, 'navsheet'));
        await pushPage(page, 'AccountPage');
        const opener = page.getByTestId('menu-Téma');
        await opener.click();
        return {
          opener,
          covering: page.locator('[data-testid="route-sheet"]'),
          top: '[data-testid="route-sheet"]',
        };
      },
    },
    {
      name: 'the date picker',
      open: async (page: Page) => {
        await page.goto('/tests/harness/form_pieces.html?theme=light');
        const opener = page.getByRole('button', { name: 'Dátum', exact: true });
        await opener.click();
        return {
          opener,
          covering: page.getByRole('dialog', { name: 'Dátum kiválasztása' }),
          top: '[data-route-name="DatePicker"]',
        };
      },
    },
  ];
  for (const c of escapeCases) {
    test(`Escape closes ${c.name}; the focus stays in it meanwhile and returns to its opener`, async ({
      page,
    }) => {
      const { opener, covering, top } = await c.open(page);
      await expect(covering).toBeVisible();
      // Polled because the focus may move into the layer only after it becomes visible. Pressing
      // Tab earlier would start from the page beneath.
      await expect.poll(() => focusIsIn(page, top)).toBe(true);
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(await focusIsCovered(page)).toBe(false);
      }
      await page.keyboard.press('Escape');
      // Waits until the layer has left the document, closing animation included, before asking
      // where the focus went.
      await expect(covering).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  test('the pop-up news is a modal dialog over an inert news tab', async ({ page }) => {
    const popup = `popup_Hir/${unique('navpopup')}`;
    // Not active: the other journeys' home tabs must not open it.
    await writeDoc(popup, { aktiv: false, Tartalom: '<p>Nyílt nap szombaton</p>' });
    await openAppAs(page, null);
    // An inactive popup does not open by itself here, so the page is pushed directly with the
    // document's path as its parameter.
    await pushPage(page, 'ModalNews', { hir: popup });
    const dialog = page.getByRole('dialog', { name: 'Hír' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toContainText('Nyílt nap szombaton');
    await expect(page.locator('[data-route-name="HomePage"]')).toHaveAttribute('inert', '');
    // Gives null when nothing has been stored. The test only compares two readings, so it holds
    // whether or not a value existed before.
    const seen = () => page.evaluate(() => localStorage.getItem('ff_popupLatta'));
    // Read while the dialog is already open, so anything stored by opening it is not mistaken for
    // something Escape stored.
    const before = await seen();
    // Escape does what the back button does: it closes the dialog and records nothing.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await stack(page)).toBe('HomePage');
    expect(await seen()).toBe(before);
    // If the layer stayed inert after closing, the news tab would be visible but take neither taps
    // nor focus.
    await expect(page.locator('[data-route-name="HomePage"]')).not.toHaveAttribute('inert', '');
  });
});

// The switch between the own and the full timetable must bring in documents written after the tab
// was opened. The order of steps carries the test: load the list, write the document, switch, look
// again.
test('a document published while the tab is open shows after the own/full switch', async ({ page }) => {
  const town = unique('Város');
  const instructor = await createUser(
    {
      oktato: true,
      aktivTag: true,
      egyesuletAgazatai: ['Zarno RIZOZ COMPANY'],
      VarosZarnoDance: [town],
      CsoportZarnoDance: ['Haladó'],
    },
    'navdocs',
  );
  await openAppAs(page, instructor);
  await page.getByRole('button', { name: 'Információk' }).click();
  const section = page.getByTestId('section-instructor');
  const documents = section.getByTestId('info-document');
  // Makes sure the first list has arrived. If the new document were written earlier, it could be
  // part of that first load and the switch would prove nothing.
  await expect(documents.filter({ hasText: 'Házirend' })).toHaveCount(1);
  // Meant only for this instructor's town, so no other journey sees it.
  const title = unique('Közlemény');
  await writeDoc(`infoDokumentumok/${unique('navdoc')}`, {
    aktiv: true,
    sorrend: 99,
    varos: town,
    egyeslet_agazat: '',
    cim: title,
    alcim: 'Friss',
    elozetes: false,
  });
  await section.getByTestId('timetable-own').click();
  // The button for the opposite view appears only after the switch, so the list is checked in its
  // new state.
  await expect(section.getByTestId('timetable-full')).toBeVisible();
  await expect(documents.filter({ hasText: title })).toHaveCount(1);
});

test.describe('tab bar', () => {
  test('a second tap while the first tab is still being drawn is kept', async ({ page }) => {
    await openAppAs(page, await createUser({ diak: true }, 'navtabs'));
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    const bar = page.getByTestId('bottom-nav-bar');
    // Both positions are measured before the slowdown, so that the two clicks can follow each
    // other without a lookup in between.
    const first = (await bar.getByRole('button', { name: 'Információk' }).boundingBox())!;
    const second = (await bar.getByRole('button', { name: 'Ajándékok' }).boundingBox())!;
    // A slow phone: the information tab takes a while to draw, and the second tap comes meanwhile.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor six times slower, which stretches the drawing of the first tab enough
    // for the second click to land inside it. Rate 1 below restores normal speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // Raw mouse clicks at the buttons' centres are used because a locator's click first waits
    // until its target is stable and reachable, which could let the first tab finish.
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await expect(page.getByTestId('page-CartPage')).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // One remaining page layer means the information tab was neither left beneath the gift tab nor
    // kept beside it.
    await expect(page.locator('[data-testid="route-page"]')).toHaveCount(1);
    expect(await stack(page)).toBe('CartPage');
  });
});

test.describe('wide screen', () => {
  // Replaces the device settings for this block only, so the window is far wider than the column.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the app draws in a centred column of phone width', async ({ page }) => {
    await openAppAs(page, await createUser({ diak: true }, 'navwide'));
    // (1280 - 430) / 2 = 425, so the column spans 425 to 855.
    const left = (1280 - COLUMN) / 2;
    // Allows one pixel of rounding on either side: a box passes when it starts at 424 or later and
    // ends at 856 or earlier. An element that is not drawn has no box and fails first.
    const inColumn = async (box: { x: number; width: number } | null) => {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(left - 1);
      expect(box!.x + box!.width).toBeLessThanOrEqual(left + COLUMN + 1);
    };
    const nav = await page.getByTestId('navigator').boundingBox();
    expect(nav).toEqual({ x: left, y: 0, width: COLUMN, height: 800 });
    await inColumn(await page.getByTestId('news-card').first().boundingBox());
    await inColumn(await page.getByTestId('bottom-nav-bar').boundingBox());
    // A sheet and a snack bar stay inside it too.
    await pushPage(page, 'AccountPage');
    await page.getByTestId('menu-Téma').click();
    // The sheet itself, once its code has come.
    const sheet = page.locator('[data-testid="route-sheet"] [role="dialog"]:not([aria-busy="true"])');
    await expect(sheet).toBeVisible();
    await inColumn(await sheet.boundingBox());
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-testid="route-sheet"]')).toHaveCount(0);
    await pushPage(page, 'ForgotPassword');
    await page.getByTestId('forgot-email').locator('input').fill('');
    // Submitting without an address is the quickest way to a snack bar, whose position is what
    // matters here.
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Email required!');
    await inColumn(await page.getByTestId('snack-bar').boundingBox());
    // Around the column: the page background, not a foreign colour.
    const colours = await page.evaluate(() => [
      getComputedStyle(document.getElementById('root')!).backgroundColor,
      getComputedStyle(document.querySelector('[data-testid="page-ForgotPassword"]')!).backgroundColor,
    ]);
    // Compares the two colours with each other rather than with a fixed value, so the check holds
    // in whichever theme the page is drawn.
    expect(colours[0]).toBe(colours[1]);
  });
});

test.describe('development server', () => {
  // StrictMode mounts every screen twice there; the production build of the other journeys does not.
  const port = Number(process.env.VORLO_DEV_PORT || 5173) + 7;
  const base = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // With --strictPort vite exits when the port is taken instead of moving to the next one, which
    // matters because base names exactly this port. The child also gets the port in its
    // environment, in place of the inherited value.
    server = spawn(
      join(process.cwd(), 'node_modules', '.bin', 'vite'),
      ['--port', String(port), '--strictPort'],
      { cwd: process.cwd(), stdio: 'ignore', env: { ...process.env, VORLO_DEV_PORT: String(port) } },
    );
    // A refused connection counts as "not yet" instead of an error, so the poll goes on until the
    // server answers.
    await expect
      .poll(
        () =>
          fetch(base)
            .then((r) => r.ok)
            .catch(() => false),
        { timeout: 60_000 },
      )
      .toBe(true);
  });
  test.afterAll(() => {
    // The server may be undefined if the setup failed before starting it, hence the optional call.
    server?.kill('SIGTERM');
  });
  // Relative addresses opened by the tests in this block now resolve to the development server.
  test.use({ baseURL: base });

  test('the news video has its source and reaches its metadata', async ({ page }) => {
    // This limit covers the whole test, so it has to exceed the single waits of up to 120 seconds
    // below; otherwise a slow first compile would end the test before those waits run out.
    test.setTimeout(180_000);
    const news = `Hirek/${unique('navvideo')}`;
    // The clip comes from the same loopback server, so the shared fixture lets the request
    // through; a clip on an outside host would be refused.
    const clip = `${base}/tests/fixtures/clip_4x3.webm`;
    await writeDoc(news, { Cim: 'Videós hír', video_elso: clip, video_is_youtube: false, aktiv: false });
    // The first load compiles the modules on demand.
    await page.goto(APP, { timeout: 120_000 });
    // The page's load alone is not enough: the steps below need the harness object on the window.
    // The null fills the argument slot that precedes the options.
    await page.waitForFunction(
      () => (window as unknown as { harness?: unknown }).harness !== undefined,
      null,
      {
        timeout: 120_000,
      },
    );
    await openAppAs(page, null);
    await pushPage(page, 'DeatelasPage', { hirReference: news });
    const player = page.getByTestId('page-DeatelasPage').getByTestId('section-video');
    await expect(player.locator('video')).toHaveAttribute('src', clip);
    // A readyState of 1 means the browser has read the clip's duration and size. Checking src
    // alone would also pass for a player that never starts loading, for instance after the second
    // mount.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(1);
    await expect(player.getByText('Loading')).toHaveCount(0);
  });
});
