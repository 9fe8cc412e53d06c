// The information tab by role and approval, its document and programme pages, and the venue map,
// against the demo timetable, documents, months and venues. Every journey signs in with accounts of
// its own.
import type { Page } from '@playwright/test';

import {
  createUser,
  deleteDoc,
  geo,
  openAppAs,
  pushPage,
  ref,
  unique,
  updateDoc,
  writeDoc,
  type Fields,
  type TestUser,
} from './backend';
import { expect, test } from './fixtures';

/**
 * The branch value every dance member in these tests carries in egyesuletAgazatai. The tests
 * expect it to bring up timetable-branch-dance and, outside the full timetable, to keep
 * timetable-branch-musical away.
 */
const DANCE = 'Zarno RIZOZ COMPANY';

/** The information tab as a user sees it. */
class InformationTab {
  constructor(readonly page: Page) {}

  /**
   * Signs in, taps the tab button, and returns only once the page root is visible and the app bar
   * carries the tab's title. The timetable and documents may still be filling in at that point, so
   * each test waits for the rows or documents it reads.
   */
  async open(user: TestUser | null) {
    await openAppAs(this.page, user);
    await this.page.getByRole('button', { name: 'Információk' }).click();
    await expect(this.root).toBeVisible();
    await expect(this.page.getByTestId('tab-app-bar')).toContainText('Információk');
  }

  /**
   * This and the members below return locators, which look the element up again at each use, so
   * they stay valid when the tab redraws.
   */
  get root() {
    return this.page.getByTestId('page-SearchePage');
  }
  section(name: 'instructor' | 'student' | 'child') {
    return this.page.getByTestId(`section-${name}`);
  }
  /**
   * Without an argument this covers the whole tab. Pass a card or section where several timetables
   * can be on the page at once, otherwise rows of the wrong one are counted.
   */
  rows(scope = this.root) {
    return scope.getByTestId('timetable-row');
  }
  documents(scope = this.root) {
    return scope.getByTestId('info-document');
  }
  /**
   * The exact match keeps a short name such as "Lili" from also finding a chip whose longer name
   * contains it.
   */
  chip(name: string) {
    return this.page.getByRole('radio', { name, exact: true });
  }
}

/**
 * An approved dance student of Pécs in the beginners' group. The extra fields are spread last, so
 * they replace the defaults whole: passing VarosZarnoDance with Pécs and Kaposvár gives two towns,
 * and an array is never merged with the default one.
 */
const student = (extra: Fields = {}): Fields => ({
  diak: true,
  aktivTag: true,
  vezetek_Nev: 'Teszt',
  Kereszt_Nev: 'Tanuló',
  egyesuletAgazatai: [DANCE],
  VarosZarnoDance: ['Pécs'],
  CsoportZarnoDance: ['Kezdő'],
  ...extra,
});

test.describe('information tab by role and approval', () => {
  // Each check receives a tab that is already open for a new account with the given fields, so it
  // only has to wait for content and compare.
  const cases: Array<{ name: string; fields: Fields; check: (tab: InformationTab) => Promise<void> }> = [
    {
      name: 'a guest sees the months with their public texts only',
      fields: { vendeg: true, aktivTag: false, diak: true },
      // The account has diak set as well as vendeg, and the last expectation is that no student
      // section appears: being a guest wins over being a student here.
      check: async (tab) => {
        await expect(tab.root.getByText('Programjaink')).toBeVisible();
        const months = tab.root.getByTestId('month-card');
        // Waiting for a first card and a first item matters for the zero counts below, which would
        // pass at once on a page that has not loaded its months.
        await expect(months.first()).toBeVisible();
        await expect(tab.root.getByTestId('programme-item').first()).toBeVisible();
        await expect(tab.root.getByTestId('programme-private')).toHaveCount(0);
        // Members-only items (no public text) are not listed at all.
        for (const text of await tab.root.getByTestId('programme-public').allTextContents())
          expect(text).not.toBe('');
        // The same sentence is expected to be visible to an approved student in the programme
        // preview test further down, so its absence here is due to the guest role and not to
        // missing demo data.
        await expect(tab.root.getByText('Jelmezpróba a nagyteremben.')).toHaveCount(0);
        await expect(tab.page.getByTestId('section-student')).toHaveCount(0);
      },
    },
    {
      name: 'an unapproved student sees the approval notice instead of the timetable',
      fields: student({ aktivTag: false }),
      check: async (tab) => {
        const s = tab.section('student');
        await expect(s.getByText('Nem vagy aktív tag')).toBeVisible();
        await expect(
          s.getByText(
            'Csak akkor láthatod a rád vonatkozó információkat, ha ellenőriztük és jóváhagytuk a fiókod',
          ),
        ).toBeVisible();
        // These zero counts come after the notice has been seen, so they describe the section as
        // drawn and not a page still loading.
        await expect(tab.page.getByTestId('timetable-member')).toHaveCount(0);
        await expect(tab.documents()).toHaveCount(0);
      },
    },
    {
      name: 'an approved dance student sees only the lessons of their towns and groups, and their documents',
      fields: student(),
      check: async (tab) => {
        const card = tab.page.getByTestId('timetable-member');
        await expect(card.getByRole('heading', { name: 'Órarend' })).toBeVisible();
        await expect(card.getByTestId('timetable-branch-dance')).toBeVisible();
        await expect(card.getByTestId('timetable-branch-musical')).toHaveCount(0);
        await expect(card.getByTestId('timetable-town')).toHaveCount(1);
        await expect(card.getByTestId('timetable-town')).toHaveAttribute('data-town', 'Pécs');
        // The wait is needed because allTextContents does not wait: read too early it returns an
        // empty list, and the loop below would pass without checking a single row.
        await expect(tab.rows(card).first()).toBeVisible();
        for (const row of await tab.rows(card).allTextContents()) expect(row).toContain('Kezdő');
        await expect(tab.rows(card).filter({ hasText: '09:05 - 10:30' })).toHaveCount(1);
        // Documents for everyone and for Pécs dancers; not the musical or Kaposvár ones.
        const docs = tab.documents(tab.section('student'));
        // The two documents that must be present are awaited first. Once they are there the list
        // has loaded, so the zero counts after them show filtering and not a list that is still
        // empty.
        await expect(docs.filter({ hasText: 'Házirend' })).toHaveCount(1);
        await expect(docs.filter({ hasText: 'Versenynaptár' })).toHaveCount(1);
        await expect(docs.filter({ hasText: 'Próbarend' })).toHaveCount(0);
        await expect(docs.filter({ hasText: 'Kaposvári évzáró' })).toHaveCount(0);
      },
    },
    {
      name: 'an unapproved instructor sees the approval notice',
      fields: { oktato: true, aktivTag: false, egyesuletAgazatai: [DANCE] },
      check: async (tab) => {
        await expect(tab.section('instructor').getByText('Nem vagy aktív tag')).toBeVisible();
        await expect(tab.page.getByTestId('timetable-own')).toHaveCount(0);
      },
    },
    {
      name: 'a user without roles sees the frame with an empty body',
      fields: {},
      check: async (tab) => {
        // toBeEmpty looks at text content, so wrapper elements without text do not fail it. The
        // navigation bar is checked too, because a page that drew nothing would also have no text
        // in its body.
        await expect(tab.page.getByTestId('member-view')).toBeEmpty();
        await expect(tab.page.getByTestId('bottom-nav-bar')).toBeVisible();
      },
    },
  ];

  // The loop registers one test per case, so each gets its own page and account, and a failure in
  // one does not stop the others.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const user = await createUser(c.fields, 'info');
      const tab = new InformationTab(page);
      await tab.open(user);
      await c.check(tab);
    });
  }
});

test('the documents are drawn once the timetable above them has filled in, and stay where they were drawn', async ({
  page,
}) => {
  const user = await createUser(student({ VarosZarnoDance: ['Pécs', 'Kaposvár'] }), 'info');
  // The app is opened here without the class's open method, because the observer has to be in
  // place after the page has loaded but before the tab button is tapped.
  await openAppAs(page, user);
  // Notes, as it happens, what stands above the documents when they first appear and where they are.
  await page.evaluate(() => {
    const w = window as unknown as { firstDocuments?: { spinners: number; rows: number; top: number } };
    const look = () => {
      // Only the first sighting is kept. Later changes return here, so the record still describes
      // the moment the documents appeared when the test reads it.
      if (w.firstDocuments) return;
      const list = document.querySelector('[data-testid="section-student"] [data-testid="info-documents"]');
      const card = document.querySelector('[data-testid="timetable-member"]');
      // Nothing is recorded until both the document list and the timetable card exist, since the
      // comparison needs the two together.
      if (!list || !card) return;
      w.firstDocuments = {
        spinners: card.querySelectorAll('[data-testid="loading-indicator"]').length,
        rows: card.querySelectorAll('[data-testid="timetable-row"]').length,
        top: list.getBoundingClientRect().top,
      };
    };
    // The callback runs after the script that changed the page and before the browser paints, so a
    // state that lasts for a single frame is still caught. It fires for added and removed nodes
    // anywhere under the body, not for attribute changes.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Információk' }).click();
  const tab = new InformationTab(page);
  const section = tab.section('student');
  await expect(tab.documents(section).filter({ hasText: 'Házirend' })).toHaveCount(1);
  const first = await page.evaluate(
    () =>
      (window as unknown as { firstDocuments?: { spinners: number; rows: number; top: number } })
        .firstDocuments,
  );
  // If the observer never recorded anything, first is undefined and these expectations fail, so a
  // missed sighting cannot pass for a good one.
  expect(first?.spinners).toBe(0);
  expect(first?.rows).toBeGreaterThan(0);
  // Comparing with the rows on the page now shows that the timetable was complete at the first
  // sighting, not merely begun.
  expect(first?.rows).toBe(await tab.rows(page.getByTestId('timetable-member')).count());
  const top = await section.getByTestId('info-documents').evaluate((el) => el.getBoundingClientRect().top);
  // The positions must be equal to the pixel. Any row or spinner added or removed above the list
  // after it was drawn would shift its top edge.
  expect(top).toBe(first?.top);
});

test('an instructor switches between the own and the full timetable, the documents staying under it', async ({
  page,
}) => {
  const user = await createUser(
    {
      oktato: true,
      aktivTag: true,
      egyesuletAgazatai: [DANCE],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Haladó'],
    },
    'oktato',
  );
  const tab = new InformationTab(page);
  await tab.open(user);
  const section = tab.section('instructor');
  const own = section.getByTestId('timetable-own');
  await expect(own.getByRole('heading', { name: 'Saját Órarend' })).toBeVisible();
  // Own: the dance branch alone, Pécs alone, the instructor's group alone.
  await expect(own.getByTestId('timetable-branch-musical')).toHaveCount(0);
  await expect(own.getByTestId('timetable-town')).toHaveCount(1);
  // As in the student case, a first row is awaited so that the loop below has something to check.
  await expect(tab.rows(own).first()).toBeVisible();
  for (const row of await tab.rows(own).allTextContents()) expect(row).toContain('Haladó');
  await expect(tab.rows(own).filter({ hasText: '08:00 - 9:15' })).toHaveCount(1);
  await expect(tab.documents(section).filter({ hasText: 'Házirend' })).toHaveCount(1);

  // The card is its own switch: tapping the own timetable brings up the full one, and tapping the
  // full one further down brings the own one back.
  await own.click();
  const full = section.getByTestId('timetable-full');
  await expect(full.getByRole('heading', { name: 'Teljes Órarend' })).toBeVisible();
  // Full: the musical branch too, with its unpadded start hours, and every town.
  await expect(full.getByTestId('timetable-branch-musical')).toBeVisible();
  // The pattern alone would also accept "09:05 - 10:30", because its leading wildcard can take the
  // zero. The check after it, that the branch holds no "09:05", is what proves the hour is
  // unpadded.
  await expect(
    tab
      .rows(full.getByTestId('timetable-branch-musical'))
      .filter({ hasText: /^.*9:05 - 10:30/ })
      .first(),
  ).toBeVisible();
  await expect(full.getByTestId('timetable-branch-musical')).not.toContainText('09:05');
  await expect(full.locator('[data-town="Szigetvár"]')).toBeVisible();
  // The same document is counted before and after the switch, so the list must survive the change
  // of timetable and not be drawn twice.
  await expect(tab.documents(section).filter({ hasText: 'Házirend' })).toHaveCount(1);

  await full.click();
  await expect(section.getByTestId('timetable-own')).toBeVisible();
});

test('a parent switches between two children of the same first name', async ({ page }) => {
  // The parent is created first because the link is stored on the child: szuloLista holds a
  // reference to the parent's document, whose path must already be known.
  const parent = await createUser({ szulo: true, aktivTag: false, Kereszt_Nev: 'Szülő' }, 'szulo');
  const first = await createUser(
    student({ vezetek_Nev: 'Kiss', Kereszt_Nev: 'Anna', szuloLista: [ref(parent.path)] }),
    'anna1',
  );
  const second = await createUser(
    { diak: true, aktivTag: false, vezetek_Nev: 'Nagy', Kereszt_Nev: 'Anna', szuloLista: [ref(parent.path)] },
    'anna2',
  );
  const tab = new InformationTab(page);
  await tab.open(parent);
  await expect(page.getByRole('radio', { name: /Anna/ })).toHaveCount(2);
  // Two children called Anna get chips with the family name in front. A child whose first name is
  // unique is expected under that name alone, as with "Lili" in the next test, though her family
  // name is "Teszt".
  const kiss = tab.chip('Kiss Anna');
  const nagy = tab.chip('Nagy Anna');
  // No child is chosen for the parent at the start, even though there are two to choose from.
  await expect(kiss).toHaveAttribute('aria-checked', 'false');
  await expect(nagy).toHaveAttribute('aria-checked', 'false');

  // The unapproved child is chosen first, so the move to the approved one must replace the notice
  // with a timetable in the same section.
  await nagy.click();
  await expect(nagy).toHaveAttribute('aria-checked', 'true');
  await expect(kiss).toHaveAttribute('aria-checked', 'false');
  const child = tab.section('child');
  await expect(child.getByText('Anna nem aktív tagunk')).toBeVisible();
  await expect(
    child.getByText('Csak akkor láthatod a rá vonatkozó információkat, ha aktiváljuk a fiókját'),
  ).toBeVisible();

  await kiss.click();
  await expect(kiss).toHaveAttribute('aria-checked', 'true');
  await expect(nagy).toHaveAttribute('aria-checked', 'false');
  await expect(child.getByTestId('timetable-member')).toBeVisible();
  await expect(tab.rows(child).filter({ hasText: '09:05 - 10:30' })).toHaveCount(1);
  await expect(tab.documents(child).filter({ hasText: 'Versenynaptár' })).toHaveCount(1);
  expect(first.uid).not.toBe(second.uid);
});

test('a parent without children sees an empty chip row; a chosen child unlinked while the tab is open leaves an empty section', async ({
  page,
}) => {
  const parent = await createUser(
    { szulo: true, oktato: true, aktivTag: true, egyesuletAgazatai: [DANCE] },
    'szulo',
  );
  const tab = new InformationTab(page);
  await tab.open(parent);
  // Attached and not visible is asked for, because a row without chips can have no size, and
  // Playwright counts an element without size as hidden.
  await expect(page.getByTestId('child-chips')).toBeAttached();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(tab.section('child')).toBeEmpty();
  // A parent who is also an instructor: chips, then the instructor section, then the child's.
  const order = await page
    .getByTestId('member-view')
    .locator(':scope > *')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? e.firstElementChild?.getAttribute('data-testid')),
    );
  // Each entry is the block's own test id or, for a wrapper without one, that of its first child
  // element. Comparing the whole list fixes the order and also rules out further blocks.
  expect(order).toEqual(['child-chips', 'section-instructor', 'section-child']);

  // The child is created while the tab is already open, so the chip has to arrive through a live
  // update; the page is not reloaded.
  const child = await createUser(student({ Kereszt_Nev: 'Lili', szuloLista: [ref(parent.path)] }), 'lili');
  await expect(tab.chip('Lili')).toBeVisible();
  await tab.chip('Lili').click();
  await expect(tab.section('child').getByTestId('timetable-member')).toBeVisible();
  // Emptying the list unlinks the child that is chosen at this moment. Both the chip and the
  // section's content must go, or the parent would keep seeing a child no longer theirs.
  await updateDoc(child.path, { szuloLista: [] });
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(tab.section('child')).toBeEmpty();
});

test('an instructor who is also a student gets two scrolling areas of equal height, the instructor’s first', async ({
  page,
}) => {
  const user = await createUser(student({ oktato: true }), 'both');
  const tab = new InformationTab(page);
  await tab.open(user);
  // The documents come under the filled-in timetable; with them the section overflows.
  await expect(tab.documents(tab.section('student')).first()).toBeVisible();
  const instructor = await tab.section('instructor').boundingBox();
  const studentBox = await tab.section('student').boundingBox();
  // boundingBox gives null for an element that is not drawn. Checking both here gives a plain
  // failure before the non-null assertions below rely on them.
  expect(instructor && studentBox).toBeTruthy();
  // The difference may be under two pixels, which leaves room for rounding when the height is
  // divided.
  expect(Math.abs(instructor!.height - studentBox!.height)).toBeLessThan(2);
  expect(instructor!.y).toBeLessThan(studentBox!.y);
  // scrollHeight measures the whole content and clientHeight the visible box, so a larger first
  // value means part of the section lies out of view.
  const scrolls = await tab.section('student').evaluate((e) => e.scrollHeight > e.clientHeight);
  expect(scrolls).toBe(true);
});

test('a document opens its page; the programme preview opens the months with both texts', async ({
  page,
}) => {
  const user = await createUser(student(), 'docs');
  const tab = new InformationTab(page);
  await tab.open(user);
  await tab.documents().filter({ hasText: 'Házirend' }).click();
  const doc = page.getByTestId('page-InfoDeatelasPage');
  await expect(doc.getByRole('heading', { level: 1, name: 'Házirend' })).toBeVisible();
  await expect(doc.getByTestId('info-body')).toContainText('váltócipőben');
  await doc.getByRole('button', { name: 'Vissza' }).click();
  // The first document's page must be gone before the next tap, since it covers the list while it
  // is open.
  await expect(doc).toHaveCount(0);

  // This entry stands in the document list like any other but opens a different page, the one with
  // the month cards.
  await tab.documents().filter({ hasText: 'Előzetes programok' }).click();
  const previews = page.getByTestId('page-InfoDeatelasPageCopy');
  await expect(previews.getByRole('heading', { level: 1, name: 'Előzetes programok' })).toBeVisible();
  await expect(previews.getByTestId('month-card').first()).toBeVisible();
  // Members' texts are expected here for an approved student, while the guest case expects none of
  // them on the tab.
  await expect(previews.getByTestId('programme-private').first()).toBeVisible();
  await expect(previews.getByText('Jelmezpróba a nagyteremben.').first()).toBeVisible();
});

test('a venue marker opens its sheet, and "Waze    " opens the venue in Waze', async ({ page }) => {
  // The script runs before the page's own scripts on each load, so it has to be added before the
  // app is opened. It replaces window.open with a recorder, and no outside page is loaded during
  // the test.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openAppAs(page, null);
  await pushPage(page, 'MapPage');
  const map = page.getByTestId('page-MapPage');
  await expect(map.getByRole('heading', { name: 'Térkép' })).toBeVisible();
  // The negated count waits until at least one marker is drawn. A marker's test id ends in the
  // path of its venue document, which the next test uses to find the venue it adds.
  await expect(map.locator('[data-testid^="map-marker-Map/"]')).not.toHaveCount(0);
  await map.getByRole('button', { name: 'VORLO Stúdió – Nagyterem' }).click();
  const sheet = page.getByTestId('map-sheet');
  await expect(sheet.getByTestId('map-sheet-name')).toHaveText('VORLO Stúdió – Nagyterem');
  await expect(sheet).toContainText('7621');
  await expect(sheet).toContainText('Tánc utca 12.');
  // The name is matched as a part of the label, so the trailing spaces of the button's text do not
  // matter.
  await sheet.getByRole('button', { name: 'Waze' }).click();
  // The whole list is compared, so the venue must be opened exactly once. The comma between the
  // coordinates is expected in encoded form, as ll=46.0727%2C18.2323.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`https://waze.com/ul?ll=${encodeURIComponent('46.0727,18.2323')}&navigate=yes`]);
});

test('a venue added or deleted while the map is open gains or loses its marker', async ({ page }) => {
  await openAppAs(page, null);
  await pushPage(page, 'MapPage');
  const map = page.getByTestId('page-MapPage');
  // A venue from the demo data is awaited first, so the new one is written when the map already
  // shows its list and must arrive as a live change.
  await expect(map.getByTestId('map-marker-Map/pecs')).toBeVisible();
  const path = `Map/${unique('helyszin')}`;
  await writeDoc(path, {
    iskola_Neve: 'Próbaterem',
    Varos: 'Pécs',
    utca_hazszam: 'Próba utca 1.',
    iranyitoszam: '',
    iskola_Koordinatai: geo(46.2, 18.0),
  });
  const marker = map.getByTestId(`map-marker-${path}`);
  await expect(marker).toHaveCount(1);
  await marker.click();
  const sheet = page.getByTestId('map-sheet');
  await expect(sheet.getByTestId('map-sheet-name')).toHaveText('Próbaterem');
  // An empty postcode keeps its label.
  await expect(sheet.getByTestId('map-sheet-row').first()).toHaveText('Irányítószám');
  // The click goes to a corner because Playwright otherwise aims at the middle of the barrier,
  // where the sheet may lie on top.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await deleteDoc(path);
  await expect(marker).toHaveCount(0);
  // The demo venue is checked again so that a map which lost all its markers does not pass as one
  // that removed the deleted venue.
  await expect(map.getByTestId('map-marker-Map/pecs')).toBeVisible();
});
