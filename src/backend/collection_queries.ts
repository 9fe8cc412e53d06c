// Reading a collection as records: live lists, one-shot reads and pages for paged lists, and the
// news tab's own queries. The news tab, drawn at the start, imports this module rather than the
// backend barrel, which brings the queries and records of every other screen.
import {
  getDocs,
  onSnapshot,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import type { PagingController } from '../app_kit/paging_controller';
import { debugPrint } from '../platform/debug_log';
import { LiveStream } from './live_stream';
import type { PageMarker, PageRequest, StreamedPageRequest, StreamSubscriptions } from './paged_query';
import { FFQuery, type QueryBuilder } from './query_extension';
import { HirekRecord } from './schema/hirek_record';
import { PopupHirRecord } from './schema/popup_hir_record';
import type { FirestoreRecord, RecordType } from './schema/util/firestore_record';

/** Builds a record from a document snapshot; throws when it cannot be decoded. */
type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

/** One page of a paged query. */
export interface FFFirestorePage<T> {
  readonly records: T[];
  /** The same page query followed live; present only for streamed pages. */
  readonly liveRecords?: LiveStream<T[]>;
  /** The last document of the page, from which the next page starts; absent when the page is empty. */
  readonly lastDocument?: DocumentSnapshot;
}

/** Runs fn; on an error passes it to onError and returns undefined. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (e) {
    onError?.(e);
    return undefined;
  }
}

function decodeSnapshot<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    const record = safeGet(
      () => recordBuilder(doc),
      (e) => debugPrint(`Error serializing doc ${doc.ref.path}:\n${e}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

function logQueryError(collection: CollectionReference, error: unknown): void {
  debugPrint(`Error querying ${collection.path}: ${error}`);
}

function buildQuery(
  collection: CollectionReference,
  queryBuilder: QueryBuilder | undefined,
  singleRecord: boolean,
): Query {
  let q = queryBuilder ? queryBuilder(FFQuery.of(collection)) : FFQuery.of(collection);
  if (singleRecord) q = q.limit(1);
  return q.query;
}

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  singleRecord?: boolean;
  /** The first list is the server's answer, never a part of it that the local cache holds. */
  fromServer?: boolean;
}

/** The live records of a query; an error is written to the debug output and then passed on. */
function liveQuery<T>(
  collection: CollectionReference,
  q: Query,
  recordBuilder: RecordBuilder<T>,
  { confirmedOnly = false, fromServer = false }: { confirmedOnly?: boolean; fromServer?: boolean } = {},
): LiveStream<T[]> {
  return new LiveStream<T[]>((next, error) => {
    let delivered = false;
    return onSnapshot(
      q,
      { includeMetadataChanges: confirmedOnly || fromServer },
      (snapshot) => {
        // A shown page follows what the database holds, not a local write it has yet to accept.
        if (confirmedOnly && snapshot.metadata.hasPendingWrites) return;
        if (fromServer) {
          if (!delivered && snapshot.metadata.fromCache) return;
          // Only the answer's metadata changed: the list is the same.
          if (delivered && !confirmedOnly && snapshot.docChanges().length === 0) return;
          delivered = true;
        }
        next(decodeSnapshot(snapshot, recordBuilder));
      },
      (e) => {
        logQueryError(collection, e);
        error(e);
      },
    );
  });
}

/**
 * A live list of records: every change of a matching document delivers a complete new list. A
 * query error (refused access, missing index, network) is logged and ends the stream with an error
 * event, so the screen can show it and offer a retry; undecodable documents are left out.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, singleRecord = false, fromServer = false }: QueryOptions = {},
): LiveStream<T[]> {
  return liveQuery(collection, buildQuery(collection, queryBuilder, singleRecord), recordBuilder, {
    fromServer,
  });
}

/** One read; a failing read rejects. */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder, singleRecord = false }: QueryOptions = {},
): Promise<T[]> {
  const snapshot = await getDocs(buildQuery(collection, queryBuilder, singleRecord));
  return decodeSnapshot(snapshot, recordBuilder);
}

/** The query's first snapshot from a listener that is closed at once, also on an error. */
// The first answer of the server: a snapshot from the local cache may lack documents that match
// only after a write the cache has not seen whole, and a page is built once from this snapshot.
function firstSnapshot(q: Query): Promise<QuerySnapshot> {
  return new LiveStream<QuerySnapshot>((next, error) =>
    onSnapshot(
      q,
      { includeMetadataChanges: true },
      (s) => (s.metadata.fromCache ? undefined : next(s)),
      error,
    ),
  ).first();
}

/** One page of pageSize records after the marker, read once or followed live; a failing read rejects. */
export async function queryCollectionPage<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  {
    queryBuilder,
    nextPageMarker,
    pageSize,
    isStream,
  }: { queryBuilder?: QueryBuilder; nextPageMarker?: PageMarker; pageSize: number; isStream: boolean },
): Promise<FFFirestorePage<T>> {
  let fq = (queryBuilder ? queryBuilder(FFQuery.of(collection)) : FFQuery.of(collection)).limit(pageSize);
  if (nextPageMarker) fq = fq.startAfterDocument(nextPageMarker);
  const q = fq.query;
  const snapshot = isStream ? await firstSnapshot(q) : await getDocs(q);
  const records = decodeSnapshot(snapshot, recordBuilder);
  const liveRecords = isStream ? liveQuery(collection, q, recordBuilder, { confirmedOnly: true }) : undefined;
  const docs = snapshot.docs;
  return { records, liveRecords, lastDocument: docs.length > 0 ? docs[docs.length - 1] : undefined };
}

/**
 * Follows the first page of a query for a while, so that a list opened meanwhile finds it answered
 * (the database serves every listener of one query from the same result). Returns the stop.
 */
export function followFirstPage(query: FFQuery, pageSize: number): () => void {
  return onSnapshot(
    query.limit(pageSize).query,
    () => undefined,
    () => undefined,
  );
}

/**
 * Puts live records of a page in place of the shown items with the same document id; records not
 * shown are skipped. Duplicates of a document are then merged at its first position.
 */
function applyLivePageUpdate<T extends FirestoreRecord>(
  controller: PagingController<PageMarker, T>,
  records: readonly T[],
): void {
  const shown = controller.itemList;
  if (!shown || records.length === 0) return;
  let items = [...shown];
  let changed = false;
  for (const record of records) {
    const id = record.reference.id;
    let found = false;
    for (let i = 0; i < items.length; i++) {
      if (items[i].reference.id === id) {
        // Every copy gets the new record, so merging duplicates cannot bring back a stale one.
        items[i] = record;
        found = true;
      }
    }
    if (!found) continue;
    changed = true;
    items = withoutDuplicates(items);
  }
  if (changed) controller.itemList = items;
}

function withoutDuplicates<T extends FirestoreRecord>(items: T[]): T[] {
  const firstPosition = new Map<string, number>();
  const out: T[] = [];
  for (const item of items) {
    const path = item.reference.path;
    const pos = firstPosition.get(path);
    if (pos === undefined) {
      firstPosition.set(path, out.length);
      out.push(item);
    } else {
      out[pos] = item;
    }
  }
  return out;
}

export async function queryRecordPage<T extends FirestoreRecord>(
  type: RecordType<T>,
  request: PageRequest<T> & { streamSubscriptions?: StreamSubscriptions },
  pageSize: number,
  isStream: boolean,
): Promise<FFFirestorePage<T>> {
  const { pagingController, nextPageMarker, queryBuilder, streamSubscriptions } = request;
  const generation = pagingController.generation;
  let page: FFFirestorePage<T>;
  try {
    page = await queryCollectionPage(type.collection, type.fromSnapshot, {
      queryBuilder,
      nextPageMarker,
      pageSize,
      isStream,
    });
  } catch (e) {
    // The controller stops loading on the rejection; the line says why.
    logQueryError(type.collection, e);
    throw e;
  }
  // A page read for a list that has since been closed or refreshed is dropped, with no listener left.
  if (pagingController.isDisposed || pagingController.generation !== generation) return page;
  pagingController.appendPage(page.records, page.lastDocument);
  if (isStream && page.liveRecords && streamSubscriptions) {
    streamSubscriptions.push(
      page.liveRecords.subscribe((records) => applyLivePageUpdate(pagingController, records)),
    );
  }
  return page;
}

// The news tab's queries.

/** At most one record (limit 1). */
export function queryPopupHirRecord({ queryBuilder }: { queryBuilder?: QueryBuilder } = {}): LiveStream<
  PopupHirRecord[]
> {
  return queryCollection(PopupHirRecord.collection, PopupHirRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
}

/** Records per page of each paged list. */
export const PAGE_SIZES = {
  users: 5,
  ajandekok: 5,
  Hirek: 5,
  honapok: 2,
  PushNotifications: 10,
} as const;

export function queryHirekRecordPage(
  request: StreamedPageRequest<HirekRecord>,
): Promise<FFFirestorePage<HirekRecord>> {
  return queryRecordPage(HirekRecord, request, PAGE_SIZES.Hirek, true);
}
