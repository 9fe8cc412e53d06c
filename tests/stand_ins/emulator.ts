// The local emulators as the tests reach them from outside the app (integration tests, browser tests
// and their set-up): addresses, a wipe, polling, and the documents through Firestore's REST interface
// with owner rights (outside the security rules), in one value form. Tests only.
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

/**
 * A document reference, written with `ref('users/abc')` and read back as one: it equals `{ path }`,
 * as a reference of the app does, and is never taken for a text.
 */
export class Ref {
  constructor(readonly path: string) {}
}
export const ref = (path: string) => new Ref(path);

/** A geo point: written with `geo(lat, lng)`, read back as `{ lat, lng }`. */
interface GeoPoint {
  lat: number;
  lng: number;
  __geo: true;
}
export const geo = (lat: number, lng: number): GeoPoint => ({ lat, lng, __geo: true });

/** A value of test data: integers are written as integers, other numbers as doubles. */
export type Value =
  string | number | boolean | null | Date | Ref | GeoPoint | Value[] | { [k: string]: Value };
export type Fields = Record<string, Value>;

const ROOT = `projects/${PROJECT_ID}/databases/(default)/documents`;
const DOCS = `${FIRESTORE_URL}/v1/${ROOT}`;
const OWNER = { Authorization: 'Bearer owner' };

type Rest = Record<string, unknown>;

function encode(v: Value): Rest {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (v instanceof Ref) return { referenceValue: `${ROOT}/${v.path}` };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  if ('__geo' in v && v.__geo === true) {
    const g = v as GeoPoint;
    return { geoPointValue: { latitude: g.lat, longitude: g.lng } };
  }
  return { mapValue: { fields: encodeFields(v as Fields) } };
}
const encodeFields = (f: Fields) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, encode(v)]));

function decode(v: Rest): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return new Date(String(v.timestampValue));
  if ('referenceValue' in v)
    return ref(String(v.referenceValue).replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, ''));
  if ('geoPointValue' in v) {
    const g = v.geoPointValue as { latitude?: number; longitude?: number };
    return { lat: g.latitude ?? 0, lng: g.longitude ?? 0 };
  }
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Rest[] }).values ?? []).map(decode);
  if ('mapValue' in v) return decodeFields((v.mapValue as { fields?: Record<string, Rest> }).fields ?? {});
  return v;
}
const decodeFields = (f: Record<string, Rest>): Record<string, any> =>
  Object.fromEntries(Object.entries(f).map(([k, v]) => [k, decode(v)]));

/** Writes (replaces) a document. */
export async function writeDoc(path: string, fields: Fields): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(fields) }),
  });
  if (!res.ok) throw new Error(`write ${path}: ${res.status} ${await res.text()}`);
}

/** Changes only the named keys of a document. */
export async function updateDoc(path: string, fields: Fields): Promise<void> {
  const mask = Object.keys(fields)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  const res = await fetch(`${DOCS}/${path}?${mask}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(fields) }),
  });
  if (!res.ok) throw new Error(`update ${path}: ${res.status} ${await res.text()}`);
}

/** Writes (replaces) many documents, 500 to a commit. */
export async function writeDocs(docs: ReadonlyArray<readonly [path: string, fields: Fields]>): Promise<void> {
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs
      .slice(i, i + 500)
      .map(([path, fields]) => ({ update: { name: `${ROOT}/${path}`, fields: encodeFields(fields) } }));
    const res = await fetch(`${DOCS}:commit`, {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`commit: ${res.status} ${await res.text()}`);
  }
}

export async function deleteDoc(path: string): Promise<void> {
  const res = await fetch(`${DOCS}/${path}`, { method: 'DELETE', headers: OWNER });
  if (!res.ok) throw new Error(`delete ${path}: ${res.status}`);
}

/** A document's fields, or undefined when it does not exist. Timestamps come back as Date. */
export async function readDoc(path: string): Promise<Record<string, any> | undefined> {
  const res = await fetch(`${DOCS}/${path}`, { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`read ${path}: ${res.status}`);
  return decodeFields(((await res.json()) as { fields?: Record<string, Rest> }).fields ?? {});
}

export interface RestDocument {
  id: string;
  data: Record<string, any>;
}

/**
 * Every document of a collection. Tests read this way so that their checks do not share the app's
 * listen stream.
 */
export async function listDocuments(collectionId: string): Promise<RestDocument[]> {
  const out: RestDocument[] = [];
  let pageToken = '';
  do {
    const res = await fetch(
      `${DOCS}/${collectionId}?pageSize=1000${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`,
      { headers: OWNER },
    );
    if (!res.ok) throw new Error(`listing ${collectionId}: HTTP ${res.status}`);
    const body = (await res.json()) as {
      documents?: { name: string; fields?: Record<string, Rest> }[];
      nextPageToken?: string;
    };
    for (const d of body.documents ?? [])
      out.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: decodeFields(d.fields ?? {}) });
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return out;
}
