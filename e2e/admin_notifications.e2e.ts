// Staff notifications as the demo administrator: the composer, its refusals, and the sender sheets.
// Every send here goes to a town and groups of the test's own (a `csoportok` document it adds and
// removes again), so no other journey's users see their counters rise.
import type { Locator, Page, Route } from '@playwright/test';

import {
  createUser,
  deleteDoc,
  listDocuments,
  openAppAs,
  pushPage,
  readDoc,
  recordScripts,
  unique,
  writeDoc,
  writeDocs,
  type Fields,
  type Ref,
  type TestUser,
} from './backend';
import { expect, test } from './fixtures';

/**
 * The password comes from the environment when it is set there; otherwise the demo value is used.
 */
const ADMIN = { email: 'admin@vorlo.test', password: process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1' };
/**
 * The same string serves as the branch in the town document, as the branch of each member and as
 * the checkbox label. `choose` matches labels exactly, so all three must stay identical.
 */
const DANCE = 'Zarno RIZOZ COMPANY';

/**
 * Whoever creates a town owns it: `remove` belongs in a `finally`, so that the document goes even
 * when an assertion fails.
 */
interface OwnTown {
  town: string;
  groups: [string, string];
  remove(): Promise<void>;
}

/** A dance town with two groups that only this test's users attend. */
async function ownTown(): Promise<OwnTown> {
  // The last six characters of the id go into the town's and both groups' names, which keeps their
  // labels distinct from those of other runs for the exact matching in `choose`.
  const id = unique('h8-town');
  const suffix = id.slice(-6);
  const town = `Próbafalu ${suffix}`;
  const groups: [string, string] = [`Hajnal ${suffix}`, `Alkony ${suffix}`];
  await writeDoc(`csoportok/${id}`, { egyesulet_Agazata: DANCE, Varos: town, csoport: groups });
  return { town, groups, remove: () => deleteDoc(`csoportok/${id}`) };
}

/**
 * 'both' differs from either single role, so both flags come out true; 'diak' gives diak true and
 * oktato false. `fields` is spread last and therefore overrides any default, such as `aktivTag:
 * false` or a starting counter of 3.
 */
const member = (role: 'diak' | 'oktato' | 'both', groups: string[], fields: Fields = {}): Fields => ({
  diak: role !== 'oktato',
  oktato: role !== 'diak',
  aktivTag: true,
  vezetek_Nev: 'Címzett',
  Kereszt_Nev: 'Teszt',
  unread_Notification: 0,
  egyesuletAgazatai: [DANCE],
  CsoportZarnoDance: groups,
  ...fields,
});

/** The same member with no `aktivTag` at all (neither approved nor not). */
function withoutApproval(fields: Fields): Fields {
  // The key is left out of a copy, so the stored document lacks the field altogether instead of
  // holding false, and the object passed in keeps its own.
  const { aktivTag: _, ...rest } = fields;
  return rest;
}

/**
 * A missing document or a missing counter reads as 0, so a zero alone doesn't prove that the user
 * exists.
 */
const unread = async (u: { path: string }) => Number((await readDoc(u.path))?.unread_Notification ?? 0);
/**
 * The whole collection is read and filtered here, so a test must use a unique title if it wants to
 * count only its own entries.
 */
const historyTitled = async (title: string) =>
  (await listDocuments('PushNotifications')).filter((d) => d.data.Cim === title).map((d) => d.data);
const requestsTitled = async (title: string) =>
  (await listDocuments('ff_user_push_notifications'))
    .filter((d) => d.data.notification_title === title)
    .map((d) => d.data);
/**
 * `user_refs` is one comma-separated string. Empty pieces are dropped and the rest sorted, so
 * "b,a," becomes ["a", "b"] and can be compared without regard to order. An absent value becomes
 * ["undefined"], which fails a comparison instead of passing as an empty list.
 */
const pathsOf = (userRefs: unknown) => String(userRefs).split(',').filter(Boolean).sort();

/**
 * Drives the composer on one browser page. The usual order is `openFromPanel`, then `write`,
 * `pickTime` and `choose`, and finally `next` to open a sheet or `send` to go through with it. The
 * form's state lives in the app, not here.
 */
class Composer {
  readonly root: Locator;
  constructor(readonly page: Page) {
    // A locator is looked up anew at each use, so a Composer may be built before the app is open
    // and still finds the page after it has been closed and reopened.
    this.root = page.getByTestId('page-NotificationPage').last();
  }

  /** From the panel's entry, as an administrator opens it. */
  async openFromPanel() {
    await pushPage(this.page, 'AdminPanel');
    await this.page.getByTestId('page-AdminPanel').getByRole('button', { name: 'Értesítés küldése' }).click();
    // Waiting for the preset guest choice ensures that the form is up before a test starts to fill
    // it in.
    await expect(this.root.getByRole('radio', { name: 'Vendég' })).toHaveAttribute('aria-checked', 'true');
  }

  async write(title: string, text: string) {
    await this.root.getByRole('textbox', { name: 'Cím' }).fill(title);
    await this.root.getByRole('textbox', { name: 'Leírás' }).fill(text);
  }

  /** Today, at the time the clock offers (now); returns the box's text. */
  async pickTime(): Promise<string> {
    // Two dialogs follow one another, date and then time, and each is accepted with the value it
    // offers.
    await this.root.getByTestId('delivery-time').click();
    await this.page
      .getByRole('dialog', { name: 'Dátum kiválasztása' })
      .getByRole('button', { name: /^ok$/i })
      .click();
    await this.page
      .getByRole('dialog', { name: 'Idő kiválasztása' })
      .getByRole('button', { name: /^ok$/i })
      .click();
    // `innerText` reads at once, so the placeholder has to be gone first. This only waits on the
    // first pick; once a time is shown, the check passes immediately.
    await expect(this.root.getByTestId('delivery-time')).not.toHaveText('válassz időpontot');
    return (await this.root.getByTestId('delivery-time').innerText()).trim();
  }

  /**
   * A label starting with `$` means a checkbox and one without it a radio button; the sign is
   * stripped before matching. The click is unconditional, so a checkbox has to be unticked
   * beforehand.
   */
  async choose(...labels: string[]) {
    // Labels are taken strictly in order, each confirmed before the next, because later choices
    // can depend on earlier ones: "Aktív" isn't there while only the guests are selected, so the
    // role has to come first.
    for (const label of labels) {
      const radio = this.page
        .getByTestId('page-NotificationPage')
        .last()
        .getByRole(label.startsWith('$') ? 'checkbox' : 'radio', {
          name: label.replace(/^\$/, ''),
          exact: true,
        });
      await radio.click();
      await expect(radio).toHaveAttribute('aria-checked', 'true');
    }
  }

  async next() {
    await this.root.getByRole('button', { name: 'TOVÁBB' }).click();
  }

  sheet(name: string): Locator {
    return this.page.getByTestId(`sheet-${name}`).last();
  }

  /** TOVÁBB, then the sheet's button; waits for "Értesítés Elküldve". */
  async send(sheetName: string, button: string, press: 'click' | 'dblclick' = 'click') {
    await this.next();
    const sheet = this.sheet(sheetName);
    await expect(sheet.getByRole('button', { name: button })).toBeVisible();
    await sheet.getByRole('button', { name: button })[press]();
    await expect(this.page.getByTestId('snack-bar')).toHaveText('Értesítés Elküldve', { timeout: 30000 });
    // The sheet must be gone before the composer beneath it is used again, as when the same test
    // sends to a second audience.
    await expect(this.page.getByTestId(`sheet-${sheetName}`)).toHaveCount(0);
  }
}

/** "M/d H:mm" of a stored time, in the browser's (and this machine's) local time. */
const shortTime = (d: Date) =>
  `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

test.describe('sender sheets', () => {
  test('to the active dance students of one group at a chosen time: exactly they are counted, listed and requested', async ({
    browser,
    page,
  }) => {
    // Created outside the `try`, since `finally` needs `own` to clean up.
    const own = await ownTown();
    try {
      const [g, other] = own.groups;
      const r1 = await createUser(member('diak', [g]), 'rcpt');
      // In two groups and starting at 3, this user shows that a send adds to the existing counter
      // and adds only one: 3 becomes 4.
      const r2 = await createUser(member('diak', [other, g], { unread_Notification: 3 }), 'rcpt');
      const both = await createUser(member('both', [g]), 'rcpt');
      // The first three each miss the audience by one condition: another group, not approved, no
      // approval field. The last is an instructor, addressed later as `outsiders[3]`, so the order
      // matters.
      const outsiders: TestUser[] = await Promise.all([
        createUser(member('diak', [other]), 'out'),
        createUser(member('diak', [g], { aktivTag: false }), 'out'),
        createUser(withoutApproval(member('diak', [g])), 'out'),
        createUser(member('oktato', [g]), 'out'),
      ]);
      const title = `Próba ${unique('')}`;

      await openAppAs(page, ADMIN);
      const composer = new Composer(page);
      await composer.openFromPanel();
      await composer.write(title, 'Holnap a nagyteremben gyakorlunk.');
      const shown = await composer.pickTime();
      await composer.choose('Diák', 'Aktív', `$${DANCE}`, `$${own.town}`, `$${g}`);
      // This first opening is only for the preview. The sheet is then dismissed, and `send`
      // presses TOVÁBB again by itself.
      await composer.next();
      await expect(composer.sheet('PushGyerekDance').getByTestId('notification-preview')).toContainText(
        title,
      );
      await expect(composer.sheet('PushGyerekDance').getByTestId('notification-preview')).toContainText(
        shown,
      );
      await page
        .getByTestId('sheet-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      // a double press sends once
      await composer.send('PushGyerekDance', 'KÜLDÉS DIÁKOK - ZarnoDANCE', 'dblclick');

      const recipients = [r1, r2, both].map((u) => u.path).sort();
      // The counters are polled, as they needn't all have risen when the snack bar shows. From 0,
      // 3 and 0, one send gives 1, 4 and 1.
      await expect
        .poll(async () => [await unread(r1), await unread(r2), await unread(both)])
        .toEqual([1, 4, 1]);
      for (const u of outsiders) expect(await unread(u)).toBe(0);
      const history = await historyTitled(title);
      // A single history entry, and below a single request, is what shows that the double press
      // sent once.
      expect(history).toHaveLength(1);
      expect((history[0].User as Ref[]).map((r) => r.path).sort()).toEqual(recipients);
      const requests = await requestsTitled(title);
      expect(requests).toHaveLength(1);
      expect(pathsOf(requests[0].user_refs)).toEqual(recipients);
      expect(requests[0]).toMatchObject({
        initial_page_name: 'HomePage',
        parameter_data: '{}',
        notification_text: 'Holnap a nagyteremben gyakorlunk.',
      });
      // Both sides are compared as text to the minute, for example "3/7 9:05", because the
      // composer shows no seconds.
      expect(shortTime(requests[0].scheduled_time as Date)).toBe(shown);

      // the recipient's inbox lists it
      const inbox = await browser.newPage({ viewport: page.viewportSize()! });
      // `browser.newPage` brings its own context, so signing in as the recipient leaves the
      // administrator's session on `page` intact for the second send.
      await openAppAs(inbox, r1);
      await pushPage(inbox, 'Notifications', { page: 'HomePage' });
      await expect(inbox.getByText(title)).toBeVisible();
      await inbox.close();

      // the user with two roles is reached by the instructors' sheet too; the students are not
      await composer.choose('Oktató', 'Aktív', `$${DANCE}`, `$${own.town}`, `$${g}`);
      // Title, text and time still stand from the first send; only the audience was chosen anew.
      await composer.send('PushOktatoDance', 'KÜLDÉS OKTATÓK - ZarnoDANCE');
      await expect.poll(() => unread(both)).toBe(2);
      // The instructor goes from 0 to 1, while the user with both roles has now been counted by
      // both sends.
      expect(await unread(outsiders[3])).toBe(1);
      expect([await unread(r1), await unread(r2)]).toEqual([1, 4]);
      // Two requests now carry this title, so the second is picked out by the instructor's path,
      // which the first can't contain.
      expect(
        pathsOf(
          (await requestsTitled(title))
            .map((r) => r.user_refs)
            .find((refs) => String(refs).includes(outsiders[3].path)),
        ),
      ).toEqual([both.path, outsiders[3].path].sort());
    } finally {
      await own.remove();
    }
  });

  test('1,200 recipients, two administrators sending at once: every counter rises by exactly two', async ({
    browser,
    page,
  }) => {
    test.setTimeout(180_000);
    const own = await ownTown();
    try {
      const [g] = own.groups;
      const prefix = unique('mass');
      const paths = Array.from({ length: 1200 }, (_, i) => `users/${prefix}-${i}`);
      // The users are written in bulk as plain documents, since nobody signs in as them. Their
      // counters start at 0, 1, 2, 3 in turn, so a send that overwrote the value instead of adding
      // to it would show.
      await writeDocs(
        paths.map((path, i) => [
          path,
          {
            diak: true,
            aktivTag: true,
            egyesuletAgazatai: [DANCE],
            CsoportZarnoDance: [g],
            unread_Notification: i % 4,
          },
        ]),
      );
      const second = await createUser(
        { admin: true, vezetek_Nev: 'Második', Kereszt_Nev: 'Admin' },
        'admin2',
      );
      const title = `Tömeges ${unique('')}`;

      const other = await browser.newPage({ viewport: page.viewportSize()! });
      const composers = [new Composer(page), new Composer(other)];
      await openAppAs(page, ADMIN);
      await openAppAs(other, second);
      // Both administrators are brought up to the open sheet one after the other, leaving only the
      // final press to be made at the same moment.
      for (const c of composers) {
        await c.openFromPanel();
        await c.write(title, 'Mindenkinek a csoportban.');
        await c.pickTime();
        await c.choose('Diák', 'Aktív', `$${DANCE}`, `$${own.town}`, `$${g}`);
        await c.next();
        await expect(
          c.sheet('PushGyerekDance').getByRole('button', { name: 'KÜLDÉS DIÁKOK - ZarnoDANCE' }),
        ).toBeVisible();
      }
      await Promise.all(
        composers.map((c) =>
          c.sheet('PushGyerekDance').getByRole('button', { name: 'KÜLDÉS DIÁKOK - ZarnoDANCE' }).click(),
        ),
      );
      // each app shows its own snack bar for four seconds: watch both at once
      await Promise.all(
        composers.map((c) =>
          expect(c.page.getByTestId('snack-bar')).toHaveText('Értesítés Elküldve', { timeout: 90000 }),
        ),
      );

      // One listing replaces 1,200 single reads; the keys are full paths so that they match
      // `paths`.
      const users = new Map((await listDocuments('users')).map((d) => [`users/${d.id}`, d.data]));
      // User 3 starts at 3 and must end at 5; a lost update would leave 4. A missing user yields
      // NaN, which equals nothing and so is reported as wrong too.
      const wrong = paths.filter((p, i) => Number(users.get(p)?.unread_Notification) !== (i % 4) + 2);
      expect(wrong).toEqual([]);
      const requests = await requestsTitled(title);
      expect(requests).toHaveLength(2);
      for (const r of requests) expect(pathsOf(r.user_refs)).toEqual([...paths].sort());
      expect(await historyTitled(title)).toHaveLength(2);
      await other.close();
    } finally {
      await own.remove();
    }
  });
});

test.describe('composer', () => {
  test('the pickers come only with a tap on "Időzítés", a spinner meanwhile; after a failed fetch the next tap opens them', async ({
    page,
  }) => {
    const held: Route[] = [];
    let refusing = true;
    // While `refusing` is true the request is neither answered nor aborted, which keeps the
    // spinner on screen until the test decides. The flag is read at each request, so later ones go
    // through.
    await page.route(/\/picker_dialogs-[^/]*\.js$/, (route) =>
      refusing ? void held.push(route) : route.continue(),
    );
    await openAppAs(page, ADMIN);
    const scripts = recordScripts(page);
    const composer = new Composer(page);
    await composer.openFromPanel();
    // Finding the composer's own code proves that the recording works; without that, the absence
    // checked next would mean nothing.
    expect(await scripts()).toContain('delivery-time');
    expect(await scripts()).not.toContain('MuiPickersLayout');

    const box = composer.root.getByTestId('delivery-time');
    await box.click();
    await expect(page.getByTestId('picker-barrier').getByTestId('loading-indicator')).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The flag has to flip before the aborts, or a new request made right after the failure would
    // be held as well.
    refusing = false;
    for (const route of held) await route.abort('connectionfailed');
    // The dialog gives way as a cancel would: no time is chosen.
    await expect(page.getByTestId('picker-barrier')).toHaveCount(0);
    await expect(box).toHaveText('válassz időpontot');

    expect(await composer.pickTime()).toMatch(/^\d+\/\d+ \d+:\d\d$/);
    expect(await scripts()).toContain('MuiPickersLayout');
  });

  test('a missing title, text, time or role stops at the composer and writes nothing', async ({ page }) => {
    // The unique text, not the title, identifies this test's writes at the end, because one
    // attempt has no title and the others share a fixed one.
    const text = `Szöveg ${unique('')}`;
    await openAppAs(page, ADMIN);
    const composer = new Composer(page);
    await composer.openFromPanel();
    await composer.root.getByRole('textbox', { name: 'Leírás' }).fill(text);
    await composer.pickTime();
    await composer.choose('Diák', 'Aktív', `$${DANCE}`);
    await composer.next();
    await expect(composer.root.getByText('Kérlek add meg az értesítés címét')).toBeVisible();
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);

    // title and text, but no time: a fresh composer
    await composer.root.getByRole('button', { name: 'Vissza' }).click();
    // The old composer must have left before the panel is used, since `root` takes the last match
    // and could otherwise still point at it.
    await expect(page.getByTestId('page-NotificationPage')).toHaveCount(0);
    await page.getByTestId('page-AdminPanel').getByRole('button', { name: 'Értesítés küldése' }).click();
    // whatever was chosen before, the panel's entry opens with the guests and nothing else
    await expect(composer.root.getByRole('radio', { name: 'Vendég' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(composer.root.getByRole('radio', { name: 'Diák' })).toHaveAttribute('aria-checked', 'false');
    await expect(composer.root.getByRole('radio', { name: 'Aktív', exact: true })).toHaveCount(0);
    await composer.write('Cím van', text);
    await composer.next();
    await expect(page.getByTestId('snack-bar')).toHaveText('Kérlek válassz időpontot');
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);

    // after the back arrow nothing is chosen: opened by its name, it asks for an audience
    await composer.root.getByRole('button', { name: 'Vissza' }).click();
    await pushPage(page, 'NotificationPage');
    await expect(composer.root.getByRole('radio', { name: 'Vendég' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await composer.write('Cím van', text);
    await composer.pickTime();
    await composer.next();
    await expect(page.getByTestId('snack-bar').getByText('Kérlek válassz címzetteket')).toBeVisible({
      timeout: 10000,
    });

    // approved students without a branch: no sheet, and it says why
    await composer.choose('Diák', 'Aktív');
    await composer.next();
    await expect(page.getByTestId('snack-bar').getByText('Kérlek válassz ágazatot')).toBeVisible({
      timeout: 10000,
    });
    await expect(page.getByTestId('route-sheet')).toHaveCount(0);

    expect((await listDocuments('PushNotifications')).filter((d) => d.data.Uzenet === text)).toHaveLength(0);
    expect(
      (await listDocuments('ff_user_push_notifications')).filter((d) => d.data.notification_text === text),
    ).toHaveLength(0);
  });

  // Each row holds the labels to choose, the sheet expected and its button. An empty list keeps
  // the preset guests. "Diák" with no further choice leads to the inactive students' sheet.
  const SHEETS: Array<[string[], string, string]> = [
    [['Diák'], 'PushGyerekInaktiv', 'KÜLDÉS INAKTÍV DIAKOKNAK'],
    [['Oktató', 'Inaktív'], 'PushOktatoInaktiv', 'KÜLDÉS INAKTÍV OKTATÓKNAK'],
    [['Szülő'], 'PushSzulo', 'KÜLDÉS SZÜLŐKNEK'],
    [[], 'PushVendeg', 'KÜLDÉS VENDÉGEKNEK'],
    [['Mindenki'], 'PushMindenki', 'KÜLDÉS MINDENKINEK'],
  ];
  for (const [choice, sheet, button] of SHEETS) {
    test(`${choice.join(' + ') || 'the preset guests'} opens ${sheet} (previewed, not sent)`, async ({
      page,
    }) => {
      await openAppAs(page, ADMIN);
      const composer = new Composer(page);
      await composer.openFromPanel();
      await composer.write('Előnézet', 'Csak megnézzük.');
      await composer.pickTime();
      await composer.choose(...choice);
      await composer.next();
      await expect(composer.sheet(sheet).getByRole('button', { name: button })).toBeVisible();
      // the whole label is drawn, with no ellipsis
      const label = composer
        .sheet(sheet)
        .getByRole('button', { name: button })
        .getByText(button, { exact: true });
      // Text widths change when a web font replaces the fallback, so measuring waits for the
      // fonts.
      await page.evaluate(() => document.fonts.ready);
      await expect
        .poll(() =>
          label.evaluate((el) => {
            // A range around the contents measures the text's full width even where the element
            // clips it: 240 px of text in a 200 px box fails, 180 px passes.
            const text = document.createRange();
            text.selectNodeContents(el);
            return text.getBoundingClientRect().width <= el.getBoundingClientRect().width;
          }),
        )
        .toBe(true);
      await expect(composer.sheet(sheet).getByTestId('notification-preview')).toContainText(
        'Csak megnézzük.',
      );
      await page
        .getByTestId('sheet-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId(`sheet-${sheet}`)).toHaveCount(0);
    });
  }
});
