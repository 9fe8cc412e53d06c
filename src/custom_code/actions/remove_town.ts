// Takes a town out of the town lists of every user who holds it (exact match: case, accents and
// blanks count), in write batches within the database's limit. Only the two town lists change.
import { getDocs, query, where, type DocumentReference } from 'firebase/firestore';

import { FieldValue, newWriteBatch } from '../../backend/firestore_writes';
import { UsersRecord } from '../../backend/schema/users_record';
import { MAX_BATCH_WRITES } from './batch_update';

const TOWN_KEYS = ['VarosZarnoDance', 'VarosMusicalZarno'] as const;

/** The users holding the town in either list, each once. */
async function holders(town: string): Promise<DocumentReference[]> {
  const reads = await Promise.all(
    TOWN_KEYS.map((key) => getDocs(query(UsersRecord.collection, where(key, 'array-contains', town)))),
  );
  const byPath = new Map<string, DocumentReference>();
  for (const snapshot of reads) for (const d of snapshot.docs) byPath.set(d.ref.path, d.ref);
  return [...byPath.values()];
}

/**
 * Removes the town as typed from `VarosZarnoDance` and `VarosMusicalZarno` of its holders; resolves
 * with how many users were changed. A failing read or batch rejects (batches committed before it
 * stay written).
 */
export async function removeTownFromUsers(town: string): Promise<number> {
  const refs = await holders(town);
  let changed = 0;
  for (let i = 0; i < refs.length; i += MAX_BATCH_WRITES) {
    const chunk = refs.slice(i, i + MAX_BATCH_WRITES);
    const batch = newWriteBatch();
    for (const ref of chunk)
      batch.update(ref, {
        VarosZarnoDance: FieldValue.arrayRemove(town),
        VarosMusicalZarno: FieldValue.arrayRemove(town),
      });
    await batch.commit();
    changed += chunk.length;
  }
  return changed;
}
