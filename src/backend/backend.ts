// Typed reads of every collection: live queries, one-shot queries and pages for paged lists.
import type { LiveStream } from './live_stream';
import type { PageRequest, StreamedPageRequest } from './paged_query';
import type { QueryBuilder } from './query_extension';
import {
  PAGE_SIZES,
  queryCollection,
  queryCollectionOnce,
  queryRecordPage,
  type FFFirestorePage,
  type QueryOptions,
} from './collection_queries';
import { AjandekokRecord } from './schema/ajandekok_record';
import { CsoportokRecord } from './schema/csoportok_record';
import { ElozetesRecord } from './schema/elozetes_record';
import { HonapokRecord } from './schema/honapok_record';
import { InfoDokumentumokRecord } from './schema/info_dokumentumok_record';
import { MapRecord } from './schema/map_record';
import { OrarendRecord } from './schema/orarend_record';
import { PrivacyPolicyRecord } from './schema/privacy_policy_record';
import { PushNotificationsRecord } from './schema/push_notifications_record';
import { UsersRecord } from './schema/users_record';

export { queryCollectionOnce, safeGet, type FFFirestorePage } from './collection_queries';
export { LiveStream, type Unsubscribe } from './live_stream';
export { FFQuery, type QueryBuilder } from './query_extension';
export * from './firestore_writes';
export * from './code_lookup';
export * from './parent_links';
export { PagedQueryBinding, type PageMarker } from './paged_query';
export {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  toGeoPoint,
  toLatLng,
  type DataMap,
} from './schema/util/firestore_util';
export { castToType, getDataList, withoutNulls } from './schema/util/schema_util';
export { LatLng } from '../app_kit/lat_lng';
export { AjandekokRecord } from './schema/ajandekok_record';
export { CsoportokRecord } from './schema/csoportok_record';
export { ElozetesRecord } from './schema/elozetes_record';
export { HirekRecord } from './schema/hirek_record';
export { HonapokRecord } from './schema/honapok_record';
export { InfoDokumentumokRecord } from './schema/info_dokumentumok_record';
export { MapRecord } from './schema/map_record';
export { OrarendRecord } from './schema/orarend_record';
export { PopupHirRecord } from './schema/popup_hir_record';
export { PrivacyPolicyRecord } from './schema/privacy_policy_record';
export {
  PushNotificationsRecord,
  createPushNotificationsRecordData,
} from './schema/push_notifications_record';
export { UsersRecord, createUsersRecordData } from './schema/users_record';

// Live queries.

export function queryUsersRecord(options: QueryOptions = {}): LiveStream<UsersRecord[]> {
  // Without options the query has no filter and no limit, so each change delivers the whole
  // collection again. `fromSnapshot` is handed over as a bare function and called without its
  // class, so it must not rely on `this`.
  return queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, options);
}

/**
 * `singleRecord` is left out of the accepted options, so a limit can only come from the builder.
 * With `fromServer`, cached snapshots are held back until the server has answered once; until then
 * the stream delivers nothing, not even an empty list.
 */
export function queryAjandekokRecord({
  queryBuilder,
  fromServer,
}: Pick<QueryOptions, 'queryBuilder' | 'fromServer'> = {}): LiveStream<AjandekokRecord[]> {
  // An option left undefined here falls back to the default in `queryCollection`: no filter, and
  // `fromServer` false.
  return queryCollection(AjandekokRecord.collection, AjandekokRecord.fromSnapshot, {
    queryBuilder,
    fromServer,
  });
}

export function queryCsoportokRecord(options: QueryOptions = {}): LiveStream<CsoportokRecord[]> {
  return queryCollection(CsoportokRecord.collection, CsoportokRecord.fromSnapshot, options);
}

/**
 * There is no `fromServer` choice here: the first list may come from the local cache and be
 * followed by a fuller one, so a listener must not take the first value as final.
 */
export function queryOrarendRecord({ queryBuilder }: { queryBuilder?: QueryBuilder } = {}): LiveStream<
  OrarendRecord[]
> {
  return queryCollection(OrarendRecord.collection, OrarendRecord.fromSnapshot, { queryBuilder });
}

export function queryElozetesRecord({ queryBuilder }: { queryBuilder?: QueryBuilder } = {}): LiveStream<
  ElozetesRecord[]
> {
  return queryCollection(ElozetesRecord.collection, ElozetesRecord.fromSnapshot, { queryBuilder });
}

/** The first document of the collection, live. */
export function queryPrivacyPolicyRecord(): LiveStream<PrivacyPolicyRecord[]> {
  // With no builder the limit of 1 applies to Firestore's default order, by document id. The
  // result is still a list, empty when the collection is empty or that one document cannot be
  // decoded.
  return queryCollection(PrivacyPolicyRecord.collection, PrivacyPolicyRecord.fromSnapshot, {
    singleRecord: true,
  });
}

/** Every venue, live. */
export function queryMapRecord(): LiveStream<MapRecord[]> {
  return queryCollection(MapRecord.collection, MapRecord.fromSnapshot);
}

// One-shot queries.

/** One read of users: a single record (limit 1) unless `singleRecord` is false, as for an audience. */
export function queryUsersRecordOnce({ queryBuilder, singleRecord = true }: QueryOptions = {}): Promise<
  UsersRecord[]
> {
  // The default is the reverse of `queryCollectionOnce`, where `singleRecord` is false. If a
  // filter matches 12 users, a call without the option gets at most 1 record; passing false reads
  // all 12.
  return queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot, {
    queryBuilder,
    singleRecord,
  });
}

export function queryInfoDokumentumokRecordOnce({
  queryBuilder,
}: { queryBuilder?: QueryBuilder } = {}): Promise<InfoDokumentumokRecord[]> {
  // `singleRecord` is not passed, so every matching document is read, and a failed read rejects
  // instead of giving an empty list.
  return queryCollectionOnce(InfoDokumentumokRecord.collection, InfoDokumentumokRecord.fromSnapshot, {
    queryBuilder,
  });
}

// Pages: the records are appended to the controller; streamed pages replace shown items live.

export function queryUsersRecordPage(
  request: StreamedPageRequest<UsersRecord>,
): Promise<FFFirestorePage<UsersRecord>> {
  // The last argument makes the page streamed: it is built from the first server snapshot, then
  // followed live if the request carries `streamSubscriptions`. The listener's stop function is
  // pushed there, and whoever owns that list has to call it.
  return queryRecordPage(UsersRecord, request, PAGE_SIZES.users, true);
}

export function queryAjandekokRecordPage(
  request: StreamedPageRequest<AjandekokRecord>,
): Promise<FFFirestorePage<AjandekokRecord>> {
  // Live updates only replace gifts already shown, matched by document id; a new match is not
  // inserted and one that stops matching is not removed until the list is loaded again.
  return queryRecordPage(AjandekokRecord, request, PAGE_SIZES.ajandekok, true);
}

export function queryHonapokRecordPage(
  request: PageRequest<HonapokRecord>,
): Promise<FFFirestorePage<HonapokRecord>> {
  // False means a single read with no listener, so shown records stay as read. At 2 per page, 5
  // matching documents arrive as 2, 2 and 1, each page starting after the previous page's last
  // document.
  return queryRecordPage(HonapokRecord, request, PAGE_SIZES.honapok, false);
}

export function queryPushNotificationsRecordPage(
  request: PageRequest<PushNotificationsRecord>,
): Promise<FFFirestorePage<PushNotificationsRecord>> {
  // Also read once. If the controller is refreshed or disposed during the read, the page is still
  // returned but not appended, so callers should take the shown items from the controller.
  return queryRecordPage(PushNotificationsRecord, request, PAGE_SIZES.PushNotifications, false);
}
