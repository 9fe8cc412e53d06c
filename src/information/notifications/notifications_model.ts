// The inbox's model: the one-shot paged list of the notifications sent to the signed-in user,
// newest first, and the reset of the unread counter when the inbox is closed.
import { PageModel } from '../../app_kit/screen_model';
import { currentUserReference, loggedIn } from '../../auth/firebase_auth/auth_util';
import {
  FFQuery,
  PagedQueryBinding,
  PushNotificationsRecord,
  queryPushNotificationsRecordPage,
  updateDocument,
  type DocumentReference,
} from '../../backend/backend';
import { debugPrint } from '../../platform/debug_log';
import type { TabPageName } from '../components/tab_pages';

/** The notifications addressed to the user, newest first. */
function inboxQuery(user: DocumentReference): FFQuery {
  return FFQuery.of(PushNotificationsRecord.collection)
    .where('User', 'array-contains', user)
    .orderBy('DateCreted', 'desc');
}

/** The tab a closed inbox returns to: "Home", "Search", "Cart", and the account tab for any other. */
export function returnTab(page: string | undefined): TabPageName {
  switch (page) {
    case 'Home':
      return 'HomePage';
    case 'Search':
      return 'SearchePage';
    case 'Cart':
      return 'CartPage';
    default:
      return 'AccountPage';
  }
}

/** How long the close waits for the database to accept the reset before it leaves anyway. */
const RESET_TIMEOUT_MS = 4000;

export class NotificationsModel extends PageModel {
  private binding: PagedQueryBinding<PushNotificationsRecord> | undefined;

  /** The list's controller, made on first use; absent while nobody is signed in (no query runs). */
  pagingController() {
    const user = currentUserReference();
    if (!loggedIn() || !user) return undefined;
    this.binding ??= new PagedQueryBinding<PushNotificationsRecord>(queryPushNotificationsRecordPage);
    return this.binding.setListViewController(inboxQuery(user));
  }

  /**
   * Sets the signed-in user's unread count to 0 and waits until the database has taken it. A reset
   * that fails or does not finish in time is written to the debug output; the inbox still closes.
   */
  async resetUnread(): Promise<void> {
    const user = currentUserReference();
    if (!loggedIn() || !user) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), RESET_TIMEOUT_MS);
    });
    try {
      const outcome = await Promise.race([updateDocument(user, { unread_Notification: 0 }), timeout]);
      if (outcome === 'timeout') debugPrint(`Error: resetting unread_Notification of ${user.path} timed out`);
    } catch (e) {
      debugPrint(`Error: ${e}`);
    } finally {
      clearTimeout(timer);
    }
  }

  dispose(): void {
    super.dispose();
    this.binding?.dispose();
  }
}
