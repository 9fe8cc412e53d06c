// Shared browser-test fixture: every request that leaves the loopback is refused, so nothing reaches
// outside hosts (the Firestore SDK pings one when it cannot connect).
import { test as base, expect, type Page } from '@playwright/test';

import { AUTH_URL, FIRESTORE_URL, PROJECT_ID } from '../tests/stand_ins/emulator';

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

export const test = base.extend<{ debugLines: string[] }>({
  context: async ({ context }, use, testInfo) => {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
      return route.abort('blockedbyclient');
    });
    // A failed test shows what its pages warned of: a stalled Firestore stream says so only there.
    const warnings: string[] = [];
    context.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning')
        warnings.push(`[${m.type()}] ${m.text().slice(0, 500)}`);
    });
    await use(context);
    if (testInfo.status !== testInfo.expectedStatus && warnings.length > 0)
      await testInfo.attach('page warnings', {
        body: warnings.slice(-40).join('\n'),
        contentType: 'text/plain',
      });
  },
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

export const EMULATOR = { firestore: FIRESTORE_URL, auth: AUTH_URL, projectId: PROJECT_ID };

/** Waits until the page has printed a debug line that matches. */
export async function waitForLine(
  page: Page,
  lines: string[],
  match: RegExp | string,
  timeout = 10000,
): Promise<string> {
  const test = (l: string) => (typeof match === 'string' ? l.includes(match) : match.test(l));
  const found = lines.find(test);
  if (found) return found;
  const msg = await page.waitForEvent('console', { predicate: (m) => test(m.text()), timeout });
  return msg.text();
}

/** Waits until no finite animation runs (entrances, fades, sheet slides); spinners run on. */
export async function settled(page: Page): Promise<void> {
  // A route starts its fade or slide a frame after it is mounted: before that nothing runs yet.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)),
      ),
  );
}
