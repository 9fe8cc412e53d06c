// Screenshots of the generic controls for design review (not a check): `npm run screenshots`.
import { join } from 'node:path';

import { test } from '../../e2e/fixtures';
import { screensDir } from './screens_dir';

/**
 * Opens the harness gallery page once per theme and photographs it at full height, after the page
 * reports itself ready and its fonts have loaded.
 */
const dir = screensDir();

for (const theme of ['light', 'dark']) {
  test(`controls in ${theme} mode`, async ({ page }) => {
    await page.goto(`/tests/harness/controls.html?${new URLSearchParams({ case: 'gallery', theme })}`);
    await page.waitForFunction(
      () => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true,
    );
    await page.evaluate(() => document.fonts.ready);
    // Clicked before the picture, so the shot shows this button's state after a press.
    await page.getByTestId('button-busy').click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(dir, `controls-${theme}.png`), fullPage: true });
  });
}
