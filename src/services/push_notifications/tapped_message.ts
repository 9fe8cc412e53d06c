// What a tapped message does once its handler has taken it: the page it names, with its
// parameters, pushed onto the stack as it then stands. Loaded with the first tapped message.
import type { AppNavigator } from '../../app_kit/navigator';
import type { PageTable } from '../../app_kit/page_table';
import { authenticatedUserStream, loggedIn, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { RemoteMessage } from '../../platform/messaging';
import { getInitialParameterData } from './serialization_util';

function describe(value: unknown): string {
  return value === undefined || value === null ? 'null' : typeof value;
}

/**
 * The signed-in user's document, waiting for it when a tap arrives before it has loaded (a cold
 * start from a notification); undefined when it does not come in time.
 */
function loadedUserRecord(timeoutMs = 10000): Promise<UsersRecord | undefined> {
  if (signedInUserRecord() || !loggedIn()) return Promise.resolve(signedInUserRecord());
  return new Promise((resolve) => {
    let done = false;
    // Assigned once, but after `finish`, which the subscription may call before it returns.
    // eslint-disable-next-line prefer-const
    let stop: (() => void) | undefined;
    const finish = (r: UsersRecord | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve(r);
    };
    const timer = setTimeout(() => finish(signedInUserRecord()), timeoutMs);
    stop = authenticatedUserStream.subscribe((r) => {
      if (r) finish(r);
    });
    if (done) stop();
  });
}

/**
 * Opens the page that the message names; resolves when it is closed again (or nothing opened).
 * Throws for a message without a page name.
 */
export async function openTappedPage(
  message: RemoteMessage,
  pages: PageTable,
  nav: AppNavigator,
): Promise<void> {
  const pageName = message.data.initialPageName;
  if (typeof pageName !== 'string')
    throw new TypeError(`initialPageName must be a String, not ${describe(pageName)}`);
  // The list of every page comes with the first tapped message.
  const table = (await pages.complete?.()) ?? pages;
  const parameterData = getInitialParameterData(message.data);
  // Staff pages open only for an administrator, as the account menu requires.
  if (table.isStaffPage(pageName) && (await loadedUserRecord())?.admin !== true) return;
  const building = table.buildFromLink(pageName, parameterData);
  if (!building) return;
  const page = await building;
  await nav.push(page, { name: pageName, opaque: true });
}
