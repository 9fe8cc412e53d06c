// The picture cache in Chromium: it keeps the app's own pictures only, and never an error answer.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PNG = readFileSync(join(import.meta.dirname, '..', 'tests', 'fixtures', 'picture.png'));

/** A loopback picture host that answers each path with the statuses given, in turn, then 200. */
async function pictureHost(
  statuses: Record<string, number[]> = {},
): Promise<{ base: string; hits: Record<string, number>; server: Server }> {
  const hits: Record<string, number> = {};
  const server = createServer((req, res) => {
    const path = req.url!.split('?')[0];
    // Hits are counted by path without the query, so /tile/1.png and /tile/1.png?again add up
    // under one key.
    hits[path] = (hits[path] ?? 0) + 1;
    // A request takes one status off the front of its path's list. With [404] the first request
    // gets 404, and the second finds the list empty and gets 200.
    const status = statuses[path]?.shift() ?? 200;
    // The pictures come from another origin than the page, hence the open CORS header. With
    // no-store the browser's HTTP cache keeps no copy, so a repeated request shows up in hits
    // unless the page's own cache answered it.
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (status !== 200)
      res.writeHead(status, { ...headers, 'Content-Type': 'text/html' }).end('<h1>nincs</h1>');
    else res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(PNG);
  });
  // Port 0 has the system pick a free port, so tests running side by side do not collide. The
  // number can be read once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits, server };
}

async function close(server: Server) {
  // close() waits for connections that are still open, and a browser may keep one alive. Dropping
  // them first lets the close event come without delay.
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
}

class PicturePage {
  constructor(readonly page: Page) {}
  async open(src: string) {
    await this.page.goto(`/tests/harness/controls.html?${new URLSearchParams({ case: 'image', src })}`);
    await this.page.waitForFunction(
      () => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true,
    );
  }
  phase() {
    return this.page.getByTestId('picture').getAttribute('data-phase');
  }
  /** Loads an image the way a map tile or any other image of the page would: no mark. */
  loadPlainImage(src: string) {
    // A failed load resolves to false instead of rejecting, so a test can state the outcome as a
    // plain expectation.
    return this.page.evaluate(
      (s) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(true);
          img.onerror = () => resolve(false);
          img.src = s;
        }),
      src,
    );
  }
  indexed() {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open('vorlo-image-cache', 1);
          open.onsuccess = () => {
            const req = open.result.transaction('entries').objectStore('entries').getAll();
            req.onsuccess = () => resolve((req.result as { url: string }[]).map((e) => e.url));
            req.onerror = () => resolve([]);
          };
          open.onerror = () => resolve([]);
        }),
    );
  }
}

test.describe('picture cache', () => {
  test('keeps the app picture but lets other images of the page pass', async ({ page }) => {
    const host = await pictureHost();
    const p = new PicturePage(page);
    try {
      await p.open(`${host.base}/hir/kep.png`);
      await expect.poll(() => p.phase()).toBe('loaded');
      await expect.poll(() => p.indexed()).toContain(`${host.base}/hir/kep.png`);
      // The worker controls the page now: a plain image twice reaches the host twice.
      expect(await p.loadPlainImage(`${host.base}/tile/1.png`)).toBe(true);
      // The query makes this a new URL, so the browser cannot reuse the image it has just loaded
      // into memory, while the host still counts both requests under one path.
      expect(await p.loadPlainImage(`${host.base}/tile/1.png?again`)).toBe(true);
      expect(host.hits['/tile/1.png']).toBe(2);
      expect(await p.indexed()).not.toContain(`${host.base}/tile/1.png`);
    } finally {
      await close(host.server);
    }
  });

  test('never keeps an error answer: after a 404 the next visit asks again and then keeps the picture', async ({
    page,
  }) => {
    const host = await pictureHost({ '/hir/kesik.png': [404] });
    const p = new PicturePage(page);
    try {
      // Once with a picture, so the worker is in control for the visit that meets the 404.
      await p.open(`${host.base}/hir/elso.png`);
      await expect.poll(() => p.indexed()).toContain(`${host.base}/hir/elso.png`);
      await p.open(`${host.base}/hir/kesik.png`);
      await expect(page.getByTestId('picture-error')).toBeVisible();
      expect(await p.indexed()).not.toContain(`${host.base}/hir/kesik.png`);
      await p.open(`${host.base}/hir/kesik.png`);
      await expect.poll(() => p.phase()).toBe('loaded');
      // The two hits are the 404 and the visit after it. A stored error answer would have left the
      // count at 1.
      expect(host.hits['/hir/kesik.png']).toBe(2);
      await expect.poll(() => p.indexed()).toContain(`${host.base}/hir/kesik.png`);
    } finally {
      await close(host.server);
    }
  });
});
