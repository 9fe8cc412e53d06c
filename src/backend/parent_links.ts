// A parent–child link lives on both documents: the child's `szuloLista` and the parent's
// `gyerekLista`. Both change in one batch, so a link is never half made or half undone.
import { arrayRemove, arrayUnion, writeBatch, type DocumentReference } from 'firebase/firestore';

import { firestore } from './firebase/firebase_config';

export function linkChild(parent: DocumentReference, child: DocumentReference): Promise<void> {
  const batch = writeBatch(firestore());
  batch.update(child, { szuloLista: arrayUnion(parent) });
  batch.update(parent, { gyerekLista: arrayUnion(child) });
  return batch.commit();
}

export function unlinkChild(parent: DocumentReference, child: DocumentReference): Promise<void> {
  const batch = writeBatch(firestore());
  batch.update(child, { szuloLista: arrayRemove(parent) });
  batch.update(parent, { gyerekLista: arrayRemove(child) });
  return batch.commit();
}
