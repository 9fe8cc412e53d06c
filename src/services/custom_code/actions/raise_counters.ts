// Raises `unread_Notification` by one for exactly the given recipients, in write batches within
// the database's limit, and waits for every commit: a staff sender must know the counters are up
// before it reports the notification as sent.
import { commitInBatches, FieldValue, type DocumentReference } from '../../../backend/backend';
import { callFunction } from '../../../backend/cloud_functions/cloud_functions';

/**
 * Commits one batch per 500 recipients, one after another; `onCommitted` hears of each batch that
 * is stored, so a retry after a failure can leave those recipients out. Rejects, once every batch
 * has been tried, when any of them failed.
 */
export function raiseUnreadCounters(
  recipients: readonly DocumentReference[],
  onCommitted?: (chunk: readonly DocumentReference[]) => void,
): Promise<void> {
  return commitInBatches(
    recipients,
    (batch, ref) => batch.update(ref, { unread_Notification: FieldValue.increment(1) }),
    onCommitted,
  );
}

/**
 * Raises the counter of every recipient the stored notification names, by our function: each
 * recipient once per notification, however often it is called, so a retry after a lost answer
 * counts nobody twice. Rejects when the function refuses or not every counter was raised.
 */
export async function raiseNotificationCounters(history: DocumentReference): Promise<void> {
  await callFunction('raiseNotificationCounters', { notification: history.path });
}
