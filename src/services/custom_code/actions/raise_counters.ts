// Raises `unread_Notification` by one for exactly the given recipients, in write batches within
// the database's limit, and waits for every commit: a staff sender must know the counters are up
// before it reports the notification as sent.
import { commitInBatches, FieldValue, type DocumentReference } from '../../../backend/backend';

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
