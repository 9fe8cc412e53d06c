// The one way to make a document reference from its stored path, and the one way to compare two
// references. Neither loads Firestore, so the start's own code (the app state) can use them too.
import type { DocumentReference } from 'firebase/firestore';

import { docFromPath } from './firebase/firestore_loaded';

/** The reference of a document path such as "users/abc" (not validated); needs Firestore loaded. */
export function referenceFromPath(path: string): DocumentReference {
  return docFromPath(path);
}

/** Both present and naming the same document. */
export function sameReference(
  a: DocumentReference | null | undefined,
  b: DocumentReference | null | undefined,
): boolean {
  return a != null && b != null && a.path === b.path;
}
