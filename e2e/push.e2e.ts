// Tapped push messages in Chromium at a phone viewport, against the emulators. The device's push
// service is the messaging double of the test build; a tap is delivered through it.
import type { Page } from '@playwright/test';

import { updateDoc } from '../tests/stand_ins/emulator';
import { EMULATOR, expect, test, waitForLine } from './fixtures';

const HARNESS = '/tests/harness/push_app.html';

/**
 * Describes the object the harness page puts on window. It exists for the type checker alone: the
 * calls below run in the browser, and the casts there are not checked at run time.
 */
type Harness = {
  signIn(email: string, password: string): Promise<string | undefined>;
  isAdmin(): boolean;
  tap(message: { messageId?: string; data: Record<string, unknown> }): void;
  tapSettled(message: { messageId?: string; data: Record<string, unknown> }): Promise<void>;
  stackNames(): string[];
  pop(): void;
};

/**
 * Sends the source text of fn to the browser and runs it there with window.harness. So fn must be
 * self-contained: a variable of the test that it closes over would be undefined in the page. A
 * returned promise is awaited, and the result must survive serialization.
 */
const call = <T>(page: Page, fn: (h: Harness) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<T>;

/**
 * The message goes as an argument of evaluate, since call has no way to pass values in. This does
 * not wait for a page to open, so callers follow it with an assertion that retries.
 */
const tap = (page: Page, message: { messageId?: string; data: Record<string, unknown> }) =>
  page.evaluate((m) => (window as unknown as { harness: Harness }).harness.tap(m), message);
/** A tap that must open nothing: resolves once the app is done with it. */
const tapSettled = (page: Page, message: { messageId?: string; data: Record<string, unknown> }) =>
  page.evaluate((m) => (window as unknown as { harness: Harness }).harness.tapSettled(m), message);

// Tests of this file may run beside others on the same emulators: each uses accounts of its own.
const unique = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Signs up over REST from the test process, so the browser stays signed out until signIn runs. The
 * returned localId is the key of the users document that setAdmin changes.
 */
async function createAccount(email: string, password: string): Promise<string> {
  const res = await fetch(
    `${EMULATOR.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(res.ok).toBe(true);
  return ((await res.json()) as { localId: string }).localId;
}

const setAdmin = (uid: string, admin: boolean) => updateDoc(`users/${uid}`, { admin });

/** A start of the app with a signed-in account (the handler is only there for such a start). */
async function signedInStart(page: Page, { admin = false } = {}): Promise<string> {
  const email = `push-${unique()}@example.org`;
  const uid = await createAccount(email, 'titok123');
  await page.goto(HARNESS);
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  await page.evaluate(
    (e) => (window as unknown as { harness: Harness }).harness.signIn(e, 'titok123'),
    email,
  );
  // Written before the reload, so the start under test begins with the flag already set.
  if (admin) await setAdmin(uid, true);
  // The first load began signed out; this one begins with the session that signIn left in the
  // browser.
  await page.reload();
  // The reload discarded the old window, so the harness has to be awaited again.
  await page.waitForFunction(() => (window as unknown as { harness?: unknown }).harness !== undefined);
  // The start page has handed over to the next page once the stack names something else.
  await expect
    .poll(() => call(page, (h) => h.stackNames().join(',')), { timeout: 15000 })
    .toMatch(/^(FirstOpenPage|HomePage)$/);
  // The admin flag can reach the app later than the first page does; a staff tap sent earlier
  // could be judged as a member's.
  if (admin) await expect.poll(() => call(page, (h) => h.isAdmin())).toBe(true);
  return uid;
}

test.describe('tapped push messages', () => {
  test('a message naming "CardPage" opens the member card over the stack, once per message id', async ({
    page,
  }) => {
    await signedInStart(page);
    // The start may end on FirstOpenPage or HomePage, so later stacks are compared with this one
    // and not with a fixed name.
    const before = await call(page, (h) => h.stackNames());
    const message = { messageId: `m-${unique()}`, data: { initialPageName: 'CardPage' } };
    await tap(page, message);
    await expect(page.getByTestId('page-CardPage')).toBeVisible();
    expect(await call(page, (h) => h.stackNames())).toEqual([...before, 'CardPage']);

    // Same object, hence same messageId. An unchanged stack gives nothing to wait for, so reading
    // it before the tap is done would prove nothing.
    await tapSettled(page, message);
    expect(await call(page, (h) => h.stackNames())).toEqual([...before, 'CardPage']);

    // Back closes it and shows the page below again.
    await page.goBack();
    await expect(page.getByTestId('page-CardPage')).toHaveCount(0);
    expect(await call(page, (h) => h.stackNames())).toEqual(before);
  });

  test('unparsable "parameterData" writes its error line and opens the page without parameters', async ({
    page,
    debugLines,
  }) => {
    await signedInStart(page);
    // The value is unquoted and the closing brace is absent, so this text is not valid JSON.
    await tap(page, {
      messageId: `m-${unique()}`,
      data: { initialPageName: 'DeatelasPage', parameterData: '{"hirReference": Hirek/h1' },
    });
    await expect(page.getByTestId('page-DeatelasPage')).toBeVisible();
    await waitForLine(page, debugLines, 'Error parsing parameter data: ');
    await expect(page.locator('[data-param-hirreference]')).toHaveAttribute('data-param-hirreference', '');
  });

  test('a news reference in "parameterData" reaches the page; a path outside its collection does not', async ({
    page,
    debugLines,
  }) => {
    await signedInStart(page);
    await tap(page, {
      messageId: `m-${unique()}`,
      data: { initialPageName: 'DeatelasPage', parameterData: '{"hirReference":"Hirek/h1"}' },
    });
    await expect(page.locator('[data-param-hirreference]')).toHaveAttribute(
      'data-param-hirreference',
      'Hirek/h1',
    );
    // The first page must be gone before the second tap, or the locator below could match its
    // element, which still holds Hirek/h1.
    await call(page, (h) => h.pop());
    await expect(page.getByTestId('page-DeatelasPage')).toHaveCount(0);
    await tap(page, {
      messageId: `m-${unique()}`,
      data: { initialPageName: 'DeatelasPage', parameterData: '{"hirReference":"users/someone"}' },
    });
    await expect(page.locator('[data-param-hirreference]')).toHaveAttribute('data-param-hirreference', '');
    await waitForLine(page, debugLines, 'Error parsing parameter "hirReference": ');
  });

  for (const admin of [false, true]) {
    test(`a message naming a staff page ${admin ? 'opens it for an administrator' : 'opens nothing for a member'}`, async ({
      page,
    }) => {
      await signedInStart(page, { admin });
      const before = await call(page, (h) => h.stackNames());
      const message = { messageId: `m-${unique()}`, data: { initialPageName: 'AdminPanel' } };
      if (admin) {
        await tap(page, message);
        await expect(page.getByTestId('page-AdminPanel')).toBeVisible();
        expect(await call(page, (h) => h.stackNames())).toEqual([...before, 'AdminPanel']);
      } else {
        // A count of 0 holds at once while no page is there, so the check means something only
        // after the tap has settled.
        await tapSettled(page, message);
        await expect(page.getByTestId('page-AdminPanel')).toHaveCount(0);
        expect(await call(page, (h) => h.stackNames())).toEqual(before);
      }
    });
  }

  test('a start from a tapped staff notification opens the page for an administrator', async ({ page }) => {
    await signedInStart(page, { admin: true });
    const message = { messageId: `m-${unique()}`, data: { initialPageName: 'AdminPanel' } };
    // sessionStorage outlives a reload in the same tab, so the next start finds the message there
    // without a tap call.
    await page.evaluate((m) => sessionStorage.setItem('vorlo-launch-message', JSON.stringify(m)), message);
    await page.reload();
    await expect(page.getByTestId('page-AdminPanel')).toBeVisible({ timeout: 15000 });
  });
});
