// Log-in, role choice, registration, the approval notice and the password reset, signed out, in
// Chromium at a phone viewport against the emulators. Every test registers its own addresses.
import type { Locator, Page } from '@playwright/test';

import { createUser, harness, listDocuments, openAppAs, readDoc, ref, unique } from './backend';
import { EMULATOR, expect, test } from './fixtures';

/**
 * The branch names are the checkbox labels and also the values stored on the user. The
 * registration test compares with DANCE to know which pair of town and group lists should be
 * filled.
 */
const DANCE = 'Zarno RIZOZ COMPANY';
const MUSICAL = 'RUZEZER ZUDARAVE Zarno';
/**
 * The form's default password, which is also expected to be still in the field after a refused
 * registration.
 */
const PASSWORD = 'tanc-titok-42';

/**
 * Page names from bottom to top, joined by commas. A layer without a name leaves an empty place
 * between them, which the sheet tests at the end rely on.
 */
const stack = (page: Page) => harness(page, (h) => h.stackNames().join(','));
const snackBar = (page: Page) => page.getByTestId('snack-bar');

class AccountTab {
  constructor(readonly page: Page) {}

  /**
   * Returns only when the log-in form is visible, so callers can use the fields at once.
   */
  async openSignedOut() {
    await openAppAs(this.page, null);
    await this.page.getByRole('button', { name: 'Fiók' }).click();
    await expect(this.page.getByTestId('login-form')).toBeVisible();
  }

  /**
   * The locators are built by functions, so this.page is read at the call and not while the object
   * is being set up.
   */
  email = () => this.page.getByRole('textbox', { name: 'Email Cím' });
  /**
   * The match is exact because the eye button's name, "Jelszó megjelenítése", begins with the same
   * word.
   */
  password = () => this.page.getByLabel('Jelszó', { exact: true });

  /**
   * Does not wait for an outcome, as it serves both accepted and refused log-ins; the caller
   * checks which one happened.
   */
  async logIn(email: string, password: string) {
    await this.email().fill(email);
    await this.password().fill(password);
    await this.page.getByRole('button', { name: 'BEJELENTKEZÉS' }).click();
  }
}

class RoleChoice {
  constructor(readonly page: Page) {}
  radio = (label: string) => this.page.getByRole('radio', { name: label });
  /**
   * Waits until the radio reports itself checked, so that a following next() cannot move on with
   * the earlier role.
   */
  async choose(label: string) {
    await this.radio(label).click();
    await expect(this.radio(label)).toHaveAttribute('aria-checked', 'true');
  }
  /**
   * Waits for the heading of the registration page. It does not ask for a role, since one test
   * goes on with none chosen.
   */
  async next() {
    await this.page.getByRole('button', { name: 'TOVÁBB' }).click();
    await expect(
      this.page.getByTestId('page-Regisztracio').getByRole('heading', { name: 'Regisztráció' }),
    ).toBeVisible();
  }
  /**
   * Reads each radio once, without waiting for a certain state, so the choice must have settled
   * before the call. The result follows the order of the labels here and is empty when no role is
   * chosen.
   */
  async checked(): Promise<string[]> {
    const out: string[] = [];
    for (const label of ['Vendég vagyok', 'Szülő vagyok', 'Diák vagyok', 'Oktató vagyok']) {
      if ((await this.radio(label).getAttribute('aria-checked')) === 'true') out.push(label);
    }
    return out;
  }
}

class RegistrationForm {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('page-Regisztracio');
  }
  /**
   * Exact, because "Jelszó" is also the beginning of "Jelszó megerősítése".
   */
  field = (label: string) => this.root.getByLabel(label, { exact: true });

  /**
   * Missing values get defaults. With only an email both password fields receive PASSWORD, and
   * with a password but no confirm the two still match; a mismatch needs both given.
   */
  async fill(f: { last?: string; first?: string; email: string; password?: string; confirm?: string }) {
    await this.field('Vezetéknév').fill(f.last ?? 'Teszt');
    await this.field('Keresztnév').fill(f.first ?? 'Elek');
    await this.field('Email cím').fill(f.email);
    await this.field('Jelszó').fill(f.password ?? PASSWORD);
    await this.field('Jelszó megerősítése').fill(f.confirm ?? f.password ?? PASSWORD);
  }

  /**
   * These cards exist only for roles with a picker, so a count of 0 or 1 tells whether the form
   * offers one.
   */
  branchCard = () => this.root.getByRole('region', { name: 'Az egyesületnek melyik ágazatába jársz?' });
  townCard = () => this.root.getByRole('region', { name: 'Melyik városba jársz?' });
  groupCard = () => this.root.getByRole('region', { name: 'Melyik csoportba jársz?' });

  /** Chooses a branch, one of its towns and one group of that town. */
  async pick(branch: string, town: string, group: string) {
    // The order matters: the town card is absent until a branch is chosen. Town and group are then
    // looked up inside their branch, so equal names under another branch do not get in the way.
    await this.branchCard().getByRole('checkbox', { name: branch }).click();
    await this.townCard()
      .getByRole('group', { name: branch })
      .getByRole('checkbox', { name: town, exact: true })
      .click();
    await this.groupCard()
      .getByRole('group', { name: branch })
      .getByRole('group', { name: town, exact: true })
      .getByRole('checkbox', { name: group, exact: true })
      .click();
  }

  /** Picks the 15th of the month the picker opens on. */
  async pickBirthDay() {
    await this.root.getByRole('button', { name: /^Születési dátum/ }).click();
    const dialog = this.page.getByRole('dialog');
    // Every month has a 15th, and it is never among the neighbouring months' days at the edges of
    // a calendar, so this choice works whatever month is shown.
    await dialog.getByRole('gridcell', { name: '15', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }

  /**
   * Only clicks. Whether the form was accepted or refused is for the caller to wait for.
   */
  submit = () => this.root.getByRole('button', { name: 'FIÓK LÉTREHOZÁSA' }).click();
  /**
   * Waits until the form has left the document, so that later checks cannot find the old one.
   */
  async back() {
    await this.root.getByRole('button', { name: 'Vissza' }).click();
    await expect(this.root).toHaveCount(0);
  }
}

/**
 * Polls because the document may appear after the page has changed. Exactly one match is demanded,
 * so a user stored twice fails as well. Filtering by address leaves other tests' users out of the
 * count.
 */
async function userByEmail(email: string) {
  await expect
    .poll(async () => (await listDocuments('users')).filter((d) => d.data.email === email).length)
    .toBe(1);
  return (await listDocuments('users')).find((d) => d.data.email === email)!;
}

/**
 * Leads from the account tab to the role choice. The form object is returned although its page is
 * not open yet, which works because its locators are resolved on use.
 */
async function startRegistration(page: Page) {
  const tab = new AccountTab(page);
  await tab.openSignedOut();
  await page.getByRole('button', { name: 'REGISZTRÁCIÓ' }).click();
  await expect(page.getByTestId('page-reg_szuloORdiak')).toBeVisible();
  return { roles: new RoleChoice(page), form: new RegistrationForm(page) };
}

const SIGNED_UP = ['email', 'uid', 'created_time'];
const NAMES = ['vezetek_Nev', 'Kereszt_Nev', 'AzonositoKod'];
/**
 * A role with a picker stores all five lists, including the two of the branch that was not chosen,
 * which stay empty.
 */
const LISTS = [
  'egyesuletAgazatai',
  'VarosZarnoDance',
  'CsoportZarnoDance',
  'VarosMusicalZarno',
  'CsoportMusicalZarno',
];

test.describe('registration, one journey per role', () => {
  // The first entry of keys must be the role's own flag, because the test expects that field to be
  // true. The whole set for a student is 3 + 3 + 7 = 13 keys, and for a guest 3 + 3 + 1 = 7.
  const cases: Array<{
    role: string;
    label: string;
    lands: string;
    keys: string[];
    picker?: [string, string, string];
    birthDay?: boolean;
  }> = [
    { role: 'guest', label: 'Vendég vagyok', lands: 'AccountPage', keys: ['vendeg'] },
    { role: 'parent', label: 'Szülő vagyok', lands: 'GyerekHozzaadas', keys: ['szulo'] },
    {
      role: 'student',
      label: 'Diák vagyok',
      lands: 'AccountCreated',
      keys: ['diak', 'szuletesi_Ido', ...LISTS],
      picker: [DANCE, 'Pécs', 'Haladó'],
      birthDay: true,
    },
    {
      role: 'instructor',
      label: 'Oktató vagyok',
      lands: 'AccountPage',
      keys: ['oktato', ...LISTS],
      picker: [MUSICAL, 'Szekszárd', 'Színpadi csoport'],
    },
  ];

  for (const c of cases) {
    test(`${c.role}: lands alone on ${c.lands} with exactly the specified keys`, async ({ page }) => {
      const { roles, form } = await startRegistration(page);
      // The log-in form's registration link preselects the guest role.
      expect(await roles.checked()).toEqual(['Vendég vagyok']);
      // The guest role is already set at this point, so only the other roles need a click.
      if (c.label !== 'Vendég vagyok') await roles.choose(c.label);
      expect(await roles.checked()).toEqual([c.label]);
      await roles.next();

      await expect(form.root.getByRole('button', { name: /^Születési dátum/ })).toHaveCount(
        c.birthDay ? 1 : 0,
      );
      await expect(form.branchCard()).toHaveCount(c.picker ? 1 : 0);
      // Lower case for two reasons: the form refuses capital letters, and userByEmail compares the
      // stored address letter by letter.
      const email = `${unique(c.role)}@example.org`.toLowerCase();
      await form.fill({ last: 'Kovács', first: 'Anna', email });
      if (c.birthDay) await form.pickBirthDay();
      if (c.picker) await form.pick(...c.picker);
      await form.submit();

      await expect(page.getByTestId(`page-${c.lands}`).last()).toBeVisible();
      // The stack has to be this one page, so the account tab, the role choice and the form must
      // all be gone from it.
      await expect.poll(() => stack(page)).toBe(c.lands);
      const user = await userByEmail(email);
      // Both sides are sorted, so order plays no part, but a missing key and an extra one both
      // fail. The toMatchObject checks below would let an extra key pass.
      expect(Object.keys(user.data).sort()).toEqual([...SIGNED_UP, ...NAMES, ...c.keys].sort());
      expect(user.data).toMatchObject({ vezetek_Nev: 'Kovács', Kereszt_Nev: 'Anna', [c.keys[0]]: true });
      if (c.picker) {
        const [branch, town, group] = c.picker;
        // For the instructor this is false, so the dance lists must be empty while
        // VarosMusicalZarno holds ["Szekszárd"] and CsoportMusicalZarno holds ["Színpadi
        // csoport"]. For the student it is the other way round.
        const dance = branch === DANCE;
        expect(user.data).toMatchObject({
          egyesuletAgazatai: [branch],
          VarosZarnoDance: dance ? [town] : [],
          CsoportZarnoDance: dance ? [group] : [],
          VarosMusicalZarno: dance ? [] : [town],
          CsoportMusicalZarno: dance ? [] : [group],
        });
      }
      if (c.birthDay) {
        // The getters below work in the time zone of the test process, so 0:00 on the 15th comes
        // out only when the stored moment is midnight in that zone.
        const born = user.data.szuletesi_Ido as Date;
        expect(born.getDate()).toBe(15);
        expect([born.getHours(), born.getMinutes()]).toEqual([0, 0]);
      }
      // The code can be looked up.
      const lookup = await readDoc(`azonositoKodok/${encodeURIComponent(user.data.AzonositoKod)}`);
      // Full equality: the lookup document holds the reference and the two names and nothing else,
      // so the email and the role flag do not appear in it.
      expect(lookup).toEqual({ user: ref(`users/${user.id}`), vezetek_Nev: 'Kovács', Kereszt_Nev: 'Anna' });

      if (c.lands === 'AccountCreated') {
        // "OK" lays the account tab over the notice; going back returns to it.
        await page.getByTestId('page-AccountCreated').getByRole('button', { name: 'OK' }).click();
        await expect.poll(() => stack(page)).toBe('AccountCreated,AccountPage');
        await expect(page.getByTestId('account-menu').last()).toBeVisible();
        await harness(page, (h) => h.pop());
        await expect.poll(() => stack(page)).toBe('AccountCreated');
      }
      if (c.lands === 'AccountPage') await expect(page.getByTestId('account-menu').last()).toBeVisible();
    });
  }
});

test.describe('registration form refusals', () => {
  test('a student with an incomplete picker is told so and nothing is created', async ({ page }) => {
    const { roles, form } = await startRegistration(page);
    await roles.choose('Diák vagyok');
    await roles.next();
    const email = `${unique('hianyos')}@example.org`.toLowerCase();
    await form.fill({ email });
    // Branch and town are chosen but no group, which is what leaves the picker incomplete.
    await form.branchCard().getByRole('checkbox', { name: DANCE }).click();
    await form.townCard().getByRole('checkbox', { name: 'Pécs', exact: true }).click();
    await form.submit();
    await expect(snackBar(page)).toHaveText('Kérlek töltsd ki helyesen az űrlapot');
    // Read once, after the refusal has been shown. The address is unique to this test, so any
    // match would have come from this form.
    expect((await listDocuments('users')).filter((d) => d.data.email === email)).toHaveLength(0);
    await expect.poll(() => stack(page)).toBe('AccountPage,reg_szuloORdiak,Regisztracio');
  });

  test('different passwords: "Passwords don\'t match!"', async ({ page }) => {
    const { roles, form } = await startRegistration(page);
    // No role is chosen here: the guest role is preselected, and its form has no picker that could
    // cause a different refusal.
    await roles.next();
    await form.fill({
      email: `${unique('jelszo')}@example.org`.toLowerCase(),
      password: 'egyik-jelszo',
      confirm: 'masik-jelszo',
    });
    await form.submit();
    await expect(snackBar(page)).toHaveText("Passwords don't match!");
    await expect.poll(() => stack(page)).toBe('AccountPage,reg_szuloORdiak,Regisztracio');
  });

  test('an address already in use is refused by the service and the form stays filled', async ({ page }) => {
    // The account is made before the form is sent, so the address passes the form's own check and
    // is refused only by the service.
    const taken = await createUser({ vendeg: true }, 'foglalt');
    const { roles, form } = await startRegistration(page);
    await roles.next();
    await form.fill({ last: 'Kiss', first: 'Bori', email: taken.email });
    await form.submit();
    await expect(snackBar(page)).toHaveText('Error: The email is already in use by a different account');
    await expect(form.field('Vezetéknév')).toHaveValue('Kiss');
    await expect(form.field('Email cím')).toHaveValue(taken.email);
    await expect(form.field('Jelszó')).toHaveValue(PASSWORD);
    await expect.poll(() => stack(page)).toBe('AccountPage,reg_szuloORdiak,Regisztracio');
  });

  // Fixed addresses are enough here, as the validator stops both and no account comes of them.
  for (const [name, email] of [
    ['a capital letter', 'Nagy.Anna@example.org'],
    ['a trailing blank', 'nagy.anna@example.org '],
  ]) {
    test(`an e-mail with ${name} is refused by the validator`, async ({ page }) => {
      const { roles, form } = await startRegistration(page);
      await roles.next();
      await form.fill({ email });
      // Emptied after the other fields are filled, to show that both field messages appear
      // together and not one at a time.
      await form.field('Vezetéknév').fill('');
      await form.submit();
      await expect(form.root.getByText('Has to be a valid email address.')).toBeVisible();
      await expect(form.root.getByText('Field is required')).toBeVisible();
      // A refusal by the validator is written at the fields alone; the bar at the bottom is used
      // when the form or the service refuses later.
      await expect(snackBar(page)).toHaveCount(0);
      await expect.poll(() => stack(page)).toBe('AccountPage,reg_szuloORdiak,Regisztracio');
    });
  }

  test('the back arrow leaves no role and no picker choice behind', async ({ page }) => {
    const { roles, form } = await startRegistration(page);
    await roles.choose('Diák vagyok');
    await roles.next();
    await form.branchCard().getByRole('checkbox', { name: DANCE }).click();
    await form.townCard().getByRole('checkbox', { name: 'Pécs', exact: true }).click();
    await form.back();
    await expect.poll(() => stack(page)).toBe('AccountPage,reg_szuloORdiak');
    // Empty and not "Vendég vagyok": the preselected guest role of the first visit does not come
    // back after the back arrow.
    expect(await roles.checked()).toEqual([]);
    // "TOVÁBB" with no role: a guest's form, and the student's picker starts empty again.
    await roles.next();
    await expect(form.branchCard()).toHaveCount(0);
    await form.back();
    await roles.choose('Diák vagyok');
    await roles.next();
    // The count covers all branch boxes at once. The town card must be missing too, since it
    // depends on a chosen branch.
    await expect(form.branchCard().getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(form.townCard()).toHaveCount(0);
  });
});

test.describe('log-in', () => {
  for (const email of ['diak@vorlo.test', 'szulo@vorlo.test', 'admin@vorlo.test']) {
    test(`the demo account ${email} logs in and the account tab is the only page`, async ({ page }) => {
      const tab = new AccountTab(page);
      await tab.openSignedOut();
      await expect(tab.email()).toBeFocused();
      // An empty variable also falls back to the default, because of || in place of ??. The demo
      // accounts must have been seeded with the same password.
      await tab.logIn(email, process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1');
      await expect.poll(() => stack(page)).toBe('AccountPage');
      await expect(page.getByTestId('account-menu').last()).toBeVisible();
    });
  }

  test('a wrong password shows the service text, keeps both texts and stays signed out', async ({ page }) => {
    // The account really exists, so the refusal can only come from the password.
    const user = await createUser({ vendeg: true }, 'rossz');
    const tab = new AccountTab(page);
    await tab.openSignedOut();
    await tab.logIn(user.email, 'nem-ez-a-jelszo');
    // The text follows the code the service reports.
    await expect(snackBar(page)).toHaveText(
      /^Error: (The supplied auth credential is incorrect, malformed or has expired|The password is invalid or the user does not have a password\.)$/,
    );
    await expect(tab.email()).toHaveValue(user.email);
    await expect(tab.password()).toHaveValue('nem-ez-a-jelszo');
    await expect(page.getByTestId('login-form')).toBeVisible();
  });

  test('the eye shows and hides the password', async ({ page }) => {
    const tab = new AccountTab(page);
    await tab.openSignedOut();
    await tab.password().fill('titok');
    await expect(tab.password()).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so finding it under the second name below already
    // shows that the first click took effect.
    await page.getByRole('button', { name: 'Jelszó megjelenítése' }).click();
    await expect(tab.password()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Jelszó elrejtése' }).click();
    await expect(tab.password()).toHaveAttribute('type', 'password');
  });
});

test.describe('password reset', () => {
  // Returns the address field of the reset page. It is searched inside that page, because the
  // log-in form's field has the same name.
  async function openReset(page: Page) {
    const tab = new AccountTab(page);
    await tab.openSignedOut();
    await page.getByRole('button', { name: 'Elfelejtett Jelszó' }).click();
    await expect(page.getByTestId('page-ForgotPassword')).toBeVisible();
    return page.getByTestId('page-ForgotPassword').getByRole('textbox', { name: 'Email Cím' });
  }

  test('a request reaches the Auth emulator and returns to the account tab', async ({ page }) => {
    const user = await createUser({ vendeg: true }, 'elfelejtett');
    const field = await openReset(page);
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await field.fill(user.email);
    await page.getByRole('button', { name: 'ÚJ JELSZÓ IGÉNYLÉSE' }).click();
    await expect(snackBar(page)).toHaveText('Password reset email sent');
    await expect.poll(() => stack(page)).toBe('AccountPage');
    await expect(page.getByTestId('login-form').last()).toBeVisible();
    // A second message follows the first in the same bar. The first has to be checked before it is
    // replaced, and the second gets 10 seconds because it comes only later.
    await expect(snackBar(page)).toHaveText(
      'A jelszó törlése emailt elküldtük. Kérlek nyisd meg az email fiókod',
      { timeout: 10000 },
    );
    // The emulator lists the codes of the whole project, so the result is narrowed to this user's
    // address and to password resets. Exactly one means that the button sent a single request.
    const res = await fetch(`${EMULATOR.auth}/emulator/v1/projects/${EMULATOR.projectId}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: Array<{ email: string; requestType: string }> };
    expect(oobCodes.filter((c) => c.email === user.email && c.requestType === 'PASSWORD_RESET')).toHaveLength(
      1,
    );
  });

  test('an empty field asks for the address and stays', async ({ page }) => {
    await openReset(page);
    await page.getByRole('button', { name: 'ÚJ JELSZÓ IGÉNYLÉSE' }).click();
    await expect(snackBar(page)).toHaveText('Email required!');
    // ForgotPassword is still on top of the stack, so the refusal did not navigate.
    await expect.poll(() => stack(page)).toBe('AccountPage,ForgotPassword');
  });

  test('the back arrow goes back to the account tab', async ({ page }) => {
    await openReset(page);
    await page.getByRole('button', { name: 'Vissza' }).click();
    await expect.poll(() => stack(page)).toBe('AccountPage');
    await expect(page.getByTestId('login-form').last()).toBeVisible();
  });
});

test.describe('registration-required sheet', () => {
  async function openSheet(page: Page) {
    // The start settings (carousel and pop-up seen) stay in this origin's storage.
    await openAppAs(page, null);
    await page.goto('/tests/harness/login_alert_app.html');
    // The function exists only after the page's script has run; calling it earlier would throw.
    await page.waitForFunction(
      () => (window as unknown as { showLoginAlert?: unknown }).showLoginAlert !== undefined,
    );
    // The app starts afresh on this page, hence the longer wait. The home page has to be there
    // before the sheet is laid over it.
    await expect.poll(() => stack(page), { timeout: 15000 }).toBe('HomePage');
    await page.evaluate(() => (window as unknown as { showLoginAlert: () => void }).showLoginAlert());
    const sheet = page.getByRole('dialog', { name: 'Regisztráció szükséges' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(
      'Ez a funkció regisztrációhoz kötött. Kérlek jelentkezz be vagy regisztrálj a lenti gombokkal',
    );
    return sheet;
  }

  test('"REGISZTRÁCIÓ" opens the role choice with no role over the sheet, which is still there after the back arrow', async ({
    page,
  }) => {
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'REGISZTRÁCIÓ' }).click();
    await expect(page.getByTestId('page-reg_szuloORdiak')).toBeVisible();
    // Unlike the link in the log-in form, which preselects the guest role, this way in leaves all
    // four radios unchecked.
    expect(await new RoleChoice(page).checked()).toEqual([]);
    // The empty name between the two commas is the sheet, which has no page name. It stays in the
    // stack beneath the role choice.
    await expect.poll(() => stack(page)).toBe('HomePage,,reg_szuloORdiak');
    await page.getByTestId('page-reg_szuloORdiak').getByRole('button', { name: 'Vissza' }).click();
    await expect(page.getByTestId('page-reg_szuloORdiak')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // The trailing comma is the sheet's empty name: it is on top again, with HomePage below.
    await expect.poll(() => stack(page)).toBe('HomePage,');
  });

  test('"BEJELENTKEZÉS" leaves only the account tab with the log-in form', async ({ page }) => {
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'BEJELENTKEZÉS' }).click();
    // Neither HomePage nor the sheet's empty entry may remain, in contrast to the other button,
    // which keeps both.
    await expect.poll(() => stack(page)).toBe('AccountPage');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('login-form')).toBeVisible();
  });
});
