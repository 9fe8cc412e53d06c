// The signed-in account tab: its menu, the profile sheet and editor, linking parents and children,
// the theme sheet, sign-out and account deletion.
import type { Page } from '@playwright/test';

import {
  createUser,
  harness,
  openAppAs,
  pushPage,
  readDoc,
  ref,
  unique,
  updateDoc,
  type Fields,
  type TestUser,
} from './backend';
import { expect, test } from './fixtures';

const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';

class AccountTab {
  constructor(readonly page: Page) {}

  async open(user: TestUser) {
    await openAppAs(this.page, user);
    await pushPage(this.page, 'AccountPage');
    await expect(this.page.getByTestId('account-menu')).toBeVisible();
  }

  row(title: string) {
    return this.page.getByTestId(`menu-${title}`);
  }

  async openProfile() {
    await this.row('Profil').click();
    await expect(this.page.getByTestId('sheet-PprofilAdatok')).toBeVisible();
    return this.page.getByTestId('sheet-PprofilAdatok');
  }
}

const student = (extra: Fields = {}): Fields => ({
  vezetek_Nev: 'Próba',
  Kereszt_Nev: 'Panna',
  diak: true,
  ...extra,
});

test.describe('account menu and profile sheet', () => {
  const roles: Array<{ name: string; fields: Fields; label: string; linking: boolean; admin: boolean }> = [
    { name: 'guest', fields: { vendeg: true }, label: 'Vendég', linking: false, admin: false },
    { name: 'parent', fields: { szulo: true }, label: 'Szülő', linking: true, admin: false },
    { name: 'student', fields: { diak: true }, label: 'Diák', linking: false, admin: false },
    { name: 'instructor', fields: { oktato: true }, label: 'Oktató', linking: false, admin: false },
    { name: 'administrator', fields: { admin: true }, label: 'Admin', linking: false, admin: true },
  ];
  for (const r of roles) {
    test(`a ${r.name} sees the rows of the role and reads "${r.label}"`, async ({ page }) => {
      const user = await createUser({ vezetek_Nev: 'Teszt', Kereszt_Nev: r.name, ...r.fields });
      const tab = new AccountTab(page);
      await tab.open(user);
      await expect(page.getByRole('button', { name: 'ADMIN PANEL' })).toHaveCount(r.admin ? 1 : 0);
      await expect(tab.row('Párosítás')).toHaveCount(r.linking ? 1 : 0);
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
      await expect(rows).toHaveText(expected);
      const sheet = await tab.openProfile();
      await expect(sheet.getByTestId('profile-role')).toHaveText(r.label);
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
    await expect(sheet.getByTestId('profile-dance-towns')).toHaveCount(0);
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
    expect(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([code]);
  });

  test('"ADMIN PANEL" opens the panel over the account tab', async ({ page }) => {
    const user = await createUser({ admin: true });
    const tab = new AccountTab(page);
    await tab.open(user);
    await page.getByRole('button', { name: 'ADMIN PANEL' }).click();
    await expect(page.getByTestId('page-AdminPanel')).toBeVisible();
    expect((await harness(page, (h) => h.stackNames())).slice(-2)).toEqual(['AccountPage', 'AdminPanel']);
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
    await picker.getByTestId('picker-branch-card').getByRole('checkbox', { name: DANCE }).click();
    await expect(picker.getByTestId('picker-town-card')).toHaveCount(0);
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Kérlek töltsd ki helyesen az űrlapot')).toBeVisible();
    expect((await readDoc(user.path))!.vezetek_Nev).toBe('Próba');
    await picker.getByTestId('picker-branch-card').getByRole('checkbox', { name: DANCE }).click();
    await picker.getByTestId('picker-town-card').getByRole('checkbox', { name: 'Kaposvár' }).click();
    await picker.getByTestId('picker-group-card').getByRole('checkbox', { name: 'Junior' }).click();
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    await expect(page.getByTestId('page-ModifyProfil')).toHaveCount(0);
    await expect(page.getByTestId('sheet-PprofilAdatok')).toHaveCount(0);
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
    await expect(page.getByTestId('branch-town-group-picker')).toHaveCount(0);
    await page.getByLabel('Keresztnév').fill('Orsolya');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    await expect.poll(async () => (await readDoc(user.path))!.Kereszt_Nev).toBe('Orsolya');
  });

  test('opened by its page name, a save closes only the editor', async ({ page }) => {
    const user = await createUser({ vendeg: true, vezetek_Nev: 'Vendég', Kereszt_Nev: 'Viktor' });
    await openAppAs(page, user);
    await pushPage(page, 'ModifyProfil');
    await page.getByLabel('Keresztnév').fill('Vilmos');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText('Adatok Módosítva')).toBeVisible();
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('HomePage');
  });
});

test.describe('parent and child linking', () => {
  test('a parent links two children by code, unlinks one, and both sides agree after each step', async ({
    page,
  }) => {
    const parent = await createUser({ szulo: true, vezetek_Nev: 'Szülő', Kereszt_Nev: 'Sára' });
    const earlier = await createUser(student({ Kereszt_Nev: 'Előző', szuloLista: [ref(parent.path)] }));
    await updateDoc(parent.path, { gyerekLista: [ref(earlier.path)] });
    const first = await createUser(student({ Kereszt_Nev: 'Első' }));
    const second = await createUser(student({ Kereszt_Nev: 'Második' }));
    const codeOf = async (u: TestUser) => (await readDoc(u.path))!.AzonositoKod as string;

    const tab = new AccountTab(page);
    await tab.open(parent);
    await tab.row('Párosítás').click();
    const linking = page.getByTestId('page-GyerekHozzaadas');
    await expect(linking.getByTestId('child-card')).toHaveCount(1);

    const field = page.getByLabel('Azonosító kód', { exact: true });
    await expect(field).toBeFocused();
    await field.fill('NOBODY-' + unique());
    await page.waitForTimeout(600);
    await expect(linking.getByTestId('found-user')).toHaveCount(0);

    for (const child of [first, second]) {
      await field.fill(await codeOf(child));
      await linking.getByTestId('link-child').click();
      await expect(field).toHaveValue('');
      await expect.poll(async () => (await readDoc(child.path))!.szuloLista).toEqual([parent.path]);
      expect((await readDoc(parent.path))!.gyerekLista).toContain(child.path);
    }
    await expect(linking.getByTestId('child-card')).toHaveCount(3);
    expect(await harness(page, (h) => h.stackNames())).toEqual(['GyerekHozzaadas']);

    // An already linked child shows no "+".
    await field.fill(await codeOf(first));
    await expect(linking.getByTestId('found-user')).toBeVisible();
    await expect(linking.getByTestId('link-child')).toHaveCount(0);

    await linking.getByRole('button', { name: /Második eltávolítása/ }).click();
    await expect(linking.getByTestId('child-card')).toHaveCount(2);
    await expect.poll(async () => (await readDoc(second.path))!.szuloLista).toEqual([]);
    expect((await readDoc(parent.path))!.gyerekLista).not.toContain(second.path);

    await page.getByTestId('linking-ok').click();
    await expect(page.getByTestId('page-AccountPage')).toBeVisible();
    const stored = (await readDoc(parent.path))!.gyerekLista as string[];
    expect(stored.sort()).toEqual([earlier.path, first.path].sort());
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
    for (const [mode, stored] of [
      ['dark', 'true'],
      ['light', 'false'],
      ['system', null],
    ] as const) {
      await tab.row('Téma').click();
      await page.getByTestId(`theme-${mode}`).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBe(stored);
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
      await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('HomePage');
      await pushPage(page, 'AccountPage');
      await tab.row('Téma').click();
      const flags = await page.evaluate(() => [
        localStorage.getItem('ff_DayMode'),
        localStorage.getItem('ff_NightMode'),
        localStorage.getItem('ff_SystemDefaultMode'),
      ]);
      expect(flags).toEqual([String(mode === 'light'), String(mode === 'dark'), String(mode === 'system')]);
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('sheet-NightMode')).toHaveCount(0);
    }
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
    await expect(page.getByTestId('account-menu')).toHaveCount(0);
  });

  test('deleting right after sign-in removes the account, its document and its code lookup', async ({
    page,
  }) => {
    const user = await createUser(student());
    const code = (await readDoc(user.path))!.AzonositoKod as string;
    const tab = new AccountTab(page);
    await tab.open(user);
    const sheet = await tab.openProfile();
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.getByRole('dialog', { name: 'FIGYELEM' }).getByRole('button', { name: 'TÖRLÉS' }).click();
    await expect.poll(() => harness(page, (h) => h.stackNames().join(','))).toBe('FirstOpenPage');
    expect(await readDoc(user.path)).toBeUndefined();
    expect(await readDoc(`azonositoKodok/${code}`)).toBeUndefined();
    const signIn = await page.evaluate(
      ([e, p]) =>
        (
          window as unknown as { harness: { signIn(e: string, p: string): Promise<string | undefined> } }
        ).harness.signIn(e, p),
      [user.email, user.password] as const,
    );
    expect(signIn).toBeUndefined();
  });

  test('a stale sign-in is refused with the recent-login text and nothing is deleted', async ({ page }) => {
    const user = await createUser(student());
    const tab = new AccountTab(page);
    await page.clock.install();
    await tab.open(user);
    const sheet = await tab.openProfile();
    await page.clock.fastForward('10:00');
    await sheet.getByRole('button', { name: 'FIÓK TÖRLÉSE' }).click();
    await page.getByRole('dialog', { name: 'FIGYELEM' }).getByRole('button', { name: 'TÖRLÉS' }).click();
    await expect(
      page.getByText('Too long since most recent sign in. Sign in again before deleting your account.'),
    ).toBeVisible();
    expect(await readDoc(user.path)).toBeDefined();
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
