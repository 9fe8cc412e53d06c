// @vitest-environment node
// The picture cache's service worker (public/sw.js) run as it is, with an in-memory Cache Storage,
// an IndexedDB of its own and a scripted network in place of the browser's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The shared unit set-up clears the page's storage after each test; this file runs outside a page.
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => undefined } });

/**
 * Read once as text; startWorker runs it afresh for each test, so the worker's own variables do
 * not carry over.
 */
const SOURCE = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://app.vorlo.test';
const PIC = 'https://img.vorlo.test/hir';
const DAY = 24 * 60 * 60 * 1000;

/** Cache Storage held in maps, keyed by URL. */
class MemoryCaches {
  /**
   * The outer key is the cache's name, the inner one the picture's address.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    const store = s;
    // Cache methods take an address or a request; both are reduced to the address so that they
    // reach the same entry.
    const key = (k: string | { url: string }) => (typeof k === 'string' ? k : k.url);
    return {
      // A response's body can be read once, so a copy is handed out and the stored one stays
      // readable for the next hit.
      match: async (k: string) => store.get(key(k))?.clone(),
      put: async (k: string, r: Response) => void store.set(key(k), r),
      delete: async (k: string | { url: string }) => store.delete(key(k)),
      keys: async () => [...store.keys()].map((url) => ({ url })),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /**
   * Reads the map directly, so asking about a cache that was never opened gives an empty list and
   * does not create it.
   */
  urls(name = 'vorlo-images-v2') {
    return [...(this.stores.get(name)?.keys() ?? [])];
  }
}

/** What the network answers per address; every fetch is counted. */
type Answer = { status?: number; type?: string; size?: number; opaque?: boolean } | 'offline';
class Network {
  answers = new Map<string, Answer>();
  calls: string[] = [];
  /**
   * An arrow property, because startWorker hands it over detached from its object and `this` must
   * still be the network.
   */
  fetch = async (input: string | { url: string }, init?: { mode?: string }) => {
    // A fragment is not sent to a server, so the mark is cut off here; answers and calls are keyed
    // by the bare address.
    const url = (typeof input === 'string' ? input : input.url).split('#')[0];
    // Noted before the answer is chosen, so refused and offline tries count too.
    this.calls.push(url);
    const a = this.answers.get(url) ?? { status: 404 };
    if (a === 'offline') throw new TypeError('Failed to fetch');
    if (a.opaque) {
      // A server without CORS headers refuses a readable request; the same address asked for in
      // another mode gives an opaque answer.
      if (init?.mode === 'cors') throw new TypeError('CORS');
      return opaqueResponse();
    }
    return sizedResponse(a.size ?? 1000, a.status ?? 200, a.type ?? 'image/png');
  };
}

/**
 * An answer that tells its body's size without holding it: the 100 MB bound is checked with
 * pictures of tens of megabytes, which would otherwise be allocated and copied on every clone.
 */
function sizedResponse(size: number, status: number, type: string): Response {
  // The real body holds at most 16 bytes; the claimed size is told by blob() alone.
  const res = new Response(new Uint8Array(Math.min(size, 16)), {
    status,
    headers: { 'Content-Type': type },
  });
  return Object.assign(res, {
    // A plain clone would lose the claimed size and report the few real bytes, so copies are built
    // the same way again.
    clone: () => sizedResponse(size, status, type),
    blob: async () => ({ size }) as Blob,
  });
}

function opaqueResponse(): Response {
  // The Response constructor does not accept status 0, so an opaque answer has to be a plain
  // object with the members listed here.
  const r = {
    type: 'opaque',
    status: 0,
    ok: false,
    headers: new Headers(),
    clone: () => opaqueResponse(),
    blob: async () => new Blob([]),
  };
  return r as unknown as Response;
}

interface Worker {
  caches: MemoryCaches;
  net: Network;
  /** Asks for a picture as the page would; undefined when the worker lets the request pass. */
  get(url: string, opts?: { destination?: string; mode?: string }): Promise<Response | undefined>;
  activate(): Promise<void>;
  index(): Promise<{ url: string; storedAt: number; lastUsed: number; size: number; opaque?: boolean }[]>;
}

/**
 * Runs the worker's source against its own caches, network and database, and keeps the listeners
 * it registers so that dispatch can call them as the browser would.
 */
function startWorker(): Worker {
  const listeners = new Map<string, (e: unknown) => void>();
  const caches = new MemoryCaches();
  const net = new Network();
  const indexedDB = new IDBFactory();
  const self = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  // A new context has the language's built-ins but no web interfaces, so these are handed in. Date
  // is handed in as well, since the context's own one would ignore the test's faked clock.
  runInNewContext(SOURCE, {
    self,
    caches,
    indexedDB,
    IDBKeyRange,
    fetch: net.fetch,
    Response,
    URL,
    Date,
    Promise,
    Set,
    console,
  });
  const dispatch = async (type: string, extra: object) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    listeners.get(type)!({
      ...extra,
      // Collected here and awaited after the answer. The loop below also takes promises added
      // while earlier ones run, so a test looks at the stores once they have settled.
      waitUntil: (p: Promise<unknown>) => waits.push(p),
      // If the listener does not call this, `answer` stays undefined, which is how a request left
      // to the browser is recognised.
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    const res = answer ? await answer : undefined;
    // What the worker keeps doing after answering (storing, index updates).
    while (waits.length) await waits.shift();
    return res;
  };
  return {
    caches,
    net,
    // The defaults are what a plain image element sends.
    get: (url, opts = {}) =>
      dispatch('fetch', {
        request: {
          url,
          method: 'GET',
          destination: opts.destination ?? 'image',
          mode: opts.mode ?? 'no-cors',
        },
      }),
    activate: async () => void (await dispatch('activate', {})),
    index: () =>
      new Promise((resolve, reject) => {
        // Opens the worker's own database by name and version, beside the worker's connection.
        const open = indexedDB.open('vorlo-image-cache', 1);
        // Runs only if the worker has not created the database yet; the read then finds an empty
        // store instead of failing on a missing one.
        open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'url' });
        open.onsuccess = () => {
          const req = open.result.transaction('entries').objectStore('entries').getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        };
      }),
  };
}

/**
 * The fragment marks a picture as the app's own.
 */
const marked = (url: string) => `${url}#vorlo-picture`;

let w: Worker;
beforeEach(() => {
  // Only Date is faked: the in-memory database schedules its work on real timers and would hang
  // otherwise. This has to come before startWorker, which hands the current Date to the worker.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  w = startWorker();
});
afterEach(() => vi.useRealTimers());

describe('picture cache worker: what it keeps', () => {
  it("serves the app's own picture from the cache the second time", async () => {
    w.net.answers.set(`${PIC}/a.png`, { status: 200 });
    expect((await w.get(marked(`${PIC}/a.png`)))!.status).toBe(200);
    expect((await w.get(marked(`${PIC}/a.png`)))!.status).toBe(200);
    expect(w.net.calls).toEqual([`${PIC}/a.png`]);
    expect((await w.index()).map((e) => e.url)).toEqual([`${PIC}/a.png`]);
  });

  it.each([
    { name: 'a map tile (no mark)', url: 'https://maps.googleapis.com/maps/vt?x=1', opts: {} },
    { name: 'an image with a fragment of its own', url: `${PIC}/sprite.svg#icon`, opts: {} },
    {
      name: 'a marked address that is no image request',
      url: marked(`${PIC}/a.json`),
      opts: { destination: '' },
    },
    { name: 'a marked address of another scheme', url: marked('ftp://img.vorlo.test/a.png'), opts: {} },
  ])('lets $name pass untouched', async ({ url, opts }) => {
    expect(await w.get(url, opts)).toBeUndefined();
    // The worker may not fetch on its own either, so both the network's list and the cache stay
    // empty.
    expect(w.net.calls).toEqual([]);
    expect(w.caches.urls()).toEqual([]);
  });

  // A response with status 206 also counts as ok, and the error page has status 200, so neither
  // `ok` nor the status alone can decide what is kept.
  it.each([
    { name: 'not found', answer: { status: 404 } },
    { name: 'a server error', answer: { status: 500 } },
    { name: 'a partial answer', answer: { status: 206 } },
    { name: 'an error page sent with 200', answer: { status: 200, type: 'text/html; charset=utf-8' } },
  ])('never keeps $name, and asks the network again next time', async ({ answer }) => {
    w.net.answers.set(`${PIC}/x.png`, answer);
    const first = await w.get(marked(`${PIC}/x.png`));
    expect(first!.status).toBe(answer.status);
    await w.get(marked(`${PIC}/x.png`));
    expect(w.net.calls).toEqual([`${PIC}/x.png`, `${PIC}/x.png`]);
    expect(w.caches.urls()).toEqual([]);
    expect(await w.index()).toEqual([]);
  });

  it('keeps an answer whose status cannot be read only for a short time', async () => {
    w.net.answers.set(`${PIC}/o.png`, { opaque: true });
    await w.get(marked(`${PIC}/o.png`));
    expect((await w.index())[0]).toMatchObject({ url: `${PIC}/o.png`, opaque: true });
    w.net.calls.length = 0;
    // Five minutes after storing, the copy is served without a call; at eleven minutes (5 + 6) it
    // is asked for again.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000);
    await w.get(marked(`${PIC}/o.png`));
    expect(w.net.calls).toEqual([]);
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    await w.get(marked(`${PIC}/o.png`));
    // Tried readable first, then as the page asked.
    expect(w.net.calls).toEqual([`${PIC}/o.png`, `${PIC}/o.png`]);
  });
});

describe('picture cache worker: bounds', () => {
  it('keeps at most 200 pictures, dropping the least recently used', async () => {
    for (let i = 0; i < 201; i++) {
      w.net.answers.set(`${PIC}/${i}.png`, { status: 200, size: 10 });
      await w.get(marked(`${PIC}/${i}.png`));
      // Moves the clock on so that no two pictures share a time of last use, which would leave the
      // order of dropping open.
      vi.setSystemTime(Date.now() + 1000);
      // Picture 0 stays in use.
      if (i === 100) await w.get(marked(`${PIC}/0.png`));
    }
    const urls = (await w.index()).map((e) => e.url);
    // Pictures 0 to 200 make 201, one too many. Picture 0 was used again after picture 100, so
    // picture 1 is the one unused for longest.
    expect(urls).toHaveLength(200);
    expect(urls).toContain(`${PIC}/0.png`);
    expect(urls).not.toContain(`${PIC}/1.png`);
    expect(w.caches.urls()).toHaveLength(200);
  });

  it('keeps at most 100 MB, and never a single picture larger than that', async () => {
    const MB = 1024 * 1024;
    for (const [name, size] of [
      ['a', 40],
      ['b', 40],
      ['c', 40],
    ] as const) {
      w.net.answers.set(`${PIC}/${name}.png`, { status: 200, size: size * MB });
      await w.get(marked(`${PIC}/${name}.png`));
      vi.setSystemTime(Date.now() + 1000);
    }
    // Two pictures make 80 MB and fit; the third would make 120, so 'a', the oldest, goes.
    expect((await w.index()).map((e) => e.url).sort()).toEqual([`${PIC}/b.png`, `${PIC}/c.png`]);
    w.net.answers.set(`${PIC}/huge.png`, { status: 200, size: 101 * MB });
    // The oversized picture still reaches the page. It is not stored, and it does not push out b
    // and c to make room.
    expect((await w.get(marked(`${PIC}/huge.png`)))!.status).toBe(200);
    expect((await w.index()).map((e) => e.url).sort()).toEqual([`${PIC}/b.png`, `${PIC}/c.png`]);
  });

  it('refetches a picture older than 30 days, and serves the old copy while offline', async () => {
    w.net.answers.set(`${PIC}/old.png`, { status: 200 });
    await w.get(marked(`${PIC}/old.png`));
    vi.setSystemTime(Date.now() + 31 * DAY);
    w.net.answers.set(`${PIC}/old.png`, 'offline');
    expect((await w.get(marked(`${PIC}/old.png`)))!.status).toBe(200);
    w.net.answers.set(`${PIC}/old.png`, { status: 200 });
    await w.get(marked(`${PIC}/old.png`));
    // Stored, then offline (a readable try and one as the page asked), then stored again.
    expect(w.net.calls).toHaveLength(4);
    // The faked clock stands still between settings, so the times can be compared exactly; the
    // last fetch has renewed the storing time.
    expect((await w.index())[0].storedAt).toBe(Date.now());
  });

  it('on activation drops expired pictures and the caches of earlier versions', async () => {
    const old = await w.caches.open('vorlo-images-v1');
    await old.put('https://maps.googleapis.com/tile.png', new Response('x'));
    w.net.answers.set(`${PIC}/a.png`, { status: 200 });
    w.net.answers.set(`${PIC}/o.png`, { opaque: true });
    await w.get(marked(`${PIC}/a.png`));
    await w.get(marked(`${PIC}/o.png`));
    // One day is past the short life of the opaque answer but well within the 30 days of the
    // readable one, so activation drops o.png and keeps a.png.
    vi.setSystemTime(Date.now() + DAY);
    await w.activate();
    expect(w.caches.stores.has('vorlo-images-v1')).toBe(false);
    expect(w.caches.urls()).toEqual([`${PIC}/a.png`]);
    expect((await w.index()).map((e) => e.url)).toEqual([`${PIC}/a.png`]);
  });
});
