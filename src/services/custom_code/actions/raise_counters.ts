// Raises `unread_Notification` by one for every recipient a stored staff notification names, by our
// function "raiseNotificationCounters": the phone writes no counter of another member.
import type { DocumentReference } from '../../../backend/backend';
import { callRaiseNotificationCounters } from '../../../backend/cloud_functions/cloud_functions';

/**
 * Raises the counter of every recipient the stored notification names: each recipient once per
 * notification, however often it is called, so a retry after a lost answer counts nobody twice.
 * Rejects when the function refuses or not every counter was raised.
 */
export async function raiseNotificationCounters(history: DocumentReference): Promise<void> {
  await callRaiseNotificationCounters({ notification: history.path });
}
