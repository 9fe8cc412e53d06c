// Image cache of the app: network pictures are served cache-first from a runtime cache; the index
// (when stored, when last used, how big) lives in IndexedDB. Entries expire after 30 days, and the
// least recently used are dropped beyond 200 pictures or 100 MB.
/* eslint-disable */
const CACHE = 'vorlo-images-v1';
const DB_NAME = 'vorlo-image-cache';
const STORE = 'entries';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 200;
const MAX_BYTES = 100 * 1024 * 1024;
// A cross-origin picture without CORS headers cannot be measured; count it at this size.
const OPAQUE_SIZE = 1024 * 1024;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([self.clients.claim(), purge()])));

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || req.destination !== 'image') return;
  const url = new URL(req.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  event.respondWith(cacheFirst(req, event));
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'vorlo-clear-image-cache') {
    event.waitUntil(clearAll().then(() => event.source && event.source.postMessage({ type: 'vorlo-image-cache-cleared' })));
  }
});

async function cacheFirst(req, event) {
  const key = req.url;
  const cache = await caches.open(CACHE);
  const [hit, entry] = await Promise.all([cache.match(key), idbGet(key).catch(() => undefined)]);
  const fresh = hit && entry && Date.now() - entry.storedAt < MAX_AGE_MS;
  if (fresh) {
    event.waitUntil(idbPut({ ...entry, lastUsed: Date.now() }).catch(() => undefined));
    return hit;
  }
  let res;
  try {
    res = await fetchPicture(req);
  } catch (err) {
    // Offline: an expired copy is better than none.
    if (hit) return hit;
    return Response.error();
  }
  if (res.ok || res.type === 'opaque') event.waitUntil(store(cache, key, res.clone()).catch(() => undefined));
  return res;
}

async function fetchPicture(req) {
  const sameOrigin = new URL(req.url).origin === self.location.origin;
  if (sameOrigin || req.mode === 'cors') return fetch(req);
  // Prefer a readable (CORS) copy so its size can be counted; fall back to the page's own request.
  try {
    const res = await fetch(req.url, { mode: 'cors', credentials: 'omit' });
    if (res.ok) return res;
  } catch (_) {
    /* no CORS headers: fetch as the page asked */
  }
  return fetch(req);
}

async function store(cache, key, res) {
  let size = OPAQUE_SIZE;
  if (res.type !== 'opaque') {
    const blob = await res.clone().blob();
    size = blob.size;
  }
  await cache.put(key, res);
  const now = Date.now();
  await idbPut({ url: key, storedAt: now, lastUsed: now, size });
  await enforceBounds(cache);
}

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
    const cache = await caches.open(CACHE);
    const now = Date.now();
    for (const e of await idbAll()) {
      if (now - e.storedAt >= MAX_AGE_MS) {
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
let dbPromise;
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

function tx(db, mode, fn) {
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, mode);
    const req = fn(t.objectStore(STORE));
    t.oncomplete = () => resolve(req ? req.result : undefined);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

const idbGet = async (url) => tx(await openDb(), 'readonly', (s) => s.get(url));
const idbPut = async (entry) => tx(await openDb(), 'readwrite', (s) => s.put(entry));
const idbDelete = async (url) => tx(await openDb(), 'readwrite', (s) => s.delete(url));
const idbAll = async () => tx(await openDb(), 'readonly', (s) => s.getAll());
