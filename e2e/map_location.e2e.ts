// The map's own-position layer in Chromium with a granted, fake device position: the position is
// drawn, and its button centres the camera on it and reports the new centre.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

class MapPage {
  constructor(readonly page: Page) {}
  /**
   * Opens a harness page and not the app, so no account is needed. The extra entries join the
   * query: location "1" gives case=map&location=1. It returns once the page reports itself ready.
   */
  async open(extra: Record<string, string> = {}) {
    await this.page.goto(`/tests/harness/controls.html?${new URLSearchParams({ case: 'map', ...extra })}`);
    await this.page.waitForFunction(
      () => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true,
    );
  }
  get dot() {
    return this.page.getByTestId('map-my-location');
  }
  get button() {
    return this.page.getByRole('button', { name: 'Saját helyzetem' });
  }
  events() {
    return this.page.evaluate(() => (window as unknown as { __events: string[] }).__events);
  }
}

test.describe('map with the device position', () => {
  test('draws the device position and centres on it from its button', async ({ page, context }) => {
    // Permission and position are set before the page opens, so the map finds both when it starts.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.6694, longitude: 19.0756 });
    const map = new MapPage(page);
    await map.open({ location: '1' });
    await expect(map.dot).toBeVisible();
    await expect(map.button).toBeEnabled();
    await map.button.click();
    // The full event list is compared: one idle report with the new centre, and nothing else
    // before or after the tap.
    await expect.poll(() => map.events()).toEqual(['idle 47.6694,19.0756']);
    const box = (await map.dot.boundingBox())!;
    const vp = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - vp.height / 2)).toBeLessThan(2);

    // A new position moves the dot; the camera stays where it is.
    await context.setGeolocation({ latitude: 47.7784, longitude: 19.1361 });
    // North is up, so going from latitude 47.6694 to 47.7784 must move the dot to a smaller y. Had
    // the camera followed, the dot would have stayed in the middle.
    await expect.poll(async () => (await map.dot.boundingBox())!.y).toBeLessThan(box.y - 5);
  });

  test('without permission there is no dot, and the button stays disabled', async ({ page }) => {
    const map = new MapPage(page);
    await map.open({ location: '1' });
    await expect(map.button).toBeVisible();
    await expect(map.button).toBeDisabled();
    await expect(map.dot).toHaveCount(0);
  });

  test('without the switch nothing is asked and no button is drawn', async ({ page, context }) => {
    // Permission is granted here, so a refusal cannot be the reason that no position is requested.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.6694, longitude: 19.0756 });
    await page.addInitScript(() => {
      const w = window as unknown as { __geoCalls: number };
      w.__geoCalls = 0;
      // The native method must be bound to its geolocation object, as it throws when called
      // without it.
      const real = navigator.geolocation.watchPosition.bind(navigator.geolocation);
      navigator.geolocation.watchPosition = (...a: Parameters<Geolocation['watchPosition']>) => {
        w.__geoCalls += 1;
        return real(...a);
      };
    });
    const map = new MapPage(page);
    await map.open();
    // The markers show that the map has been drawn, so the zero counts that follow are not read
    // too early.
    await expect(page.getByTestId(/^map-marker-/)).toHaveCount(3);
    await expect(map.button).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __geoCalls: number }).__geoCalls)).toBe(0);
  });
});
