// Writes for screens and actions: every map goes through mapToFirestore on its way out.
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  deleteDoc,
  deleteField,
  doc,
  increment,
  refEqual,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
} from 'firebase/firestore';

import { firestore } from './firebase/firebase_config';
import { mapToFirestore, type DataMap } from './schema/util/firestore_util';

export type { CollectionReference, DocumentReference, DocumentSnapshot } from 'firebase/firestore';

/** Field transforms, passed through mapToFirestore unchanged. */
export const FieldValue = {
  increment: (n: number) => increment(n),
  arrayUnion: (...values: unknown[]) => arrayUnion(...values),
  arrayRemove: (...values: unknown[]) => arrayRemove(...values),
  delete: () => deleteField(),
};

export function documentReference(collection: CollectionReference, id: string): DocumentReference {
  return doc(collection, id);
}

/** The reference of a document path such as "users/abc". */
export function referenceFromPath(path: string): DocumentReference {
  return doc(firestore(), path);
}

export function sameReference(
  a: DocumentReference | null | undefined,
  b: DocumentReference | null | undefined,
): boolean {
  return a != null && b != null && refEqual(a, b);
}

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

export function deleteDocument(reference: DocumentReference): Promise<void> {
  return deleteDoc(reference);
}
