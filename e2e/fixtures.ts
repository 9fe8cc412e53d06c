// Shared browser-test fixture: every request that leaves the loopback is refused, so nothing reaches
// outside hosts (the Firestore SDK pings one when it cannot connect).
import { test as base, expect, type Page } from '@playwright/test';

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
  page: async ({ page }, use) => {
    await use(retryAbortedNavigations(page));
  },
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/**
 * Makes the page's goto and reload try again when the browser aborts them. The app's start redirect
 * adds a history entry and takes it back at once, and a navigation made in that moment is aborted.
 * The fixture's page has it; a page of another context gets it here.
 */
export function retryAbortedNavigations(page: Page): Page {
  const retried =
    <A extends unknown[], R>(navigate: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      for (let attempt = 1; ; attempt++) {
        try {
          return await navigate(...args);
        } catch (e) {
          if (attempt >= 3 || !String(e).includes('ERR_ABORTED')) throw e;
        }
      }
    };
  page.goto = retried(page.goto.bind(page));
  page.reload = retried(page.reload.bind(page));
  return page;
}

export const EMULATOR = {
  firestore: `http://127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`,
  auth: `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`,
  projectId: 'demo-vorlo',
};

/** Empties the emulators' databases between tests. */
export async function resetBackend(): Promise<void> {
  await fetch(
    `${EMULATOR.firestore}/emulator/v1/projects/${EMULATOR.projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  await fetch(`${EMULATOR.auth}/emulator/v1/projects/${EMULATOR.projectId}/accounts`, { method: 'DELETE' });
}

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
