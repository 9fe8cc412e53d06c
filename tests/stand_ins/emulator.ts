// Helpers for integration tests against the local emulators. Tests only.
export const FIRESTORE_URL = `http://127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
export const AUTH_URL = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
export const FUNCTIONS_URL = `http://127.0.0.1:${process.env.VITE_FUNCTIONS_EMULATOR_PORT || 5001}`;
export const PROJECT_ID = 'demo-vorlo';

export async function resetEmulators(): Promise<void> {
  await fetch(`${FIRESTORE_URL}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** Polls until the check passes (returns its value) or the time is up (throws the last failure). */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs = 15000,
  everyMs = 100,
): Promise<T> {
  const start = Date.now();
  let last: unknown;
  while (Date.now() - start < timeoutMs) {
    try {
      return await check();
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw last;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type RestValue = Record<string, unknown>;

function decodeRest(v: RestValue): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return new Date(String(v.timestampValue));
  if ('referenceValue' in v)
    return { path: String(v.referenceValue).replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '') };
  if ('arrayValue' in v) return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(decodeRest);
  if ('mapValue' in v)
    return decodeFields((v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  return v;
}

function decodeFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decodeRest(v)]));
}

export interface RestDocument {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Every document of a collection, read through the emulator's REST interface with owner rights.
 * Tests read this way so that their checks do not share the app's listen stream. Timestamps come
 * back as Date, references as { path }.
 */
export async function listDocuments(collectionId: string): Promise<RestDocument[]> {
  const out: RestDocument[] = [];
  let pageToken = '';
  do {
    const url = `${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collectionId}?pageSize=1000${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const res = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    if (!res.ok) throw new Error(`listing ${collectionId}: HTTP ${res.status}`);
    const body = (await res.json()) as {
      documents?: { name: string; fields?: Record<string, RestValue> }[];
      nextPageToken?: string;
    };
    for (const d of body.documents ?? [])
      out.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: decodeFields(d.fields ?? {}) });
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return out;
}
