// Staff journeys as the demo administrator: approval, points credit, searches, the staff editor and
// the town removal, each on users of its own; and the administrator-only guard for a student and a
// signed-out visitor, which must not let a single query over `users` reach the emulator.
import type { Locator, Page, Request } from '@playwright/test';

import type { PageName } from '../src/app_kit/page_table';

import {
  createUser,
  harness,
  listDocuments,
  openAppAs,
  pushPage,
  readDoc,
  ref,
  unique,
  writeDoc,
  type Fields,
  type Ref,
} from './backend';
import { expect, test } from './fixtures';

/**
 * Nothing here creates this account, so it must already exist in the emulator with the same
 * password; `openAppAs` signs in with it. `||` makes an empty environment value fall back as well,
 * which `??` would not do.
 */
const ADMIN = { email: 'admin@vorlo.test', password: process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1' };
const DANCE = 'Zarno RIZOZ COMPANY';

/**
 * The guard journeys walk this list, so a new staff page is covered by them only once it is added
 * here. The `PageName` type catches a misspelt name at compile time.
 */
const STAFF_PAGES: PageName[] = [
  'AdminPanel',
  'FelhasznaloKezeles',
  'FelhasznaloKezelesOktato',
  'FelhasznaloKeressDiak',
  'FelhasznaloKeresesOktato',
  'NotificationPage',
  'ModifyProfilCopy',
];

/** A student of the dance branch; created in the future so the newest-first list shows them on top. */
function student(fields: Fields = {}): Fields {
  // The spread comes last, so a caller's keys win, and `createUser` in turn lays this object over
  // its own defaults, which is how the future `created_time` replaces the current time.
  // `slice(-6)` takes the tail of the unique name, where its random part sits.
  return {
    diak: true,
    aktivTag: false,
    vezetek_Nev: 'Próba',
    Kereszt_Nev: unique('Diák').slice(-6),
    pontegyenleg: 0,
    unread_Notification: 0,
    created_time: new Date(Date.now() + 24 * 3600 * 1000),
    egyesuletAgazatai: [DANCE],
    VarosZarnoDance: ['Pécs'],
    CsoportZarnoDance: ['Kezdő'],
    VarosMusicalZarno: [],
    CsoportMusicalZarno: [],
    ...fields,
  };
}

/**
 * Journeys share one database, so the whole collection is read and narrowed to requests whose
 * `user_refs` equals this one path. A caller that expects several requests should not rely on
 * their order.
 */
const requestsFor = async (path: string) =>
  (await listDocuments('ff_user_push_notifications'))
    .filter((d) => d.data.user_refs === path)
    .map((d) => d.data);

/** Every structured query the page sent to the emulator over `users`. */
function watchUserQueries(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so call the function
  // before the app is opened and read the array at the end. Requests sent before the listener is
  // attached are not in it.
  const seen: string[] = [];
  const port = process.env.VITE_FIRESTORE_EMULATOR_PORT || '8080';
  page.on('request', (r: Request) => {
    if (!r.url().includes(`:${port}/`)) return;
    // A body may be form-encoded, where a plus stands for a space and the JSON is percent-escaped,
    // so it is decoded before matching. `decodeURIComponent` throws on a malformed escape, hence
    // the catch that keeps the raw text.
    let body = r.postData() ?? '';
    try {
      body = decodeURIComponent(body.replace(/\+/g, ' '));
    } catch {
      // keep the raw body
    }
    // The first pattern finds a structured query on the collection inside a body; the second finds
    // a REST listing or a `runQuery` call. A plain read of one document has a slash and an id
    // after `users`, not a question mark, so the listing pattern does not count it.
    if (
      /"structuredQuery"[\s\S]*?"collectionId"\s*:\s*"users"/.test(body) ||
      /\/documents\/users\?|:runQuery[\s\S]*"users"/.test(`${r.url()} ${body}`)
    )
      seen.push(body.slice(0, 200));
  });
  return seen;
}

/** Where a card's entrance stands: the animations its box still holds and the style they left. */
const entrance = (card: Locator) =>
  card.evaluate((el) => {
    // The entrance runs on the wrapper around the card, not on the card element, so animations and
    // styles are read from the parent.
    const box = el.parentElement as HTMLElement;
    return {
      animations: box.getAnimations().length,
      inline: `${box.style.opacity}|${box.style.translate}`,
      opacity: getComputedStyle(box).opacity,
    };
  });
/**
 * `inline` joins the two inline styles with a bar, so a lone bar means that neither is set.
 * Together with no animations and full computed opacity, this tells a finished entrance from one
 * that is merely paused or held at its last frame.
 */
const ENTERED = { animations: 0, inline: '|', opacity: '1' };

/**
 * Each instance is bound to one browser page, so a journey with two administrators makes two of
 * them. The locators are looked up afresh at every use and stay valid when the app redraws.
 */
class StaffPages {
  constructor(readonly page: Page) {}

  /**
   * Returns once the page's root is visible, which does not mean its data has arrived; callers
   * still wait for cards or fields.
   */
  async open(name: PageName, params: Record<string, unknown> = {}) {
    await pushPage(this.page, name, params);
    await expect(this.root(name)).toBeVisible();
  }

  /**
   * `last()` picks the latest in document order when the same page name is mounted more than once.
   */
  root(name: string): Locator {
    return this.page.getByTestId(`page-${name}`).last();
  }

  /**
   * Searches the whole browser page, not one app page. If the same user were shown on two mounted
   * pages, Playwright's strict mode would reject a click on this locator.
   */
  card(path: string): Locator {
    return this.page.locator(`[data-testid="staff-user-card"][data-user="${path}"]`);
  }

  /** The user's card in a paged list, scrolling on while other journeys' newer users come first. */
  async findInList(listPage: string, path: string): Promise<Locator> {
    const cards = this.root(listPage).getByTestId('staff-user-card');
    await expect(cards.first()).toBeVisible();
    const end = this.root(listPage).getByTestId('paged-list-end');
    // Bounded at 20 rounds; at five users a page that reaches about 105 cards. If the list ends
    // without the user, the remaining rounds pass quickly and the visibility check after the loop
    // fails.
    for (let i = 0; i < 20 && (await this.card(path).count()) === 0; i++) {
      // Counted before the scroll: counted afterwards, it could already include the new page, and
      // the poll would wait for yet another one.
      const shown = await cards.count();
      await cards.last().scrollIntoViewIfNeeded();
      // the next page has come in, or the list has ended
      await expect.poll(async () => (await cards.count()) > shown || (await end.count()) === 0).toBe(true);
    }
    await expect(this.card(path)).toBeVisible();
    return this.card(path);
  }

  /**
   * Only types the text. The search itself starts after a pause in typing, so callers give their
   * first check of the results a longer timeout.
   */
  async search(name: 'FelhasznaloKeressDiak' | 'FelhasznaloKeresesOktato', text: string) {
    await this.open(name);
    const field = this.root(name).getByRole('textbox');
    await field.fill(text);
  }

  results(name: string): Locator {
    return this.root(name).getByTestId('search-results').getByTestId('staff-user-card');
  }

  get sheet(): Locator {
    return this.page.getByTestId('sheet-PontHozzaadas').last();
  }

  /**
   * Needs the user's card to be on the page already, so lists call `findInList` first. It waits
   * for the balance in the sheet before typing, and returns right after the confirming click,
   * leaving the caller to poll for the stored result.
   */
  async credit(path: string, points: string) {
    await this.card(path).getByRole('button', { name: 'Pont hozzáadás' }).click();
    await expect(this.sheet.getByTestId('credit-balance')).toBeVisible();
    await this.sheet.getByRole('textbox', { name: 'Hozzáadandó Pontok' }).fill(points);
    await this.sheet.getByRole('button', { name: 'VÉGLEGESÍTÉS' }).click();
  }
}

test.describe('staff user card', () => {
  test('approving a student flips the card, writes one request for the member card and raises no counter; deactivating undoes it', async ({
    page,
  }) => {
    const user = await createUser(student(), 'approve');
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.open('FelhasznaloKezeles');
    const card = await staff.findInList('FelhasznaloKezeles', user.path);
    // a double tap makes one update and one request
    await card.getByRole('button', { name: 'Fiók aktiválása' }).dblclick();
    await expect(card.getByRole('button', { name: 'Fiók deaktiválása' })).toBeVisible();
    // The button can change before the write has reached the emulator, so the stored value is
    // polled instead of read once.
    await expect.poll(async () => (await readDoc(user.path))?.aktivTag).toBe(true);
    await expect.poll(async () => (await requestsFor(user.path)).length).toBe(1);
    const [request] = await requestsFor(user.path);
    expect(request).toMatchObject({
      notification_title: 'Aktiváltuk a fiókod',
      notification_text: 'Most már láthatsz minden információt',
      initial_page_name: 'CardPage',
      parameter_data: '{}',
    });
    expect(request.scheduled_time).toBeUndefined();
    expect((await readDoc(user.path))?.unread_Notification).toBe(0);
    // `PushNotifications` documents name their recipients in an array of references, so each array
    // is searched for this user's path. Approval must leave no such document, just as it leaves
    // the unread counter at 0.
    expect(
      (await listDocuments('PushNotifications')).filter((d) =>
        (d.data.User as Ref[] | undefined)?.some((r) => r.path === user.path),
      ),
    ).toHaveLength(0);

    await card.getByRole('button', { name: 'Fiók deaktiválása' }).click();
    await expect(card.getByRole('button', { name: 'Fiók aktiválása' })).toBeVisible();
    await expect.poll(async () => (await readDoc(user.path))?.aktivTag).toBe(false);
    // The approval request stays and deactivation adds a second one, so exactly two titles are
    // expected; sorting makes the check independent of listing order.
    await expect
      .poll(async () => (await requestsFor(user.path)).map((r) => r.notification_title).sort())
      .toEqual(['Aktiváltuk a fiókod', 'Deaktiváltuk a fiókod']);
  });

  test('the list pages five users at a time and loads more on scroll', async ({ page }) => {
    // more students than two pages, whatever the other journeys have made
    for (let i = 0; i < 11; i++) await createUser(student(), 'paging');
    // the guard journeys below rely on this detector: here, as an administrator, it must see the list's query
    const queries = watchUserQueries(page);
    // Opened after the watcher is attached, so queries sent while the app starts are caught too.
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.open('FelhasznaloKezeles');
    const cards = staff.root('FelhasznaloKezeles').getByTestId('staff-user-card');
    await expect(cards.first()).toBeVisible();
    // a card's entrance, once played, leaves the card in its own style with no animation held
    await expect.poll(() => entrance(cards.first())).toEqual(ENTERED);
    // exactly one page until the list is scrolled, then exactly one more
    await expect(cards).toHaveCount(5);
    // Scrolling the fifth card into view brings in the second page. With 11 students made above, a
    // third page exists as well, so a count of exactly 10 shows that one scroll loads one page and
    // not everything.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(10);
    // the tab row: the instructors' list, with no "Pont hozzáadás" on instructor-only cards
    await staff.root('FelhasznaloKezeles').getByRole('button', { name: 'Oktatók' }).click();
    await expect(staff.root('FelhasznaloKezelesOktato')).toBeVisible();
    await expect(staff.root('FelhasznaloKezelesOktato').getByTestId('staff-user-card').first()).toBeVisible();
    // The tab swaps the whole stack: even the `HomePage` that `openAppAs` ended on is gone, and
    // only the instructors' page remains.
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('FelhasznaloKezelesOktato');
    expect(queries.length).toBeGreaterThan(0);
  });

  test('cards scrolled far out of view are not drawn, and keep their place for the way back', async ({
    page,
  }) => {
    for (let i = 0; i < 6; i++) await createUser(student(), 'far');
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.open('FelhasznaloKezeles');
    const list = staff.root('FelhasznaloKezeles').getByTestId('staff-user-list');
    const cards = list.getByTestId('staff-user-card');
    await expect(cards.first()).toBeVisible();
    // Loads on until 20 cards are in the list, so that the bottom lies far from the first card. If
    // the list ran out earlier, the inner poll would time out and fail the journey.
    while ((await cards.count()) < 20) {
      const shown = await cards.count();
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cards.count()).toBeGreaterThan(shown);
    }
    const first = cards.first();
    // Adding the list's `scrollTop` gives a position within the content that does not depend on
    // scrolling: a card 100 px down at scroll 0 stands at -900 px at scroll 1000, and both give
    // 100.
    const place = () =>
      first.evaluate((el) => ({
        top: Math.round(
          el.getBoundingClientRect().top +
            (el.closest('[data-testid="staff-user-list"]') as Element).scrollTop,
        ),
        height: Math.round(el.getBoundingClientRect().height),
      }));
    // the browser skips what a card holds, not the card's own box
    const drawn = () =>
      first.getByTestId('card-name').evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(drawn).toBe(true);
    // the first card rises 70 px into its place as it enters; on a busy machine the list can be
    // scrolled through before that has ended
    await expect.poll(() => entrance(first)).toEqual(ENTERED);
    const before = await place();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(false);
    // The skipped card must keep its height and position; if it collapsed, everything below would
    // shift and the scroll position would jump.
    expect(await place()).toEqual(before);
    // back at the top, the card is drawn where it was, with its controls
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(drawn).toBe(true);
    expect(await place()).toEqual(before);
    await expect(first.getByRole('button', { name: 'MÓDOSÍTÁS' })).toBeVisible();
  });
});

test.describe('points credit', () => {
  test('10 points on a balance of 120 store 130 and tell the student; two credits at once both count', async ({
    browser,
    page,
  }) => {
    const user = await createUser(student({ pontegyenleg: 120 }), 'credit');
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.open('FelhasznaloKezeles');
    await staff.findInList('FelhasznaloKezeles', user.path);
    await staff.credit(user.path, '10');
    await expect(staff.sheet).toHaveCount(0);
    // 120 + 10 = 130, read from the database first and then from the card, which has to follow the
    // stored balance without being reopened.
    await expect.poll(async () => (await readDoc(user.path))?.pontegyenleg).toBe(130);
    await expect(staff.card(user.path).getByTestId('card-balance')).toHaveText('130 Pont');
    await expect
      .poll(async () => (await requestsFor(user.path)).map((r) => r.notification_text))
      .toEqual(['Gratulálok, épp most kaptál 10 pontot!']);

    // not a whole number: nothing written, the sheet stays open with the text
    await staff.card(user.path).getByRole('button', { name: 'Pont hozzáadás' }).click();
    await staff.sheet.getByRole('textbox', { name: 'Hozzáadandó Pontok' }).fill('1.5');
    await staff.sheet.getByRole('button', { name: 'VÉGLEGESÍTÉS' }).click();
    // The field still holding its text shows that the confirmation was refused. That nothing was
    // added is covered by the final balance, which leaves no room for a further amount.
    await expect(staff.sheet.getByRole('textbox', { name: 'Hozzáadandó Pontok' })).toHaveValue('1.5');
    await staff.sheet.getByRole('button', { name: 'MÉGSEM' }).click();
    await expect(staff.sheet).toHaveCount(0);

    // a second administrator's app at the same moment
    const other = await browser.newPage({ ...{ viewport: page.viewportSize()! } });
    await openAppAs(other, ADMIN);
    const staff2 = new StaffPages(other);
    await staff2.open('FelhasznaloKezeles');
    await staff2.findInList('FelhasznaloKezeles', user.path);
    // Both sheets are opened and filled before either is confirmed, so both start from a balance
    // of 130. `credit` would not do here, because it confirms at once.
    for (const [s, points] of [
      [staff, '5'],
      [staff2, '7'],
    ] as const) {
      await s.card(user.path).getByRole('button', { name: 'Pont hozzáadás' }).click();
      await s.sheet.getByRole('textbox', { name: 'Hozzáadandó Pontok' }).fill(points);
    }
    await Promise.all(
      [staff, staff2].map((s) => s.sheet.getByRole('button', { name: 'VÉGLEGESÍTÉS' }).click()),
    );
    // 130 + 5 + 7 = 142. If each app wrote back the balance it had read plus its own points, the
    // later write would win and leave 135 or 137.
    await expect.poll(async () => (await readDoc(user.path))?.pontegyenleg).toBe(142);
    await other.close();
    expect((await readDoc(user.path))?.unread_Notification).toBe(0);
  });
});

test.describe('searches', () => {
  test('by code, by a misspelt and by an accent-less name the student is among the first ten', async ({
    page,
  }) => {
    // The tail makes the family name differ between runs, and every character in it other than a
    // to z becomes an x, so the name holds letters only: a tail of k3f9 turns into kxfx.
    const family = `Zöldfűvész${unique('')
      .slice(-4)
      .replace(/[^a-z]/g, 'x')}`;
    const user = await createUser(student({ vezetek_Nev: family, Kereszt_Nev: 'Barbara' }), 'search');
    const code = (await readDoc(user.path))!.AzonositoKod as string;
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);

    // `createUser` stores the code in upper case, so searching in lower case also checks that
    // letter case does not matter.
    await staff.search('FelhasznaloKeressDiak', code.toLowerCase());
    const results = staff.results('FelhasznaloKeressDiak');
    // nothing shows before the text has rested for two seconds
    await expect(results).toHaveCount(0);
    await expect(results.first()).toHaveAttribute('data-user', user.path, { timeout: 5000 });
    await expect(
      staff.root('FelhasznaloKeressDiak').getByRole('button', { name: 'Keresés törlése' }),
    ).toBeVisible();

    // The first text loses the accents of ö and ű; the second loses its last letter but one, so a
    // name ending in kxfx is typed as ending in kxx.
    for (const text of [family.replace('ö', 'o').replace('ű', 'u'), family.slice(0, -2) + family.slice(-1)]) {
      await staff.root('FelhasznaloKeressDiak').getByRole('textbox').fill(text);
      await expect(staff.card(user.path)).toBeVisible({ timeout: 5000 });
      expect(await results.count()).toBeLessThanOrEqual(10);
    }

    await staff.root('FelhasznaloKeressDiak').getByRole('button', { name: 'Keresés törlése' }).click();
    await expect(results).toHaveCount(0);
    await expect(
      staff.root('FelhasznaloKeressDiak').getByRole('button', { name: 'Keresés törlése' }),
    ).toHaveCount(0);

    // the instructors' search never shows a student who is not an instructor
    await staff.search('FelhasznaloKeresesOktato', code);
    // The attribute shows that the search for this very text has been carried out. Without this
    // wait, the check for no card would pass before any search had run.
    await expect(staff.root('FelhasznaloKeresesOktato').getByTestId('search-results')).toHaveAttribute(
      'data-searched-text',
      code,
      { timeout: 5000 },
    );
    await expect(staff.card(user.path)).toHaveCount(0);
  });
});

test.describe('staff profile editor', () => {
  test("changing a student's town and group writes only those keys", async ({ page }) => {
    const user = await createUser(
      student({ aktivTag: true, pontegyenleg: 55, szuletesi_Ido: new Date(2010, 4, 6) }),
      'editor',
    );
    const before = (await readDoc(user.path))!;
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.search('FelhasznaloKeressDiak', before.AzonositoKod as string);
    await staff.card(user.path).getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    const editor = staff.root('ModifyProfilCopy');
    await expect(editor.getByRole('textbox', { name: 'Keresztnév' })).toHaveValue(
      before.Kereszt_Nev as string,
    );
    await expect(editor.getByRole('textbox', { name: 'Pontegyenleg' })).toHaveValue('55');

    const towns = editor.getByTestId('picker-town-card');
    await towns.getByRole('checkbox', { name: 'Pécs' }).click();
    await towns.getByRole('checkbox', { name: 'Kaposvár' }).click();
    // Kezdő is not unticked here, yet the stored list must end up as Ovis alone, so the old group
    // must not survive this change.
    await editor.getByTestId('picker-group-card').getByRole('checkbox', { name: 'Ovis' }).click();
    await editor.getByRole('button', { name: 'MÓDOSÍTÁS MENTÉSE' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Adatok Módosítva');
    await expect(staff.root('ModifyProfilCopy')).toHaveCount(0);

    const after = (await readDoc(user.path))!;
    expect(after.VarosZarnoDance).toEqual(['Kaposvár']);
    expect(after.CsoportZarnoDance).toEqual(['Ovis']);
    // The two changed keys are taken off both copies and everything else is compared at once, so
    // an unexpected write to the balance, the birth date or the code fails the journey.
    const { VarosZarnoDance: _t, CsoportZarnoDance: _g, ...restAfter } = after;
    const { VarosZarnoDance: _t0, CsoportZarnoDance: _g0, ...restBefore } = before;
    expect(restAfter).toEqual(restBefore);
  });

  test("an instructor's editor has no points field and no birth date, and MÉGSE writes nothing", async ({
    page,
  }) => {
    const user = await createUser(student({ diak: false, oktato: true, pontegyenleg: 40 }), 'editor-oktato');
    const before = (await readDoc(user.path))!;
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.search('FelhasznaloKeresesOktato', before.AzonositoKod as string);
    await expect(staff.card(user.path).getByRole('button', { name: 'Pont hozzáadás' })).toHaveCount(0);
    await staff.card(user.path).getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    const editor = staff.root('ModifyProfilCopy');
    await expect(editor.getByRole('textbox', { name: 'Vezetknév' })).toHaveValue('Próba');
    await expect(editor.getByRole('textbox', { name: 'Pontegyenleg' })).toHaveCount(0);
    await expect(editor.getByTestId('birth-date')).toHaveCount(0);
    // A change is typed before leaving, so that the cancel button has something to discard.
    await editor.getByRole('textbox', { name: 'Vezetknév' }).fill('Másik');
    await editor.getByRole('button', { name: 'MÉGSE' }).click();
    await expect(staff.root('ModifyProfilCopy')).toHaveCount(0);
    expect(await readDoc(user.path)).toEqual(before);
  });

  test('a changed name and stored e-mail are saved with the code lookup in step', async ({ page }) => {
    const user = await createUser(student(), 'editor-name');
    const before = (await readDoc(user.path))!;
    const code = before.AzonositoKod as string;
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.search('FelhasznaloKeressDiak', code);
    await staff.card(user.path).getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    const editor = staff.root('ModifyProfilCopy');
    await editor.getByRole('textbox', { name: 'Keresztnév' }).fill('Boróka');
    await editor.getByRole('textbox', { name: 'Email cím' }).fill('uj.cim@example.org');
    await editor.getByRole('button', { name: 'MÓDOSÍTÁS MENTÉSE' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Adatok Módosítva');
    const after = (await readDoc(user.path))!;
    expect([after.Kereszt_Nev, after.email, after.pontegyenleg]).toEqual([
      'Boróka',
      'uj.cim@example.org',
      before.pontegyenleg,
    ]);
    // The lookup document holds its own copy of the name under the user's code. `createUser` wrote
    // the old name there, so the new first name can only come from the editor's save, while the
    // family name must stay.
    expect(await readDoc(`azonositoKodok/${code}`)).toMatchObject({
      user: ref(user.path),
      Kereszt_Nev: 'Boróka',
      vezetek_Nev: 'Próba',
    });
  });

  test('an incomplete choice is refused and writes nothing', async ({ page }) => {
    const user = await createUser(student(), 'editor-bad');
    const before = (await readDoc(user.path))!;
    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.search('FelhasznaloKeressDiak', before.AzonositoKod as string);
    await staff.card(user.path).getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
    const editor = staff.root('ModifyProfilCopy');
    // Pécs is the student's only town, so this click leaves the town choice empty while the group
    // is still set.
    await editor.getByTestId('picker-town-card').getByRole('checkbox', { name: 'Pécs' }).click();
    await editor.getByRole('button', { name: 'MÓDOSÍTÁS MENTÉSE' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Kérlek töltsd ki helyesen az űrlapot');
    await expect(editor).toBeVisible();
    expect(await readDoc(user.path)).toEqual(before);
  });
});

test.describe('town removal', () => {
  test('takes a town out of the town lists of all 30 users who hold it, exact matches only', async ({
    page,
  }) => {
    // The removal runs over all users, other workers' included, so the town is unique to keep it
    // from touching their documents.
    const town = `Tesztfalva ${unique('')}`;
    const paths: string[] = [];
    for (let i = 0; i < 30; i++) {
      const path = `users/${unique('town')}`;
      paths.push(path);
      // Plain documents without accounts are enough, since none of these users signs in. The
      // remainders mix the cases: every third is an instructor, odd ones also hold Pécs, and every
      // fifth has the town in the musical list too. User 15, for example, holds it in both lists.
      await writeDoc(path, {
        diak: i % 3 !== 0,
        oktato: i % 3 === 0,
        vezetek_Nev: 'Városi',
        Kereszt_Nev: `Lakó ${i}`,
        VarosZarnoDance: i % 2 ? ['Pécs', town] : [town],
        VarosMusicalZarno: i % 5 === 0 ? [town, 'Szekszárd'] : [],
        CsoportZarnoDance: ['Kezdő'],
      });
    }
    const lookAlike = `users/${unique('town')}`;
    // Differs from the town only by letter case or a leading space, so it must survive the removal
    // and stay out of the count.
    await writeDoc(lookAlike, {
      diak: true,
      VarosZarnoDance: [town.toLowerCase(), ` ${town}`],
      VarosMusicalZarno: [],
    });

    await openAppAs(page, ADMIN);
    const staff = new StaffPages(page);
    await staff.open('AdminPanel');
    await staff.root('AdminPanel').getByRole('textbox', { name: 'Törlendő város' }).fill(town);
    await staff.root('AdminPanel').getByRole('button', { name: 'Város törlése minden gyereknél' }).click();
    // The message counts users, not removed entries: six of the 30 hold the town in both lists,
    // and each still counts once.
    await expect(page.getByTestId('snack-bar')).toHaveText('A várost 30 felhasználói fiókból töröltük.', {
      timeout: 15000,
    });

    const holders = (await listDocuments('users')).filter((d) =>
      [...(d.data.VarosZarnoDance ?? []), ...(d.data.VarosMusicalZarno ?? [])].includes(town),
    );
    expect(holders).toHaveLength(0);
    for (const [i, path] of paths.entries()) {
      const doc = (await readDoc(path))!;
      // Only the town goes and its neighbours stay: user 1 keeps Pécs, while user 2, who held
      // nothing else, is left with an empty list and not a missing key.
      expect(doc.VarosZarnoDance).toEqual(i % 2 ? ['Pécs'] : []);
      expect(doc.VarosMusicalZarno).toEqual(i % 5 === 0 ? ['Szekszárd'] : []);
      expect(doc.CsoportZarnoDance).toEqual(['Kezdő']);
    }
    expect((await readDoc(lookAlike))!.VarosZarnoDance).toEqual([town.toLowerCase(), ` ${town}`]);
  });
});

test.describe('administrator-only guard', () => {
  for (const who of ['student', 'signed out'] as const) {
    test(`${who}: every staff page shows the notice, and no query over users is sent`, async ({ page }) => {
      // Created for the signed-out visitor too, since the editor page needs a user to point at and
      // the last check reads this document.
      const someone = await createUser(student({ aktivTag: true }), 'guard');
      const queries = watchUserQueries(page);
      await openAppAs(page, who === 'student' ? someone : null);
      for (const name of STAFF_PAGES) {
        // `pushPage` goes past the checks on tapped messages, so it is the page's own guard that
        // is tried here. The editor gets a real user, so the notice cannot be put down to a
        // missing parameter.
        await pushPage(page, name, name === 'ModifyProfilCopy' ? { user: someone.path } : {});
        const root = page.getByTestId(`page-${name}`).last();
        await expect(root.getByTestId('admin-only-notice')).toContainText('Nincs hozzáférésed');
        await expect(root.getByTestId('staff-user-card')).toHaveCount(0);
        // Each page is left before the next is opened, so every notice is checked on a page opened
        // from home, and the stack must be back to `HomePage` alone after the loop.
        await root.getByRole('button', { name: 'VISSZA' }).click();
        await expect(page.getByTestId(`page-${name}`)).toHaveCount(0);
      }
      await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('HomePage');
      // a tapped message naming a staff page opens nothing at all
      // settles once the app is done with the tap
      await page.evaluate(() =>
        (window as unknown as { harness: { tapSettled(m: unknown): Promise<void> } }).harness.tapSettled({
          messageId: 'staff-link',
          data: { initialPageName: 'AdminPanel' },
        }),
      );
      await expect(page.getByTestId('page-AdminPanel')).toHaveCount(0);
      // Read last, after every page and the tapped message, so it covers the whole journey. An
      // empty list means something only because the paging journey shows the same watcher catching
      // a real query.
      expect(queries).toEqual([]);
      expect((await readDoc(someone.path))?.aktivTag).toBe(true);
    });
  }
});
