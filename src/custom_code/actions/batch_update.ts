// Raise `unread_Notification` by one for every user of a staff notification's audience. Each action
// returns once the read has started; the updates follow in batches within the database's limit of
// 500 writes, so a large audience is counted in full. Failures are not reported.
import { getDocs, type Query, type QuerySnapshot } from 'firebase/firestore';

import { FieldValue, MAX_BATCH_WRITES, newWriteBatch } from '../../backend/firestore_writes';
import { FFQuery } from '../../backend/query_extension';
import { UsersRecord } from '../../backend/schema/users_record';

export { MAX_BATCH_WRITES };

async function raiseCounters(read: Promise<QuerySnapshot>): Promise<void> {
  const snapshot = await read;
  const refs = snapshot.docs.map((d) => d.ref);
  const chunks: (typeof refs)[] = [];
  for (let i = 0; i < refs.length; i += MAX_BATCH_WRITES) chunks.push(refs.slice(i, i + MAX_BATCH_WRITES));
  if (chunks.length === 0) chunks.push([]); // an audience of nobody commits an empty batch
  const batches = chunks.map((chunk) => {
    const batch = newWriteBatch();
    for (const ref of chunk) batch.update(ref, { unread_Notification: FieldValue.increment(1) });
    return batch.commit();
  });
  // One failing batch does not stop the others.
  await Promise.allSettled(batches);
}

// The updates still under way, so a check can wait for them to end (the actions return earlier).
const running = new Set<Promise<void>>();

/** Resolves once every counter update started so far has ended, written or failed. */
export async function counterUpdatesSettled(): Promise<void> {
  await Promise.allSettled([...running]);
}

function start(build: (q: FFQuery) => FFQuery): Promise<void> {
  try {
    // Building the query can throw too (e.g. more groups than one array-contains-any takes); the
    // sender sheet must still store and request its notification.
    const q: Query = build(FFQuery.of(UsersRecord.collection)).query;
    const job = raiseCounters(getDocs(q))
      .catch(() => undefined)
      .finally(() => running.delete(job));
    running.add(job);
  } catch {
    // not reported
  }
  return Promise.resolve();
}

/** Everyone whose role key is true (parents "szulo", guests "vendeg"). */
export function batchUpdate(roleKey: string): Promise<void> {
  return start((q) => q.where(roleKey, '==', true));
}

/** Everyone whose role key is true and who is not yet approved. */
export function batchUpdateInaktive(roleKey: string): Promise<void> {
  return start((q) => q.where(roleKey, '==', true).where('aktivTag', '==', false));
}

/** Role key true, approval as given, and a group of the list; an empty list adds no group condition. */
export function batchUpdateDiakOrOktato(
  roleKey: string,
  aktivTag: boolean,
  groups: readonly string[],
  groupKey: string,
): Promise<void> {
  return start((q) =>
    q.where(roleKey, '==', true).where('aktivTag', '==', aktivTag).whereArrayContainsAny(groupKey, groups),
  );
}

/** Every users document. */
export function batchUpdateMindenki(): Promise<void> {
  return start((q) => q);
}
