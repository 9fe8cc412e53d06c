// The home tab, its pop-up news and the news detail page, against the seeded demo news (12 active
// items) under the security rules. Seeded news are only read here, except one title that a test
// changes and restores, and the seeded pop-up, which the pop-up tests (run one after another)
// switch off for a moment; every other journey counts all pop-ups as seen.
import type { Locator, Page } from '@playwright/test';

import {
  APP,
  createUser,
  deleteDoc,
  harness,
  openAppAs,
  readDoc,
  updateDoc,
  type AppHarness,
} from './backend';
import { expect, test } from './fixtures';

/**
 * The paging test adds up to this number as 5 + 5 + 2, so a change in the seeded active items
 * changes the page sizes expected there as well.
 */
const SEEDED_ACTIVE_NEWS = 12;
/**
 * Used in two ways: as the document path whose Aktiv field the last pop-up test switches, and as
 * the exact text expected in the stored ff_popupLatta list after "OK".
 */
const POPUP = 'popup_Hir/aktualis';

/**
 * Locators look nothing up until they are used, so a test can build this object before the app is
 * open. Everything is searched inside the home page's root except the pop-up, which is a page of
 * its own and is searched from the whole document.
 */
class HomeTab {
  readonly root: Locator;
  readonly cards: Locator;
  readonly list: Locator;
  readonly spinner: Locator;
  readonly popup: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('page-HomePage');
    this.cards = this.root.getByTestId('news-card');
    this.list = this.root.getByTestId('news-list');
    this.spinner = this.list.getByTestId('loading-indicator');
    this.popup = page.getByTestId('page-ModalNews');
  }

  /**
   * Matches the whole title, so a title that merely contains the given text is not taken. The
   * inner locator is evaluated inside each card. Only cards already loaded can be found, so an
   * item from a later page needs a scroll first.
   */
  card(title: string): Locator {
    return this.cards.filter({
      has: this.page.getByTestId('news-card-title').getByText(title, { exact: true }),
    });
  }

  /**
   * Scrolls the list element itself, not the window, to the height it has at this moment. Cards
   * that arrive later make the list longer, so each further page needs another call.
   */
  async scrollToEnd() {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /**
   * Gives the page names from bottom to top as one text, such as "HomePage,MapPage". Navigation
   * takes time, so callers poll this instead of reading it once.
   */
  stack() {
    return harness(this.page, (h: AppHarness) => h.stackNames().join(','));
  }
}

class DetailPage {
  readonly root: Locator;
  readonly back: Locator;
  readonly gallery: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('page-DeatelasPage');
    this.back = this.root.getByRole('button', { name: 'Vissza' });
    this.gallery = this.root.getByTestId('news-gallery');
  }
}

/** Records what the app would open instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be registered
  // before the app is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { openedLinks: string[] };
    w.openedLinks = [];
    window.open = ((url?: string | URL) => {
      w.openedLinks.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // The returned function reads the list anew on each call, which lets a test hand it straight to
  // expect.poll.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/** A signed-in start that leaves the pop-up due (a device that has not confirmed it). */
async function startWithPopupDue(page: Page, user: { email: string; password: string }) {
  // Local storage belongs to an origin, so the app has to be loaded once before the flag below can
  // be written.
  await page.goto(APP);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  await page.evaluate(() => localStorage.setItem('ff_alreadyOpened', 'false'));
  await page.evaluate(([e, p]) => (window as unknown as { harness: AppHarness }).harness.signIn(e, p), [
    user.email,
    user.password,
  ] as const);
  // The first load began before the flag was set and the user signed in. Only this second start
  // runs with both in place, so tests measure and wait from here.
  await page.reload();
}

test.describe('home tab', () => {
  test('12 active news page in as 5, 5 and 2, then loading stops', async ({ page }) => {
    const home = new HomeTab(page);
    await openAppAs(page, await createUser({ diak: true }));
    await expect(home.cards).toHaveCount(5);
    // Each scroll waits for the count before it, because the target is the current height: 5
    // cards, then 10, then 12.
    await home.scrollToEnd();
    await expect(home.cards).toHaveCount(10);
    await home.scrollToEnd();
    await expect(home.cards).toHaveCount(SEEDED_ACTIVE_NEWS);
    // After the short last page of 2, one more scroll must neither add cards nor leave the spinner
    // standing.
    await home.scrollToEnd();
    await expect(home.spinner).toHaveCount(0);
    await expect(home.list.getByTestId('paged-list-end')).toHaveCount(0);
    // In the studio's order; inactive items are left out.
    await expect(home.cards.first().getByTestId('news-card-title')).toHaveText('Évzáró gála');
    // Checked only after all 12 cards are in, when a missing card can no longer mean that its page
    // has not loaded yet.
    await expect(home.card('Farsangi buli')).toHaveCount(0);
  });

  test('a live edit of a news item replaces its card in place', async ({ page }) => {
    const home = new HomeTab(page);
    const path = 'Hirek/verseny';
    // The title is read from the database and not written into the test, and the same value is
    // what gets restored at the end.
    const before = (await readDoc(path))!.Cim as string;
    await openAppAs(page, await createUser({ diak: true }));
    await expect(home.cards).toHaveCount(5);
    // Finds the card's index among the five loaded ones. A miss gives -1, and nth(-1) would mean
    // the last card, so the check below stops the test before a wrong card is watched.
    const position = await home.cards.evaluateAll(
      (els, t) => els.findIndex((e) => e.textContent?.includes(t)),
      before,
    );
    expect(position).toBeGreaterThanOrEqual(0);
    // The edited title begins with the old one. The checks on the card compare the whole text, so
    // the edited title cannot pass for the restored one.
    const edited = `${before} – frissítve`;
    // The title goes back even when a check fails, since other tests read the same seeded items.
    try {
      await updateDoc(path, { Cim: edited });
      await expect(home.cards.nth(position).getByTestId('news-card-title')).toHaveText(edited);
      // Still five: the edited item has taken the place of its old card and was not added beside
      // it.
      await expect(home.cards).toHaveCount(5);
    } finally {
      await updateDoc(path, { Cim: before });
    }
    // Restoring the title is a second live edit, and it must reach the same position too.
    await expect(home.cards.nth(position).getByTestId('news-card-title')).toHaveText(before);
  });

  test('a news item shown on the map opens the venue map from both blocks', async ({ page }) => {
    const home = new HomeTab(page);
    await openAppAs(page, await createUser({ vendeg: true }));
    const card = home.card('Hol találsz minket?');
    // Both blocks of the card have to lead to the map. The pop at the end of each round brings the
    // home tab back to the top, so the second click starts from the same stack as the first.
    for (const block of ['news-card-cover', 'news-card-teaser']) {
      await card.getByTestId(block).click();
      await expect.poll(() => home.stack()).toBe('HomePage,MapPage');
      await harness(page, (h) => h.pop());
      await expect.poll(() => home.stack()).toBe('HomePage');
    }
  });

  test('the centre item pushes the member card over the home tab; the news item does nothing', async ({
    page,
  }) => {
    const home = new HomeTab(page);
    await openAppAs(page, await createUser({ diak: true }));
    // The final stack covers this click too: a page pushed by it would stand between HomePage and
    // CardPage.
    await home.root.getByRole('button', { name: 'Hírek' }).click();
    await expect.poll(() => home.stack()).toBe('HomePage');
    await home.root.getByRole('button', { name: 'Tagkártya' }).click();
    await expect.poll(() => home.stack()).toBe('HomePage,CardPage');
  });

  test('the other bar items replace the stack with their tab', async ({ page }) => {
    const home = new HomeTab(page);
    await openAppAs(page, await createUser({ diak: true }));
    await home.root.getByRole('button', { name: 'Információk' }).click();
    // A single name means that HomePage was taken off the stack, unlike the member card above,
    // which lies over it.
    await expect.poll(() => home.stack()).toBe('SearchePage');
  });
});

test.describe('news detail page', () => {
  test('shows every filled section, the gallery and the closing text; back returns', async ({ page }) => {
    const home = new HomeTab(page);
    const detail = new DetailPage(page);
    await openAppAs(page, await createUser({ diak: true }));
    await home.card('Évzáró gála').getByTestId('news-card-cover').click();
    await expect(detail.root.getByRole('heading', { name: 'Évzáró gála' })).toBeVisible();
    // Counting inside each section shows that every one has its own picture and text. A count over
    // the whole page would also accept all three in one section.
    for (const n of [1, 2, 3]) {
      const section = detail.root.getByTestId(`news-section-${n}`);
      await expect(section.getByTestId('section-picture')).toHaveCount(1);
      await expect(section.getByTestId('section-html')).toHaveCount(1);
    }
    // With an array, toHaveText checks the number of matches, their order and each text, so a
    // fifth link would fail here.
    await expect(detail.root.getByTestId('section-link')).toHaveText([
      'Jegyvásárlás',
      'Hívj minket',
      'Írj nekünk',
      'Útvonal a művészbejáróhoz',
    ]);
    await expect(detail.root.getByTestId('section-video')).toHaveCount(1);
    await expect(detail.gallery).toHaveAttribute('data-layout', 'grid');
    await expect(detail.gallery.getByTestId('gallery-picture')).toHaveCount(4);
    await expect(detail.root.getByTestId('closing-html')).toContainText('Mindenkit szeretettel vár');
    await detail.back.click();
    await expect.poll(() => home.stack()).toBe('HomePage');
  });

  test('empty parts take no space; a YouTube item shows the embedded player', async ({ page }) => {
    const home = new HomeTab(page);
    const detail = new DetailPage(page);
    await openAppAs(page, await createUser({ diak: true }));
    await home.card('Musical bemutató').getByTestId('news-card-teaser').click();
    // The heading is awaited first, because the zero counts below would also pass on a page that
    // has not loaded its item yet.
    await expect(detail.root.getByRole('heading', { name: 'Musical bemutató' })).toBeVisible();
    await expect(detail.root.getByTestId('section-html')).toHaveCount(1);
    for (const part of [
      'section-picture',
      'section-link',
      'section-video',
      'section-youtube',
      'news-gallery',
      'closing-html',
    ])
      await expect(detail.root.getByTestId(part)).toHaveCount(0);
    await detail.back.click();

    // The next item is looked for after one more page of news is requested; the click then waits
    // until its card is there.
    await home.scrollToEnd();
    await home.card('Nézd meg a koreográfiát!').getByTestId('news-card-cover').click();
    await expect(detail.root.getByTestId('section-youtube')).toHaveCount(1);
    await expect(detail.root.getByTestId('section-video')).toHaveCount(0);
  });

  test('links open through the allow-list; a javascript: link does nothing', async ({ page }) => {
    // Has to come before openAppAs, as the replacement of window.open takes effect only on later
    // page loads.
    const opened = await recordOpenedLinks(page);
    const detail = new DetailPage(page);
    const user = await createUser({ diak: true });
    await openAppAs(page, user);
    const id = `teszt-${Date.now().toString(36)}`;
    // A news item of this test only, inactive so the home tab's lists never show it.
    await updateDoc(`Hirek/${id}`, {
      Cim: 'Linkek',
      hir_is_active: false,
      szoveg_elso:
        '<p><a href="https://example.org/html">HTML link</a> <a href="javascript:alert(1)">Rossz link</a></p>',
      link_elso_1_szoveg: 'Weboldal',
      link_elso_1_link: 'https://example.org/sor',
      link_elso_2_szoveg: 'Szkript',
      link_elso_2_link: 'javascript:alert(2)',
      link_elso_3_szoveg: 'Cím nélkül',
      link_elso_3_link: '',
      kep_lista: ['/demo/galeria_1.svg'],
      kep_lista_isGrid: false,
    });
    // The item is inactive and so has no card to click; the detail page is opened directly with
    // the document's path.
    await page.evaluate(
      (docId) =>
        (window as unknown as { harness: AppHarness }).harness.open('DeatelasPage', {
          hirReference: `Hirek/${docId}`,
        }),
      id,
    );
    await expect(detail.root.getByRole('heading', { name: 'Linkek' })).toBeVisible();
    // Five clicks follow, but only two may open something: the https link in the text and the
    // https link in the row. The two script links and the one with an empty address must add
    // nothing.
    await detail.root.getByRole('link', { name: 'HTML link' }).click();
    await detail.root.getByText('Rossz link').click(); // its address is dropped by the sanitiser
    await detail.root.getByText('Weboldal').click();
    await detail.root.getByText('Szkript').click();
    await detail.root.getByText('Cím nélkül').click();
    // The exact list proves both the order and the absence of extra entries. It comes after the
    // last click, so an address opened by any of the five would show.
    await expect.poll(opened).toEqual(['https://example.org/html', 'https://example.org/sor']);
    expect(page.url()).toContain(APP);

    // The one-picture masonry gallery opens the full-screen view.
    await expect(detail.gallery).toHaveAttribute('data-layout', 'masonry');
    await detail.gallery.getByRole('button', { name: 'Kép megnyitása' }).click();
    // Only the top of the stack matters here, so at(-1) is read in place of the whole list.
    await expect.poll(() => harness(page, (h) => h.stackNames().at(-1))).toBe('AppExpandedImageView');
    await deleteDoc(`Hirek/${id}`);
  });

  test('a deleted news item shows a short message with the back arrow', async ({ page }) => {
    const detail = new DetailPage(page);
    await openAppAs(page, await createUser({ diak: true }));
    await page.evaluate(() =>
      (window as unknown as { harness: AppHarness }).harness.open('DeatelasPage', {
        hirReference: 'Hirek/nincs-ilyen',
      }),
    );
    await expect(detail.root.getByTestId('news-missing')).toHaveText('Ez a hír már nem érhető el.');
    await expect(detail.back).toBeVisible();
    // The message has to take the place of the spinner, not stand beside it.
    await expect(detail.root.getByTestId('loading-indicator')).toHaveCount(0);
  });
});

test.describe('pop-up news', () => {
  // The last test switches the shared pop-up document off, and the others wait for that pop-up to
  // appear, so they must not run side by side. In this mode a failure also skips the tests that
  // follow it.
  test.describe.configure({ mode: 'serial' });

  test('a missing pop-up document shows an empty panel; "OK" only closes it', async ({ page }) => {
    const home = new HomeTab(page);
    await openAppAs(page, await createUser({ diak: true }));
    // Compared with its own earlier value, as the start settings may already have put something
    // there.
    const before = await page.evaluate(() => localStorage.getItem('ff_popupLatta'));
    await page.evaluate(() =>
      (window as unknown as { harness: AppHarness }).harness.open('ModalNews', {
        hir: 'popup_Hir/nincs-ilyen',
      }),
    );
    await expect(home.popup.getByTestId('popup-content')).toHaveText('');
    await home.popup.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => home.stack()).toBe('HomePage');
    expect(await page.evaluate(() => localStorage.getItem('ff_popupLatta'))).toBe(before);
  });

  test('opens about 1.2 s after the first visit and never again after "OK", also after a reload', async ({
    page,
  }) => {
    const home = new HomeTab(page);
    await startWithPopupDue(page, await createUser({ diak: true }));
    await home.root.waitFor();
    // The clock starts when the test sees the page, slightly after it was drawn, so the measured
    // time can be under 1200 ms. That is why the lower limit is 900.
    const shownAt = Date.now();
    await home.popup.waitFor({ timeout: 8000 });
    const delay = Date.now() - shownAt;
    expect(delay).toBeGreaterThan(900);
    expect(delay).toBeLessThan(4000); // roomy: a loaded test machine is slow to draw
    await expect(home.popup).toContainText('Megnyílt a jelentkezés');
    await expect(home.cards.first()).toBeAttached(); // the news stay below the sheet

    await home.popup.getByRole('button', { name: 'OK' }).click();
    await expect(home.popup).toHaveCount(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ff_popupLatta')))!)).toContain(POPUP);

    await page.reload();
    await expect(home.cards.first()).toBeVisible();
    // Waiting for the decision "none" gives the zero count below its meaning. Straight after a
    // reload no pop-up is open in any case, because the count-down has not ended.
    await expect(home.root.locator('[data-popup-decision]')).toHaveAttribute('data-popup-decision', 'none');
    await expect(home.popup).toHaveCount(0);
  });

  test('a signed-out visitor sees it too, and not again after "OK"', async ({ page }) => {
    const home = new HomeTab(page);
    await openAppAs(page, null, { popupSeen: false });
    await home.popup.waitFor({ timeout: 8000 });
    await expect(home.popup).toContainText('Megnyílt a jelentkezés');
    await expect(home.root.getByTestId('popup-countdown')).toHaveText('0');
    await home.popup.getByRole('button', { name: 'OK' }).click();
    await expect(home.popup).toHaveCount(0);
    await page.reload();
    await expect(home.cards.first()).toBeVisible();
    await expect(home.root.locator('[data-popup-decision]')).toHaveAttribute('data-popup-decision', 'none');
    await expect(home.popup).toHaveCount(0);
  });

  test('an answer that comes after the count-down has ended still opens it', async ({ page }) => {
    const home = new HomeTab(page);
    // A slow connection: the first listen requests reach the database only after 2.5 s.
    let delayed = 0;
    // Set before the app opens, so that its very first listen requests are caught.
    await page.route('**/Listen/channel**', async (route) => {
      // The counter is read before it grows, so requests 0, 1 and 2 wait and later ones pass at
      // once. The 2.5 s is longer than the count-down of about 1.2 s, which makes the answer
      // arrive last.
      if (delayed++ < 3) await new Promise((r) => setTimeout(r, 2500));
      // Unlike continue, fallback still lets route handlers registered earlier have their turn.
      await route.fallback();
    });
    await openAppAs(page, null, { popupSeen: false });
    await home.popup.waitFor({ timeout: 8000 });
    await expect(home.popup).toContainText('Megnyílt a jelentkezés');
  });

  const leaving = [
    { way: 'the system back', leave: (page: Page) => page.goBack() },
    // The keyboard's back.
    { way: 'Escape', leave: (page: Page) => page.keyboard.press('Escape') },
  ];
  for (const { way, leave } of leaving)
    test(`${way} closes it without recording it, so it opens again`, async ({ page }) => {
      const home = new HomeTab(page);
      await startWithPopupDue(page, await createUser({ diak: true }));
      await home.popup.waitFor({ timeout: 8000 });
      await leave(page);
      await expect(home.popup).toHaveCount(0);
      // The key must not exist at all, as only "OK" records the pop-up. The reload below then
      // finds it due again.
      expect(await page.evaluate(() => localStorage.getItem('ff_popupLatta'))).toBeNull();
      await page.reload();
      await home.popup.waitFor({ timeout: 8000 });
    });

  test('with no active pop-up the home tab still shows its bar, news and navigation', async ({ page }) => {
    const home = new HomeTab(page);
    const user = await createUser({ diak: true });
    // Switched off before the app starts, so the decision is made without an active pop-up. The
    // finally block switches it on again even after a failed check.
    await updateDoc(POPUP, { Aktiv: false });
    try {
      await startWithPopupDue(page, user);
      await expect(home.cards).toHaveCount(5);
      await expect(home.root.getByTestId('tab-app-bar')).toContainText('Hírek');
      await expect(home.root.getByTestId('bottom-nav-bar')).toBeVisible();
      await expect(home.root.locator('[data-popup-decision]')).toHaveAttribute('data-popup-decision', 'none');
      await expect(home.popup).toHaveCount(0);
    } finally {
      await updateDoc(POPUP, { Aktiv: true });
    }
  });
});
