// Loads Firestore for the start: the import runs firebase_config.ts, which provides the reference
// maker to firestore_loaded.ts. Kept apart from that module so it never imports its own provider.
export const loadFirestore = (): Promise<unknown> => import('./firebase_config');
