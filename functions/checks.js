// The checks our functions and scripts share: call data of the expected keys, document ids and paths
// that Firestore accepts, the identification code's shape and the users document's keys. Calls are
// checked before anything is read, so a malformed call is refused as an invalid argument instead of
// failing inside the database client. The app (src/backend/code_lookup.ts, the users record table)
// and firestore.rules cannot import this file; tests hold them to it.

/** A document id is at most 1500 bytes of UTF-8. */
export const MAX_ID_BYTES = 1500;

// A lone surrogate has no UTF-8 form: the database client cannot send such an id.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether the text can be one document id: not ".", "..", "__x__", no "/", at most 1500 bytes.
 * @param {unknown} id
 * @returns {id is string}
 */
export function isDocumentId(id) {
  return (
    typeof id === 'string' &&
    id.length >= 1 &&
    id.length <= MAX_ID_BYTES &&
    Buffer.byteLength(id, 'utf8') <= MAX_ID_BYTES &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id) &&
    !LONE_SURROGATE.test(id)
  );
}

/**
 * The id when the path names a document right in the collection ("users/<id>"), else undefined.
 * @param {unknown} path
 * @param {string} collection
 * @returns {string | undefined}
 */
export function documentIdIn(path, collection) {
  if (typeof path !== 'string' || !path.startsWith(`${collection}/`)) return undefined;
  const id = path.slice(collection.length + 1);
  return isDocumentId(id) ? id : undefined;
}

/**
 * Whether the call data is a plain map holding no key but the given ones.
 * @param {unknown} data
 * @param {readonly string[]} keys
 * @returns {data is Record<string, unknown>}
 */
export function hasOnlyKeys(data, keys) {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  return Object.keys(data).every((k) => keys.includes(k));
}

/**
 * Whether the call data is a plain map holding exactly the given keys.
 * @param {unknown} data
 * @param {readonly string[]} keys
 * @returns {data is Record<string, unknown>}
 */
export function hasExactKeys(data, keys) {
  return hasOnlyKeys(data, keys) && keys.every((k) => Object.hasOwn(data, k));
}

/** The lookup collection; each document id is an identification code. */
export const LOOKUP_COLLECTION = 'azonositoKodok';

/** The longest code the rules let a member take (the app makes codes of 10). */
export const MAX_CODE_LENGTH = 100;

/**
 * Whether a text can be an identification code: one lookup document id of at most 100 characters.
 * @param {unknown} code
 * @returns {code is string}
 */
export function isCode(code) {
  return isDocumentId(code) && code.length <= MAX_CODE_LENGTH;
}

/** The most entries of a list on a users document (more links or towns than any real member has). */
export const MAX_LIST_ENTRIES = 50;

/**
 * The keys of a users document in the order the app decodes them, each with its type (S text,
 * I whole number, B bool, T time, R reference, L[x] list of x) and, where the rules bound what a
 * phone writes, the bound: the longest text, or the most entries of a list.
 * @type {ReadonlyArray<{ key: string, type: string, max?: number }>}
 */
export const USER_KEYS = [
  { key: 'email', type: 'S', max: 320 },
  { key: 'display_name', type: 'S', max: 200 },
  { key: 'photo_url', type: 'S', max: 2048 },
  { key: 'uid', type: 'S' },
  { key: 'created_time', type: 'T' },
  { key: 'phone_number', type: 'S', max: 50 },
  { key: 'pontegyenleg', type: 'I' },
  { key: 'aktivTag', type: 'B' },
  { key: 'egyesuletAgazatai', type: 'L[S]', max: MAX_LIST_ENTRIES },
  { key: 'vezetek_Nev', type: 'S', max: 100 },
  { key: 'Kereszt_Nev', type: 'S', max: 100 },
  { key: 'szuletesi_Ido', type: 'T' },
  { key: 'szulo', type: 'B' },
  { key: 'diak', type: 'B' },
  { key: 'admin', type: 'B' },
  { key: 'gyerekLista', type: 'L[R]', max: MAX_LIST_ENTRIES },
  { key: 'szuloLista', type: 'L[R]', max: MAX_LIST_ENTRIES },
  { key: 'VarosZarnoDance', type: 'L[S]', max: MAX_LIST_ENTRIES },
  { key: 'CsoportZarnoDance', type: 'L[S]', max: MAX_LIST_ENTRIES },
  { key: 'VarosMusicalZarno', type: 'L[S]', max: MAX_LIST_ENTRIES },
  { key: 'CsoportMusicalZarno', type: 'L[S]', max: MAX_LIST_ENTRIES },
  { key: 'AzonositoKod', type: 'S', max: MAX_CODE_LENGTH },
  { key: 'vendeg', type: 'B' },
  { key: 'kedvencek', type: 'R' },
  { key: 'oktato', type: 'B' },
  { key: 'unread_Notification', type: 'I' },
];

/** All the texts of a text list together, joined by line breaks, are at most this long. */
export const MAX_JOINED_TEXTS = 5000;
