// Document references for the code that runs before Firestore is loaded (the persisted app state,
// the signed-in user's reference). Firestore itself stays out of the start: firebase_config.ts
// provides the maker when the first screen or stream that needs the database loads it.
import type { DocumentReference } from 'firebase/firestore';

type RefMaker = (path: string) => DocumentReference;

let maker: RefMaker | undefined;
const waiting = new Set<() => void>();

export function provideFirestore(make: RefMaker): void {
  maker = make;
  for (const l of [...waiting]) l();
  waiting.clear();
}

/** Whether Firestore has been loaded, so `docFromPath` can answer. */
export const firestoreLoaded = (): boolean => maker !== undefined;

/** The reference of a stored path; only once Firestore is loaded. */
export function docFromPath(path: string): DocumentReference {
  if (!maker) throw new Error('Firestore is not loaded yet');
  return maker(path);
}

/** Runs the callback once Firestore is loaded (at once when it is). */
export function whenFirestoreLoaded(callback: () => void): void {
  if (maker) callback();
  else waiting.add(callback);
}
