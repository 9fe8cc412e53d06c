// Registers the service worker that keeps downloaded pictures on the phone (public/sw.js, which
// alone names its cache and index).

/** The mark that asks the worker to keep a picture (the worker's MARK); other images pass by. */
const PICTURE_MARK = 'vorlo-picture';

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
