// Picture cache of the app: the app's own pictures (their address carries the "#vorlo-picture" mark
// that NetworkImage and the HTML view add; map tiles and other images pass by) are served
// cache-first from a runtime cache; the index (when stored, when last used, how big) lives in
// IndexedDB. Only pictures are kept: an error answer never is, and an answer whose status cannot be
// read (a cross-origin picture without CORS headers) only for a short time. Entries expire after
// 30 days, and the least recently used are dropped beyond 200 pictures or 100 MB.
/* eslint-disable */
const CACHE = 'vorlo-images-v2';
/** This worker's global scope (`self`) as the service worker it is. */
const cacheWorker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const OLD_CACHES = ['vorlo-images-v1'];
const DB_NAME = 'vorlo-image-cache';
const STORE = 'entries';
const MARK = '#vorlo-picture';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const OPAQUE_MAX_AGE_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 200;
const MAX_BYTES = 100 * 1024 * 1024;
// A cross-origin picture without CORS headers cannot be measured; count it at this size.
const OPAQUE_SIZE = 1024 * 1024;

/**
 * One picture's index entry: its key, when it was stored and last used, its size in bytes, and
 * whether its status could not be read.
 * @typedef {{ url: string, storedAt: number, lastUsed: number, size: number, opaque: boolean }} Entry
 */

cacheWorker.addEventListener('install', () => cacheWorker.skipWaiting());
cacheWorker.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([cacheWorker.clients.claim(), purge()])),
);

cacheWorker.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || req.destination !== 'image') return;
  const url = new URL(req.url);
  if (url.hash !== MARK) return;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  url.hash = '';
  event.respondWith(cacheFirst(req, url.href, event));
});

cacheWorker.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'vorlo-clear-image-cache') {
    event.waitUntil(
      clearAll().then(() => event.source && event.source.postMessage({ type: 'vorlo-image-cache-cleared' })),
    );
  }
});

/** @param {Entry} entry */
const maxAge = (entry) => (entry.opaque ? OPAQUE_MAX_AGE_MS : MAX_AGE_MS);

/**
 * @param {Request} req
 * @param {string} key the picture's address without its mark
 * @param {FetchEvent} event
 */
async function cacheFirst(req, key, event) {
  const cache = await caches.open(CACHE);
  const [hit, entry] = await Promise.all([cache.match(key), idbGet(key).catch(() => undefined)]);
  const fresh = hit && entry && Date.now() - entry.storedAt < maxAge(entry);
  if (fresh) {
    event.waitUntil(idbPut({ ...entry, lastUsed: Date.now() }).catch(() => undefined));
    return hit;
  }
  let res;
  try {
    res = await fetchPicture(req, key);
  } catch (err) {
    // Offline: an expired copy is better than none.
    if (hit) return hit;
    return Response.error();
  }
  const kind = keepable(res);
  if (kind)
    event.waitUntil(serial(() => store(cache, key, res.clone(), kind === 'opaque')).catch(() => undefined));
  return res;
}

/**
 * 'picture' for a readable picture answer, 'opaque' for one whose status cannot be read, else none.
 * @param {Response} res
 */
function keepable(res) {
  if (res.type === 'opaque') return 'opaque';
  if (res.status !== 200) return undefined;
  const type = (res.headers.get('content-type') || '').toLowerCase();
  if (type && !type.startsWith('image/')) return undefined;
  return 'picture';
}

/**
 * @param {Request} req
 * @param {string} key
 */
async function fetchPicture(req, key) {
  const sameOrigin = new URL(key).origin === cacheWorker.location.origin;
  if (sameOrigin || req.mode === 'cors') return fetch(req);
  // Prefer a readable (CORS) copy so its status and size can be checked; fall back to the page's
  // own kind of request.
  try {
    return await fetch(key, { mode: 'cors', credentials: 'omit' });
  } catch (_) {
    /* no CORS headers: fetch as the page asked */
  }
  return fetch(req);
}

// Stores and evictions run one at a time, so the bounds hold while several pictures arrive at once.
/** @type {Promise<unknown>} */
let queue = Promise.resolve();
/**
 * @template T
 * @param {() => Promise<T>} job
 */
function serial(job) {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * @param {Cache} cache
 * @param {string} key
 * @param {Response} res
 * @param {boolean} opaque
 */
async function store(cache, key, res, opaque) {
  let size = OPAQUE_SIZE;
  if (!opaque) {
    const blob = await res.clone().blob();
    size = blob.size;
  }
  // A single picture beyond the whole budget would push out everything else.
  if (size > MAX_BYTES) return;
  await cache.put(key, res);
  const now = Date.now();
  await idbPut({ url: key, storedAt: now, lastUsed: now, size, opaque });
  await enforceBounds(cache);
}

/** @param {Cache} cache */
async function enforceBounds(cache) {
  const all = (await idbAll()).sort((a, b) => a.lastUsed - b.lastUsed);
  let bytes = all.reduce((s, e) => s + (e.size || 0), 0);
  let count = all.length;
  for (const e of all) {
    if (count <= MAX_ENTRIES && bytes <= MAX_BYTES) break;
    await cache.delete(e.url);
    await idbDelete(e.url);
    count -= 1;
    bytes -= e.size || 0;
  }
}

async function purge() {
  try {
    // Caches of earlier versions may hold other images (map tiles) and error answers.
    await Promise.all(OLD_CACHES.map((name) => caches.delete(name)));
    const cache = await caches.open(CACHE);
    const cached = new Set((await cache.keys()).map((r) => r.url));
    const now = Date.now();
    for (const e of await idbAll()) {
      if (!cached.has(e.url) || now - e.storedAt >= maxAge(e)) {
        await cache.delete(e.url);
        await idbDelete(e.url);
      }
    }
    // Cached responses without an index entry are unknown: drop them.
    const known = new Set((await idbAll()).map((e) => e.url));
    for (const req of await cache.keys()) if (!known.has(req.url)) await cache.delete(req);
  } catch (_) {
    /* the cache is a convenience; never block activation */
  }
}

async function clearAll() {
  await caches.delete(CACHE);
  const db = await openDb();
  await tx(db, 'readwrite', (s) => s.clear());
}

// --- IndexedDB index ---
/** @type {Promise<IDBDatabase> | undefined} */
let dbPromise;
/** @returns {Promise<IDBDatabase>} */
function openDb() {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        const s = r.result.createObjectStore(STORE, { keyPath: 'url' });
        s.createIndex('lastUsed', 'lastUsed');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => {
        dbPromise = undefined;
        reject(r.error);
      };
    });
  }
  return dbPromise;
}

/**
 * Runs one request on the index and answers its result once the transaction is complete.
 * @template T
 * @param {IDBDatabase} db
 * @param {IDBTransactionMode} mode
 * @param {(s: IDBObjectStore) => IDBRequest<T>} fn
 * @returns {Promise<T>}
 */
function tx(db, mode, fn) {
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, mode);
    const req = fn(t.objectStore(STORE));
    t.oncomplete = () => resolve(req.result);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

/** @param {string} url @returns {Promise<Entry | undefined>} */
const idbGet = async (url) => tx(await openDb(), 'readonly', (s) => s.get(url));
/** @param {Entry} entry */
const idbPut = async (entry) => tx(await openDb(), 'readwrite', (s) => s.put(entry));
/** @param {string} url */
const idbDelete = async (url) => tx(await openDb(), 'readwrite', (s) => s.delete(url));
/** @returns {Promise<Entry[]>} */
const idbAll = async () => tx(await openDb(), 'readonly', (s) => s.getAll());
