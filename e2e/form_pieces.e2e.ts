// The shared form pieces in Chromium at a phone viewport: text fields with their validation, focus
// moves, the eye and clear icons, and the Hungarian date and time pickers awaited by a screen.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * When this is unset, shot() does nothing and the tests run on their assertions alone, so no
 * assertion may depend on a picture having been taken.
 */
const SHOTS = process.env.VORLO_SCREENS_DIR;

/**
 * Drives the harness page that holds the form pieces. open() has to come first: the other methods
 * only look at whatever page is loaded.
 */
class FormPieces {
  constructor(readonly page: Page) {}
  /**
   * The theme travels in the address, so each call is a fresh load with empty fields and no result
   * left from an earlier step.
   */
  async open(theme: 'light' | 'dark' = 'light') {
    await this.page.goto(`/tests/harness/form_pieces.html?theme=${theme}`);
    await expect(this.page.getByTestId('page-FormPieces')).toBeVisible();
  }
  /**
   * The match is exact because getByLabel otherwise accepts substrings: "Jelszó" would then also
   * fit the eye button named "Jelszó megjelenítése".
   */
  field(name: string) {
    return this.page.getByLabel(name, { exact: true });
  }
  result() {
    return this.page.getByTestId('result');
  }
  async shot(name: string) {
    if (SHOTS) await this.page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

test.describe('form pieces', () => {
  // Walks one form from empty to valid. Each submit must report what still fails and move the
  // focus to the first such field, and only the last one may answer "ok".
  test('a failed validation shows every message and focuses the first failing field; Enter moves on', async ({
    page,
  }) => {
    const form = new FormPieces(page);
    await form.open();
    await expect(form.field('Vezetéknév')).toBeFocused();
    await page.getByTestId('submit').click();
    // All three required fields report at once, not just the first. The code field is not among
    // them: it is still empty when the form answers "ok" at the end.
    await expect(page.getByText('Field is required')).toHaveCount(3);
    await expect(form.field('Vezetéknév')).toBeFocused();
    await expect(form.result()).toHaveText('hibás');
    await form.field('Vezetéknév').fill('Kiss');
    await form.field('Vezetéknév').press('Enter');
    await expect(form.field('Email cím')).toBeFocused();
    await form.field('Email cím').fill('Kiss@pelda.hu');
    await page.getByTestId('submit').click();
    await expect(page.getByText('Has to be a valid email address.')).toBeVisible();
    // The password is still empty and fails as well, so this also shows that the earlier of two
    // failing fields gets the focus.
    await expect(form.field('Email cím')).toBeFocused();
    await form.shot('form_errors_light');
    await form.field('Email cím').fill('kiss@pelda.hu');
    await form.field('Jelszó').fill('titok123');
    await page.getByTestId('submit').click();
    await expect(form.result()).toHaveText('ok');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the eye shows and hides the password, the clear icon empties its field', async ({ page }) => {
    const form = new FormPieces(page);
    await form.open();
    await form.field('Jelszó').fill('titok');
    await expect(form.field('Jelszó')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Jelszó megjelenítése' }).click();
    await expect(form.field('Jelszó')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Jelszó elrejtése' }).click();
    await expect(form.field('Jelszó')).toHaveAttribute('type', 'password');
    // The password field holds text at this moment, so the count of zero shows both that it has no
    // clear icon and that the empty code field does not offer one yet.
    await expect(page.getByRole('button', { name: 'Szöveg törlése' })).toHaveCount(0);
    await form.field('Azonosító kód').fill('AB12CD');
    await page.getByRole('button', { name: 'Szöveg törlése' }).click();
    await expect(form.field('Azonosító kód')).toHaveValue('');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the date picker (${theme}) reads "szeptember 14.", answers the picked day at midnight, and Back cancels it`, async ({
      page,
    }) => {
      const form = new FormPieces(page);
      await form.open(theme);
      await page.getByRole('button', { name: 'Dátum' }).click();
      const dialog = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
      // Read before any day is picked: this is the initial value the harness hands to the picker.
      await expect(dialog).toContainText('szeptember 14.');
      await form.shot(`date_picker_${theme}`);
      // The name matches as a substring, which is unambiguous for 20. A day such as 1 would also
      // match 10 to 19 and fail as several elements.
      await dialog.getByRole('gridcell', { name: '20' }).click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The month is counted from 1 and nothing is padded: 20 September at midnight reads
      // "2024-9-20 0:0".
      await expect(form.result()).toHaveText('dátum 2024-9-20 0:0');
      // The closed picker fades out before it opens again.
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: 'Dátum' }).click();
      await expect(dialog).toBeVisible();
      // Leaving by Back must still answer the waiting screen, with no value: "nincs" replaces the
      // date picked a moment ago.
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(form.result()).toHaveText('dátum nincs');
      // The light picture of the errors comes from the validation test, so only the dark one is
      // taken here, by submitting the untouched form.
      if (theme === 'dark') {
        await page.getByTestId('submit').click();
        await form.shot('form_errors_dark');
      }
    });
  }

  // Written the way getComputedStyle reports colours, since the comparison is between strings: a
  // hex value here would never match.
  const PALETTE = {
    light: { surface: 'rgb(255, 255, 255)', clockFace: 'rgb(219, 226, 231)', text: 'rgb(20, 24, 27)' },
    dark: { surface: 'rgb(15, 19, 22)', clockFace: 'rgb(38, 45, 52)', text: 'rgb(255, 255, 255)' },
  };
  const CYAN = 'rgb(0, 226, 234)';
  // Runs inside the browser through evaluate, so it may use nothing from the surrounding file. The
  // background image is read as well because MUI tints raised surfaces in dark mode with a
  // gradient, which the background colour alone does not show.
  const look = (el: Element) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, image: s.backgroundImage, color: s.color };
  };
  for (const theme of ['light', 'dark'] as const) {
    test(`the pickers (${theme}) draw in the app's colours: one surface, the chosen day and hour in cyan, a clock face that shows`, async ({
      page,
    }) => {
      const form = new FormPieces(page);
      const p = PALETTE[theme];
      await form.open(theme);
      await page.getByRole('button', { name: 'Dátum' }).click();
      const date = page.getByRole('dialog', { name: 'Dátum kiválasztása' });
      // One surface under the calendar and the buttons alike: no lighter band of a raised surface.
      expect(await date.evaluate(look)).toMatchObject({ background: p.surface, image: 'none' });
      expect(await date.getByRole('gridcell', { name: '14' }).evaluate(look)).toMatchObject({
        background: CYAN,
        color: 'rgb(20, 24, 27)',
      });
      expect(await date.getByRole('button', { name: 'OK' }).evaluate(look)).toMatchObject({ color: p.text });
      // Confirms without picking. The dialog has to be gone before the time button is clicked, as
      // it would otherwise cover it.
      await date.getByRole('button', { name: 'OK' }).click();
      await expect(date).toHaveCount(0);

      await page.getByRole('button', { name: 'Idő' }).click();
      const time = page.getByRole('dialog', { name: 'Idő kiválasztása' });
      expect(await time.evaluate(look)).toMatchObject({ background: p.surface, image: 'none' });
      // The parts of the clock are found by MUI's class names, so a change to those names in the
      // library breaks these lines without any change in colour.
      expect(await time.locator('.MuiClock-clock').evaluate(look)).toMatchObject({ background: p.clockFace });
      expect(await time.locator('.MuiClock-pin').evaluate(look)).toMatchObject({ background: CYAN });
      expect(await time.locator('.MuiClockPointer-root').evaluate(look)).toMatchObject({ background: CYAN });
      // The chosen hour, dark on the hand's cyan end.
      expect(await time.getByRole('option', { selected: true }).evaluate(look)).toMatchObject({
        color: 'rgb(20, 24, 27)',
      });
      await form.shot(`time_picker_${theme}`);
      await time.getByRole('button', { name: 'OK' }).click();
      // The initial values stay: today's day of the harness and its 18:30.
      await expect(form.result()).toHaveText('idő 18:30');
    });
  }

  test('the time picker uses the 24-hour clock', async ({ page }) => {
    const form = new FormPieces(page);
    await form.open();
    await page.getByRole('button', { name: 'Idő' }).click();
    const dialog = page.getByRole('dialog', { name: 'Idő kiválasztása' });
    await expect(dialog).toContainText('18');
    // The pattern is anchored and covers the English and the Hungarian day halves, so it finds
    // only an element whose whole text is such a label.
    await expect(dialog.getByText(/^(AM|PM|de\.|du\.)$/)).toHaveCount(0);
    await form.shot('time_picker_light');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(form.result()).toHaveText('idő 18:30');
  });
});
