// axe-core over every screen each role reaches — tabs, pushed pages, sheets and dialogs — in light
// and dark mode at the phone viewport, and at a desktop's 1280×800, where the app keeps to its
// column (there in light mode: the modes differ only in colours). White on the studio's cyan is the
// design, so colour contrast is not checked; every other WCAG A/AA and best-practice rule is, and
// so is whether a control's name holds the text it shows.
import { createRequire } from 'node:module';

import type { Locator, Page } from '@playwright/test';

import type { PageName } from '../src/app_kit/page_table';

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
import { expect, settled, test } from './fixtures';

/**
 * Resolves the path through Node's own module lookup, because an ES module has no `require`.
 * check() hands the path to the page as a script tag.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';

/**
 * One rule broken on one screen. `targets` keeps at most the first five elements, so its length is
 * not the number of elements affected.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

class Sweep {
  readonly findings: Finding[] = [];
  readonly seen: string[] = [];
  constructor(readonly page: Page) {}

  async check(screen: string, ready: Locator): Promise<void> {
    await expect(ready).toBeVisible({ timeout: 15000 });
    await settled(this.page);
    if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.addScriptTag({ path: AXE });
    const violations = await this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: any }).axe;
      // What the top route covers must be inert already: then axe sees the top route alone.
      const layers = [
        ...document.querySelectorAll('[data-testid="route-page"], [data-testid="route-sheet"]'),
      ];
      const live = layers.slice(0, -1).filter((l) => !l.hasAttribute('inert')).length;
      const r = await axe.run(document, {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
        rules: {
          'color-contrast': { enabled: false },
          // Still experimental in axe, so left out unless asked for.
          'label-content-name-mismatch': { enabled: true },
        },
      });
      const found = (r.violations as any[]).map((v) => ({
        rule: v.id as string,
        impact: String(v.impact),
        targets: (v.nodes as any[]).slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary}`),
      }));
      if (live > 0)
        found.push({
          rule: 'covered-route-not-inert',
          impact: 'critical',
          targets: [`${live} covered layer(s)`],
        });
      // The page on top has its own main landmark and one level-one heading, whatever lies beneath
      // (axe counts a full-screen layer as a modal, which passes its page rules at a phone's width).
      const top = layers.filter((l) => !l.hasAttribute('inert')).at(-1);
      // A page that is itself a dialog (the pop-up news, the pickers) is named by its dialog.
      if (top?.getAttribute('data-testid') === 'route-page' && !top.querySelector('[aria-modal="true"]')) {
        const mains = top.querySelectorAll('main, [role="main"]').length;
        const h1s = top.querySelectorAll('h1, [role="heading"][aria-level="1"]').length;
        if (mains !== 1 || h1s !== 1)
          found.push({
            rule: 'page-main-and-h1',
            impact: 'moderate',
            targets: [`${mains} main landmark(s), ${h1s} level-one heading(s)`],
          });
      }
      return found;
    });
    this.seen.push(screen);
    for (const v of violations) {
      this.findings.push({ screen, ...v });
      console.log(`AXE ${screen}: ${v.rule} (${v.impact})\n    ${v.targets.join('\n    ')}`);
    }
  }

  /** Closes the top sheet with a tap on its barrier. */
  async closeSheet(): Promise<void> {
    const sheets = this.page.getByTestId('route-sheet');
    // Sheets can lie over one another, so closing one of two must leave one, not none. The click
    // goes near the barrier's corner, since its centre, the default point, may lie under the
    // sheet.
    const before = await sheets.count();
    await this.page
      .getByTestId('sheet-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(sheets).toHaveCount(before - 1);
  }

  /** Closes the top page as the phone's back button does. */
  async back(): Promise<void> {
    // A function rather than a value, so that expect.poll reads the stack afresh on each attempt.
    const depth = () => harness(this.page, (h) => h.stackNames().length);
    const before = await depth();
    await harness(this.page, (h) => h.pop());
    await expect.poll(depth).toBe(before - 1);
  }

  /**
   * The same page can be in the document more than once while covered pages stay mounted; `last()`
   * takes the topmost copy.
   */
  pageRoot(name: string): Locator {
    return this.page.getByTestId(`page-${name}`).last();
  }

  async tab(button: string, name: string): Promise<void> {
    await this.page.getByTestId('bottom-nav-bar').last().getByRole('button', { name: button }).click();
    // Past the tab's loading view, which has no heading yet.
    await this.check(`tab ${name}`, this.pageRoot(name).getByRole('heading', { level: 1 }).first());
  }

  async push(name: PageName, params: Record<string, unknown> = {}, label: string = name): Promise<void> {
    await pushPage(this.page, name, params);
    // Past the page's loading view (an admin page's, while the role is read), which has no heading;
    // a page that is itself a dialog is named by its dialog.
    const root = this.pageRoot(name);
    const drawn = root
      .locator('h1, [role="heading"][aria-level="1"], [aria-modal="true"]')
      .or(root.and(this.page.locator('[aria-modal="true"]')));
    await this.check(label, drawn.first());
  }
}

type Role = 'signed out' | 'guest' | 'parent' | 'child' | 'student' | 'instructor' | 'administrator';

const member = (fields: Fields): Fields => ({
  aktivTag: true,
  vezetek_Nev: 'Teszt',
  pontegyenleg: 0,
  unread_Notification: 3,
  // Shown in the profile editor's birth-date box.
  szuletesi_Ido: new Date(2012, 4, 13),
  egyesuletAgazatai: [DANCE],
  VarosZarnoDance: ['Pécs'],
  CsoportZarnoDance: ['Kezdő'],
  VarosMusicalZarno: [],
  CsoportMusicalZarno: [],
  ...fields,
});

/** Enough notifications that the inbox's list scrolls. */
async function fillInbox(user: TestUser): Promise<void> {
  for (let i = 0; i < 8; i++)
    await writeDoc(`PushNotifications/${unique('a11y')}`, {
      Cim: `Értesítés ${i + 1}`,
      Uzenet: 'A szombati próba egy órával később kezdődik.',
      DateCreted: new Date(Date.now() - i * 60_000),
      User: [ref(user.path)],
    });
}

/**
 * The type leaves out 'signed out', so the switch covers each remaining role and needs no default.
 */
async function accountFor(role: Exclude<Role, 'signed out'>): Promise<TestUser> {
  switch (role) {
    case 'guest':
      return createUser(
        member({ vendeg: true, aktivTag: false, Kereszt_Nev: 'Vera', egyesuletAgazatai: [] }),
      );
    case 'student':
      return createUser(member({ diak: true, Kereszt_Nev: 'Dóra', pontegyenleg: 3500 }), 'diak');
    case 'instructor':
      return createUser(
        member({
          oktato: true,
          Kereszt_Nev: 'Olivér',
          egyesuletAgazatai: [DANCE, MUSICAL],
          VarosMusicalZarno: ['Szekszárd'],
          CsoportMusicalZarno: ['Színpadi csoport'],
        }),
        'oktato',
      );
    case 'administrator':
      return createUser(member({ oktato: true, admin: true, Kereszt_Nev: 'Adrienn' }), 'admin');
    case 'child':
    case 'parent': {
      // Both roles get the same linked pair. Each document must name the other's path, which is
      // known only after creation: the child comes first, the parent is created with a reference
      // to it, and the child is updated last.
      const child = await createUser(
        member({ diak: true, Kereszt_Nev: 'Bence', pontegyenleg: 1200 }),
        'gyerek',
      );
      const parent = await createUser(
        member({
          szulo: true,
          Kereszt_Nev: 'Szilvia',
          gyerekLista: [ref(child.path)],
          egyesuletAgazatai: [],
        }),
        'szulo',
      );
      await updateDoc(child.path, { szuloLista: [ref(parent.path)] });
      return role === 'child' ? child : parent;
    }
  }
}

/** The tabs and the pages and sheets every visitor reaches from them. */
async function commonScreens(s: Sweep, signedIn: boolean): Promise<void> {
  const { page } = s;
  await s.check('tab HomePage', s.pageRoot('HomePage').getByTestId('news-card').first());

  const cover = s.pageRoot('HomePage').getByTestId('news-card-cover').first();
  await cover.click();
  await s.check('news detail', s.pageRoot('DeatelasPage'));
  await s.back();

  await s.push('ModalNews', { hir: 'popup_Hir/aktualis' }, 'pop-up news');
  await s.pageRoot('ModalNews').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('page-ModalNews')).toHaveCount(0);

  await page.getByTestId('notification-bell').last().click();
  // A member's inbox is checked once its list is long enough to scroll.
  if (signedIn) await expect(s.pageRoot('Notifications').getByTestId('notification-item')).toHaveCount(8);
  await s.check('inbox', s.pageRoot('Notifications'));
  await s.back();

  await s.tab('Információk', 'SearchePage');
  await pushPage(page, 'MapPage');
  await s.check('map', s.pageRoot('MapPage').getByTestId('venue-map'));
  await s.pageRoot('MapPage').getByRole('button', { name: 'VORLO Stúdió – Nagyterem' }).click();
  await s.check('map venue sheet', page.getByTestId('map-sheet-name'));
  await s.back();
  await s.back();

  await s.tab('Tagkártya', 'CardPage');
  await s.tab('Ajándékok', 'CartPage');
  const gift = s.pageRoot('CartPage').getByTestId('gift-card-polo');
  await gift.getByTestId('gift-name').click();
  await s.check('gift details', s.pageRoot('ajandekReszletek'));
  if (!signedIn) {
    await s.pageRoot('ajandekReszletek').getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    await s.check('registration-required sheet', page.getByTestId('sheet-LoginAlert'));
    await page.getByTestId('sheet-LoginAlert').getByRole('button', { name: 'REGISZTRÁCIÓ' }).click();
    await s.check('role choice', s.pageRoot('reg_szuloORdiak'));
    await s.pageRoot('reg_szuloORdiak').getByRole('radio', { name: 'Diák vagyok' }).click();
    await s.pageRoot('reg_szuloORdiak').getByRole('button', { name: 'TOVÁBB' }).click();
    await s.check('registration', s.pageRoot('Regisztracio'));
    await s.back();
    await s.back();
    await s.closeSheet();
  }
  await s.back();

  await s.tab('Fiók', 'AccountPage');
}

async function signedOutScreens(s: Sweep): Promise<void> {
  const { page } = s;
  // The start as a first-time visitor meets it: the splash, then the carousel's four pages.
  await page.goto('/');
  const carousel = page.getByTestId('carousel');
  for (let i = 0; i < 4; i++) {
    await page.getByTestId(`carousel-dots-${i}`).click();
    await expect(carousel).toHaveAttribute('data-page', String(i));
    // Once the move has ended only the page in view stays built.
    await expect(page.locator('[data-testid^="carousel-page-"]')).toHaveCount(1);
    await s.check(`carousel page ${i + 1}`, carousel);
  }
  await openAppAs(page, null);
  await commonScreens(s, false);
  await s.check('log-in form', page.getByTestId('login-form'));
  await page.getByText('Elfelejtett Jelszó').click();
  await s.check('password reset', s.pageRoot('ForgotPassword'));
}

async function accountMenu(s: Sweep): Promise<void> {
  const { page } = s;
  for (const row of ['Profil', 'Azonosító kód', 'Téma', 'Kapcsolat', 'Adatvédelmi irányelvek']) {
    await page.getByTestId(`menu-${row}`).click();
    // The sheet itself, not the spinner that stands in its place while its code comes.
    const sheet = page.getByTestId('route-sheet').last().locator('[role="dialog"]:not([aria-busy="true"])');
    await s.check(`account sheet ${row}`, sheet);
    await s.closeSheet();
  }
  await page.getByTestId('menu-Profil').click();
  await page.getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
  await s.check('profile editor', s.pageRoot('ModifyProfil'));
  await s.back();
  // The editor opened over the profile sheet, which is still there.
  await page.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
  await s.check('account deletion dialog', page.getByRole('dialog', { name: 'FIGYELEM' }));
  await page.getByRole('button', { name: 'Mégse' }).click();
  // "Mégse" closes the dialog and the sheet.
  await expect(page.getByRole('dialog', { name: 'FIGYELEM' })).toHaveCount(0);
  await expect(page.getByTestId('route-sheet')).toHaveCount(0);
}

async function memberScreens(s: Sweep, role: Exclude<Role, 'signed out'>, user: TestUser): Promise<void> {
  const { page } = s;
  await commonScreens(s, true);
  await accountMenu(s);

  if (role === 'parent') {
    await s.push('GyerekHozzaadas', {}, 'linking');
    const other = await createUser(member({ diak: true, Kereszt_Nev: 'Luca' }));
    const code = (await readDoc(other.path))!.AzonositoKod as string;
    await page.getByLabel('Azonosító kód', { exact: true }).last().fill(code);
    await s.check('linking, child found', s.pageRoot('GyerekHozzaadas').getByText('Luca').first());
    await s.back();
  }

  if (role === 'student' || role === 'child' || role === 'instructor' || role === 'parent') {
    await s.tab('Információk', 'SearchePage');
    const docs = s.pageRoot('SearchePage').getByTestId('info-document');
    await docs.first().waitFor();
    await s.check('information with documents', docs.first());
    await docs.filter({ hasText: 'Házirend' }).first().click();
    await s.check('document', s.pageRoot('InfoDeatelasPage'));
    await s.back();
    await s.push('InfoDeatelasPageCopy', {}, 'programme previews');
    await s.back();
  }

  if (role === 'student' || role === 'child') {
    await s.push('pontBevalatas', { ajandek: 'ajandekok/polo' }, 'redemption');
    const redemption = s.pageRoot('pontBevalatas');
    await redemption.getByRole('textbox', { name: 'Beváltandó Pontok' }).fill('100');
    await redemption.getByRole('button', { name: 'VÁSÁRLÁS' }).click();
    await s.check(
      'redemption sheet',
      page.getByTestId('sheet-PontBevaltas').getByRole('heading', { name: 'Véglegesítés' }),
    );
    await s.closeSheet();
    await s.push('PontbeevaltasComfirm', {}, 'order confirmation');
  }

  if (role === 'administrator') {
    await s.push('AdminPanel', {}, 'admin panel');
    for (const name of [
      'FelhasznaloKezeles',
      'FelhasznaloKezelesOktato',
      'FelhasznaloKeressDiak',
      'FelhasznaloKeresesOktato',
    ] as const) {
      await s.push(name);
      if (name === 'FelhasznaloKezeles') {
        const credit = s.pageRoot(name).getByRole('button', { name: 'Pont hozzáadás' }).first();
        if (await credit.count()) {
          await credit.click();
          await s.check('points credit sheet', page.getByTestId('sheet-PontHozzaadas'));
          await s.closeSheet();
        }
      }
      await s.back();
    }
    await s.push('ModifyProfilCopy', { user: user.path }, 'staff profile editor');
    await s.back();
    await s.push('NotificationPage', {}, 'notification composer');
    const composer = s.pageRoot('NotificationPage');
    await composer.getByRole('textbox', { name: 'Cím' }).fill('Teszt');
    await composer.getByRole('textbox', { name: 'Leírás' }).fill('Teszt szöveg');
    await composer.getByTestId('delivery-time').click();
    await s.check('date picker', page.getByRole('dialog', { name: 'Dátum kiválasztása' }));
    await page
      .getByRole('dialog', { name: 'Dátum kiválasztása' })
      .getByRole('button', { name: /^ok$/i })
      .click();
    await s.check('time picker', page.getByRole('dialog', { name: 'Idő kiválasztása' }));
    await page
      .getByRole('dialog', { name: 'Idő kiválasztása' })
      .getByRole('button', { name: /^ok$/i })
      .click();
    await composer.getByRole('button', { name: 'TOVÁBB' }).click();
    await s.check('sender sheet', page.getByTestId('route-sheet').last());
    await s.closeSheet();
  }
}

// The tests may run side by side because each works with an account and a Sweep of its own; the
// module holds only constants.
test.describe.configure({ mode: 'parallel' });
// Limits a single click or fill, so an element that never comes fails after 15 s instead of using
// up the 240 s of the whole test.
test.use({ actionTimeout: 15_000 });

const ROLES: Role[] = ['signed out', 'guest', 'parent', 'child', 'student', 'instructor', 'administrator'];

const WIDTHS = [
  { name: 'phone', use: {}, modes: ['light', 'dark'] as const },
  {
    name: '1280×800',
    use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
    modes: ['light'] as const,
  },
];

for (const width of WIDTHS) {
  test.describe(`at the ${width.name} width`, () => {
    test.use(width.use);
    for (const role of ROLES) {
      for (const mode of width.modes) {
        test(`no accessibility violation on the screens of a ${role} visitor, ${mode}`, async ({ page }) => {
          test.setTimeout(240_000);
          await page.emulateMedia({ colorScheme: mode });
          const s = new Sweep(page);
          if (role === 'signed out') await signedOutScreens(s);
          else {
            const user = await accountFor(role);
            await fillInbox(user);
            await openAppAs(page, user);
            await memberScreens(s, role, user);
          }
          expect(s.seen.length).toBeGreaterThan(5);
          expect(
            s.findings.map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.targets.join('\n    ')}`),
          ).toEqual([]);
        });
      }
    }
  });
}
