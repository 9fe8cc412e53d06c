// The app root keeps the user-document and push-token streams subscribed for the whole run. Both
// need Firestore, which a signed-out start does not load: each is loaded and subscribed when a user
// is first reported signed in.
import { onAuthStateChanged } from 'firebase/auth';

import type { Stream, Unsubscribe } from '../../app_kit/stream';
import { firebaseAuth } from '../../backend/firebase/firebase_app';

export function subscribeOnceSignedIn<T>(
  load: () => Promise<Stream<T>>,
  listener: (value: T) => void = () => undefined,
): Unsubscribe {
  let cancelled = false;
  let loading = false;
  let inner: Unsubscribe | undefined;
  const stopAuth = onAuthStateChanged(firebaseAuth(), (user) => {
    if (!user || loading || cancelled) return;
    loading = true;
    load().then(
      (stream) => {
        if (!cancelled) inner = stream.subscribe(listener, () => undefined);
      },
      () => {
        loading = false; // the next sign-in event tries again
      },
    );
  });
  return () => {
    cancelled = true;
    stopAuth();
    inner?.();
  };
}
