// Screenshots of the signed-in start's news tab for design review (not a check): `npm run screenshots`.
import { createUser, openAppAs } from '../../e2e/backend';
import { test } from '../../e2e/fixtures';
import { screensDir } from './screens_dir';

/**
 * Each of the four tests, two colour schemes by two sizes, creates a fresh user and photographs
 * the start page once a news card has appeared.
 */
const dir = screensDir();

for (const mode of ['light', 'dark'] as const) {
  for (const size of [null, { width: 1280, height: 800 }] as const) {
    test(`news tab, ${mode}${size ? ', wide' : ''}`, async ({ page }) => {
      // A null size keeps the configured default viewport; the wide one is set before the app
      // opens.
      if (size) await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme: mode });
      const user = await createUser({ diak: true, vezetek_Nev: 'Kiss', Kereszt_Nev: 'Anna' });
      await openAppAs(page, user);
      await page.getByTestId('news-card').first().waitFor();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${dir}/news-${mode}${size ? '-wide' : ''}.png` });
    });
  }
}
