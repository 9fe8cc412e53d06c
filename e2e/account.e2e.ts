// The signed-in account tab: its menu, the profile sheet and editor, linking parents and children,
// the theme sheet, sign-out and account deletion.
import { readFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import {
  createUser,
  harness,
  openAppAs,
  pushPage,
  readDoc,
  recordScripts,
  ref,
  unique,
  updateDoc,
  type Fields,
  type Ref,
  type TestUser,
} from './backend';
import { expect, test, waitForLine } from './fixtures';

/**
 * The tests use both strings as values of `egyesuletAgazatai` and also look them up as text on the
 * screen, `DANCE` as a checkbox name and `MUSICAL` in the profile sheet, so the spelling must
 * match in both places.
 */
const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';

/** A setting of the test build, as the committed demo configuration gives it. */
const setting = (key: string): string =>
  new RegExp(`^${key}=(.*)$`, 'm').exec(readFileSync('.env', 'utf8'))?.[1].trim() ?? '';

/**
 * The two harness methods are reached through this cast. `recordLaunches` has to run before the
 * tap under test, and `launched` then gives the addresses in the order they were opened.
 */
type Launches = { recordLaunches(): void; launched(): string[] };
const recordLaunches = (page: Page) => harness(page, (h) => (h as unknown as Launches).recordLaunches());
const launched = (page: Page) => harness(page, (h) => (h as unknown as Launches).launched());

/** Replaces the browser's share sheet; `cancel` makes it answer as a user who closed it. */
async function fakeShareSheet(page: Page, { cancel = false } = {}) {
  // The callback runs in the browser and cannot see this function's variables, so `cancel` is
  // handed over as an argument.
  await page.evaluate((cancelled) => {
    // Each call starts a new list. A test that calls the helper twice therefore sees just the
    // shares made since the latest call.
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // `configurable` lets a later call define the property again; without it the second
    // `defineProperty` on the same page would throw.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The data is recorded before the possible rejection, so a cancelled share still counts as
      // one that was asked for. `AbortError` is what browsers reject with when the user dismisses
      // the share sheet.
      value: async (d: unknown) => {
        w.__shared.push(d);
        if (cancelled) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, cancel);
  // The caller gets a reader, not the list itself, because the list lives in the page. It goes
  // away with the document, so the fake must be put in place after the app has been opened.
  return () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

/** The alpha of a CSS colour as a 0–255 byte, with its red, green and blue. */
function argbOf(css: string): [number, number, number, number] {
  // The alpha group is optional: `rgb(0, 226, 234)` has none, so `m[4] ?? 1` gives 255. With
  // `rgba(0, 226, 234, 0.25)` the result is 0.25 × 255 = 63.75, rounded to 64, so [64, 0, 226,
  // 234].
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(css);
  // Other notations, such as a colour with spaces in place of commas, stop the test here with the
  // text that was read, so no half-parsed numbers get compared.
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Math.round(Number(m[4] ?? 1) * 255), Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * Drives the account tab for one browser page. `open` comes first, since `row` and `openProfile`
 * look for things on the tab it brings up. The object keeps no user, so `open` can be called again
 * with another account.
 */
class AccountTab {
  constructor(readonly page: Page) {}

  /**
   * Signs in, puts the account page on the stack and waits for its menu. After that a row can be
   * tapped at once, or its absence asserted without mistaking a page still loading for a missing
   * row.
   */
  async open(user: TestUser) {
    await openAppAs(this.page, user);
    await pushPage(this.page, 'AccountPage');
    await expect(this.page.getByTestId('account-menu')).toBeVisible();
  }

  /**
   * The test id holds the title as shown, accents included. The locator is looked up anew at each
   * use, so it also serves for a row that must be absent or that appears later.
   */
  row(title: string) {
    return this.page.getByTestId(`menu-${title}`);
  }

  /**
   * Returns once the sheet is visible. The locator handed back stays usable after the sheet has
   * closed, for example to expect a count of 0.
   */
  async openProfile() {
    await this.row('Profil').click();
    await expect(this.page.getByTestId('sheet-PprofilAdatok')).toBeVisible();
    return this.page.getByTestId('sheet-PprofilAdatok');
  }
}

/**
 * `extra` is spread last, so a test can override a default such as `Kereszt_Nev` as well as add
 * fields.
 */
const student = (extra: Fields = {}): Fields => ({
  vezetek_Nev: 'Próba',
  Kereszt_Nev: 'Panna',
  diak: true,
  ...extra,
});

test.describe('what the account tab loads', () => {
  test('signed in, it fetches neither the log-in form, its text fields, the password reset nor its sheets', async ({
    page,
  }) => {
    // The other tabs' code, which the home tab fetches in idle moments, stays out of the count.
    await page.addInitScript(() => {
      // Returns a handle but never runs the callback. An init script runs before the page's own
      // scripts, so it must be registered before the app is opened.
      window.requestIdleCallback = () => 0;
    });
    await openAppAs(page, await createUser({ vendeg: true }));
    // Recording begins after the start and before the tap, so that the check is about what opening
    // the tab brings in.
    const scripts = recordScripts(page);
    await page.getByTestId('bottom-nav-bar').locator('[aria-label="Fiók"]').click();
    await expect(page.getByTestId('account-menu')).toBeVisible();
    const code = await scripts();
    // Shows that the recording caught the tab's code. Without it, the checks below would also pass
    // on an empty result.
    expect(code).toContain('account-menu');
    // These are texts, class names and test ids. Being string contents, they survive bundling,
    // while function and variable names may be shortened, so they can tell which code was fetched.
    for (const piece of ['Add meg az emailed', 'MuiTextField', 'forgot-email', 'sheet-PprofilAdatok'])
      expect(code).not.toContain(piece);
  });

  test('a sheet comes with its row, a spinner above the bar meanwhile; a failed fetch says so, and the next tap opens it', async ({
    page,
  }) => {
    // Requests kept here are neither answered nor aborted. The sheet's code stays on its way for
    // as long as the test needs to look at the spinner.
    const held: Route[] = [];
    let refusing = true;
    // The wildcard stands for the part of the file name that changes with the build. The route is
    // set before the tab opens, so no earlier request for the code can slip past it.
    await page.route(/\/pprofil_adatok_widget-[^/]*\.js$/, (route) =>
      refusing ? void held.push(route) : route.continue(),
    );
    const tab = new AccountTab(page);
    await tab.open(await createUser({ vendeg: true }));
    await tab.row('Profil').click();
    const spinner = page.getByTestId('route-sheet').getByTestId('loading-indicator');
    await expect(spinner).toBeVisible();
    // Drawn above the bottom bar, not over its centre logo.
    const [spinnerBox, barBox] = await Promise.all([
      spinner.boundingBox(),
      page.getByTestId('page-AccountPage').last().getByTestId('bottom-nav-bar').boundingBox(),
    ]);
    // A box's `y` is its top edge, so the sum is the spinner's lower edge. A spinner 40 high at
    // 300 ends at 340 and passes with the bar's top at 340 or below.
    expect(spinnerBox!.y + spinnerBox!.height).toBeLessThanOrEqual(barBox!.y);
    // The loop below aborts just what has been collected by then, so at least one request must
    // have reached the route first.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Switched before the aborts: a request sent in answer to the failure then goes through and is
    // not held for good.
    refusing = false;
    for (const route of held) await route.abort('connectionfailed');
    await expect(page.getByTestId('snack-bar')).toHaveText('Hiba történt, kérllek próbáld újra');
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);
    // The same row is tapped again in the same page, which shows that the failed fetch is not
    // remembered as the final result.
    await tab.openProfile();
  });

  test('offline, a first tap tells the failure without a spinner flashing; back online the tap opens the sheet', async ({
    page,
    context,
  }) => {
    const tab = new AccountTab(page);
    await tab.open(await createUser({ vendeg: true }));
    // Every spinner the sheet draws, however briefly.
    await page.evaluate(() => {
      const w = window as unknown as { spinners: number };
      w.spinners = 0;
      // A node added in the sheet counts whenever a spinner is in that sheet at the time, so one
      // spinner may be counted more than once. The test therefore relies on zero alone, not on the
      // number.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (
              n instanceof Element &&
              n.closest('[data-testid="route-sheet"]')?.querySelector('[data-testid="loading-indicator"]')
            )
              w.spinners++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Set after the tab has opened and before the row is tapped for the first time, so the page
    // itself is complete and what fails is the fetch for the sheet.
    await context.setOffline(true);
    await tab.row('Téma').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Hiba történt, kérllek próbáld újra');
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);
    // Read after the message has appeared and the sheet has gone, when the whole failed opening
    // lies in the past and a brief spinner would already have been counted.
    expect(await page.evaluate(() => (window as unknown as { spinners: number }).spinners)).toBe(0);
    await context.setOffline(false);
    await tab.row('Téma').click();
    await expect(page.getByTestId('sheet-NightMode')).toBeVisible();
  });

  test('a visitor waits for the form behind the spinner; a failed fetch is tried again at the next opening', async ({
    page,
  }) => {
    // Read at each request, so changing it later switches the route from refusing to passing
    // without registering a new one.
    let refusing = true;
    await page.route(/\/login_form-[^/]*\.js$/, (route) =>
      refusing ? route.abort('connectionfailed') : route.continue(),
    );
    await openAppAs(page, null);
    // This opening meets the refused fetch. The page keeps its spinner and shows no form.
    await pushPage(page, 'AccountPage');
    const first = page.getByTestId('page-AccountPage');
    await expect(first.getByTestId('loading-indicator')).toBeVisible();
    await expect(first.getByTestId('login-form')).toHaveCount(0);
    refusing = false;
    // Puts a second account page over the first, and it is this opening that asks for the form
    // again. Two elements may now carry the same test id, hence `last()` below.
    await pushPage(page, 'AccountPage');
    const form = page.getByTestId('page-AccountPage').last().getByTestId('login-form');
    await expect(form).toBeVisible();
    await expect(form.getByLabel('Email Cím')).toBeFocused();
  });
});

test.describe('account menu and profile sheet', () => {
  // `linking` and `admin` say whether the "Párosítás" row and the "ADMIN PANEL" button are
  // expected. Of these accounts, the parent alone has the first and the administrator alone the
  // second.
  const roles: Array<{ name: string; fields: Fields; label: string; linking: boolean; admin: boolean }> = [
    { name: 'guest', fields: { vendeg: true }, label: 'Vendég', linking: false, admin: false },
    { name: 'parent', fields: { szulo: true }, label: 'Szülő', linking: true, admin: false },
    { name: 'student', fields: { diak: true }, label: 'Diák', linking: false, admin: false },
    { name: 'instructor', fields: { oktato: true }, label: 'Oktató', linking: false, admin: false },
    { name: 'administrator', fields: { admin: true }, label: 'Admin', linking: false, admin: true },
  ];
  // Runs while the tests are being collected, so each role becomes a test with a name and an
  // account of its own.
  for (const r of roles) {
    test(`a ${r.name} sees the rows of the role and reads "${r.label}"`, async ({ page }) => {
      const user = await createUser({ vezetek_Nev: 'Teszt', Kereszt_Nev: r.name, ...r.fields });
      const tab = new AccountTab(page);
      await tab.open(user);
      await expect(page.getByRole('button', { name: 'ADMIN PANEL' })).toHaveCount(r.admin ? 1 : 0);
      await expect(tab.row('Párosítás')).toHaveCount(r.linking ? 1 : 0);
      // The selector asks for ids that begin with `menu-`, so the container `account-menu` is not
      // matched.
      const rows = page.locator('[data-testid^="menu-"]');
      const expected = [
        'Profil',
        'Azonosító kód',
        ...(r.linking ? ['Párosítás'] : []),
        'Téma',
        'Kapcsolat',
        'App értékelése',
        'App megosztása',
        'Adatvédelmi irányelvek',
      ];
      // Given a list, `toHaveText` checks the number and the order too: eight rows for the parent,
      // seven for the other roles. An extra row fails the test as a missing one does.
      await expect(rows).toHaveText(expected);
      const sheet = await tab.openProfile();
      await expect(sheet.getByTestId('profile-role')).toHaveText(r.label);
      // None of the role entries sets `aktivTag`, so each of these accounts is expected to read as
      // inactive.
      await expect(sheet.getByTestId('profile-membership')).toHaveText('Inaktív');
      await expect(sheet.getByTestId('profile-name')).toHaveText(`Teszt ${r.name}`);
    });
  }

  test('an approved student sees the branches, towns and groups of each chosen branch', async ({ page }) => {
    const user = await createUser(
      student({
        aktivTag: true,
        egyesuletAgazatai: [MUSICAL],
        VarosMusicalZarno: ['Szeged'],
        CsoportMusicalZarno: ['Musical kezdő'],
        szuletesi_Ido: new Date(2012, 2, 4),
      }),
    );
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await expect(sheet.getByTestId('profile-membership')).toHaveText('Aktív');
    await expect(sheet.getByTestId('profile-branches')).toHaveText(MUSICAL);
    await expect(sheet.getByTestId('profile-musical-towns')).toHaveText('Szeged');
    await expect(sheet.getByTestId('profile-musical-groups')).toHaveText('Musical kezdő');
    // The account has the musical branch alone, so the dance rows must be absent altogether, not
    // drawn empty.
    await expect(sheet.getByTestId('profile-dance-towns')).toHaveCount(0);
    // `Date` counts months from 0: `new Date(2012, 2, 4)` is the fourth of March.
    await expect(sheet.getByTestId('profile-birth')).toHaveText('2012. márc. 4.');
    // Staff changes show while the sheet is open.
    await updateDoc(user.path, { Kereszt_Nev: 'Petra' });
    await expect(sheet.getByTestId('profile-name')).toHaveText('Próba Petra');
  });

  test('the code sheet shares the own code and closes', async ({ page }) => {
    const user = await createUser(student({ AzonositoKod: unique('S').slice(-10) }));
    const tab = new AccountTab(page);
    await tab.open(user);
    await page.evaluate(() => {
      (window as unknown as { __shared: string[] }).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` drops the number that `push` returns, so the promise resolves with nothing, as a
        // completed share does.
        value: async (d: { text: string }) =>
          void (window as unknown as { __shared: string[] }).__shared.push(d.text),
      });
    });
    await tab.row('Azonosító kód').click();
    const sheet = page.getByTestId('sheet-AzonositoKod');
    const code = (await readDoc(user.path))!.AzonositoKod as string;
    await expect(sheet.getByTestId('own-code')).toHaveText(code);
    await expect(sheet.getByText('A szüleid láthatják', { exact: false })).toBeVisible();
    await sheet.getByRole('button', { name: 'MEGOSZTÁS' }).click();
    await expect(sheet).toHaveCount(0);
    // The comparison is with a list of one: the button shares once, and the text is the bare code
    // with nothing around it.
    expect(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([code]);
  });

  test('"ADMIN PANEL" opens the panel over the account tab', async ({ page }) => {
    const user = await createUser({ admin: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    await page.getByRole('button', { name: 'ADMIN PANEL' }).click();
    await expect(page.getByTestId('page-AdminPanel')).toBeVisible();
    // Looks at the top two entries, so the test does not depend on what lies beneath the account
    // tab.
    expect((await harness(page, (h) => h.stackNames())).slice(-2)).toEqual(['AccountPage', 'AdminPanel']);
  });

  test('of the demo accounts, only the administrator sees "ADMIN PANEL"', async ({ page }) => {
    // With `||` an empty environment variable counts as not set and the default is used.
    const password = process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1';
    const tab = new AccountTab(page);
    // The five accounts are opened one after another in the same page, so the administrator's
    // button is checked after four sign-ins that must not show it.
    for (const [name, admin] of [
      ['vendeg', false],
      ['szulo', false],
      ['diak', false],
      ['oktato', false],
      ['admin', true],
    ] as const) {
      await tab.open({ uid: '', path: '', email: `${name}@vorlo.test`, password });
      // The name is passed as the assertion's message, so a failure in the loop tells which
      // account it was.
      await expect(page.getByRole('button', { name: 'ADMIN PANEL' }), name).toHaveCount(admin ? 1 : 0);
    }
  });

  test('a cancelled share sheet still closes the code sheet, as a finished share', async ({ page }) => {
    const user = await createUser({ vendeg: true, AzonositoKod: unique('G').slice(-10) });
    const tab = new AccountTab(page);
    await tab.open(user);
    // Has to follow `open`, since the replacement belongs to the loaded document, and to precede
    // the tap that shares.
    const shared = await fakeShareSheet(page, { cancel: true });
    await tab.row('Azonosító kód').click();
    const sheet = page.getByTestId('sheet-AzonositoKod');
    // Neither student nor parent: only the first explanation.
    await expect(sheet.locator('p')).toHaveText(['Ezzel a kóddal tudod azonosítani a profilod.']);
    await sheet.getByRole('button', { name: 'MEGOSZTÁS' }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet would also be gone had it closed without sharing; the single entry shows that the
    // share was really asked for.
    expect(await shared()).toHaveLength(1);
    await expect(page.getByTestId('account-menu')).toBeVisible();
  });

  test('each sheet opens over its own barrier tint', async ({ page }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    // The alphas are bytes: 0x3f, 0x40 and 0x41 are 63, 64 and 65. They lie one step apart, so
    // `argbOf` has to round to the nearest byte for the rows to be told apart.
    for (const [row, alpha] of [
      ['Profil', 0x3f],
      ['Azonosító kód', 0x40],
      ['Téma', 0x40],
      ['Kapcsolat', 0x40],
      ['Adatvédelmi irányelvek', 0x41],
    ] as const) {
      await tab.row(row).click();
      const barrier = page.getByTestId('sheet-barrier');
      const colour = await barrier.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The colour is the same for all five sheets, red 0, green 226 and blue 234, and just the
      // alpha comes from the table.
      expect(argbOf(colour), row).toEqual([alpha, 0x00, 0xe2, 0xea]);
      // Without a position the click would aim at the middle of the barrier, where the sheet may
      // lie over it. A point near the corner reaches the barrier itself.
      await barrier.click({ position: { x: 10, y: 10 } });
      // The next round taps a menu row, which an open sheet and its barrier would still cover.
      await expect(page.getByTestId('route-sheet')).toHaveCount(0);
    }
  });

  test('closing a sheet shows the rows of the flags changed meanwhile', async ({ page }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    // Fixes the starting state, so that the row seen at the end can come from nothing but the
    // change made meanwhile.
    await expect(tab.row('Párosítás')).toHaveCount(0);
    await tab.row('Kapcsolat').click();
    // The document changes while the sheet is open, and the expectations come after it has closed,
    // so the test does not say whether the menu is redrawn earlier.
    await updateDoc(user.path, { szulo: true, admin: true });
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);
    await expect(tab.row('Párosítás')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ADMIN PANEL' })).toBeVisible();
  });

  test('"App értékelése" opens the store page; "App megosztása" shares exactly the store link', async ({
    page,
  }) => {
    const user = await createUser({ diak: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    // Needs the opened app, because the recording is done by the harness in the page. The store
    // page is then noted as an address that can be compared.
    await recordLaunches(page);
    await tab.row('App értékelése').click();
    await expect
      .poll(() => launched(page))
      .toEqual([`https://play.google.com/store/apps/details?id=${setting('VITE_STORE_ANDROID_ID')}`]);
    // Runs the finished and the cancelled share in turn. `fakeShareSheet` empties the list each
    // time, so both rounds expect exactly one entry.
    for (const cancel of [false, true]) {
      const shared = await fakeShareSheet(page, { cancel });
      await tab.row('App megosztása').click();
      await expect.poll(shared).toEqual([{ text: setting('VITE_STORE_LINK') }]);
    }
    await expect(page.getByTestId('account-menu')).toBeVisible();
    // Neither the launch nor the shares may leave a page or sheet on top of the account tab.
    expect(await harness(page, (h) => h.stackNames().at(-1))).toBe('AccountPage');
  });

  test('the contact sheet opens mail and phone with each branch’s setting, and the map above it', async ({
    page,
  }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    await recordLaunches(page);
    await tab.row('Kapcsolat').click();
    const sheet = page.getByTestId('sheet-Contact');
    await expect(sheet.getByRole('heading', { name: 'ELÉRHETŐSÉGEK' })).toBeVisible();
    const rows = sheet.getByRole('link');
    // Each entry holds the row's upper text, the address it opens and the value shown beneath.
    // "Telefonszám" occurs twice, so the rows can be told apart by position but not by title.
    const values = [
      ['Zarno RIZOZ COMPANY', `mailto:${setting('VITE_DANCE_EMAIL')}`, setting('VITE_DANCE_EMAIL')],
      ['Telefonszám', `tel:${setting('VITE_DANCE_PHONE')}`, setting('VITE_DANCE_PHONE')],
      ['RUZEZER ZUDARAVE Zarno', `mailto:${setting('VITE_MUSICAL_EMAIL')}`, setting('VITE_MUSICAL_EMAIL')],
      ['Telefonszám', `tel:${setting('VITE_MUSICAL_PHONE')}`, setting('VITE_MUSICAL_PHONE')],
    ];
    // An element's text joins its two lines without a space, so the expected string is the title
    // directly followed by the value.
    await expect(rows).toHaveText(values.map(([upper, , shown]) => `${upper}${shown}`));
    // The rows are tapped from top to bottom, and the next check compares the launches in that
    // same order, so two swapped addresses would fail.
    for (let i = 0; i < values.length; i++) await rows.nth(i).click();
    await expect.poll(() => launched(page)).toEqual(values.map(([, url]) => url));
    // The dance branch's number is the one the studio's other screens dial.
    expect(setting('VITE_DANCE_PHONE')).toBe(setting('VITE_STUDIO_PHONE'));

    await expect(sheet.getByRole('heading', { name: 'Helyszínek és navigáció' })).toBeVisible();
    await sheet.getByRole('button', { name: 'TÉRKÉP' }).click();
    await expect(page.getByTestId('page-MapPage')).toBeVisible();
    // The open sheet takes a place of its own in the stack, under an empty name, between the tab
    // and the map.
    expect((await harness(page, (h) => h.stackNames())).slice(-3)).toEqual(['AccountPage', '', 'MapPage']);
    // Takes off one entry. The map goes and the sheet beneath must still be there, which shows
    // that opening the map did not close it.
    await harness(page, (h) => h.pop());
    await expect(page.getByTestId('page-MapPage')).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });

  test('the privacy sheet renders the stored policy, opens its links and closes with "VISSZA"', async ({
    page,
  }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    await recordLaunches(page);
    await tab.row('Adatvédelmi irányelvek').click();
    const sheet = page.getByTestId('sheet-Adatvdelem');
    await expect(sheet.getByRole('heading', { name: 'Adatvédelmi tájékoztató' })).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Adatkezelés' })).toBeVisible();
    // The headings above come from the stored text. Once they are drawn, no spinner may be left in
    // the sheet.
    await expect(page.getByTestId('route-sheet').getByTestId('loading-indicator')).toHaveCount(0);
    await sheet.getByRole('link', { name: 'info@example.org' }).click();
    await expect.poll(() => launched(page)).toEqual(['mailto:info@example.org']);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'VISSZA' }).click();
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);
    await expect(page.getByTestId('account-menu')).toBeVisible();
  });
});

test.describe('profile editor', () => {
  test('a student changes names and towns; only after a complete choice is anything written', async ({
    page,
  }) => {
    const user = await createUser(
      student({
        aktivTag: true,
        egyesuletAgazatai: [DANCE],
        VarosZarnoDance: ['Pécs'],
        CsoportZarnoDance: ['Pécs kezdő'],
      }),
    );
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    await expect(page.getByTestId('page-ModifyProfil')).toBeVisible();
    const surname = page.getByLabel('Vezetknév');
    await expect(surname).toHaveValue('Próba');
    await surname.fill('Új');
    // With no branch left the choice is incomplete: refused, nothing written.
    const picker = page.getByTestId('branch-town-group-picker');
    await expect(picker.getByTestId('picker-town-card')).toBeVisible();
    // The branch starts out ticked, so this click clears it, and the town card goes with it.
    await picker.getByTestId('picker-branch-card').getByRole('checkbox', { name: DANCE }).click();
    await expect(picker.getByTestId('picker-town-card')).toHaveCount(0);
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Kérlek töltsd ki helyesen az űrlapot')).toBeVisible();
    // The surname field already reads "Új", so the old name in the document shows that the refused
    // save wrote nothing, not even the part that was valid.
    expect((await readDoc(user.path))!.vezetek_Nev).toBe('Próba');
    // Ticks the branch again. The result below is ["Kaposvár"] without the earlier "Pécs", so
    // clearing a branch also drops the towns and groups chosen under it.
    await picker.getByTestId('picker-branch-card').getByRole('checkbox', { name: DANCE }).click();
    await picker.getByTestId('picker-town-card').getByRole('checkbox', { name: 'Kaposvár' }).click();
    await picker.getByTestId('picker-group-card').getByRole('checkbox', { name: 'Junior' }).click();
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    await expect(page.getByTestId('page-ModifyProfil')).toHaveCount(0);
    // A successful save closes two layers, the editor and the profile sheet from which it was
    // opened.
    await expect(page.getByTestId('sheet-PprofilAdatok')).toHaveCount(0);
    // Polled, because the screen may move on a little before the stored document can be read with
    // its new values.
    await expect.poll(async () => (await readDoc(user.path))!.vezetek_Nev).toBe('Új');
    const stored = (await readDoc(user.path))!;
    expect(stored.egyesuletAgazatai).toEqual([DANCE]);
    expect(stored.VarosZarnoDance).toEqual(['Kaposvár']);
    expect(stored.CsoportZarnoDance).toEqual(['Junior']);
    // The lookup by code follows the new name.
    expect((await readDoc(`azonositoKodok/${stored.AzonositoKod}`))!.vezetek_Nev).toBe('Új');
  });

  test('an instructor saves a changed name without the picker', async ({ page }) => {
    const user = await createUser({
      oktato: true,
      vezetek_Nev: 'Oktató',
      Kereszt_Nev: 'Olga',
      egyesuletAgazatai: [DANCE],
    });
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    // There is no choice of branch, town and group to complete here, so the name alone is enough
    // for the save to go through.
    await expect(page.getByTestId('branch-town-group-picker')).toHaveCount(0);
    await page.getByLabel('Keresztnév').fill('Orsolya');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    await expect.poll(async () => (await readDoc(user.path))!.Kereszt_Nev).toBe('Orsolya');
  });

  test('opened by its page name, a save closes only the editor', async ({ page }) => {
    const user = await createUser({ vendeg: true, vezetek_Nev: 'Vendég', Kereszt_Nev: 'Viktor' });
    await openAppAs(page, user);
    // No profile sheet lies beneath the editor this way. A save that closed two layers regardless
    // would take the home page with it.
    await pushPage(page, 'ModifyProfil');
    await page.getByLabel('Keresztnév').fill('Vilmos');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    // The joined stack must be the home page alone, so one entry was removed and nothing else was
    // opened.
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('HomePage');
  });
});

test.describe('parent and child linking', () => {
  // What waits for a function's answer and the page drawn after it. The emulator loads a function's
  // code at its first call (about 4 s on a loaded machine), and the page then reads its list again.
  const afterCall = { timeout: 30_000 };

  test('a parent links two children by code, unlinks one, and both sides agree after each step', async ({
    page,
  }) => {
    const parent = await createUser({ szulo: true, vezetek_Nev: 'Szülő', Kereszt_Nev: 'Sára' });
    // The two documents refer to each other, so the parent is created first, then the child with
    // its reference, and the parent's list is filled in afterwards.
    const earlier = await createUser(student({ Kereszt_Nev: 'Előző', szuloLista: [ref(parent.path)] }));
    await updateDoc(parent.path, { gyerekLista: [ref(earlier.path)] });
    const first = await createUser(student({ Kereszt_Nev: 'Első' }));
    const second = await createUser(student({ Kereszt_Nev: 'Második' }));
    // The test sets no code for these accounts, so it is read from the stored document.
    const codeOf = async (u: TestUser) => (await readDoc(u.path))!.AzonositoKod as string;

    const tab = new AccountTab(page);
    await tab.open(parent);
    await tab.row('Párosítás').click();
    const linking = page.getByTestId('page-GyerekHozzaadas');
    await expect(linking.getByTestId('child-card')).toHaveCount(1);

    const field = page.getByLabel('Azonosító kód', { exact: true });
    await expect(field).toBeFocused();
    const nobody = 'NOBODY-' + unique();
    await field.fill(nobody);
    // `data-code` tells which input the answer belongs to. Comparing it keeps an answer to an
    // earlier content of the field from being taken for this one.
    await expect(linking.getByTestId('code-not-found')).toHaveAttribute('data-code', nobody);
    await expect(linking.getByTestId('found-user')).toHaveCount(0);

    for (const child of [first, second]) {
      await field.fill(await codeOf(child));
      await linking.getByTestId('link-child').click();
      // The emptied field marks the end of a successful link. Waiting for it keeps the next code
      // from being typed while the previous call is still running.
      await expect(field).toHaveValue('', afterCall);
      // The link is kept on both sides, so the child's list of parents is checked here and the
      // parent's list of children just below.
      await expect.poll(async () => (await readDoc(child.path))!.szuloLista).toEqual([ref(parent.path)]);
      expect((await readDoc(parent.path))!.gyerekLista).toContainEqual(ref(child.path));
    }
    // One child linked beforehand and two linked here make three.
    await expect(linking.getByTestId('child-card')).toHaveCount(3, afterCall);
    // Nothing lies beneath the linking page, not even the account tab. The "OK" button at the end
    // therefore has to open that tab and cannot merely go back to it.
    expect(await harness(page, (h) => h.stackNames())).toEqual(['GyerekHozzaadas']);

    // An already linked child shows no "+".
    await field.fill(await codeOf(first));
    await expect(linking.getByTestId('found-user')).toBeVisible();
    await expect(linking.getByTestId('link-child')).toHaveCount(0);

    await linking.getByRole('button', { name: /Második eltávolítása/ }).click();
    // Three cards less the one removed. The count changes after the function has answered, hence
    // the longer wait.
    await expect(linking.getByTestId('child-card')).toHaveCount(2, afterCall);
    // Unlinking leaves an empty list in the child's document; the field itself remains.
    await expect.poll(async () => (await readDoc(second.path))!.szuloLista).toEqual([]);
    expect((await readDoc(parent.path))!.gyerekLista).not.toContainEqual(ref(second.path));

    await page.getByTestId('linking-ok').click();
    await expect(page.getByTestId('page-AccountPage')).toBeVisible();
    const stored = ((await readDoc(parent.path))!.gyerekLista as Ref[]).map((r) => r.path);
    // Both lists are sorted, because which children remain matters here and their order does not.
    expect(stored.sort()).toEqual([earlier.path, first.path].sort());
  });

  test('"+" tapped without a connection links nobody; tapped again once back online it links', async ({
    page,
    context,
    debugLines,
  }) => {
    const parent = await createUser({ szulo: true, vezetek_Nev: 'Szülő', Kereszt_Nev: 'Sára' });
    const child = await createUser(student({ Kereszt_Nev: 'Offline' }));
    const code = (await readDoc(child.path))!.AzonositoKod as string;
    // Collects addresses from before the app is opened, so that later requests can be split into
    // files already asked for and new ones.
    const fetched = new Set<string>();
    page.on('request', (r) => void fetched.add(r.url()));
    await openAppAs(page, parent);
    await pushPage(page, 'GyerekHozzaadas');
    const linking = page.getByTestId('page-GyerekHozzaadas').last();
    const field = linking.getByLabel('Azonosító kód', { exact: true });
    await field.fill(code);
    await expect(linking.getByTestId('found-user')).toBeVisible();

    // The link's code (the functions client) is first asked for while the phone is offline.
    await context.setOffline(true);
    await linking.getByTestId('link-child').click();
    await waitForLine(page, debugLines, /Failed to fetch|NetworkError|ERR_INTERNET_DISCONNECTED/);
    // After a failure the code stays in the field, so the user can tap "+" again without typing
    // it.
    await expect(field).toHaveValue(code);
    // The child was created without this field, so `undefined` means that no write has reached it.
    expect((await readDoc(child.path))!.szuloLista).toBeUndefined();

    await context.setOffline(false);
    // The connection is lost again just after the link's own module came: the Functions client's
    // code, fetched next, does not come.
    const fetchedBefore = new Set(fetched);
    let droppedCode = 0;
    await page.route(/\/assets\/.*\.js$/, (route) => {
      const url = route.request().url();
      // Two kinds of script pass: those requested earlier and the link's own module. Whatever else
      // the tap asks for is dropped, so the failure falls between the two fetches.
      if (fetchedBefore.has(url) || /\/cloud_functions-[^/]*\.js$/.test(url)) return route.fallback();
      droppedCode++;
      return route.abort('internetdisconnected');
    });
    const lines = debugLines.length;
    await linking.getByTestId('link-child').click();
    await waitForLine(
      page,
      debugLines.slice(lines),
      /Failed to fetch|NetworkError|ERR_INTERNET_DISCONNECTED/,
    );
    // Proves that the route really dropped something. Without it, the test could pass on a failure
    // that came from somewhere else.
    expect(droppedCode).toBeGreaterThan(0);
    expect((await readDoc(child.path))!.szuloLista).toBeUndefined();

    // The connection is whole from here on, so the third tap is the one expected to link.
    await page.unroute(/\/assets\/.*\.js$/);
    await linking.getByTestId('link-child').click();
    await expect(field).toHaveValue('', afterCall);
    await expect.poll(async () => (await readDoc(child.path))!.szuloLista).toEqual([ref(parent.path)]);
    // Exactly one reference: the two failed attempts left no entry behind that the successful one
    // would have doubled.
    expect((await readDoc(parent.path))!.gyerekLista).toEqual([ref(child.path)]);
    await expect(page.getByTestId('page-GyerekHozzaadas').last().getByTestId('child-card')).toHaveCount(
      1,
      afterCall,
    );
  });

  test('a parent without children sees the empty view', async ({ page }) => {
    const parent = await createUser({ szulo: true });
    await openAppAs(page, parent);
    await pushPage(page, 'GyerekHozzaadas');
    await expect(page.getByTestId('children-empty')).toContainText('Még nincsenek kapcsolataid');
  });
});

test.describe('theme, sign-out and deletion', () => {
  test('the theme sheet marks and keeps each of its three choices across a reload', async ({ page }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    // The second value is what `__theme_mode__` must hold. The system choice comes last, after
    // "light" has stored `false`, so `null` shows that the key was removed.
    for (const [mode, stored] of [
      ['dark', 'true'],
      ['light', 'false'],
      ['system', null],
    ] as const) {
      await tab.row('Téma').click();
      await page.getByTestId(`theme-${mode}`).click();
      // The stored value is awaited before the reload; otherwise the page could be torn down
      // before the choice was written.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBe(stored);
      await page.reload();
      // The reload discards the old harness with its document, and calls to it can succeed only
      // after the app has set up a new one.
      await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
      // The app starts again on the home page, so the account tab has to be pushed once more to
      // reach the sheet.
      await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('HomePage');
      await pushPage(page, 'AccountPage');
      await tab.row('Téma').click();
      const flags = await page.evaluate(() => [
        localStorage.getItem('ff_DayMode'),
        localStorage.getItem('ff_NightMode'),
        localStorage.getItem('ff_SystemDefaultMode'),
      ]);
      // Exactly one of the three flags is true. For "dark" the list reads false, true, false, in
      // the order day, night, system.
      expect(flags).toEqual([String(mode === 'light'), String(mode === 'dark'), String(mode === 'system')]);
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('sheet-NightMode')).toHaveCount(0);
    }
  });

  test('a choice keeps the sheet open and marks its button; the marked button does nothing', async ({
    page,
    debugLines,
  }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    await tab.row('Téma').click();
    const sheet = page.getByTestId('sheet-NightMode');
    // The marked button is recognised by its background, so the tests compare two fills and need
    // not know either colour.
    const fill = (mode: string) =>
      page.getByTestId(`theme-${mode}`).evaluate((el) => getComputedStyle(el).backgroundColor);
    const background = () => sheet.evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    // Neither of the two is the current choice at first, so both look alike. This is the baseline
    // for the difference expected after the tap.
    expect(await fill('light')).toBe(await fill('dark'));
    await page.getByTestId('theme-dark').click();
    // The app takes the dark colours at once, the sheet still open.
    await expect.poll(background).not.toBe(light);
    await expect(sheet).toBeVisible();
    await expect.poll(() => fill('dark')).not.toBe(await fill('light'));
    const stored = () =>
      page.evaluate(() =>
        ['ff_DayMode', 'ff_NightMode', 'ff_SystemDefaultMode', '__theme_mode__'].map((k) =>
          localStorage.getItem(k),
        ),
      );
    // The first three are the flags for day, night and system; the last is the mode that the app
    // reads as dark.
    expect(await stored()).toEqual(['false', 'true', 'false', 'true']);
    // Counted before the second tap. The line logged afterwards proves that the tap reached the
    // button, so the unchanged storage is not the result of a missed click.
    const before = debugLines.filter((l) => l === 'Button pressed ...').length;
    await page.getByTestId('theme-dark').click();
    await expect.poll(() => debugLines.filter((l) => l === 'Button pressed ...').length).toBe(before + 1);
    expect(await stored()).toEqual(['false', 'true', 'false', 'true']);
    await expect(sheet).toBeVisible();
  });

  test('sign-out returns to the signed-out start', async ({ page }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'KIJELENTKEZÉS' }).click();
    await expect
      .poll(() => harness(page, (h) => h.stackNames().join(',')), { timeout: 10000 })
      .toBe('HomePage');
    await pushPage(page, 'AccountPage');
    // The account page is opened again on purpose: without a user it must not show the menu.
    await expect(page.getByTestId('account-menu')).toHaveCount(0);
  });

  test('deleting right after sign-in removes the account, its document and its code lookup', async ({
    page,
  }) => {
    const user = await createUser(student());
    // Read while the document still exists; after the deletion there would be no way to learn
    // which lookup entry to check.
    const code = (await readDoc(user.path))!.AzonositoKod as string;
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    // The search is confined to the dialog. Names match by part and regardless of case, so
    // "TÖRLÉS" would also fit the sheet's "FIÓK TÖRLÉSE" button.
    await page.getByRole('dialog', { name: 'FIGYELEM' }).getByRole('button', { name: 'TÖRLÉS' }).click();
    // Deletion ends on the first-start page, unlike a sign-out, which ends on the home page.
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('FirstOpenPage');
    expect(await readDoc(user.path)).toBeUndefined();
    expect(await readDoc(`azonositoKodok/${code}`)).toBeUndefined();
    // `evaluate` takes a single argument, so the address and the password travel as a pair and are
    // taken apart in the page.
    const signIn = await page.evaluate(
      ([e, p]) =>
        (
          window as unknown as { harness: { signIn(e: string, p: string): Promise<string | undefined> } }
        ).harness.signIn(e, p),
      [user.email, user.password] as const,
    );
    // The old credentials no longer give a user, which shows that the account itself is gone and
    // not just its documents.
    expect(signIn).toBeUndefined();
  });

  test('a stale sign-in is refused with the recent-login text and nothing is deleted', async ({ page }) => {
    const user = await createUser(student());
    const tab = new AccountTab(page);
    // The clock is installed before the app is opened, so the page runs on the controlled time
    // from its start and the sign-in is dated by it.
    await page.clock.install();
    await tab.open(user);
    const sheet = await tab.openProfile();
    // Moves the page's clock on by ten minutes without a real wait, so the sign-in counts as too
    // old when the deletion is asked for.
    await page.clock.fastForward('10:00');
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.getByRole('dialog', { name: 'FIGYELEM' }).getByRole('button', { name: 'TÖRLÉS' }).click();
    await expect(
      page.getByText('Too long since most recent sign in. Sign in again before deleting your account.'),
    ).toBeVisible();
    expect(await readDoc(user.path)).toBeDefined();
    // Reaching the first-start page would mean that the app had gone on as if the deletion had
    // succeeded.
    expect(await harness(page, (h) => h.stackNames().includes('FirstOpenPage'))).toBe(false);
    await expect(page.getByTestId('account-menu')).toBeVisible();
  });

  test('"Mégse" closes the dialog and the sheet', async ({ page }) => {
    const user = await createUser({ vendeg: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.getByRole('button', { name: 'Mégse' }).click();
    await expect(page.getByTestId('sheet-PprofilAdatok')).toHaveCount(0);
    expect(await readDoc(user.path)).toBeDefined();
  });
});

test.describe('references to a deleted account', () => {
  // The child deletes the account in the app; the parent's `gyerekLista` still names it.
  async function childDeletesOwnAccount(page: Page, child: TestUser) {
    // Returns only when the app is back at its start and the document is gone, so the caller can
    // sign in as the parent in the same page.
    const tab = new AccountTab(page);
    await tab.open(child);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.getByRole('dialog', { name: 'FIGYELEM' }).getByRole('button', { name: 'TÖRLÉS' }).click();
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('FirstOpenPage');
    await expect.poll(() => readDoc(child.path)).toBeUndefined();
  }

  // Two variants: with a second, living child the pages must still show that one, and without it
  // they must fall back to their empty state.
  for (const withLiveChild of [true, false]) {
    test(`screens that follow the parent's children show nothing for the deleted one${withLiveChild ? ', and the other child as before' : ''}`, async ({
      page,
    }) => {
      const parent = await createUser({ szulo: true, aktivTag: true, Kereszt_Nev: 'Szülő' }, 'szulo');
      const gone = await createUser(student({ Kereszt_Nev: 'Törölt', szuloLista: [ref(parent.path)] }));
      const live = withLiveChild
        ? await createUser(
            student({
              Kereszt_Nev: 'Marad',
              aktivTag: true,
              pontegyenleg: 420,
              szuloLista: [ref(parent.path)],
            }),
          )
        : undefined;
      // The deleted child stands first in the list, so a page that simply took the first entry
      // would run into it.
      await updateDoc(parent.path, {
        gyerekLista: [ref(gone.path), ...(live ? [ref(live.path)] : [])],
      });
      // Taken before the deletion, because the code is needed at the end to show that it finds
      // nobody.
      const goneCode = (await readDoc(gone.path))!.AzonositoKod as string;
      await childDeletesOwnAccount(page, gone);
      // Confirms the situation under test. If the deletion had also cleared the parent's list, the
      // screens below would have no dangling reference to cope with.
      expect((await readDoc(parent.path))!.gyerekLista).toContainEqual(ref(gone.path));

      await openAppAs(page, parent);
      // A page that waited for the deleted document would keep its spinner for good, so each
      // screen is checked for having none left.
      const spinners = page.getByTestId('loading-indicator');
      const chips = (root: ReturnType<Page['getByTestId']>) => root.getByRole('radio');

      // The information tab's chips.
      await page.getByRole('button', { name: 'Információk' }).click();
      const info = page.getByTestId('page-SearchePage');
      // Asks for presence in the document, not visibility, since a row without chips may have no
      // size and would then not count as visible.
      await expect(info.getByTestId('child-chips')).toBeAttached();
      // An empty list as the expected text means that there must be no chip at all.
      await expect(chips(info)).toHaveText(live ? ['Marad'] : []);
      await expect(spinners).toHaveCount(0);

      // The member card: the live child's card, or an empty place for the deleted one.
      await pushPage(page, 'CardPage');
      const card = page.getByTestId('page-CardPage');
      await expect(card.getByRole('heading', { name: 'Kedvencek' })).toBeVisible();
      await expect(chips(card)).toHaveText(live ? ['Marad'] : []);
      // The figure is the living child's own `pontegyenleg`, so the card belongs to that child and
      // not to the deleted one.
      if (live) await expect(card.getByTestId('child-card').getByTestId('child-balance')).toHaveText('420');
      else await expect(card.getByTestId('child-card-empty')).toBeAttached();
      await expect(spinners).toHaveCount(0);

      // The linking page lists only the child that is still there.
      await pushPage(page, 'GyerekHozzaadas');
      const linking = page.getByTestId('page-GyerekHozzaadas').last();
      // One pattern in a list stands for exactly one card, so a blank card for the deleted child
      // would fail here.
      if (live) await expect(linking.getByTestId('child-card')).toHaveText([/Marad/]);
      else await expect(linking.getByTestId('children-empty')).toBeVisible();
      await expect(spinners).toHaveCount(0);
      // The deleted child's code finds nobody any more.
      await linking.getByLabel('Azonosító kód', { exact: true }).fill(goneCode);
      await expect(linking.getByTestId('code-not-found')).toHaveAttribute('data-code', goneCode);
      await expect(linking.getByTestId('found-user')).toHaveCount(0);
      await expect(spinners).toHaveCount(0);
    });
  }
});
