// Raises `unread_Notification` by one for exactly the given recipients, in write batches within
// the database's limit, and waits for every commit: a staff sender must know the counters are up
// before it reports the notification as sent.
import type { DocumentReference } from 'firebase/firestore';

import { FieldValue, MAX_BATCH_WRITES, newWriteBatch } from '../../backend/firestore_writes';

/**
 * Commits one batch per 500 recipients, one after the other; `onCommitted` hears of each batch that
 * is stored, so a retry after a failure can leave those recipients out. Rejects at the first
 * failing batch.
 */
export async function raiseUnreadCounters(
  recipients: readonly DocumentReference[],
  onCommitted: (chunk: readonly DocumentReference[]) => void = () => undefined,
): Promise<void> {
  for (let i = 0; i < recipients.length; i += MAX_BATCH_WRITES) {
    const chunk = recipients.slice(i, i + MAX_BATCH_WRITES);
    const batch = newWriteBatch();
    for (const ref of chunk) batch.update(ref, { unread_Notification: FieldValue.increment(1) });
    await batch.commit();
    onCommitted(chunk);
  }
}
