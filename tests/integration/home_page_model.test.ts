// The news tab's model against the Firestore emulator: when the pop-up opens (once per visit, never
// when confirmed on this device), and the first news page read beside the pop-up query.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PopupHirRecord, type DocumentReference } from '../../src/backend/backend';
import { queryCollection } from '../../src/backend/collection_queries';
import { HomePageModel } from '../../src/information/home_page/home_page_model';
import { settings } from '../../src/platform/settings';
import { waitUntil, writeRawDocument } from './backend_helpers';

const docsUrl = `http://${settings.emulatorHost}:${settings.firestoreEmulatorPort}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner' };

/** Empties the two collections this model reads, with owner access (the rules let no client list them all). */
async function resetNews(): Promise<void> {
  for (const name of ['Hirek', 'popup_Hir']) {
    const res = await fetch(`${docsUrl}/${name}?pageSize=1000`, { headers: OWNER });
    const body = (await res.json()) as { documents?: Array<{ name: string }> };
    for (const d of body.documents ?? []) {
      await fetch(`${docsUrl}/${name}/${d.name.slice(d.name.lastIndexOf('/') + 1)}`, {
        method: 'DELETE',
        headers: OWNER,
      });
    }
  }
}

const popup = (active: boolean, text = 'Pop-up') => ({
  Tartalom: { stringValue: text },
  Aktiv: { booleanValue: active },
});

// The client's cache answers a new listener first: a listener on every active pop-up, open for the
// whole file, keeps that cache in step with the writes made behind the client's back.
let activeNow: string[] | undefined;
let stopKeeper: (() => void) | undefined;
beforeAll(() => {
  stopKeeper = queryCollection(PopupHirRecord.collection, PopupHirRecord.fromSnapshot, {
    queryBuilder: (q) => q.where('Aktiv', '==', true),
  }).subscribe((records) => (activeNow = records.map((r) => r.reference.path).sort()));
});

async function writePopups(docs: Record<string, ReturnType<typeof popup>>) {
  for (const [path, fields] of Object.entries(docs)) await writeRawDocument(path, fields);
  const active = Object.entries(docs)
    .filter(([, f]) => f.Aktiv.booleanValue)
    .map(([p]) => p)
    .sort();
  await waitUntil(() => JSON.stringify(activeNow) === JSON.stringify(active), 'the cache to follow');
}

let models: HomePageModel[] = [];

/** A model as the page makes it, with the device's seen list and a record of what it opened. */
function visit(seen: string[] = []) {
  const opened: string[] = [];
  const model = new HomePageModel(
    (r: DocumentReference) => seen.includes(r.path),
    (r: DocumentReference) => opened.push(r.path),
  );
  model.init();
  models.push(model);
  const answered = () => waitUntil(() => model.popup.status === 'ready', 'the pop-up query');
  return { model, opened, answered };
}

// Longer than the client's longest reconnect back-off, inside the hooks' 120 s.
const LISTEN_BACKOFF_MS = 100_000;

const settle = () => new Promise((r) => setTimeout(r, 300));

beforeEach(async () => {
  await resetNews();
  // The keeper's stream may have been garbled by the emulator: the client's reconnect can take its
  // longest back-off, which a set-up may wait out (the hook timeout).
  await waitUntil(
    () => activeNow !== undefined && activeNow.length === 0,
    'the cache to empty',
    LISTEN_BACKOFF_MS,
  );
});
afterEach(() => {
  for (const m of models) m.dispose();
  models = [];
});
afterAll(async () => {
  stopKeeper?.();
  await resetNews();
});

describe('pop-up trigger', () => {
  it('opens the active pop-up when the count-down ends, once', async () => {
    await writePopups({ 'popup_Hir/p1': popup(true) });
    const { model, opened, answered } = visit();
    await answered();
    expect(opened).toEqual([]);
    model.onCountdownEnded();
    model.onCountdownEnded();
    expect(opened).toEqual(['popup_Hir/p1']);
  });

  it.each<{ name: string; docs: Record<string, ReturnType<typeof popup>>; seen: string[] }>([
    { name: 'no active pop-up', docs: { 'popup_Hir/p1': popup(false) }, seen: [] },
    {
      name: 'the active pop-up was confirmed here',
      docs: { 'popup_Hir/p1': popup(true) },
      seen: ['popup_Hir/p1'],
    },
    {
      name: 'the first active one was confirmed, a second one exists',
      docs: { 'popup_Hir/a1': popup(true), 'popup_Hir/b2': popup(true) },
      seen: ['popup_Hir/a1'],
    },
  ])('opens nothing when $name', async ({ docs, seen }) => {
    await writePopups(docs);
    const { model, opened, answered } = visit(seen);
    await answered();
    model.onCountdownEnded();
    await settle();
    expect(opened).toEqual([]);
  });

  it('a first answer after the count-down is decided on arrival', async () => {
    await writePopups({ 'popup_Hir/p1': popup(true) });
    const { model, opened, answered } = visit();
    model.onCountdownEnded(); // before the query has answered
    await answered();
    await waitUntil(() => opened.length > 0, 'the late pop-up');
    expect(opened).toEqual(['popup_Hir/p1']);
  });

  it('a pop-up made active after the decision waits for the next visit', async () => {
    const { model, opened, answered } = visit();
    await answered();
    model.onCountdownEnded();
    await writePopups({ 'popup_Hir/p2': popup(true) });
    await waitUntil(
      () => model.popup.status === 'ready' && model.popup.record !== undefined,
      'the live pop-up',
    );
    await settle();
    expect(opened).toEqual([]);

    const next = visit();
    await next.answered();
    next.model.onCountdownEnded();
    expect(next.opened).toEqual(['popup_Hir/p2']);
  });
});

describe('news list', () => {
  it('reads the first page of active news in order at once, beside the pop-up query', async () => {
    for (let i = 0; i < 7; i++) {
      await writeRawDocument(`Hirek/n${i}`, {
        Cim: { stringValue: `Hír ${i}` },
        hir_is_active: { booleanValue: i !== 3 },
        sorrend: { integerValue: String(10 - i) },
      });
    }
    const { model } = visit();
    const controller = model.newsController;
    await waitUntil(() => controller.itemList !== undefined, 'the first news page');
    expect(controller.itemList!.map((r) => r.cim)).toEqual(['Hír 6', 'Hír 5', 'Hír 4', 'Hír 2', 'Hír 1']);
    expect(model.newsController).toBe(controller); // an equal query keeps the loaded pages
  });
});
