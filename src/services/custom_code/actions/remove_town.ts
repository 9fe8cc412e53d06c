// Takes a town out of the town lists of every user who holds it (exact match: case, accents and
// blanks count), in write batches within the database's limit. Only the two town lists change.
import {
  commitInBatches,
  FieldValue,
  queryUsersRecordOnce,
  type DocumentReference,
} from '../../../backend/backend';
import { debugPrint } from '../../../platform/debug_log';

const TOWN_KEYS = ['VarosZarnoDance', 'VarosMusicalZarno'] as const;

/** The users holding the town in either list, each once. */
async function holders(town: string): Promise<DocumentReference[]> {
  const reads = await Promise.all(
    TOWN_KEYS.map((key) =>
      queryUsersRecordOnce({
        queryBuilder: (q) => q.where(key, 'array-contains', town),
        singleRecord: false,
      }),
    ),
  );
  const byPath = new Map<string, DocumentReference>();
  for (const list of reads) for (const r of list) byPath.set(r.reference.path, r.reference);
  return [...byPath.values()];
}

/**
 * Removes the town as typed from `VarosZarnoDance` and `VarosMusicalZarno` of its holders; resolves
 * with how many users were changed. A failing read or batch rejects (batches stored before it stay
 * written).
 */
export async function removeTownFromUsers(town: string): Promise<number> {
  try {
    const refs = await holders(town);
    await commitInBatches(refs, (batch, ref) =>
      batch.update(ref, {
        VarosZarnoDance: FieldValue.arrayRemove(town),
        VarosMusicalZarno: FieldValue.arrayRemove(town),
      }),
    );
    return refs.length;
  } catch (e) {
    debugPrint(`Error removing a town from the users: ${e}`);
    throw e;
  }
}
