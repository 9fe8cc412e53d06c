// What a caller may hand our functions: call data of the expected keys, document ids and paths that
// Firestore accepts. Checked before anything is read, so a malformed call is refused as an invalid
// argument instead of failing inside the database client.

/** A document id is at most 1500 bytes of UTF-8. */
export const MAX_ID_BYTES = 1500;

// A lone surrogate has no UTF-8 form: the database client cannot send such an id.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text can be one document id: not ".", "..", "__x__", no "/", at most 1500 bytes. */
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

/** The id when the path names a document right in the collection ("users/<id>"), else undefined. */
export function documentIdIn(path, collection) {
  if (typeof path !== 'string' || !path.startsWith(`${collection}/`)) return undefined;
  const id = path.slice(collection.length + 1);
  return isDocumentId(id) ? id : undefined;
}

/** Whether the call data is a plain map holding no key but the given ones. */
export function hasOnlyKeys(data, keys) {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  return Object.keys(data).every((k) => keys.includes(k));
}

/** Whether the call data is a plain map holding exactly the given keys. */
export function hasExactKeys(data, keys) {
  return hasOnlyKeys(data, keys) && keys.every((k) => Object.hasOwn(data, k));
}
