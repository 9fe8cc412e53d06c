// Every write of the app: single documents and batches. Each map goes through
// mapToFirestore on its way out; the typed record maps come from the create…RecordData builders.
import {
  addDoc,
  collection as collectionRef,
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';

import { firestore } from './firebase/firebase_config';
import { mapToFirestore, type DataMap } from './schema/util/firestore_util';

export type { CollectionReference, DocumentReference } from 'firebase/firestore';

/** Field transforms, passed through mapToFirestore unchanged. */
export const FieldValue = {
  increment: (n: number) => increment(n),
  arrayUnion: (...values: unknown[]) => arrayUnion(...values),
  arrayRemove: (...values: unknown[]) => arrayRemove(...values),
  delete: () => deleteField(),
};

/** A collection of the app's database by name. */
export function collectionReference(name: string): CollectionReference {
  return collectionRef(firestore(), name);
}

export function documentReference(collection: CollectionReference, id: string): DocumentReference {
  return doc(collection, id);
}

export { referenceFromPath, sameReference } from './references';

export function setDocument(
  reference: DocumentReference,
  data: DataMap,
  options?: { merge?: boolean },
): Promise<void> {
  return setDoc(reference, mapToFirestore(data), options ?? {});
}

export function updateDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return updateDoc(reference, mapToFirestore(data));
}

export function addDocument(collection: CollectionReference, data: DataMap): Promise<DocumentReference> {
  return addDoc(collection, mapToFirestore(data));
}

/** The database's limit of writes in one batch. */
const MAX_BATCH_WRITES = 500;

/** A write batch whose maps go through mapToFirestore like every other write. */
class FFWriteBatch {
  private readonly batch: WriteBatch;

  constructor(db: Firestore) {
    this.batch = writeBatch(db);
  }

  set(reference: DocumentReference, data: DataMap, options?: { merge?: boolean }): this {
    this.batch.set(reference, mapToFirestore(data), options ?? {});
    return this;
  }

  update(reference: DocumentReference, data: DataMap): this {
    this.batch.update(reference, mapToFirestore(data));
    return this;
  }

  delete(reference: DocumentReference): this {
    this.batch.delete(reference);
    return this;
  }

  commit(): Promise<void> {
    return this.batch.commit();
  }
}

/** A batch of the app's database, or of the one given (that of the documents it writes). */
export function newWriteBatch(db: Firestore = firestore()): FFWriteBatch {
  return new FFWriteBatch(db);
}

/** The list in runs of at most `size` items, in order (one batch's worth by default). */
export function inBatchesOf<T>(list: readonly T[], size: number = MAX_BATCH_WRITES): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Writes every item through `write`, 500 to a batch, committing one batch after another: the
 * client resends every unacknowledged batch when the database turns one away (as it does when two
 * staff members write the same users at once), so batches in flight together can be applied twice,
 * and an increment then counts twice. A failing batch does not stop the ones after it;
 * `onCommitted` hears of each batch that is stored, and the call then rejects with the first
 * failure. No items commit nothing.
 */
export async function commitInBatches<T>(
  items: readonly T[],
  write: (batch: FFWriteBatch, item: T) => void,
  onCommitted: (chunk: readonly T[]) => void = () => undefined,
): Promise<void> {
  let failure: { reason: unknown } | undefined;
  for (const chunk of inBatchesOf(items)) {
    const batch = newWriteBatch();
    for (const item of chunk) write(batch, item);
    try {
      await batch.commit();
      onCommitted(chunk);
    } catch (reason) {
      failure ??= { reason };
    }
  }
  if (failure) throw failure.reason;
}
