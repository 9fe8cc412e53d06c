// A parent–child link lives on both documents: the child's `szuloLista` and the parent's
// `gyerekLista`. Both change in one batch, so a link is never half made or half undone.
import type { DocumentReference } from 'firebase/firestore';

import { FieldValue, newWriteBatch } from './firestore_writes';

export function linkChild(parent: DocumentReference, child: DocumentReference): Promise<void> {
  return newWriteBatch()
    .update(child, { szuloLista: FieldValue.arrayUnion(parent) })
    .update(parent, { gyerekLista: FieldValue.arrayUnion(child) })
    .commit();
}

export function unlinkChild(parent: DocumentReference, child: DocumentReference): Promise<void> {
  return newWriteBatch()
    .update(child, { szuloLista: FieldValue.arrayRemove(parent) })
    .update(parent, { gyerekLista: FieldValue.arrayRemove(child) })
    .commit();
}
