// Against the Firestore emulator: a paged list whose query changes keeps no live listener of its
// old pages, counted at the client's own listen call.
import type * as Firestore from 'firebase/firestore';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { PagingController } from '../../src/app_kit/paging_controller';
import { FFQuery, HirekRecord, PagedQueryBinding, type PageMarker } from '../../src/backend/backend';
import { queryHirekRecordPage } from '../../src/backend/collection_queries';
import { waitUntil, writeRawDocument } from './backend_helpers';

// Every Firestore listener the app opens is counted while it is open.
const listeners = vi.hoisted(() => ({ open: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to come from vi.hoisted.
// Only onSnapshot is replaced; the rest of the module stays real.
vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof Firestore>();
  const onSnapshot = ((...args: unknown[]) => {
    const stop = (real.onSnapshot as (...a: unknown[]) => () => void)(...args);
    listeners.open++;
    // A listener may be stopped more than once. The flag lets only the first stop lower the count,
    // which would otherwise fall below the number really open.
    let live = true;
    return () => {
      if (live) {
        live = false;
        listeners.open--;
      }
      stop();
    };
  }) as typeof real.onSnapshot;
  return { ...real, onSnapshot };
});

/**
 * Stored in Alcim and filtered on by each query here, so documents left by other tests never enter
 * the pages.
 */
const tag = `t${Date.now()}`;

const settle = (check: () => boolean, what: string) => waitUntil(check, what, 15000);

beforeAll(async () => {
  for (let i = 1; i <= 12; i++) {
    await writeRawDocument(`Hirek/${tag}-${i}`, {
      Cim: { stringValue: `Hír ${i}` },
      Alcim: { stringValue: tag },
      sorrend: { integerValue: String(i) },
    });
  }
});

describe('a paged list with a changed query', () => {
  // The lower bound is exclusive: from = 2 leaves the documents 3 to 12, ten in all.
  const news = (dir: 'asc' | 'desc', from = 0) =>
    FFQuery.of(HirekRecord.collection)
      .where('Alcim', '==', tag)
      .where('sorrend', '>', from)
      .orderBy('sorrend', dir);

  // Requests one page at a time and waits for it before asking for the next. With 12 documents the
  // expected lengths are 5, 10 and 12; the last page is short, hence the minimum.
  async function loadPages(c: PagingController<PageMarker, HirekRecord>, pages: number, total: number) {
    for (let p = 1; p <= pages; p++) {
      c.requestNextPage();
      const want = Math.min(p * 5, total);
      await settle(() => !c.value.isLoading && (c.itemList?.length ?? 0) >= want, `page ${p}`);
    }
  }

  it('cancels every live page listener of the old query; dispose leaves none', async () => {
    // Counts are compared with this starting value, so listeners opened elsewhere do not matter.
    const base = listeners.open;
    const binding = new PagedQueryBinding<HirekRecord>(queryHirekRecordPage);
    const c = binding.setListViewController(news('asc'));
    await loadPages(c, 3, 12);
    expect(listeners.open - base).toBe(3);

    for (const [dir, from] of [
      ['desc', 0],
      ['asc', 2],
      ['desc', 4],
    ] as const) {
      binding.setListViewController(news(dir, from));
      // Checked with no await in between: the old listeners must be gone by the time the call
      // returns.
      expect(listeners.open - base).toBe(0);
      // Without this wait the old items could satisfy the length check in loadPages before any new
      // page has arrived.
      await settle(() => c.itemList === undefined, 'the refresh');
      await loadPages(c, 2, 12 - from);
      expect(listeners.open - base).toBe(2);
      // Ascending lists start just above the bound (3 for from = 2), descending ones at 12, which
      // proves the items come from the new query.
      expect(c.itemList![0].sorrend).toBe(dir === 'asc' ? from + 1 : 12);
    }

    binding.dispose();
    expect(listeners.open - base).toBe(0);
  });

  it('a page still loading when the query changes leaves no listener behind', async () => {
    const base = listeners.open;
    const binding = new PagedQueryBinding<HirekRecord>(queryHirekRecordPage);
    const c = binding.setListViewController(news('asc'));
    c.requestNextPage();
    // No await since the request, so the first page is still on its way when the query changes.
    binding.setListViewController(news('desc'));
    await settle(() => listeners.open - base === 0 && !c.value.isLoading, 'the old page');
    await settle(() => c.itemList === undefined, 'the refresh');
    await loadPages(c, 1, 12);
    // Leaves time for a late answer to the old request to open a listener, which the next check
    // would count as a second one.
    await new Promise((r) => setTimeout(r, 300));
    expect(listeners.open - base).toBe(1);
    expect(c.itemList![0].sorrend).toBe(12);
    binding.dispose();
    expect(listeners.open - base).toBe(0);
  });
});
