// The three query shapes and the typed query functions against the Firestore emulator.
import {
  deleteDoc,
  doc,
  getDoc,
  onSnapshot,
  setDoc,
  updateDoc,
  type CollectionReference,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PagingController } from '../../src/app_kit/paging_controller';
import {
  AjandekokRecord,
  CsoportokRecord,
  ElozetesRecord,
  HirekRecord,
  HonapokRecord,
  FFQuery,
  InfoDokumentumokRecord,
  MapRecord,
  OrarendRecord,
  PagedQueryBinding,
  PopupHirRecord,
  PrivacyPolicyRecord,
  PushNotificationsRecord,
  queryAjandekokRecord,
  queryAjandekokRecordPage,
  queryCollectionOnce,
  queryCsoportokRecord,
  queryElozetesRecord,
  queryHonapokRecordPage,
  queryInfoDokumentumokRecordOnce,
  queryMapRecord,
  queryOrarendRecord,
  queryPrivacyPolicyRecord,
  queryPushNotificationsRecordPage,
  queryUsersRecord,
  queryUsersRecordOnce,
  queryUsersRecordPage,
  UsersRecord,
  type LiveStream,
  type PageMarker,
  type QueryBuilder,
} from '../../src/backend/backend';
import {
  queryCollectionPage,
  queryHirekRecordPage,
  queryPopupHirRecord,
} from '../../src/backend/collection_queries';
import { cancelStreamSubscriptions, type StreamSubscriptions } from '../../src/backend/paged_query';
import type { FirestoreRecord } from '../../src/backend/schema/util/firestore_record';
import { captureDebugLines } from '../../src/platform/debug_log';
import { collect, resetFirestore, waitUntil, writeRawDocument } from './backend_helpers';
import { useOwnerAccess } from './owner_access';

// About reading and decoding data: the client passes the security rules by (they have tests of their own).
useOwnerAccess();

/**
 * Replaced before each test and stopped after it, so lines found here belong to the current test
 * alone.
 */
let debug: ReturnType<typeof captureDebugLines>;
/**
 * Cleanup functions the current test has registered: stops of live streams, cancellations of page
 * subscriptions, disposal of a binding. A test that opens a listener without adding its stop here
 * leaves it running into the next reset.
 */
const open: Array<() => void> = [];

// The capture starts after the reset, so anything logged while old documents are deleted stays out
// of debug.lines.
beforeEach(async () => {
  await resetFirestore();
  debug = captureDebugLines();
});
afterEach(async () => {
  debug.stop();
  // splice(0) empties the array as it returns the functions, so a stop runs for its own test and
  // is not called again after later ones.
  open.splice(0).forEach((stop) => stop());
  // Let the client close its listeners before the next reset wipes the documents under them.
  await new Promise((r) => setTimeout(r, 150));
});

/**
 * Writes the whole document without merging, so a second put to the same id replaces its fields.
 * The promise resolves once the backend has accepted the write, which is why tests await it before
 * they read.
 */
function put(collection: CollectionReference, id: string, data: Record<string, unknown>) {
  return setDoc(doc(collection, id), data);
}

/**
 * Subscribes at once and registers the stop for afterEach. Use it rather than collect() directly,
 * so the listener also closes when an assertion fails halfway through the test.
 */
function follow<T>(stream: LiveStream<T>) {
  const c = collect(stream);
  open.push(c.stop);
  return c;
}

/**
 * Keeps the order of the records, so comparing the result with toEqual checks the sort order as
 * well as the membership.
 */
const ids = (records: readonly FirestoreRecord[]) => records.map((r) => r.reference.id);

describe('live queries', () => {
  // collection and stream are functions because the case table is built while tests are being
  // collected, before any hook has run. Calling them inside the test opens the stream after the
  // reset.
  type LiveCase = {
    name: string;
    collection: () => CollectionReference;
    stream: () => LiveStream<FirestoreRecord[]>;
    single: boolean;
  };
  it.each<LiveCase>([
    {
      name: 'queryUsersRecord',
      collection: () => UsersRecord.collection,
      stream: () => queryUsersRecord(),
      single: false,
    },
    {
      name: 'queryAjandekokRecord',
      collection: () => AjandekokRecord.collection,
      stream: () => queryAjandekokRecord(),
      single: false,
    },
    {
      name: 'queryCsoportokRecord',
      collection: () => CsoportokRecord.collection,
      stream: () => queryCsoportokRecord(),
      single: false,
    },
    {
      name: 'queryOrarendRecord',
      collection: () => OrarendRecord.collection,
      stream: () => queryOrarendRecord(),
      single: false,
    },
    {
      name: 'queryElozetesRecord',
      collection: () => ElozetesRecord.collection,
      stream: () => queryElozetesRecord(),
      single: false,
    },
    {
      name: 'queryMapRecord',
      collection: () => MapRecord.collection,
      stream: () => queryMapRecord(),
      single: false,
    },
    {
      name: 'queryPopupHirRecord',
      collection: () => PopupHirRecord.collection,
      stream: () => queryPopupHirRecord(),
      single: true,
    },
    {
      name: 'queryPrivacyPolicyRecord',
      collection: () => PrivacyPolicyRecord.collection,
      stream: () => queryPrivacyPolicyRecord(),
      single: true,
    },
  ])('$name delivers a complete new list after every change', async ({ collection, stream, single }) => {
    await put(collection(), 'a', {});
    // The first value is awaited before 'b' is written. Otherwise both documents could arrive in
    // one snapshot and the count of values would no longer match the count of changes.
    const c = follow(stream());
    expect(ids(await c.nth(1))).toEqual(['a']);
    await put(collection(), 'b', {});
    if (single) {
      // a single-record query stays at its first document
      await updateDoc(doc(collection(), 'a'), { touched: true });
      // The write of 'b' must not produce a value here. If it did, that would be value 2, and its
      // record would still lack the touched field.
      const next = await c.nth(2);
      expect(ids(next)).toEqual(['a']);
      expect(next[0].snapshotData.touched).toBe(true);
    } else {
      expect(ids(await c.nth(2))).toEqual(['a', 'b']);
    }
  });

  it('follows the query builder and limits a single-record query to one', async () => {
    // No order is asked for, so Firestore sorts by document id. That makes d1 the one record the
    // limited query must return, and o1 is left out by the filter.
    await put(UsersRecord.collection, 'd1', { diak: true });
    await put(UsersRecord.collection, 'd2', { diak: true });
    await put(UsersRecord.collection, 'o1', { oktato: true });
    const students = follow(queryUsersRecord({ queryBuilder: (q) => q.where('diak', '==', true) }));
    const one = follow(
      queryUsersRecord({ queryBuilder: (q) => q.where('diak', '==', true), singleRecord: true }),
    );
    expect(ids(await students.nth(1))).toEqual(['d1', 'd2']);
    expect(ids(await one.nth(1))).toEqual(['d1']);
  });

  // Three documents match, but the client's cache holds just 'me'. An ordinary listener therefore
  // starts with one record, while the server-first one must wait for all three.
  it('a server-first query never hands on the part of the answer the cache already holds', async () => {
    // written past this client, so only what it listens to is in its cache
    for (const id of ['me', 'u1', 'u2'])
      await writeRawDocument(`users/${id}`, { oktato: { booleanValue: true } });
    // The signed-in user's own document is followed, so the cache holds it.
    const own = follow(UsersRecord.getDocument(doc(UsersRecord.collection, 'me')));
    // Waiting here puts 'me' into the cache before the two queries start. The listener stays open
    // so that the document remains in use while they run.
    await own.nth(1);
    const instructors: QueryBuilder = (q) => q.where('oktato', '==', true);
    const plain = follow(queryUsersRecord({ queryBuilder: instructors }));
    const server = follow(queryUsersRecord({ queryBuilder: instructors, fromServer: true }));
    expect(ids(await server.nth(1)).sort()).toEqual(['me', 'u1', 'u2']);
    // the same query without it starts with the cache's part
    expect(ids(await plain.nth(1))).toEqual(['me']);
    await updateDoc(doc(UsersRecord.collection, 'u1'), { Kereszt_Nev: 'Ágnes' });
    // The check asks for exactly two values, the full first answer and one for the change. An
    // extra partial value would either shift values[1] or push the count past two and let the wait
    // time out.
    await waitUntil(() => server.values.length === 2, 'the change');
    expect(server.values[1].find((u) => u.reference.id === 'u1')?.keresztNev).toBe('Ágnes');
  });

  it('gives an empty list when nothing matches', async () => {
    const c = follow(queryOrarendRecord({ queryBuilder: (q) => q.where('varos', '==', 'Sehol') }));
    expect(await c.nth(1)).toEqual([]);
  });
});

describe('one-shot queries', () => {
  it('queryUsersRecordOnce reads at most one record', async () => {
    await put(UsersRecord.collection, 'a', { szulo: true });
    await put(UsersRecord.collection, 'b', { szulo: true });
    // Both documents match and singleRecord is not passed, yet one record comes back: this
    // function limits itself to one, and the lower id wins.
    expect(ids(await queryUsersRecordOnce({ queryBuilder: (q) => q.where('szulo', '==', true) }))).toEqual([
      'a',
    ]);
    expect(await queryUsersRecordOnce({ queryBuilder: (q) => q.where('szulo', '==', false) })).toEqual([]);
    // Asking for a single record explicitly must give the same answer as the built-in limit above.
    const asked = await queryUsersRecordOnce({
      queryBuilder: (q) => q.where('szulo', '==', true),
      singleRecord: true,
    });
    expect(ids(asked)).toEqual(['a']);
  });

  it('queryInfoDokumentumokRecordOnce reads every match in query order', async () => {
    // The values tell the rules apart: sorting by id would give x before y, and a lost filter
    // would put z first, since its sorrend of 0 is the lowest.
    await put(InfoDokumentumokRecord.collection, 'x', { aktiv: true, sorrend: 2 });
    await put(InfoDokumentumokRecord.collection, 'y', { aktiv: true, sorrend: 1 });
    await put(InfoDokumentumokRecord.collection, 'z', { aktiv: false, sorrend: 0 });
    const docs = await queryInfoDokumentumokRecordOnce({
      queryBuilder: (q) => q.where('aktiv', '==', true).orderBy('sorrend'),
    });
    expect(ids(docs)).toEqual(['y', 'x']);
  });
});

describe('undecodable documents', () => {
  // Each case reads the same collection through a different path, so that one bad document is
  // shown to be handled alike in live, one-shot and paged reads.
  type ShapeCase = { name: string; read: () => Promise<FirestoreRecord[]> };
  it.each<ShapeCase>([
    { name: 'live', read: () => queryAjandekokRecord().first() },
    {
      name: 'one-shot',
      read: () => queryCollectionOnce(AjandekokRecord.collection, AjandekokRecord.fromSnapshot),
    },
    {
      name: 'paged',
      read: async () =>
        (
          await queryCollectionPage(AjandekokRecord.collection, AjandekokRecord.fromSnapshot, {
            pageSize: 5,
            isStream: true,
          })
        ).records,
    },
  ])('a wrong-typed document is left out of a $name result and logged', async ({ read }) => {
    await put(AjandekokRecord.collection, 'g1', { Termeknev: 'Póló', darabszam: 3 });
    // darabszam is text here and a number in the two neighbours. The bad document sits in the
    // middle so the test shows that decoding goes on after it instead of stopping or failing the
    // whole read.
    await put(AjandekokRecord.collection, 'g2', { Termeknev: 'Bögre', darabszam: 'sok' });
    await put(AjandekokRecord.collection, 'g3', { Termeknev: 'Kulacs', darabszam: 1 });
    expect(ids(await read())).toEqual(['g1', 'g3']);
    const line = debug.lines.find((l) => l.startsWith('Error serializing doc '));
    // The dot does not match a line break, so the field name has to appear on the line directly
    // after the one with the document path.
    expect(line).toMatch(/^Error serializing doc ajandekok\/g2:\n.*darabszam/);
  });
});

// Screens can pass optional filter values straight to the builder. An empty list, undefined or
// null leaves its condition out, so the query widens to whatever the remaining conditions allow
// instead of matching nothing.
describe('absent values add no condition', () => {
  beforeEach(async () => {
    // Two documents share the city and two share the group, so each dropped condition gives a
    // different set: city alone gives s1 and s2, group alone gives s1 and s3.
    await put(OrarendRecord.collection, 's1', { varos: 'Pécs', csoport: 'Kezdő' });
    await put(OrarendRecord.collection, 's2', { varos: 'Pécs', csoport: 'Haladó' });
    await put(OrarendRecord.collection, 's3', { varos: 'Győr', csoport: 'Kezdő' });
    await put(UsersRecord.collection, 'u1', { diak: true, CsoportZarnoDance: ['Kezdő'] });
    await put(UsersRecord.collection, 'u2', { diak: true, CsoportZarnoDance: ['Haladó', 'Show'] });
    await put(UsersRecord.collection, 'u3', { diak: false, CsoportZarnoDance: ['Kezdő'] });
  });

  type CondCase = { name: string; builder: QueryBuilder; expected: string[] };
  it.each<CondCase>([
    {
      name: 'whereIn with an empty list',
      // The Firestore client refuses an 'in' filter with an empty list, so the condition must be
      // gone before the query reaches it. What remains is the city filter, hence both Pécs
      // documents.
      builder: (q) => q.where('varos', '==', 'Pécs').whereIn('csoport', []),
      expected: ['s1', 's2'],
    },
    {
      name: 'whereIn with no list',
      builder: (q) => q.where('varos', '==', 'Pécs').whereIn('csoport', undefined),
      expected: ['s1', 's2'],
    },
    {
      name: 'whereIn with a list',
      builder: (q) => q.where('varos', '==', 'Pécs').whereIn('csoport', ['Haladó']),
      expected: ['s2'],
    },
    {
      name: 'an absent comparison value',
      // The second where still counts after the skipped one: s2 is dropped for its group, while s3
      // from another city stays in.
      builder: (q) => q.where('varos', '==', undefined).where('csoport', '==', 'Kezdő'),
      expected: ['s1', 's3'],
    },
    {
      name: 'a null comparison value',
      // With its one condition skipped, the query reads the whole collection.
      builder: (q) => q.where('varos', '>=', null),
      expected: ['s1', 's2', 's3'],
    },
  ])('orarend: $name', async ({ builder, expected }) => {
    expect(ids(await queryOrarendRecord({ queryBuilder: builder }).first())).toEqual(expected);
  });

  it.each<CondCase>([
    {
      name: 'whereArrayContainsAny with an empty list',
      // u3 is missing from the result although the list is empty: the diak condition is still
      // applied when the array condition is dropped.
      builder: (q) => q.where('diak', '==', true).whereArrayContainsAny('CsoportZarnoDance', []),
      expected: ['u1', 'u2'],
    },
    {
      name: 'whereArrayContainsAny with a list',
      // One shared element is enough for a match. u2 has 'Show', and 'Nincs' occurs in no document
      // and does no harm.
      builder: (q) =>
        q.where('diak', '==', true).whereArrayContainsAny('CsoportZarnoDance', ['Show', 'Nincs']),
      expected: ['u2'],
    },
  ])('users: $name', async ({ builder, expected }) => {
    expect(ids(await queryUsersRecord({ queryBuilder: builder }).first())).toEqual(expected);
  });
});

describe('paged queries', () => {
  // Ordering by sorrend also filters: Firestore leaves documents without that field out of the
  // result. The failed-read test relies on this for its 'nosorrend' document.
  const activeNews: QueryBuilder = (q) => q.where('hir_is_active', '==', true).orderBy('sorrend');

  // Wires a controller to the news query as a list screen would: each page request passes the
  // marker on and counts itself. The page function adds its listeners to subs, so the cleanup
  // holds the array itself and cancels whatever is in it when the test ends.
  function newsList(builder: QueryBuilder = activeNews) {
    const controller = new PagingController<PageMarker, HirekRecord>();
    const subs: StreamSubscriptions = [];
    let requests = 0;
    controller.addPageRequestListener((marker) => {
      requests++;
      return queryHirekRecordPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: builder,
        streamSubscriptions: subs,
      });
    });
    open.push(() => cancelStreamSubscriptions(subs));
    return { controller, subs, requests: () => requests };
  }

  // Relies on requestNextPage marking the controller as loading before it returns, because
  // waitUntil checks immediately and would otherwise end before the page arrives. A failed read
  // ends the wait too, so callers that expect trouble must look at controller.value.error.
  async function nextPage(controller: PagingController<PageMarker, any>) {
    controller.requestNextPage();
    await waitUntil(() => !controller.value.isLoading, 'page');
  }

  // The error check is what ends the loop after a failed read: such a read does not reach the end
  // of the list, so hasNextPage alone could keep it requesting without end. A fresh controller
  // reports a next page, so this also loads the first one.
  async function loadAll(controller: PagingController<PageMarker, any>) {
    while (controller.value.hasNextPage && controller.value.error === undefined) await nextPage(controller);
  }

  async function seedNews(count: number) {
    // Ids are padded to two digits so that id order equals sorrend order up to 100 items;
    // unpadded, n10 would sort before n2.
    for (let i = 0; i < count; i++) {
      await put(HirekRecord.collection, `n${String(i).padStart(2, '0')}`, {
        Cim: `Hír ${i}`,
        hir_is_active: true,
        sorrend: i,
      });
    }
  }

  // sizes lists the length of every read including the closing empty one, because a short page
  // does not end the list. Eleven documents by five give 5, 5, 1 and then 0.
  type PageCase = {
    list: string;
    seeded: number;
    sizes: number[];
    seed: (i: number) => Promise<unknown>;
    read: (
      controller: PagingController<PageMarker, any>,
      marker: PageMarker | undefined,
      subs: StreamSubscriptions,
    ) => Promise<{ records: readonly FirestoreRecord[] }>;
  };
  // Serves as a reference value in the inbox documents and their filter; no users document with
  // this id has to exist for the array match to work.
  const me = doc(UsersRecord.collection, 'me');
  const pad = (i: number) => String(i).padStart(2, '0');
  // Written out, not taken from the code: a changed page size must fail here.
  it.each<PageCase>([
    {
      list: 'staff user list',
      seeded: 11,
      sizes: [5, 5, 1, 0],
      // Dates run backwards as i grows: u00 gets 31 January and u10 gets 21 January. Sorted newest
      // first, the ids then come out ascending, which is the order the shared assertions expect.
      seed: (i) =>
        put(UsersRecord.collection, `u${pad(i)}`, { diak: true, created_time: new Date(2024, 0, 31 - i) }),
      read: (pagingController, nextPageMarker, streamSubscriptions) =>
        queryUsersRecordPage({
          pagingController,
          nextPageMarker,
          queryBuilder: (q) => q.where('diak', '==', true).orderBy('created_time', 'desc'),
          streamSubscriptions,
        }),
    },
    {
      list: 'gifts',
      seeded: 11,
      sizes: [5, 5, 1, 0],
      seed: (i) => put(AjandekokRecord.collection, `u${pad(i)}`, { Termeknev: `Ajándék ${i}`, sorrend: i }),
      read: (pagingController, nextPageMarker, streamSubscriptions) =>
        queryAjandekokRecordPage({
          pagingController,
          nextPageMarker,
          queryBuilder: (q) => q.orderBy('sorrend'),
          streamSubscriptions,
        }),
    },
    {
      list: 'news',
      seeded: 11,
      sizes: [5, 5, 1, 0],
      seed: (i) =>
        put(HirekRecord.collection, `u${pad(i)}`, { Cim: `Hír ${i}`, hir_is_active: true, sorrend: i }),
      read: (pagingController, nextPageMarker, streamSubscriptions) =>
        queryHirekRecordPage({
          pagingController,
          nextPageMarker,
          queryBuilder: activeNews,
          streamSubscriptions,
        }),
    },
    {
      list: 'months',
      seeded: 5,
      sizes: [2, 2, 1, 0],
      seed: (i) =>
        put(HonapokRecord.collection, `u${pad(i)}`, {
          honapneve: `Hónap ${i}`,
          befejezo_datum: new Date(2030, i, 1),
        }),
      // Takes no subscription list, unlike the cases above: month pages are read once and open no
      // listener. The inbox case below leaves it out as well.
      read: (pagingController, nextPageMarker) =>
        queryHonapokRecordPage({
          pagingController,
          nextPageMarker,
          queryBuilder: (q) => q.orderBy('befejezo_datum'),
        }),
    },
    {
      list: 'inbox',
      seeded: 21,
      sizes: [10, 10, 1, 0],
      // Twenty-one documents fill two pages of ten and leave one over, so the test sees two full
      // pages, a short one and the empty end. The dates fall from 31 to 11 January.
      seed: (i) =>
        put(PushNotificationsRecord.collection, `u${pad(i)}`, {
          Cim: `Üzenet ${i}`,
          User: [me],
          DateCreted: new Date(2024, 0, 31 - i),
        }),
      read: (pagingController, nextPageMarker) =>
        queryPushNotificationsRecordPage({
          pagingController,
          nextPageMarker,
          queryBuilder: (q) => q.where('User', 'array-contains', me).orderBy('DateCreted', 'desc'),
        }),
    },
  ])('$list: $seeded documents come in pages of $sizes', async ({ seeded, sizes, seed, read }) => {
    for (let i = 0; i < seeded; i++) await seed(i);
    const controller = new PagingController<PageMarker, FirestoreRecord>();
    const subs: StreamSubscriptions = [];
    open.push(() => cancelStreamSubscriptions(subs));
    const sizesRead: number[] = [];
    // Records what each read returned, not what the controller holds, because the closing empty
    // read leaves no trace in itemList.
    controller.addPageRequestListener(async (marker) => {
      const page = await read(controller, marker, subs);
      sizesRead.push(page.records.length);
    });
    await nextPage(controller);
    const all = Array.from({ length: seeded }, (_, i) => `u${pad(i)}`);
    // Checked after each of the first two pages, so a wrong page size shows here even if the
    // complete list came out right in the end.
    expect(ids(controller.itemList ?? [])).toEqual(all.slice(0, sizes[0]));
    await nextPage(controller);
    expect(ids(controller.itemList ?? [])).toEqual(all.slice(0, sizes[0] + sizes[1]));
    await loadAll(controller);
    expect(sizesRead).toEqual(sizes);
    expect(ids(controller.itemList ?? [])).toEqual(all);
  });

  it('pages through 12 news items by 5 and ends with one empty read', async () => {
    await seedNews(12);
    // Shares sorrend 0 with n00, so it would turn up on the first page if the active filter were
    // lost.
    await put(HirekRecord.collection, 'inactive', { hir_is_active: false, sorrend: 0 });
    const { controller, subs, requests } = newsList();
    await nextPage(controller);
    expect(controller.itemList).toHaveLength(5);
    await loadAll(controller);
    expect(ids(controller.itemList ?? [])).toEqual(
      Array.from({ length: 12 }, (_, i) => `n${String(i).padStart(2, '0')}`),
    );
    // Twelve items by five are read as 5, 5, 2 and 0, which makes four requests. Each of them
    // opens a live subscription, the empty one included.
    expect(requests()).toBe(4);
    expect(subs).toHaveLength(4);
    expect(controller.value.hasNextPage).toBe(false);
  });

  // A full page cannot tell whether more follows, so the list asks once more and learns the end
  // from the empty answer.
  it('reads a second, empty page after exactly 5 users', async () => {
    for (let i = 0; i < 5; i++)
      await put(UsersRecord.collection, `u${i}`, { diak: true, created_time: new Date(2024, 0, i + 1) });
    const controller = new PagingController<PageMarker, UsersRecord>();
    const subs: StreamSubscriptions = [];
    const markers: Array<PageMarker | undefined> = [];
    controller.addPageRequestListener((marker) => {
      markers.push(marker);
      return queryUsersRecordPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: (q) => q.where('diak', '==', true).orderBy('created_time', 'desc'),
        streamSubscriptions: subs,
      });
    });
    open.push(() => cancelStreamSubscriptions(subs));
    await loadAll(controller);
    // The marker is the last record of the page before. u0 has the oldest date, 1 January, so it
    // closes the descending first page and the second read starts after it.
    expect(markers.map((m) => m?.id)).toEqual([undefined, 'u0']);
    expect(ids(controller.itemList ?? [])).toEqual(['u4', 'u3', 'u2', 'u1', 'u0']);
  });

  it('ends at once when the first page is empty', async () => {
    const { controller, requests } = newsList();
    await loadAll(controller);
    // An empty array means loaded with no items; undefined, as in the failed-read and refresh
    // tests, means nothing has been loaded.
    expect(controller.itemList).toEqual([]);
    expect(controller.value.hasNextPage).toBe(false);
    expect(requests()).toBe(1);
  });

  it('replaces a changed item in place, does not insert new ones and keeps deleted ones', async () => {
    // Seven items span two pages, n00 to n04 and n05 to n06. The edits below touch the second page
    // first and then the first, so listeners of both pages are shown to work.
    await seedNews(7);
    const { controller } = newsList();
    await loadAll(controller);
    await updateDoc(doc(HirekRecord.collection, 'n06'), { Cim: 'Frissítve' });
    await waitUntil(() => controller.itemList?.[6].cim === 'Frissítve', 'live replacement');
    await updateDoc(doc(HirekRecord.collection, 'n01'), { Cim: 'Első oldal' });
    await waitUntil(() => controller.itemList?.[1].cim === 'Első oldal', 'live replacement on page 1');
    await updateDoc(doc(HirekRecord.collection, 'n02'), { Cim: 'Később' });
    await waitUntil(() => controller.itemList?.[2].cim === 'Később', 'a later change');
    // A new document and a deletion after it: the list keeps its items and inserts nothing. (The
    // change is awaited before the deletion: while the emulator refills the window that a deletion
    // opens, the page can stay unconfirmed for a long while.)
    await put(HirekRecord.collection, 'n00b', { Cim: 'Új', hir_is_active: true, sorrend: 0 });
    await deleteDoc(doc(HirekRecord.collection, 'n03'));
    await waitUntil(() => controller.itemList?.length === 7, 'the list after the deletion');
    // n03 stays in the list although its document is gone. n00b ties with n00 on sorrend and would
    // sort right behind it by id, yet it does not appear.
    expect(ids(controller.itemList ?? [])).toEqual(['n00', 'n01', 'n02', 'n03', 'n04', 'n05', 'n06']);
  });

  it('merges a document that two pages hold, keeping its first position and its newest data', async () => {
    await seedNews(6);
    const { controller } = newsList();
    await nextPage(controller); // n00..n04
    await updateDoc(doc(HirekRecord.collection, 'n00'), { sorrend: 10 }); // leaves page 1, lands after its marker
    await nextPage(controller); // n05, n00 again
    // After the move n00 belongs to the second page's query, so this change arrives through that
    // page's listener. It must still update the entry at index 0, and the seven records held by
    // the two pages must show as six items.
    await updateDoc(doc(HirekRecord.collection, 'n00'), { Cim: 'Egyszer' });
    await waitUntil(
      () => controller.itemList?.length === 6 && controller.itemList[0].cim === 'Egyszer',
      'merged list',
    );
    expect(ids(controller.itemList ?? [])).toEqual(['n00', 'n01', 'n02', 'n03', 'n04', 'n05']);
  });

  it('reads month pages of 2 once, without live updates', async () => {
    for (let i = 1; i <= 3; i++)
      await put(HonapokRecord.collection, `h${i}`, {
        honapneve: `Hónap ${i}`,
        befejezo_datum: new Date(2030, i, 1),
      });
    const controller = new PagingController<PageMarker, HonapokRecord>();
    const pages: number[] = [];
    controller.addPageRequestListener(async (marker) => {
      const page = await queryHonapokRecordPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: (q) => q.where('befejezo_datum', '>=', new Date(2030, 0, 1)).orderBy('befejezo_datum'),
      });
      // No liveRecords means there is nothing for the controller to follow, which is why no
      // subscription list is passed in.
      expect(page.liveRecords).toBeUndefined();
      pages.push(page.records.length);
    });
    await loadAll(controller);
    expect(pages).toEqual([2, 1, 0]);
    await updateDoc(doc(HonapokRecord.collection, 'h1'), { honapneve: 'Más' });
    // The client hands a confirmed change to all its listeners at once: once one has it, a live
    // page would have it too.
    await new Promise<void>((resolve) => {
      // Metadata changes are included because the server's confirmation alters no field; without
      // the option the listener might see just the unconfirmed local write and the promise would
      // hang.
      const stop = onSnapshot(doc(HonapokRecord.collection, 'h1'), { includeMetadataChanges: true }, (s) => {
        // Ignores snapshots that are still local, come from the cache or hold the old name, so the
        // promise resolves on the confirmed new value.
        if (s.metadata.hasPendingWrites || s.metadata.fromCache || s.get('honapneve') !== 'Más') return;
        resolve();
        // Unsubscribing is put off until the callback has returned, so the listener is not removed
        // in the middle of its own delivery.
        queueMicrotask(stop);
      });
    });
    expect(controller.itemList?.[0].honapneve).toBe('Hónap 1');
  });

  it('reads notification pages of 10', async () => {
    const me = doc(UsersRecord.collection, 'me');
    // Each message is an hour later than the one before, so p10 is the newest and heads the
    // descending list, while p00 ends up alone on the second page.
    for (let i = 0; i < 11; i++) {
      await put(PushNotificationsRecord.collection, `p${String(i).padStart(2, '0')}`, {
        Cim: `Üzenet ${i}`,
        User: [me],
        DateCreted: new Date(2024, 0, 1, i),
      });
    }
    const controller = new PagingController<PageMarker, PushNotificationsRecord>();
    const sizes: number[] = [];
    controller.addPageRequestListener(async (marker) => {
      const page = await queryPushNotificationsRecordPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: (q) => q.where('User', 'array-contains', me).orderBy('DateCreted', 'desc'),
      });
      sizes.push(page.records.length);
    });
    await loadAll(controller);
    expect(sizes).toEqual([10, 1, 0]);
    expect(controller.itemList?.[0].cim).toBe('Üzenet 10');
  });

  // Six gifts put g5 alone on the second page, so the stock change below must travel through that
  // page's own listener.
  it('gift pages are live pages of 5', async () => {
    for (let i = 0; i < 6; i++)
      await put(AjandekokRecord.collection, `g${i}`, { Termeknev: `Ajándék ${i}`, sorrend: i, darabszam: 2 });
    const controller = new PagingController<PageMarker, AjandekokRecord>();
    const subs: StreamSubscriptions = [];
    controller.addPageRequestListener((marker) =>
      queryAjandekokRecordPage({
        pagingController: controller,
        nextPageMarker: marker,
        queryBuilder: (q) => q.orderBy('sorrend'),
        streamSubscriptions: subs,
      }),
    );
    open.push(() => cancelStreamSubscriptions(subs));
    await loadAll(controller);
    expect(controller.itemList).toHaveLength(6);
    await updateDoc(doc(AjandekokRecord.collection, 'g5'), { darabszam: 1 });
    await waitUntil(() => controller.itemList?.[5].darabszam === 1, 'stock update');
  });

  it('a failed page read is logged, stops loading, and a later request retries', async () => {
    await seedNews(3);
    await put(HirekRecord.collection, 'nosorrend', { hir_is_active: true });
    // Page markers are document snapshots, and starting after one needs its value for the order
    // field. This one has none, which makes the first read fail reliably without breaking the
    // connection.
    const noOrderField = await getDoc(doc(HirekRecord.collection, 'nosorrend'));
    const controller = new PagingController<PageMarker, HirekRecord>();
    const subs: StreamSubscriptions = [];
    let attempts = 0;
    controller.addPageRequestListener((marker) => {
      attempts++;
      // The first attempt starts after a document that lacks the order field, which the client refuses.
      const from = attempts === 1 ? noOrderField : marker;
      return queryHirekRecordPage({
        pagingController: controller,
        nextPageMarker: from,
        queryBuilder: activeNews,
        streamSubscriptions: subs,
      });
    });
    open.push(() => cancelStreamSubscriptions(subs));
    await nextPage(controller);
    expect(controller.value.isLoading).toBe(false);
    expect(controller.value.error).toBeDefined();
    // A failure leaves the list unloaded instead of empty, so the two states can be told apart.
    expect(controller.itemList).toBeUndefined();
    expect(debug.lines.some((l) => l.startsWith('Error querying Hirek: '))).toBe(true);
    await nextPage(controller); // a later request retries
    expect(controller.value.error).toBeUndefined();
    await loadAll(controller);
    // One failed attempt, one page with all three items and one empty page. nosorrend is absent
    // from the result since the order on sorrend leaves it out.
    expect(attempts).toBe(3);
    expect(ids(controller.itemList ?? [])).toEqual(['n00', 'n01', 'n02']);
  });

  it('drops a page that arrives after the list was refreshed or disposed, leaving no listener', async () => {
    await seedNews(2);
    for (const end of ['refresh', 'dispose'] as const) {
      const controller = new PagingController<PageMarker, HirekRecord>();
      const subs: StreamSubscriptions = [];
      // Called directly, without a page request listener, so the test holds the promise and can
      // end the list while the read is still under way.
      const read = queryHirekRecordPage({
        pagingController: controller,
        nextPageMarker: undefined,
        queryBuilder: activeNews,
        streamSubscriptions: subs,
      });
      if (end === 'refresh') controller.refresh();
      else controller.dispose();
      // The read itself still completes and returns its two records. What must not happen is that
      // they enter the controller or leave a subscription behind.
      const page = await read;
      expect(page.records).toHaveLength(2);
      expect(controller.itemList).toBeUndefined();
      expect(subs).toEqual([]);
    }
  });

  it('a screen binding keeps its pages for an equal query and reloads for a different one', async () => {
    await seedNews(3);
    await put(HirekRecord.collection, 'off', { Cim: 'Ki', hir_is_active: false, sorrend: 9 });
    const binding = new PagedQueryBinding(queryHirekRecordPage);
    // The test also disposes the binding itself further down, so dispose runs twice here and has
    // to tolerate that.
    open.push(() => binding.dispose());
    // Builds a new query object on every call, so keeping the pages depends on comparing queries
    // by content, not by identity.
    const news = (active: boolean) =>
      FFQuery.of(HirekRecord.collection).where('hir_is_active', '==', active).orderBy('sorrend');
    const controller = binding.setListViewController(news(true));
    await loadAll(controller);
    expect(ids(controller.itemList ?? [])).toEqual(['n00', 'n01', 'n02']);
    expect(binding.setListViewController(news(true))).toBe(controller);
    // Gives a reload that was put off to a later turn the chance to run, so the unchanged list
    // below really shows that none was scheduled.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.itemList).toHaveLength(3);
    binding.setListViewController(news(false));
    // Waits for the old pages to be cleared. Calling loadAll sooner would find hasNextPage still
    // false from the finished first query and return at once with the old items.
    await waitUntil(() => controller.itemList === undefined, 'reload');
    await loadAll(controller);
    expect(ids(controller.itemList ?? [])).toEqual(['off']);
    const subscriptions = binding.streamSubscriptions.length;
    // Makes sure there were subscriptions to cancel; otherwise the empty list after dispose would
    // prove nothing.
    expect(subscriptions).toBeGreaterThan(0);
    binding.dispose();
    expect(binding.streamSubscriptions).toEqual([]);
    expect(controller.isDisposed).toBe(true);
  });
});
