// Registers the service worker that keeps downloaded pictures on the phone (public/sw.js), and reads
// its index for diagnostics and tests.

export const IMAGE_CACHE_NAME = 'vorlo-images-v2';
/** The mark that asks the worker to keep a picture; other images (map tiles, icons) pass by. */
export const PICTURE_MARK = 'vorlo-picture';
export const IMAGE_CACHE_DB = 'vorlo-image-cache';

export interface ImageCacheEntry {
  url: string;
  storedAt: number;
  lastUsed: number;
  size: number;
}

/**
 * The address under which the app loads one of its pictures so the cache keeps it: the picture's
 * own address with the mark as its fragment (which never reaches the network). An address that
 * has a fragment of its own is loaded as it is, uncached.
 */
export function cachedPictureUrl(src: string): string {
  return src.includes('#') ? src : `${src}#${PICTURE_MARK}`;
}

/** Starts the picture cache; resolves once it controls the page (none where service workers are unavailable). */
export async function registerImageCache(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext)
    return undefined;
  const base = import.meta.env.BASE_URL || '/';
  try {
    const reg = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => {
        const done = () => resolve();
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
        setTimeout(done, 3000);
      });
    }
    return reg;
  } catch {
    return undefined; // pictures still load, only without the on-phone cache
  }
}

/** The entries of the cache index. */
export function readImageCacheIndex(): Promise<ImageCacheEntry[]> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve([]);
    const open = indexedDB.open(IMAGE_CACHE_DB, 1);
    open.onupgradeneeded = () => {
      const s = open.result.createObjectStore('entries', { keyPath: 'url' });
      s.createIndex('lastUsed', 'lastUsed');
    };
    open.onerror = () => resolve([]);
    open.onsuccess = () => {
      const db = open.result;
      const t = db.transaction('entries', 'readonly');
      const req = t.objectStore('entries').getAll();
      req.onsuccess = () => {
        resolve(req.result as ImageCacheEntry[]);
        db.close();
      };
      req.onerror = () => {
        resolve([]);
        db.close();
      };
    };
  });
}
