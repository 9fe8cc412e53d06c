/*
 * Checks that app state kept in localStorage outlives a page reload and that unusable stored
 * values give way to defaults. Both tests read the state through load(), which navigates to the
 * harness page afresh, so what it returns has been rebuilt from storage rather than left in
 * memory.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const HARNESS = '/tests/harness/app_state.html';

type HarnessState = {
  alreadyOpened: boolean;
  NightMode: boolean;
  DayMode: boolean;
  popupLatta: string[];
  popupHir: string[];
  unreadPushNotification: number;
  themeMode: string;
  debugLines: string[];
};

async function load(page: Page): Promise<HarnessState> {
  await page.goto(HARNESS);
  // Navigation can finish before the page's script has set window.harness, so reading it straight
  // away could fail.
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  // evaluate() returns a serialized copy, so later changes in the page do not alter a state
  // already returned.
  return page.evaluate(() => (window as unknown as { harness: { state: HarnessState } }).harness.state);
}

test.describe('persisted app state in the browser', () => {
  test('changes made through update() survive a reload', async ({ page }) => {
    const first = await load(page);
    expect(first).toMatchObject({
      alreadyOpened: true,
      popupLatta: [],
      unreadPushNotification: 0,
      themeMode: 'system',
    });
    await page.evaluate(() => {
      const h = (
        window as unknown as {
          harness: {
            setAlreadyOpened(v: boolean): void;
            addToPopupLatta(p: string): void;
            saveThemeMode(m: string): void;
          };
        }
      ).harness;
      h.setAlreadyOpened(false);
      h.addToPopupLatta('popup_Hir/elso');
      h.saveThemeMode('dark');
    });
    const second = await load(page);
    expect(second).toMatchObject({ alreadyOpened: false, popupLatta: ['popup_Hir/elso'], themeMode: 'dark' });
    await page.evaluate(() =>
      (window as unknown as { harness: { saveThemeMode(m: string): void } }).harness.saveThemeMode('system'),
    );
    // Choosing 'system' must leave no stored key, not the text 'system'.
    expect(await page.evaluate(() => localStorage.getItem('__theme_mode__'))).toBeNull();
  });

  test('wrong-typed and broken values fall back to defaults while the rest loads', async ({ page }) => {
    // localStorage belongs to an origin, so the page must be open before seeding.
    await page.goto(HARNESS);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('ff_alreadyOpened', JSON.stringify('nope'));
      localStorage.setItem('ff_popupLatta', JSON.stringify({ not: 'a list' }));
      localStorage.setItem('ff_NightMode', JSON.stringify(true));
      localStorage.setItem('ff_unreadPushNotification', JSON.stringify(3));
      // Valid JSON on the outside: it parses to the string {broken, which fails only when parsed
      // again.
      localStorage.setItem('ff_Months', JSON.stringify('{broken'));
    });
    const s = await load(page);
    expect(s).toMatchObject({
      alreadyOpened: true,
      popupLatta: [],
      NightMode: true,
      unreadPushNotification: 3,
    });
    // Exactly one entry may log a decode error, though three hold unusable values.
    expect(s.debugLines.filter((l) => l.startsWith("Can't decode persisted json. Error: "))).toHaveLength(1);
  });
});
