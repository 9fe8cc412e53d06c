// Journeys of the gift catalogue, the gift details and the member card with its favourites, against
// the seeded gifts and gifts of each test's own (placed after the seeded ones by their order).
import type { Locator, Page } from '@playwright/test';

import {
  createUser,
  harness,
  openAppAs,
  pushPage,
  readDoc,
  ref,
  unique,
  updateDoc,
  writeDoc,
  type Fields,
  type TestUser,
} from './backend';
import { expect, test, waitForLine } from './fixtures';

/** The seeded gifts in catalogue order. */
const SEEDED = ['polo', 'bogre', 'kulacs', 'taska', 'pulover', 'sapka', 'jegy', 'matrica', 'workshop'];

/** The fields of a gift of the test's own, ordered after every seeded one. */
const giftFields = (id: string, fields: Fields = {}): Fields => ({
  Termeknev: `Teszt ${id.slice(-6)}`,
  termekKep: '/demo/ajandek_bogre.svg',
  leiras: 'Saját tesztajándék.',
  kategoria: 'Teszt',
  forint_ertek: 1000,
  pont_ertek: 1000,
  darabszam: 3,
  sorrend: 100000 + Math.floor(Math.random() * 1000),
  kedvencekhez_adta: [],
  ...fields,
});

/**
 * Returns the bare id, not the document path, so callers build `ajandekok/${id}` or
 * `gift-card-${id}` from it. Whatever is passed in fields wins over the defaults, because
 * giftFields spreads it last. Each call makes a new document, which keeps one test's hearts and
 * stock changes away from another's.
 */
async function createGift(fields: Fields = {}): Promise<string> {
  const id = unique('gift');
  await writeDoc(`ajandekok/${id}`, giftFields(id, fields));
  return id;
}

/**
 * Drives the gift catalogue for the tests. Its getters build a fresh Locator on each access and
 * hold no elements, so they stay valid while the list grows or redraws.
 */
class Catalogue {
  constructor(readonly page: Page) {}
  /**
   * The app is opened as the user first and the page is pushed onto it afterwards, so the
   * catalogue is built for that user from the start. A null user means signed out. Waiting for the
   * root here lets callers use the cards without a wait for the page itself.
   */
  static async open(page: Page, user: TestUser | null): Promise<Catalogue> {
    await openAppAs(page, user);
    await pushPage(page, 'CartPage');
    const c = new Catalogue(page);
    await expect(c.root).toBeVisible();
    return c;
  }
  get root() {
    return this.page.getByTestId('page-CartPage');
  }
  get cards() {
    // Matches by the start of the test id, so it finds the cards of whatever gifts are drawn at
    // that moment. Gifts whose page has not been asked for yet are not among them.
    return this.root.locator('article[data-testid^="gift-card-"]');
  }
  card(id: string): Locator {
    // Searched within the catalogue's root, because the favourites on the member card use the same
    // `gift-card-` ids.
    return this.root.getByTestId(`gift-card-${id}`);
  }
  /** Scrolls the list down until the gift's card is there (pages are asked for as the end shows). */
  async scrollTo(id: string): Promise<Locator> {
    const card = this.card(id);
    // One scroll reaches only the end of what is loaded so far. A gift of the test's own sorts
    // after the nine seeded ones, so it takes at least two pages of five, and each retry scrolls
    // to the new end. The inner wait of one second is kept short so that the next scroll comes
    // soon.
    await expect(async () => {
      await this.root.getByTestId('gift-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(card).toBeAttached({ timeout: 1000 });
    }).toPass({ timeout: 20000 });
    // The card may have been attached below the visible part of the list, since it arrives after
    // the scroll that asked for it.
    await card.scrollIntoViewIfNeeded();
    return card;
  }
  /**
   * Scrolls until the end marker has gone, which is the sign that no further page will be asked
   * for. Unlike scrollTo it needs no gift id, and it leaves every page of the list loaded.
   */
  async scrollToEnd(): Promise<void> {
    await expect(async () => {
      await this.root.getByTestId('gift-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(this.root.getByTestId('paged-list-end')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 20000 });
  }
}

/**
 * Drives the member card page. It can be built directly when the app has navigated there by
 * itself; open is for starting the app on it.
 */
class CardPage {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.getByTestId('page-CardPage');
  }
  /**
   * Waits for the Kedvencek heading rather than for the root alone, so the favourites section is
   * present when it returns. The favourites themselves may still be loading, and callers wait for
   * those with their own expectations.
   */
  static async open(page: Page, user: TestUser | null): Promise<CardPage> {
    await openAppAs(page, user);
    await pushPage(page, 'CardPage');
    const c = new CardPage(page);
    await expect(c.root.getByRole('heading', { name: 'Kedvencek' })).toBeVisible();
    return c;
  }
  /**
   * The children are offered as radio buttons, one chosen at a time. The name is matched as a part
   * of the accessible name, so children in one test need names that do not contain each other.
   */
  chip(name: string) {
    return this.root.getByRole('radio', { name });
  }
}

/**
 * An approved student by default. Anything in extra replaces the default of the same name, as with
 * the balance of 4321 in the sharing test.
 */
const studentFields = (extra: Fields = {}): Fields => ({
  diak: true,
  aktivTag: true,
  Kereszt_Nev: 'Dóra',
  vezetek_Nev: 'Teszt',
  pontegyenleg: 800,
  ...extra,
});

test.describe('gift catalogue', () => {
  test('the seeded gifts page in five at a time, in order, and loading stops', async ({ page }) => {
    const catalogue = await Catalogue.open(page, null);
    // The first page alone: five cards and the end marker that asks for more.
    await expect(catalogue.cards.first()).toBeVisible();
    // Needed before the ids are read: evaluateAll takes the cards as they are and does not wait
    // for more.
    await catalogue.scrollToEnd();
    const ids = await catalogue.cards.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice('gift-card-'.length)),
    );
    // Only the first nine are compared. Gifts made by other tests may follow them, and their
    // number is not known here.
    expect(ids.slice(0, SEEDED.length)).toEqual(SEEDED);
    await expect(catalogue.root.getByTestId('loading-indicator')).toHaveCount(0);
    // Stock texts: whole below 1000, cut after 16 characters from 1000 on, 0 when never entered.
    await expect(catalogue.card('polo').getByTestId('gift-stock')).toHaveText('12 db készleten');
    // The cut worked through: "1200 db " is 8 characters and "készlete" is 8 more, which makes 16,
    // so the final n is dropped. "12 db készleten" is 15 characters and is shown whole.
    await expect(catalogue.card('matrica').getByTestId('gift-stock')).toHaveText('1200 db készlete');
    await expect(catalogue.card('workshop').getByTestId('gift-stock')).toHaveText('0 db készleten');
    await expect(catalogue.card('polo').getByTestId('gift-price-ft')).toHaveText('4500 Ft');
    await expect(catalogue.card('polo').getByTestId('gift-price-pont')).toHaveText('4500 Pont');
  });

  test('a first page of exactly five before the list is scrolled, then exactly five more', async ({
    page,
  }) => {
    // a tenth gift, whatever the other journeys have made
    await createGift();
    // Catalogue.open is not used here because the viewport has to be made short before the
    // catalogue is pushed. In a taller window the end of the first page could already be in view
    // and ask for the second one.
    await openAppAs(page, null);
    await page.setViewportSize({ width: 412, height: 400 });
    await pushPage(page, 'CartPage');
    const catalogue = new Catalogue(page);
    // Reads the ids once, without retrying, so it is called only after the expected number of
    // cards has been waited for.
    const ids = () =>
      catalogue.cards.evaluateAll((cards) => cards.map((c) => c.dataset.testid!.replace('gift-card-', '')));
    await expect(catalogue.cards.first()).toBeVisible();
    await expect(catalogue.cards).toHaveCount(5);
    expect(await ids()).toEqual(SEEDED.slice(0, 5));
    // Brings the end of the first page into view once, which should ask for a single further page.
    await catalogue.cards.last().scrollIntoViewIfNeeded();
    // Nine seeded gifts and the one created above make at least ten, so the second page is full
    // whatever else exists. A count of 10 rather than more shows that one scroll does not load two
    // pages.
    await expect(catalogue.cards).toHaveCount(10);
    // The tenth card is left out of the comparison: it is whichever extra gift has the lowest
    // order, not necessarily the one made here.
    expect((await ids()).slice(0, 9)).toEqual(SEEDED);
  });

  test.describe('out of stock', () => {
    // Registers one test per gift. One has a stock of zero and the other, workshop, shows 0
    // because its stock was never entered; both must behave as sold out.
    for (const id of ['sapka', 'workshop']) {
      test(`"${id}" offers only KÉSZLETHIÁNY, which does nothing`, async ({ page, debugLines }) => {
        const student = await createUser(studentFields(), 'diak');
        const catalogue = await Catalogue.open(page, student);
        const card = await catalogue.scrollTo(id);
        await expect(card.getByRole('button', { name: 'PONTBEVÁLTÁS' })).toHaveCount(0);
        await card.getByRole('button', { name: 'KÉSZLETHIÁNY' }).click();
        // the press is handled whole when its line is written: nothing may have been pushed
        await waitForLine(page, debugLines, 'Button pressed ...');
        // The last name of the stack is the page on top. The harness tells what the app's
        // navigation holds, and the next line checks that the drawn page agrees.
        expect(await harness(page, (h) => h.stackNames().at(-1))).toBe('CartPage');
        await expect(page.getByTestId('route-page').last()).toHaveAttribute('data-route-name', 'CartPage');
      });
    }
  });

  test('signed out: VÁSÁRLÁS and the heart open the registration-required sheet; the card opens the details', async ({
    page,
  }) => {
    // Opened signed out, so each of the two buttons must end in the same sheet, while the details
    // need no account.
    const catalogue = await Catalogue.open(page, null);
    const polo = catalogue.card('polo');
    await polo.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    const sheet = page.getByTestId('sheet-LoginAlert');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Regisztráció szükséges').first()).toBeVisible();
    await page
      .getByTestId('sheet-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    // The sheet has to be gone before the heart is pressed, or its barrier would take the press.
    // The barrier is clicked near its corner because its middle may lie under the sheet.
    await expect(sheet).toHaveCount(0);
    await polo.getByRole('button', { name: 'Kedvencekhez adás' }).click();
    await expect(page.getByTestId('sheet-LoginAlert')).toBeVisible();
    await page
      .getByTestId('sheet-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('sheet-LoginAlert')).toHaveCount(0);
    // The name is pressed so that the press lands on the card itself and not on one of its
    // buttons.
    await polo.getByTestId('gift-name').click();
    const details = page.getByTestId('page-ajandekReszletek');
    await expect(details.getByTestId('gift-name')).toHaveText('VORLO póló');
    await expect(details.getByRole('button', { name: 'VÁSÁRLÁS' })).toBeVisible();
  });

  test('signed out, the registration-required sheet opens with the network gone after the catalogue was shown', async ({
    page,
    context,
  }) => {
    const catalogue = await Catalogue.open(page, null);
    const polo = catalogue.card('polo');
    await expect(polo).toBeVisible();
    // the catalogue asks for the sheet's code as it is shown to a signed-out visitor
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('login_alert_widget')),
        ),
      )
      .toBe(true);
    // The network is cut only once the sheet's code is listed among the loaded resources. Cut
    // earlier, the test would depend on how far the download had come.
    await context.setOffline(true);
    try {
      await polo.getByRole('button', { name: 'Kedvencekhez adás' }).click();
      await expect(page.getByTestId('sheet-LoginAlert')).toBeVisible();
    } finally {
      // Restored even when the expectation fails, so the rest of the test's teardown does not run
      // offline.
      await context.setOffline(false);
    }
  });

  test('a student hearts a gift, it fills when stored, shows under Kedvencek and leaves when un-hearted', async ({
    page,
  }) => {
    const student = await createUser(studentFields(), 'diak');
    // A fresh gift starts with an empty kedvencekhez_adta, so the later comparisons can ask for
    // exactly one reference and then for none.
    const gift = await createGift();
    const catalogue = await Catalogue.open(page, student);
    const card = await catalogue.scrollTo(gift);
    await expect(card.getByRole('button', { name: 'PONTBEVÁLTÁS' })).toBeVisible();
    // The label changes with the state: a gift not yet liked offers to add, a liked one offers to
    // remove. The lookup by the second label therefore finds nothing until the heart has filled.
    await card.getByRole('button', { name: 'Kedvencekhez adás' }).click();
    await expect(card.getByRole('button', { name: 'Eltávolítás a kedvencek közül' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect
      .poll(async () => (await readDoc(`ajandekok/${gift}`))?.kedvencekhez_adta)
      .toEqual([ref(student.path)]);

    await catalogue.root.getByTestId('nav-card').click();
    // Built directly, since the press on nav-card has already led to the page. CardPage.open would
    // start the app again and skip this route.
    const cardPage = new CardPage(page);
    const favourite = cardPage.root.getByTestId(`gift-card-${gift}`);
    await expect(favourite).toBeVisible();
    await expect(cardPage.root.getByTestId('emptylist')).toHaveCount(0);
    await favourite.getByRole('button', { name: 'Eltávolítás a kedvencek közül' }).click();
    await expect(favourite).toHaveCount(0);
    // The empty text can be expected because this student was made for the test and had this one
    // favourite only.
    await expect(cardPage.root.getByTestId('emptylist')).toBeVisible();
    // Polled, because the card can leave the screen before the removal is readable in the
    // database.
    await expect.poll(async () => (await readDoc(`ajandekok/${gift}`))?.kedvencekhez_adta).toEqual([]);
  });

  test('a staff change of a price shows at once on the catalogue and on the favourites', async ({ page }) => {
    const student = await createUser(studentFields(), 'diak');
    // Stored as a favourite from the outset, so the test needs no press on the heart and looks at
    // live updates alone.
    const gift = await createGift({ kedvencekhez_adta: [ref(student.path)] });
    const catalogue = await Catalogue.open(page, student);
    const card = await catalogue.scrollTo(gift);
    await expect(card.getByTestId('gift-price-ft')).toHaveText('1000 Ft');
    await updateDoc(`ajandekok/${gift}`, { forint_ertek: 1234 });
    await expect(card.getByTestId('gift-price-ft')).toHaveText('1234 Ft');
    // Only forint_ertek was changed and pont_ertek still holds 1000, so the points price on the
    // card follows the price in forints.
    await expect(card.getByTestId('gift-price-pont')).toHaveText('1234 Pont');

    await catalogue.root.getByTestId('nav-card').click();
    const favourite = new CardPage(page).root.getByTestId(`gift-card-${gift}`);
    await expect(favourite.getByTestId('gift-price-ft')).toHaveText('1234 Ft');
    // Price and stock change in a single write: the new price and the KÉSZLETHIÁNY button both
    // come from the same update.
    await updateDoc(`ajandekok/${gift}`, { forint_ertek: 777, darabszam: 0 });
    // The favourites list has just started listening; on a loaded machine its live answer takes longer.
    await expect(favourite.getByTestId('gift-price-ft')).toHaveText('777 Ft', { timeout: 15000 });
    await expect(favourite.getByRole('button', { name: 'KÉSZLETHIÁNY' })).toBeVisible();
  });
});

test.describe('gift details', () => {
  test('the whole stock text, and a student redeems', async ({ page }) => {
    const student = await createUser(studentFields(), 'diak');
    await openAppAs(page, student);
    await pushPage(page, 'ajandekReszletek', { ajandek: 'ajandekok/matrica' });
    const details = page.getByTestId('page-ajandekReszletek');
    // The details show the full text, where the catalogue card cuts the same stock to "1200 db
    // készlete".
    await expect(details.getByTestId('gift-stock')).toHaveText('1200 db készleten');
    await expect(details.getByTestId('gift-description')).toHaveText(
      'Matricacsomag a VORLO stúdió saját tervezésével.',
    );
    await details.getByRole('button', { name: 'PONTBEVÁLTÁS' }).click();
    await expect(page.getByTestId('page-pontBevalatas')).toBeVisible();
  });

  test('a missing gift says so and leads back', async ({ page }) => {
    await openAppAs(page, null);
    // The id is made up and no document is written for it, so the page opens on a gift that does
    // not exist.
    await pushPage(page, 'ajandekReszletek', { ajandek: `ajandekok/${unique('nincs')}` });
    const details = page.getByTestId('page-ajandekReszletek');
    await expect(details.getByTestId('gift-missing')).toContainText('nem érhető el');
    // With exact the name must match whole and in capitals; without it another button such as
    // "Vissza" would match as well.
    await details.getByRole('button', { name: 'VISSZA', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).harness.stackNames().join(',')))
      .toBe('HomePage');
  });
});

test.describe('member card', () => {
  test('signed out: the invitation, the empty code and the placeholder', async ({ page }) => {
    const card = await CardPage.open(page, null);
    await expect(card.root.getByText('Örülünk, hogy látunk!')).toBeVisible();
    await expect(card.root.getByText('Jelentkezz be, hogy lásd a pontjaidat')).toBeVisible();
    await expect(card.root.getByTestId('discount-line')).toContainText('Ez akár 0 Ft kedvezményre váltható!');
    await expect(card.root.getByTestId('emptylist')).toContainText('Még nincsenek kedvenceid');
    // The chips belong to a parent's children, so a visitor without an account must not get any.
    await expect(card.root.getByTestId('child-chips')).toHaveCount(0);
  });

  test("signed out, the card's back holds its label and no control: there is no code to share", async ({
    page,
  }) => {
    const card = await CardPage.open(page, null);
    await expect(card.root.getByRole('heading', { level: 1 })).toHaveText('Örülünk, hogy látunk!');
    const own = card.root.getByTestId('own-card');
    const turn = own.getByRole('button', { name: 'Kártya megfordítása' });
    // Turned by keyboard rather than by a click, which also proves that the turning control can
    // take the focus and answers to Enter.
    await turn.focus();
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-side', 'back');
    await expect(own.getByTestId('own-card-back').getByText('Azonosító kódod')).toBeVisible();
    // The only control of the card is the one that turns it; the code's place keeps its height.
    await expect(own.getByRole('button')).toHaveCount(1);
    // With no code there must be no own-code element, as that is the part which shares when
    // pressed. The empty place is 60 pixels high instead, so the card does not change its layout.
    await expect(own.getByTestId('own-code')).toHaveCount(0);
    expect(await own.getByTestId('own-code-empty').evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(
      60,
    );
    await page.keyboard.press('Tab');
    // Tab moves from the turning control to the next one on the page. If the focus were still
    // inside the card, the back would hold a second control, perhaps one not exposed as a button.
    expect(await own.evaluate((card) => card.contains(document.activeElement))).toBe(false);
  });

  test('the favourites are first drawn as the server lists them, not as far as the cache holds them', async ({
    page,
  }) => {
    const student = await createUser(studentFields(), 'diak');
    // Listed by id: the gift the cache will not hold comes before the one it will.
    const later = unique('fava');
    // The prefixes decide the order: an id starting with "fava" sorts before one starting with
    // "favz", so the gift missing from the cache belongs at the top of the list.
    const cached = unique('favz');
    for (const id of [later, cached])
      await writeDoc(
        `ajandekok/${id}`,
        giftFields(id, { kedvencekhez_adta: [ref(student.path)], bevaltotta: [] }),
      );
    await openAppAs(page, student);
    // Showing this one gift's details brings its document into the app's cache. The other gift is
    // not opened, so the cache alone could give only half of the favourites.
    await pushPage(page, 'ajandekReszletek', { ajandek: `ajandekok/${cached}` });
    await expect(
      page.getByTestId('page-ajandekReszletek').getByText(`Teszt ${cached.slice(-6)}`),
    ).toBeVisible();
    // Notes the cards of the first list drawn.
    await page.evaluate(() => {
      const w = window as unknown as { firstFavourites?: string[] };
      // Installed before the page is pushed, or the first drawing could be missed. Checking the
      // page only at the end would prove nothing, since a list that began with one card would have
      // two by then.
      new MutationObserver(() => {
        const list = document.querySelector('[data-testid="own-favourites"]');
        // Written once only. An empty array is truthy too, so a list first drawn without cards
        // would be kept as such and fail the comparison below.
        if (list && !w.firstFavourites)
          w.firstFavourites = [...list.querySelectorAll('article')].map((a) => a.dataset.testid ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pushPage(page, 'CardPage');
    const shown = new CardPage(page).root.locator('[data-testid="own-favourites"] article');
    // Waits for the finished list, after which the observer must have recorded its first state.
    await expect(shown).toHaveCount(2);
    const first = await page.evaluate(
      () => (window as unknown as { firstFavourites?: string[] }).firstFavourites,
    );
    expect(first).toEqual([`gift-card-${later}`, `gift-card-${cached}`]);
  });

  test('the card flips and shares its code through the share layer', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before
    // CardPage.open loads the app. The replacement gathers the shared texts in an array and opens
    // no system dialog.
    await page.addInitScript(() => {
      (window as any).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The void drops the number that push returns, so the promise resolves to undefined as
        // that of the real navigator.share does.
        value: async (d: { text: string }) => void (window as any).__shared.push(d.text),
      });
    });
    const student = await createUser(
      studentFields({ AzonositoKod: 'KOD1234567', pontegyenleg: 4321 }),
      'diak',
    );
    const card = await CardPage.open(page, student);
    await expect(card.root.getByTestId('greeting')).toHaveText('Kedves Dóra!');
    const own = card.root.getByTestId('own-card');
    await expect(own.getByTestId('own-balance')).toHaveText('4321');
    // A point is worth one forint, so a balance of 4321 gives 4321 Ft.
    await expect(card.root.getByTestId('discount-line')).toContainText(
      'Ez akár 4321 Ft kedvezményre váltható!',
    );
    await own.click();
    await expect(own).toHaveAttribute('data-side', 'back');
    // The code lies on the card, which turns when pressed. This press must share the code without
    // also reaching the card's own handler.
    await own.getByTestId('own-code').click();
    await expect.poll(() => page.evaluate(() => (window as any).__shared)).toEqual(['KOD1234567']);
    // Sharing does not turn the card.
    await expect(own).toHaveAttribute('data-side', 'back');
    // Pressed near the corner to miss the code, which would share it a second time instead of
    // turning the card.
    await own.click({ position: { x: 20, y: 20 } });
    await expect(own).toHaveAttribute('data-side', 'front');
  });

  test("a parent's chips switch the child card; an unapproved child shows Nem aktív tag and no favourites", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as any).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: { text: string }) => void (window as any).__shared.push(d.text),
      });
    });
    const parent = await createUser(
      { szulo: true, aktivTag: true, Kereszt_Nev: 'Szilvia', pontegyenleg: 55, AzonositoKod: 'SZULO00001' },
      'szulo',
    );
    // Each child names the parent in szuloLista at creation. The parent's gyerekLista can be
    // filled only after both children exist, because it needs their paths.
    const active = await createUser(
      {
        diak: true,
        aktivTag: true,
        Kereszt_Nev: 'Anna',
        pontegyenleg: 700,
        AzonositoKod: 'ANNA000001',
        szuloLista: [ref(parent.path)],
      },
      'gyerek',
    );
    const inactive = await createUser(
      {
        diak: true,
        aktivTag: false,
        Kereszt_Nev: 'Bence',
        pontegyenleg: 300,
        szuloLista: [ref(parent.path)],
      },
      'gyerek',
    );
    await updateDoc(parent.path, { gyerekLista: [ref(active.path), ref(inactive.path)] });
    // Liked by both children, so its absence under Bence comes from his inactive membership and
    // not from a lack of favourites.
    const gift = await createGift({ kedvencekhez_adta: [ref(active.path), ref(inactive.path)] });

    const card = await CardPage.open(page, parent);
    await expect(card.chip('Anna')).toBeVisible();
    await expect(card.chip('Bence')).toBeVisible();
    await expect(card.root.getByTestId('discount-line')).toContainText(
      'Ez akár 55 Ft kedvezményre váltható!',
    );

    await card.chip('Bence').click();
    const childCard = card.root.getByTestId('child-card');
    await expect(childCard.getByTestId('child-inactive')).toHaveText('Nem aktív tag');
    await expect(childCard.getByText('Bence Pontegyenlege')).toBeVisible();
    await expect(card.root.getByTestId(`gift-card-${gift}`)).toHaveCount(0);
    // The empty text is missing as well: an inactive child gets no favourites section at all,
    // rather than one that claims there are none.
    await expect(card.root.getByTestId('emptylist')).toHaveCount(0);

    await card.chip('Anna').click();
    await expect(childCard.getByTestId('child-balance')).toHaveText('700');
    const favourite = card.root.getByTestId(`gift-card-${gift}`);
    await expect(favourite).toBeVisible();
    // A parent buys at the full price and has no heart here.
    await expect(favourite.getByRole('button', { name: 'VÁSÁRLÁS' })).toBeVisible();
    await expect(favourite.getByRole('button', { name: 'PONTBEVÁLTÁS' })).toHaveCount(0);
    await expect(favourite.getByTestId('gift-heart')).toHaveCount(0);
    // Still the parent's 55, although Anna with her 700 points is the chosen child: the line
    // follows the signed-in member.
    await expect(card.root.getByTestId('discount-line')).toContainText(
      'Ez akár 55 Ft kedvezményre váltható!',
    );

    await childCard.click();
    await expect(childCard).toHaveAttribute('data-side', 'back');
    await expect(childCard.getByText('Anna azonosító kódja')).toBeVisible();
    await childCard.getByTestId('child-code').click();
    // The back of the child card holds two codes, the child's and the parent's own. They are
    // pressed in this order because the array below is compared in order.
    await childCard.getByTestId('own-code').click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__shared))
      .toEqual(['ANNA000001', 'SZULO00001']);
  });
});
