// What must stay whole on a phone screen: the carousel's accents and descenders inside their
// clipping boxes, the member code on one line, the bell's badge inside the screen; and the member
// card turned from the keyboard.
import type { Locator, Page } from '@playwright/test';

import { createUser, openAppAs, pushPage } from './backend';
import { expect, test } from './fixtures';

// Tests here may run at the same time in separate workers, so each opens its own page, and those
// that sign in create their own user.
test.describe.configure({ mode: 'parallel' });

/**
 * How far the ink of the first and last lines reaches past the box's clip edges (above, below), in
 * px: the font's own measures of the drawn text, placed on the lines the box lays out.
 */
function inkOverflow(box: Locator): Promise<{ above: number; below: number }> {
  return box.evaluate((el) => {
    const cs = getComputedStyle(el);
    const size = parseFloat(cs.fontSize);
    // A line height of `normal` parses to NaN, which then fails the callers' `<= 0` checks instead
    // of passing unmeasured.
    const lineHeight = parseFloat(cs.lineHeight);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${size}px ${cs.fontFamily}`;
    const lines = (el.textContent ?? '').split('\n').filter((l) => l.trim() !== '');
    const first = ctx.measureText(lines[0]);
    const last = ctx.measureText(lines[lines.length - 1]);
    // Half of what the line height leaves over the font's own height goes above the text and half
    // below. With line height 30, ascent 20 and descent 5 it is 2.5; with 4 px of top padding the
    // ink has 4 + 2.5 + 20 = 26.5 px above the baseline, so ink rising 27 px gives `above` 0.5 and
    // fails. A line height tighter than the font makes it negative.
    const halfLeading = (lineHeight - (first.fontBoundingBoxAscent + first.fontBoundingBoxDescent)) / 2;
    const padTop = parseFloat(cs.paddingTop);
    const padBottom = parseFloat(cs.paddingBottom);
    return {
      above: first.actualBoundingBoxAscent - (padTop + halfLeading + first.fontBoundingBoxAscent),
      below: last.actualBoundingBoxDescent - (padBottom + halfLeading + last.fontBoundingBoxDescent),
    };
  });
}

test.describe('the carousel keeps every glyph inside its box', () => {
  for (const id of ['heading-1', 'text-1', 'heading-2', 'text-2', 'heading-3', 'text-3']) {
    test(`carousel-${id}`, async ({ page }) => {
      await page.goto('/');
      // The heading and text of one slide share a digit, and the dots count from zero: `heading-2`
      // gives dot 1.
      const n = Number(id.slice(-1)) - 1;
      await page.getByTestId(`carousel-dots-${n}`).click();
      const box = page.getByTestId(`carousel-${id}`);
      await expect(box).toBeVisible();
      // Until the web fonts have loaded, a fallback font would be measured instead.
      await page.evaluate(() => document.fonts.ready);
      const { above, below } = await inkOverflow(box);
      expect(above, 'ink above the box').toBeLessThanOrEqual(0);
      expect(below, 'ink below the box').toBeLessThanOrEqual(0);
    });
  }
});

/**
 * Signs in a new member holding this code and returns their card only once it shows its back, the
 * state both callers start from.
 */
async function cardBack(page: Page, code: string): Promise<Locator> {
  const user = await createUser({ diak: true, aktivTag: true, Kereszt_Nev: 'Dóra', AzonositoKod: code });
  await openAppAs(page, user);
  await pushPage(page, 'CardPage');
  const own = page.getByTestId('own-card');
  await own.click();
  await expect(own).toHaveAttribute('data-side', 'back');
  return own;
}

test.describe('the member code stays on one line and whole', () => {
  // Wide letters press hardest on the width; the last code is twelve characters long, the others
  // ten.
  for (const code of ['Dk2Mv7Xq4E', 'WMWMWMWMWM', 'Wq7'.repeat(4)]) {
    test(code, async ({ page }) => {
      const own = await cardBack(page, code);
      const shown = own.getByTestId('own-code');
      await expect(shown).toHaveAccessibleName(`${code} megosztása`);
      await page.evaluate(() => document.fonts.ready);
      const fit = await shown.locator('span').evaluate((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        // Each distinct rounded top among the text's rectangles counts as one line, so a wrapped
        // code gives two.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        // Both widths are whole pixels, so a difference of one may be mere rounding; two or more
        // counts as cut.
        return { lines: tops.size, cut: span.scrollWidth > span.clientWidth + 1, text: span.textContent };
      });
      expect(fit).toEqual({ lines: 1, cut: false, text: code });
    });
  }
});

test('the card turns from the keyboard, and the ring shows where the focus is', async ({ page }) => {
  const own = await cardBack(page, 'KEY1234567');
  await own.click({ position: { x: 20, y: 20 } });
  await expect(own).toHaveAttribute('data-side', 'front');
  const turn = own.getByRole('button', { name: 'Kártya megfordítása' });
  await turn.focus();
  // Leaving and coming back with Tab makes the focus a keyboard one, since browsers may show no
  // ring for focus set by script after a click.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(turn).toBeFocused();
  await expect(own).not.toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Enter');
  await expect(own).toHaveAttribute('data-side', 'back');
  await expect(turn).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Space');
  await expect(own).toHaveAttribute('data-side', 'front');
});

test.describe('the bell badge lies inside the screen', () => {
  for (const count of [1, 12, 999]) {
    test(`${count} unread`, async ({ page }) => {
      await openAppAs(page, await createUser({ vendeg: true, unread_Notification: count }));
      const badge = page.getByTestId('notification-badge');
      await expect(badge).toHaveText(String(count));
      // The badge grows in; its place is measured once it has.
      await expect
        .poll(() => badge.evaluate((el) => el.getAnimations().every((a) => a.playState !== 'running')))
        .toBe(true);
      // Measured earlier, a badge still growing could pass while its final size crosses the edge.
      const box = (await badge.boundingBox())!;
      const view = page.viewportSize()!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(view.width);
    });
  }
});
