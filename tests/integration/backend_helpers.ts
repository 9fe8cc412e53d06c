// Shared helpers of the backend integration tests (emulators on loopback, project demo-vorlo).
import { collection, getDocs, writeBatch } from 'firebase/firestore';

import { firestore } from '../../src/backend/firebase/firebase_config';
import { settings } from '../../src/platform/settings';
import type { LiveStream } from '../../src/backend/live_stream';

const base = `http://${settings.emulatorHost}:${settings.firestoreEmulatorPort}`;
const docsUrl = `${base}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents`;

const COLLECTIONS = [
  'users',
  'Hirek',
  'popup_Hir',
  'orarend',
  'csoportok',
  'honapok',
  'Elozetes',
  'infoDokumentumok',
  'Map',
  'ajandekok',
  'PrivacyPolicy',
  'PushNotifications',
  'ff_user_push_notifications',
];

/**
 * Empties the database through the client, so its cache learns of the deletions. No emulator wipe:
 * wiping behind the client's back while its listen stream is still open can wedge that stream
 * (RESOURCE_EXHAUSTED), after which the client backs off for a minute.
 */
export async function resetFirestore(): Promise<void> {
  for (const name of COLLECTIONS) {
    const snapshot = await getDocs(collection(firestore(), name));
    if (snapshot.empty) continue;
    for (let i = 0; i < snapshot.docs.length; i += 400) {
      const batch = writeBatch(firestore());
      snapshot.docs.slice(i, i + 400).forEach((d) => batch.delete(d.ref));
      await batch.commit();
    }
  }
}

/** Writes a document through the REST API, for values the JS client cannot write (a double 120.0). */
export async function writeRawDocument(path: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${docsUrl}/${path}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`Raw write failed: ${res.status} ${await res.text()}`);
}

export async function readRawDocument(path: string): Promise<Record<string, any>> {
  const res = await fetch(`${docsUrl}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`Raw read failed: ${res.status}`);
  return ((await res.json()) as { fields: Record<string, any> }).fields;
}

export async function waitUntil(check: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Collects the values and errors of a live stream until stop(). */
export function collect<T>(stream: LiveStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return {
    values,
    errors,
    stop,
    /** Resolves with the n-th value (1-based) once it has arrived. */
    async nth(n: number): Promise<T> {
      await waitUntil(() => values.length >= n, `value ${n}`);
      return values[n - 1];
    },
  };
}
