// The browser's share sheet as the app's share layer sees it: a share the user cancels counts as
// done, a refused share falls back to the clipboard, and only a failing fallback is a failure.
import { afterEach, describe, expect, it } from 'vitest';

import { WebShareSheet, type ShareSheet } from './share';

/**
 * Taken while the module loads, before a test replaces either property. The descriptor is
 * undefined when navigator has no own property of that name, a case afterEach handles separately.
 */
const originalShare = Object.getOwnPropertyDescriptor(navigator, 'share');
const originalClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function browser(share: (() => Promise<void>) | undefined, clipboard: () => Promise<void>) {
  const copied: string[] = [];
  const shared: string[] = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: share
      ? async (d: { text: string }) => {
          // Recorded before the outcome is known, so a cancelled or refused attempt still shows up
          // in shared.
          shared.push(d.text);
          await share();
        }
      : undefined,
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        // Awaited before the push, so a rejecting clipboard leaves copied empty.
        await clipboard();
        copied.push(t);
      },
    },
  });
  return { copied, shared };
}

const ok = () => Promise.resolve();
/**
 * The name is what matters here: WebShareSheet tells a cancelled share from a refused one by the
 * error's name, not its message.
 */
const reject = (name: string) => () => Promise.reject(new DOMException('share', name));

afterEach(() => {
  for (const [key, d] of [
    ['share', originalShare],
    ['clipboard', originalClipboard],
  ] as const) {
    // Restoring the saved descriptor suits an own property. Otherwise the stub is deleted, which
    // uncovers whatever the prototype provides; this works because the stubs are defined as
    // configurable.
    if (d) Object.defineProperty(navigator, key, d);
    else delete (navigator as unknown as Record<string, unknown>)[key];
  }
});

describe('WebShareSheet', () => {
  it.each([
    { case: 'shared', share: ok, shared: ['KOD1234567'], copied: [] },
    { case: 'cancelled by the user', share: reject('AbortError'), shared: ['KOD1234567'], copied: [] },
    {
      case: 'refused by the browser',
      share: reject('NotAllowedError'),
      shared: ['KOD1234567'],
      copied: ['KOD1234567'],
    },
    { case: 'no share sheet', share: undefined, shared: [], copied: ['KOD1234567'] },
  ])('$case: resolves, and copies only where it could not share', async ({ share, shared, copied }) => {
    const b = browser(share, ok);
    // For the NotAllowedError row, the attempt lands in shared, the error is swallowed, and the
    // text is then written to the clipboard, so both lists hold the code. With AbortError the
    // method returns first and copied stays empty.
    await expect(new WebShareSheet().share('KOD1234567')).resolves.toBeUndefined();
    expect(b.shared).toEqual(shared);
    expect(b.copied).toEqual(copied);
  });

  it('rejects when neither the share sheet nor the clipboard takes the text', async () => {
    // The first rejection is swallowed inside WebShareSheet; the one the test sees comes from the
    // clipboard.
    browser(reject('NotAllowedError'), reject('NotAllowedError'));
    await expect(new WebShareSheet().share('x')).rejects.toThrow();
  });

  it('shares the text alone, with no title or link added', async () => {
    const seen: unknown[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Keeps the whole argument rather than just its text, so an added title or url value would
      // fail the comparison.
      value: async (d: unknown) => void seen.push(d),
    });
    const sheet: ShareSheet = new WebShareSheet();
    // The text is itself a link, yet it must travel as text and not as url. The rectangle is
    // passed to show that it does not reach the browser call.
    await sheet.share('https://example.org/app', { left: 1, top: 2, width: 3, height: 4 });
    expect(seen).toEqual([{ text: 'https://example.org/app' }]);
  });
});
