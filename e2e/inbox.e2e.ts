// The notification bell and inbox, and the bottom bar between tabs, against the emulators under the
// security rules. Each test makes its own account and notifications.
import type { Locator, Page } from '@playwright/test';

import {
  createUser,
  deleteDoc,
  harness,
  openAppAs,
  readDoc,
  ref,
  updateDoc,
  unique,
  writeDoc,
  type AppHarness,
  type TestUser,
} from './backend';
import { expect, test } from './fixtures';

/**
 * Opens the app as a given account, changes or reads that account's documents from outside the
 * page, and compares them with the bell, the inbox list and the stack of open pages. The ways out
 * of the inbox are told apart by two results: which pages remain on the stack, and whether
 * unread_Notification in the users document went to 0. Page changes are polled before the document
 * is checked. Bell takes the last match in the document, as more than one page on the stack may
 * carry a bell.
 */
class Bell {
  readonly button: Locator;
  readonly badge: Locator;

  constructor(page: Page) {
    this.button = page.getByTestId('notification-bell').last();
    this.badge = page.getByTestId('notification-badge').last();
  }
}

/**
 * Locators are looked up anew at each use, so this can be built before the inbox is open.
 * Everything except the root is searched inside it, which keeps pages beneath out of the matches.
 */
class Inbox {
  readonly root: Locator;
  readonly items: Locator;
  readonly list: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('page-Notifications');
    this.items = this.root.getByTestId('notification-item');
    this.list = this.root.getByTestId('inbox-list');
    this.close = this.root.getByRole('button', { name: 'Értesítések bezárása' });
  }

  /**
   * Jumps to the end of what is loaded now. A further batch makes the list longer, so each batch
   * needs its own call after the previous one has arrived.
   */
  async scrollToEnd() {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }
}

/**
 * The names run from the bottom page to the top one, so an inbox opened over the home tab reads
 * "HomePage,Notifications".
 */
const stack = (page: Page) => harness(page, (h: AppHarness) => h.stackNames().join(','));

/** Notifications to the users, the i-th one day older than the one before. */
async function sendNotifications(count: number, to: TestUser[], prefix = unique('n')) {
  // Months count from 0, so 10 is November: the first notification is dated 30 November 2026 at
  // 18:00, the second 29 November at the same hour.
  const newest = new Date(2026, 10, 30, 18, 0);
  for (let i = 0; i < count; i++) {
    // The default prefix is made anew for each call, so two calls do not overwrite each other's
    // documents. Titles restart at "Üzenet 1" every time.
    await writeDoc(`PushNotifications/${prefix}-${i}`, {
      Cim: `Üzenet ${i + 1}`,
      Uzenet: `Szöveg ${i + 1}`,
      DateCreted: new Date(newest.getTime() - i * 86_400_000),
      User: to.map((u) => ref(u.path)),
    });
  }
}

test('a staff notification raises the bell badge live; a count of 0 shows none', async ({ page }) => {
  const bell = new Bell(page);
  const user = await createUser({ diak: true, unread_Notification: 0 });
  await openAppAs(page, user);
  await expect(bell.button).toHaveAccessibleName('Értesítések');
  await expect(bell.badge).toHaveCount(0);
  for (const n of [1, 12]) {
    // Written while the app is already open, so the badge can only follow by listening to the
    // document.
    await updateDoc(user.path, { unread_Notification: n });
    await expect(bell.badge).toHaveText(String(n));
    await expect(bell.button).toHaveAccessibleName(`Értesítések, ${n} olvasatlan`);
  }
});

test('the inbox lists 25 notifications as 10, 10 and 5, newest first, only those sent to the user', async ({
  page,
}) => {
  const inbox = new Inbox(page);
  const user = await createUser({ diak: true });
  const other = await createUser({ diak: true });
  // The user is named in 24 + 1 = 25 of the 28 notifications. The three calls begin at the same
  // date, so the other user's would mix in at the top if the list were not filtered.
  await sendNotifications(24, [user]);
  await sendNotifications(1, [user, other], unique('both'));
  await sendNotifications(3, [other], unique('other'));
  await openAppAs(page, user);
  await new Bell(page).button.click();
  await expect(inbox.items).toHaveCount(10);
  await expect(inbox.items.first().getByTestId('notification-title')).toHaveText('Üzenet 1');
  await expect(inbox.items.first().getByTestId('notification-date')).toHaveText('2026. nov. 30.');
  await inbox.scrollToEnd();
  // Waiting for the count before the next scroll matters, because an early jump would go to the
  // old end of the list.
  await expect(inbox.items).toHaveCount(20);
  await inbox.scrollToEnd();
  await expect(inbox.items).toHaveCount(25);
  // One more scroll past the short batch of 5: no loading indicator may remain when there is
  // nothing left to fetch.
  await inbox.scrollToEnd();
  await expect(inbox.list.getByTestId('loading-indicator')).toHaveCount(0);
  const dates = await inbox.items.getByTestId('notification-title').allTextContents();
  expect(dates.filter((t) => t === 'Üzenet 1')).toHaveLength(2); // the one sent to both users, too
});

test('closing through the bell resets the count and returns to a fresh home tab', async ({ page }) => {
  const inbox = new Inbox(page);
  const bell = new Bell(page);
  const user = await createUser({ diak: true, unread_Notification: 5 });
  await openAppAs(page, user);
  // The 5 has to be seen first; otherwise the later check for no badge could pass simply because
  // none had loaded.
  await expect(bell.badge).toHaveText('5');
  await bell.button.click();
  await expect.poll(() => stack(page)).toBe('HomePage,Notifications');
  await inbox.close.click();
  await expect.poll(() => stack(page)).toBe('HomePage');
  await expect(bell.badge).toHaveCount(0);
  expect((await readDoc(user.path))?.unread_Notification).toBe(0);
});

test('the system back leaves the inbox without a reset', async ({ page }) => {
  const bell = new Bell(page);
  const user = await createUser({ diak: true, unread_Notification: 3 });
  await openAppAs(page, user);
  await bell.button.click();
  await expect.poll(() => stack(page)).toBe('HomePage,Notifications');
  await page.goBack();
  await expect.poll(() => stack(page)).toBe('HomePage');
  await expect(bell.badge).toHaveText('3');
  // The document still holds 3, so the unchanged badge is not just an old value on the screen.
  expect((await readDoc(user.path))?.unread_Notification).toBe(3);
});

// Pairs the page parameter with the tab expected on closing. "valami" matches no tab and ends on
// AccountPage, the same as "Account".
for (const [from, tab] of [
  ['Cart', 'CartPage'],
  ['Search', 'SearchePage'],
  ['Account', 'AccountPage'],
  ['valami', 'AccountPage'],
] as const) {
  test(`an inbox opened with page "${from}" closes to ${tab} as the only page`, async ({ page }) => {
    const inbox = new Inbox(page);
    const user = await createUser({ diak: true, unread_Notification: 2 });
    await openAppAs(page, user);
    // The function runs in the browser and cannot see the loop variable, so the name is handed
    // over as an argument.
    await page.evaluate(
      (p) => (window as unknown as { harness: AppHarness }).harness.open('Notifications', { page: p }),
      from,
    );
    // A click goes to the middle of an element by default; the position moves it to 20 pixels from
    // the top left corner of the closing area.
    await inbox.root.getByTestId('inbox-close-area').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => stack(page)).toBe(tab);
    // The write may finish after the page has changed, so the document is polled.
    await expect.poll(async () => (await readDoc(user.path))?.unread_Notification).toBe(0);
  });
}

test('a reset the database refuses still leaves the inbox, with a debug line', async ({
  page,
  debugLines,
}) => {
  const inbox = new Inbox(page);
  const user = await createUser({ diak: true, unread_Notification: 1 });
  await openAppAs(page, user);
  // The account's users document is gone: the update of a missing document fails.
  await deleteDoc(user.path);
  await page.evaluate(() =>
    (window as unknown as { harness: AppHarness }).harness.open('Notifications', { page: 'Home' }),
  );
  await inbox.close.click();
  await expect.poll(() => stack(page)).toBe('HomePage');
  // Either code passes, since the rules may refuse the update before the missing document is
  // noticed.
  await expect
    .poll(() => debugLines.filter((l) => l.startsWith('Error: ')).join('\n'))
    .toMatch(/permission-denied|not-found/);
});

test('a signed-out visitor sees the empty panel and leaves without a write', async ({ page }) => {
  const inbox = new Inbox(page);
  await openAppAs(page, null);
  await page.evaluate(() =>
    (window as unknown as { harness: AppHarness }).harness.open('Notifications', { page: 'Home' }),
  );
  await expect(inbox.root).toBeVisible();
  // The panel itself is visible but has no list at all, which differs from a list without items.
  await expect(inbox.list).toHaveCount(0);
  await inbox.close.click();
  await expect.poll(() => stack(page)).toBe('HomePage');
});

test('from another tab the centre item leaves the member card as the only page', async ({ page }) => {
  await openAppAs(page, await createUser({ diak: true }));
  await page.getByTestId('page-HomePage').getByRole('button', { name: 'Információk' }).click();
  await expect.poll(() => stack(page)).toBe('SearchePage');
  // The second step starts from SearchePage, so the result also shows that neither it nor HomePage
  // stays beneath the card. Buttons are searched within the current page's own root.
  await page.getByTestId('page-SearchePage').getByRole('button', { name: 'Tagkártya' }).click();
  await expect.poll(() => stack(page)).toBe('CardPage');
});
