// Screenshots of the carousel, the member card's back, the bell badge and the registration-required
// sheet for design review (not a check).
import { createUser, openAppAs, pushPage } from '../../e2e/backend';
import { expect, test } from '../../e2e/fixtures';
import { screensDir } from './screens_dir';

/**
 * Four tests, two sizes by two colour schemes, each walk a single page from the signed-out start
 * to a student's card. Where a step has a visible sign of completion, that is awaited before the
 * fixed pause begins. Size and mode go into each file name, which keeps the tests from overwriting
 * one another's pictures.
 */
const dir = screensDir();

/**
 * An undefined viewport leaves the configured default in place.
 */
const SIZES = [
  { tag: 'phone', viewport: undefined },
  { tag: 'desk', viewport: { width: 1280, height: 800 } },
] as const;

for (const { tag, viewport } of SIZES) {
  for (const mode of ['light', 'dark'] as const) {
    test(`carousel, card, bell and sheet, ${tag} ${mode}`, async ({ page }) => {
      if (viewport) await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: mode });
      const shot = (name: string) => page.screenshot({ path: `${dir}/${name}-${tag}-${mode}.png` });

      await page.goto('/');
      await expect(page.getByTestId('carousel-text-1')).toBeVisible();
      await page.waitForTimeout(1200);
      await shot('carousel');
      await page
        .getByTestId('carousel-text-1')
        .screenshot({ path: `${dir}/carousel-text-${tag}-${mode}.png` });

      // Signed out first: the sheet is what a visitor meets.
      await openAppAs(page, null);
      await pushPage(page, 'CartPage');
      await page.getByTestId('gift-card-polo').getByRole('button', { name: 'VÁSÁRLÁS' }).click();
      await expect(page.getByTestId('sheet-LoginAlert')).toBeVisible();
      await page.waitForTimeout(900);
      await shot('login-alert');

      // The unread count and the code are set before the app opens as this user, for the bell and
      // card pictures below.
      const student = await createUser({
        diak: true,
        aktivTag: true,
        Kereszt_Nev: 'Dóra',
        pontegyenleg: 3500,
        unread_Notification: 12,
        AzonositoKod: 'Dk2Mv7Xq4E',
      });
      await openAppAs(page, student);
      await page.waitForTimeout(1200);
      await shot('home-bell');
      await page.getByTestId('tab-app-bar').screenshot({ path: `${dir}/bell-${tag}-${mode}.png` });
      await pushPage(page, 'CardPage');
      const own = page.getByTestId('own-card');
      await own.click();
      // Waiting for the attribute makes sure the click has turned the card before the pause for
      // the picture starts.
      await expect(own).toHaveAttribute('data-side', 'back');
      await page.waitForTimeout(900);
      await own.screenshot({ path: `${dir}/card-back-${tag}-${mode}.png` });
      await page.keyboard.press('Tab');
    });
  }
}
