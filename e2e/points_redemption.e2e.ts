// Journeys of a points redemption: the redemption page, the finalising sheet and the confirmation,
// with the order e-mail going through our function in the Functions emulator to the loopback mail
// sink beside it. Run with `with_emulators.mjs --functions`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  createUser,
  harness,
  openAppAs,
  pushPage,
  readDoc,
  unique,
  updateDoc,
  writeDoc,
  type Fields,
  type TestUser,
} from './backend';
import { expect, test } from './fixtures';

/**
 * The mail sink listens one port above the Functions emulator, so the default 5001 gives 5002. An
 * empty variable falls back to the default too, because || is used and not ??.
 */
const SINK = `http://127.0.0.1:${Number(process.env.VITE_FUNCTIONS_EMULATOR_PORT || 5001) + 1}`;
/**
 * Resolved from this file's own folder, so it is found whatever directory the run is started in.
 */
const GOLDEN = join(import.meta.dirname, 'golden', 'redemption_mail_body.json');

/**
 * The body is the raw text of the request, itself JSON, and must be parsed before its HTML can be
 * read. The status is the answer the sink gave to the mail.
 */
interface SinkMail {
  body: string;
  status: number;
}

/** The mails the sink received that carry the text (a member's own identification code). */
async function mailsWith(text: string): Promise<SinkMail[]> {
  // The sink is shared by all the tests, so each picks out its own mails by the member's code. The
  // search runs over the raw JSON, which works because a code is plain letters and digits that
  // JSON does not escape.
  const all = (await (await fetch(`${SINK}/__sink/mails`)).json()) as SinkMail[];
  return all.filter((m) => m.body.includes(text));
}

/** Has the sink refuse every later mail that carries the text. */
async function refuseMailsWith(text: string, status: number): Promise<void> {
  // Has to be set before the order is sent. The marker ties the refusal to one member, so orders
  // of tests running beside this one are still accepted.
  const res = await fetch(`${SINK}/__sink/refuse`, {
    method: 'POST',
    body: JSON.stringify({ marker: text, status }),
  });
  expect(res.status).toBe(204);
}

/** Has the sink hold every later mail that carries the text until it is released with a status. */
async function holdMailsWith(text: string): Promise<{ release: (status: number) => Promise<void> }> {
  // Checked for 204 like the other sink calls, so that a sink which did not take the request fails
  // the test here and not later as a puzzling mail result.
  expect(
    (await fetch(`${SINK}/__sink/hold`, { method: 'POST', body: JSON.stringify({ marker: text }) })).status,
  ).toBe(204);
  // The release is bound to the same text, so the caller gives only the status. The mail is
  // already listed by mailsWith while it is held, which lets a test wait for its arrival before
  // releasing it.
  return {
    release: async (status) => {
      const res = await fetch(`${SINK}/__sink/release`, {
        method: 'POST',
        body: JSON.stringify({ marker: text, status }),
      });
      expect(res.status).toBe(204);
    },
  };
}

/**
 * Drops the hyphens, keeps the last ten characters and puts them in capitals. For instance
 * "K-ab12-cd345678" becomes "Kab12cd345678" and then "12CD345678". Each member gets their own,
 * since the sink's mails are told apart by it.
 */
const code = () => unique('K').replace(/-/g, '').slice(-10).toUpperCase();

/**
 * Its defaults suit a partial redemption: at 3000 Ft the price is above the usual balance of 1000
 * points, and a stock of 2 leaves one piece after an order. Returns the bare id.
 */
async function createGift(fields: Fields = {}): Promise<string> {
  const id = unique('gift');
  await writeDoc(`ajandekok/${id}`, {
    Termeknev: 'Próba póló',
    termekKep: '/demo/ajandek_polo.svg',
    leiras: 'Tesztajándék.',
    kategoria: 'Ruházat',
    forint_ertek: 3000,
    darabszam: 2,
    sorrend: 100000 + Math.floor(Math.random() * 1000),
    kedvencekhez_adta: [],
    ...fields,
  });
  return id;
}

/**
 * Stores an approved student with 1000 points and a new code. Tests that need the code read it
 * back from the document, since it is not returned separately.
 */
const student = (fields: Fields = {}) =>
  createUser(
    {
      diak: true,
      aktivTag: true,
      vezetek_Nev: 'Teszt',
      Kereszt_Nev: 'Dóra',
      pontegyenleg: 1000,
      AzonositoKod: code(),
      ...fields,
    },
    'diak',
  );

/**
 * Drives the redemption page. The locators are looked up again at each use, so one object still
 * works after the page has been left and opened again.
 */
class RedemptionPage {
  constructor(readonly page: Page) {}
  /**
   * Signs in before the push and returns once the gift is drawn, so the price is known when a test
   * starts typing points. The gift is passed as a bare id and turned into a document path here.
   */
  static async open(page: Page, user: TestUser, gift: string): Promise<RedemptionPage> {
    await openAppAs(page, user);
    await pushPage(page, 'pontBevalatas', { ajandek: `ajandekok/${gift}` });
    const p = new RedemptionPage(page);
    await expect(p.root.getByTestId('redemption-gift')).toBeVisible();
    return p;
  }
  get root() {
    // The last one: a page left backwards stays drawn while it fades out.
    return this.page.getByTestId('page-pontBevalatas').last();
  }
  /**
   * Present for students only; a parent's page has no such field.
   */
  get points() {
    return this.root.getByRole('textbox', { name: 'Beváltandó Pontok' });
  }
  /**
   * The element itself is missing while the entry is not acceptable, so tests check for a count of
   * 0 and not for an empty text.
   */
  get total() {
    return this.root.getByTestId('summary-total');
  }
  get message() {
    return this.root.getByTestId('limit-message');
  }
  get buy() {
    return this.root.getByTestId('buy');
  }
  /**
   * Works only while the entry is acceptable, since otherwise no sheet comes and the wait for its
   * heading runs out. Tests of the refused press therefore click the button themselves.
   */
  async openSheet(): Promise<Sheet> {
    await this.root.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    const sheet = new Sheet(this.page);
    await expect(sheet.root.getByRole('heading', { name: 'Véglegesítés' })).toBeVisible();
    return sheet;
  }
}

/**
 * Drives the finalising sheet. It is looked up from the whole page, not from within the redemption
 * page's root.
 */
class Sheet {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.getByTestId('sheet-PontBevaltas');
  }
  /**
   * Its label says Beváltott, where the page's own field says Beváltandó, so the two fields cannot
   * be mistaken for each other while both are drawn.
   */
  get points() {
    return this.root.getByRole('textbox', { name: 'Beváltott Pontok' });
  }
  /**
   * The returned promise ends with the click, not with the order. What comes of the order has to
   * be awaited separately, on the confirmation or on the error.
   */
  finalize() {
    return this.root.getByRole('button', { name: 'VÉGLEGESÍTÉS' }).click();
  }
}

/**
 * The names run from the bottom page to the top one, so a redemption page opened over the home
 * page reads "HomePage,pontBevalatas".
 */
const stack = (page: Page) => harness(page, (h) => h.stackNames().join(','));

/**
 * The order passes through the function and the mail sink before the confirmation appears, hence
 * the long wait. The stack must then hold the confirmation alone, so that going back cannot return
 * to an order already placed.
 */
async function expectConfirmationOnly(page: Page): Promise<void> {
  await expect(
    page.getByTestId('page-PontbeevaltasComfirm').getByText('Rögzítettük a rendelésed!'),
  ).toBeVisible({ timeout: 20000 });
  await expect.poll(() => stack(page)).toBe('PontbeevaltasComfirm');
}

/**
 * The text is spelt as the app shows it, double l included; correcting it here would make the
 * locator match nothing.
 */
const errorSnack = (page: Page) =>
  page.getByTestId('snack-bar').filter({ hasText: 'Hiba történt, kérllek próbáld újra' });

/** A second phone: its own context, with the same loopback-only network as the fixture's. */
async function secondPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: test.info().project.use.baseURL,
  });
  // Lets through loopback addresses over HTTP and WebSocket, and data and blob contents. The slash
  // required after the optional port stops a longer host name that merely begins with localhost
  // from matching. Everything else is aborted.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (
      /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//.test(url) ||
      url.startsWith('data:') ||
      url.startsWith('blob:')
    )
      return route.continue();
    return route.abort('blockedbyclient');
  });
  // The caller owns the context and must close it, which the test below does in a finally block.
  return context;
}

test.describe('points redemption', () => {
  test('an approved student redeems part of a price: the exact mail, stock and balance once, then the card', async ({
    page,
  }) => {
    // Quotes, a backslash, angle brackets and an ampersand stand in the names because the mail is
    // HTML inside JSON, and both layers have to escape them. The repeated branch and the empty
    // lists fix how duplicates and missing groups are written.
    const user = await student({
      vezetek_Nev: 'Kovács "Kis" \\',
      Kereszt_Nev: '<Anna> & Co',
      pontegyenleg: 1000,
      egyesuletAgazatai: ['Zarno RIZOZ COMPANY', 'Zarno RIZOZ COMPANY', 'RUZEZER ZUDARAVE Zarno'],
      VarosZarnoDance: ['Pécs'],
      CsoportZarnoDance: ['Haladó', 'Junior'],
      VarosMusicalZarno: [],
      CsoportMusicalZarno: [],
    });
    const gift = await createGift({ Termeknev: 'Póló "XL" <kék> & fehér', forint_ertek: 3000, darabszam: 2 });
    const redemption = await RedemptionPage.open(page, user, gift);
    await expect(redemption.root.getByTestId('redemption-balance-value')).toHaveText('1000 Pont');
    await expect(redemption.total).toHaveText(/Végösszeg\s*3000 Ft/);
    await redemption.points.fill('400');
    // One point takes off one forint: 3000 - 400 = 2600.
    await expect(redemption.total).toHaveText(/Végösszeg\s*2600 Ft/);

    const sheet = await redemption.openSheet();
    await expect(sheet.points).toHaveValue('400');
    // The sheet shows what would remain, 1000 - 400 = 600, while the page behind it shows the
    // balance before the order.
    await expect(sheet.root.getByTestId('redemption-balance-value')).toHaveText('600 Pont');
    await expect(sheet.root.getByTestId('sheet-total')).toHaveText(/Fizetendő\s*2600 Ft/);
    await sheet.finalize();
    await expectConfirmationOnly(page);

    // Read once without polling: stock and balance must already be stored when the confirmation is
    // on screen.
    expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(1);
    expect((await readDoc(user.path))?.pontegyenleg).toBe(600);
    const mails = await mailsWith((await readDoc(user.path))!.AzonositoKod);
    expect(mails).toHaveLength(1);
    const body = mails[0].body;
    // The time differs on each run, so it is cut out of the HTML. When the line is absent the
    // result is an empty string, which the format check that follows rejects.
    const time = /Beváltás időpontja: ([^<]*)<br>/.exec(JSON.parse(body).content[0].value)?.[1] ?? '';
    expect(time).toMatch(/^\d{4}\. [a-zá]+\.? \d{1,2}\. \d{1,2}:\d{2}$/);
    // Works on the raw body and not on the parsed one, so that the escaping stays part of the
    // comparison. Only the values that change from run to run are swapped for placeholders.
    const normalised = body
      .replace(user.uid, '{uid}')
      .replaceAll((await readDoc(user.path))!.AzonositoKod, '{code}')
      .replace(time, '{time}');
    // In a run with UPDATE_GOLDEN set the file is rewritten first, so the comparison after it
    // compares the body with itself. Such a run checks nothing about the mail's wording.
    if (process.env.UPDATE_GOLDEN) writeFileSync(GOLDEN, normalised);
    expect(normalised).toBe(readFileSync(GOLDEN, 'utf8'));

    await page.getByRole('button', { name: 'OK' }).click();
    const card = page.getByTestId('page-CardPage');
    await expect(card.getByTestId('own-balance')).toHaveText('600');
    // The confirmation has been replaced by the card, not covered by it.
    await expect.poll(() => stack(page)).toBe('CardPage');
  });

  test('a parent orders at the full price with 0 points; the balance stays', async ({ page }) => {
    const parent = await createUser(
      {
        szulo: true,
        aktivTag: true,
        vezetek_Nev: 'Szabó',
        Kereszt_Nev: 'Szilvia',
        pontegyenleg: 50,
        AzonositoKod: code(),
      },
      'szulo',
    );
    const gift = await createGift({ forint_ertek: 2000, darabszam: 3 });
    const redemption = await RedemptionPage.open(page, parent, gift);
    await expect(redemption.points).toHaveCount(0);
    // The element is there for a parent too, but stays empty: the 50 points are not offered for
    // spending.
    await expect(redemption.root.getByTestId('redemption-balance-value')).toHaveText('');
    await expect(redemption.total).toHaveText(/2000 Ft/);
    const sheet = await redemption.openSheet();
    // The sheet still carries a number of points, and for a parent it is 0, which is what the mail
    // then states.
    await expect(sheet.points).toHaveValue('0');
    await sheet.finalize();
    await expectConfirmationOnly(page);
    expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(2);
    expect((await readDoc(parent.path))?.pontegyenleg).toBe(50);
    const [mail] = await mailsWith((await readDoc(parent.path))!.AzonositoKod);
    // Parsed first, because the expected text is looked for in the HTML itself, free of JSON
    // escapes.
    const html: string = JSON.parse(mail.body).content[0].value;
    expect(html).toContain('Regisztrálva, mint: Szülő');
    expect(html).toContain('Beválltott pont: 0 pont<br>Végösszeg: 2000 Ft');
  });

  test('a refused mail (401) shows the error, writes nothing, and the page keeps the points', async ({
    page,
  }) => {
    const user = await student({ pontegyenleg: 1000 });
    const kod = (await readDoc(user.path))!.AzonositoKod as string;
    // Set before the order, with the member's own code as the marker.
    await refuseMailsWith(kod, 401);
    const gift = await createGift({ forint_ertek: 3000, darabszam: 2 });
    const redemption = await RedemptionPage.open(page, user, gift);
    await redemption.points.fill('300');
    await expect(redemption.total).toHaveText(/2700 Ft/);
    const sheet = await redemption.openSheet();
    await sheet.finalize();
    await expect(errorSnack(page)).toBeVisible();
    await expect(sheet.root).toHaveCount(0);
    // The points survive the failed order, so the member can try again without typing them: 300 of
    // 3000 still gives 2700.
    await expect(redemption.points).toHaveValue('300');
    await expect(redemption.total).toHaveText(/2700 Ft/);
    expect(await stack(page)).toBe('HomePage,pontBevalatas');
    expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(2);
    expect((await readDoc(user.path))?.pontegyenleg).toBe(1000);
    const mails = await mailsWith(kod);
    // Exactly one entry, answered with 401, shows both that the mail was tried and that it was not
    // sent again after the refusal.
    expect(mails.map((m) => m.status)).toEqual([401]);
  });

  test('two phones redeeming the last piece at once: one confirmation, stock 0, the balance lowered once', async ({
    page,
    browser,
  }) => {
    const user = await student({ pontegyenleg: 1000 });
    const gift = await createGift({ forint_ertek: 500, darabszam: 1 });
    // A separate context has its own storage and connection, so the two pages share nothing but
    // the database.
    const otherContext = await secondPhone(browser);
    try {
      const other = await otherContext.newPage();
      const [a, b] = await Promise.all([
        RedemptionPage.open(page, user, gift),
        RedemptionPage.open(other, user, gift),
      ]);
      // Both pages are made ready before either orders. Each then believes that the single piece
      // is still to be had.
      for (const p of [a, b]) {
        await p.points.fill('100');
        await expect(p.total).toHaveText(/400 Ft/);
      }
      // The sheets are opened one after the other and finalised together in the next step, so that
      // the two orders meet at the server and not in the interface.
      const [sheetA, sheetB] = [await a.openSheet(), await b.openSheet()];
      await Promise.all([sheetA.finalize(), sheetB.finalize()]);
      // Counts without waiting, as do the checks for failure, so the poll below can ask both
      // phones again and again until each has one outcome or the other.
      const confirmed = async (p: Page) => (await p.getByTestId('page-PontbeevaltasComfirm').count()) > 0;
      const failed = async (p: Page) => (await errorSnack(p).count()) > 0;
      await expect
        .poll(
          async () => [
            (await confirmed(page)) || (await failed(page)),
            (await confirmed(other)) || (await failed(other)),
          ],
          { timeout: 20000 },
        )
        .toEqual([true, true]);
      // Which phone wins is left open, as the timing decides it. Exactly one may, which rules out
      // two confirmations as well as two failures.
      expect([await confirmed(page), await confirmed(other)].filter(Boolean)).toHaveLength(1);
      expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(0);
      // One order of 100 points: 1000 - 100 = 900. Had both been charged, it would be 800.
      expect((await readDoc(user.path))?.pontegyenleg).toBe(900);
      expect(await mailsWith((await readDoc(user.path))!.AzonositoKod as string)).toHaveLength(1);
    } finally {
      await otherContext.close();
    }
  });

  test.describe('while the order is being sent (the points are already taken)', () => {
    // The same steps run once for each answer. The as const keeps each pair a tuple, so answer and
    // status have their own types.
    for (const [answer, status] of [
      ['accepted', 202],
      ['refused', 500],
    ] as const) {
      test(`the sheet and the page keep the order as sent, the sheet stays, then the mail is ${answer}`, async ({
        page,
      }) => {
        const user = await student({ pontegyenleg: 500 });
        const kod = (await readDoc(user.path))!.AzonositoKod as string;
        // The hold must be in place before the order, or the mail would be answered at once and
        // there would be no waiting state to look at.
        const mail = await holdMailsWith(kod);
        const gift = await createGift({ forint_ertek: 3000, darabszam: 2 });
        const redemption = await RedemptionPage.open(page, user, gift);
        await redemption.points.fill('500');
        const sheet = await redemption.openSheet();
        await sheet.finalize();
        // The mail has reached the sink but has no answer yet, which holds the order open for the
        // checks that follow.
        await expect.poll(async () => (await mailsWith(kod)).length, { timeout: 20000 }).toBe(1);
        // All 500 points are gone from the stored balance before the mail has been answered.
        await expect.poll(async () => (await readDoc(user.path))?.pontegyenleg).toBe(0);

        const finalize = sheet.root.getByTestId('finalize-button');
        await expect(finalize).toHaveAttribute('aria-busy', 'true');
        // The sheet must show 500 - 500 = 0 as at the moment of sending. Reckoned afresh from the
        // stored balance, which is now 0, it would come to -500.
        await expect(sheet.root.getByTestId('redemption-balance-value')).toHaveText('0 Pont');
        await expect(sheet.root.getByTestId('sheet-total')).toHaveText(/Fizetendő\s*2500 Ft/);
        await expect(redemption.root.getByTestId('redemption-balance-value')).toHaveText('500 Pont');
        // The stored balance of 0 is below the 500 points entered, yet no limit message may
        // appear, because the page too keeps the balance it had when the order was sent.
        await expect(redemption.message).toHaveText('');
        // Escape and a click above the sheet are ways to dismiss it, and neither may work while
        // the order is under way. The busy button checked afterwards shows that it is still there.
        await page.keyboard.press('Escape');
        await page.mouse.click(200, 80);
        await expect(finalize).toHaveAttribute('aria-busy', 'true');

        await mail.release(status);
        if (status === 202) {
          await expectConfirmationOnly(page);
          expect((await readDoc(user.path))?.pontegyenleg).toBe(0);
        } else {
          await expect(errorSnack(page)).toBeVisible();
          await expect(sheet.root).toHaveCount(0);
          await expect(redemption.root.getByTestId('redemption-balance-value')).toHaveText('500 Pont');
          await expect(redemption.total).toHaveText(/2500 Ft/);
          // A refused mail gives back what was taken: the balance returns from 0 to 500 and the
          // stock is 2 again.
          expect((await readDoc(user.path))?.pontegyenleg).toBe(500);
          expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(2);
        }
      });
    }
  });

  test('an order tapped without a connection fails; tapped again once back online it goes through', async ({
    page,
    context,
  }) => {
    const user = await student({ pontegyenleg: 1000 });
    const kod = (await readDoc(user.path))!.AzonositoKod as string;
    const gift = await createGift({ forint_ertek: 3000, darabszam: 2 });
    const redemption = await RedemptionPage.open(page, user, gift);
    await redemption.points.fill('300');
    await expect(redemption.total).toHaveText(/2700 Ft/);
    // The order's code (the functions client) is first asked for while the phone is offline.
    const functionCalls: string[] = [];
    // Listening starts before the first attempt, so the array covers both: it must be empty after
    // the offline press and hold one call at the end.
    page.on('request', (r) => {
      if (r.url().includes('/redeemGift')) functionCalls.push(r.url());
    });
    let sheet = await redemption.openSheet();
    // Cut after the sheet has opened, so it is the order that meets the missing connection and not
    // the sheet.
    await context.setOffline(true);
    await sheet.finalize();
    await expect(errorSnack(page)).toBeVisible();
    await expect(sheet.root).toHaveCount(0);
    // The failed attempt must not have reached the function. No order is left waiting that could
    // go out later beside the second one.
    expect(functionCalls).toEqual([]);
    expect((await readDoc(user.path))?.pontegyenleg).toBe(1000);

    await context.setOffline(false);
    await expect(redemption.points).toHaveValue('300');
    // The failed order closed the first sheet, so a new one is opened; the points are still in the
    // page's field.
    sheet = await redemption.openSheet();
    await sheet.finalize();
    await expectConfirmationOnly(page);
    // One call, one piece taken, 1000 - 300 = 700 points left and one mail: the offline press
    // added nothing to the order that went through.
    expect(functionCalls).toHaveLength(1);
    expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(1);
    expect((await readDoc(user.path))?.pontegyenleg).toBe(700);
    expect(await mailsWith(kod)).toHaveLength(1);
  });

  test('a staff credit made while the sheet is open is kept', async ({ page }) => {
    const user = await student({ pontegyenleg: 500 });
    const gift = await createGift({ forint_ertek: 3000, darabszam: 5 });
    const redemption = await RedemptionPage.open(page, user, gift);
    await redemption.points.fill('200');
    const sheet = await redemption.openSheet();
    // Stands for a credit of 300, written as the new balance. The open sheet has to follow it: 800
    // - 200 = 600.
    await updateDoc(user.path, { pontegyenleg: 800 });
    await expect(sheet.root.getByTestId('redemption-balance-value')).toHaveText('600 Pont');
    await sheet.finalize();
    await expectConfirmationOnly(page);
    // An order reckoned from the 500 points known when the sheet was opened would store 300 and
    // lose the credit.
    expect((await readDoc(user.path))?.pontegyenleg).toBe(600);
    expect((await readDoc(`ajandekok/${gift}`))?.darabszam).toBe(4);
  });

  test('the whole sheet, both buttons included, fits the phone screen without scrolling', async ({
    page,
  }) => {
    const redemption = await RedemptionPage.open(page, await student(), await createGift());
    await redemption.points.fill('100');
    const sheet = await redemption.openSheet();
    const viewport = page.viewportSize()!;
    for (const name of ['VÉGLEGESÍTÉS', 'MÉGSEM']) {
      const button = sheet.root.getByRole('button', { name });
      // A ratio of 1 asks for the whole button to be visible; by default a single visible pixel
      // would be enough.
      await expect(button).toBeInViewport({ ratio: 1 });
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
    await expect(sheet.root.getByRole('heading', { name: 'Véglegesítés' })).toBeInViewport({ ratio: 1 });
    // nothing of the sheet lies beyond its scrolling box
    const scroller = sheet.root.locator('xpath=..');
    // The scrolling box is the parent of the sheet's root. One pixel of difference is allowed
    // because both heights are rounded to whole numbers.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  });

  test('the limits: too few points, too many points, a negative entry, and a press right after typing', async ({
    page,
  }) => {
    const user = await student({ pontegyenleg: 500 });
    const gift = await createGift({ forint_ertek: 3000 });
    const redemption = await RedemptionPage.open(page, user, gift);
    // One point above the balance of 500, though well below the price of 3000, so this is the
    // balance limit alone.
    await redemption.points.fill('501');
    await expect(redemption.message).toHaveText('Nincs elég pontod, kérlek adj meg kevesebbet');
    await expect(redemption.total).toHaveCount(0);
    await expect(redemption.buy).toHaveAttribute('data-enabled', 'false');
    // The button can still be clicked while data-enabled is false, so the press is really
    // delivered and must lead to nothing.
    await redemption.root.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    await expect(page.getByTestId('sheet-PontBevaltas')).toHaveCount(0);

    // The balance is raised above the price first. With 5000 points an entry of 3001 breaks only
    // the other limit, the price of 3000.
    await updateDoc(user.path, { pontegyenleg: 5000 });
    await redemption.points.fill('3001');
    await expect(redemption.message).toHaveText('Túl sok pontot adtál meg, kérlek adj meg kevesebbet');
    // A negative entry blocks the purchase without any message, unlike the two limits above.
    await redemption.points.fill('-5');
    await expect(redemption.buy).toHaveAttribute('data-enabled', 'false');
    await expect(redemption.message).toHaveText('');
    await expect(redemption.total).toHaveCount(0);
    // Text that is no number counts as no points, so the full price is shown again.
    await redemption.points.fill('abc');
    await expect(redemption.total).toHaveText(/3000 Ft/);

    // Typed and pressed within the debounce, after an entry over the limit: the sheet opens with
    // the number just typed.
    await redemption.points.fill('9999');
    // Waits until the entry over the limit has taken effect. Otherwise the next entry could
    // replace it within the debounce, and the button would not have been disabled at all.
    await expect(redemption.buy).toHaveAttribute('data-enabled', 'false');
    await redemption.points.fill('250');
    // Pressed at once, with no check after the typing: any wait here would let the debounce run
    // out and hide what is being tested.
    await redemption.root.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    const sheet = new Sheet(page);
    await expect(sheet.points).toHaveValue('250');
    await sheet.root.getByRole('button', { name: 'MÉGSEM' }).click();
    await expect(sheet.root).toHaveCount(0);
    // Cancelling the sheet keeps the entry; only leaving the page clears it, as the next test
    // shows.
    await expect(redemption.points).toHaveValue('250');
  });

  test('leaving backwards forgets the points: the page opens again empty at the full price', async ({
    page,
  }) => {
    const user = await student({ pontegyenleg: 1000 });
    const gift = await createGift({ forint_ertek: 1500 });
    const redemption = await RedemptionPage.open(page, user, gift);
    await redemption.points.fill('300');
    await expect(redemption.total).toHaveText(/1200 Ft/);
    // Leaves by the page's own button. The second round further down leaves by the browser's
    // history, and both ways must drop the entry.
    await redemption.root.getByRole('button', { name: 'Vissza' }).click();
    await expect.poll(() => stack(page)).toBe('HomePage');
    await pushPage(page, 'pontBevalatas', { ajandek: `ajandekok/${gift}` });
    // The locators take the last page drawn, so this reads the newly opened one even if the old
    // page is still fading out.
    await expect(redemption.points).toHaveValue('');
    await expect(redemption.total).toHaveText(/1500 Ft/);
    await redemption.points.fill('200');
    await expect(redemption.total).toHaveText(/1300 Ft/);
    await page.goBack();
    await expect.poll(() => stack(page)).toBe('HomePage');
    await pushPage(page, 'pontBevalatas', { ajandek: `ajandekok/${gift}` });
    // The full 1500 and not 1300, so the 200 points typed before going back have been dropped too.
    await expect(redemption.total).toHaveText(/1500 Ft/);
  });
});
