// The staff notification's audience and its send: a live audience query (group lists longer than
// one any-of condition takes are split and merged), and a send that stores the history document,
// raises exactly the recipients' counters and writes the push request, each step awaited, so the
// sheet reports "sent" only once all three are stored, and a retry after a failure repeats no step.
import {
  addDocument,
  createPushNotificationsRecordData,
  LiveStream,
  PushNotificationsRecord,
  queryUsersRecord,
  queryUsersRecordOnce,
  type DocumentReference,
  type QueryBuilder,
  type UsersRecord,
} from '../../backend/backend';
import { writePushNotificationRequest } from '../../backend/push_notifications/push_notifications_util';
import { raiseUnreadCounters } from '../../custom_code/actions';

/** The most values one any-of condition may carry. */
export const MAX_ANY_OF_VALUES = 30;

export type GroupKey = 'CsoportZarnoDance' | 'CsoportMusicalZarno';

/** Who a sheet sends to; no field set means every user. */
export interface AudienceSpec {
  role?: 'diak' | 'oktato' | 'szulo' | 'vendeg';
  aktivTag?: boolean;
  groupKey?: GroupKey;
  /** An empty list means no group condition. */
  groups?: readonly string[];
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The queries of an audience: one, or one per 30 groups. */
export function audienceQueries(spec: AudienceSpec): QueryBuilder[] {
  const base: QueryBuilder = (q) => {
    let out = q;
    if (spec.role) out = out.where(spec.role, '==', true);
    if (spec.aktivTag !== undefined) out = out.where('aktivTag', '==', spec.aktivTag);
    return out;
  };
  const groups = [...new Set(spec.groups ?? [])];
  if (!spec.groupKey || groups.length === 0) return [base];
  const key = spec.groupKey;
  return chunks(groups, MAX_ANY_OF_VALUES).map((part) => (q) => base(q).whereArrayContainsAny(key, part));
}

/**
 * The audience, live: the merged lists of its queries (each user once, in the order first
 * delivered), once every query has delivered.
 */
export function audienceStream(spec: AudienceSpec): LiveStream<UsersRecord[]> {
  const queries = audienceQueries(spec);
  if (queries.length === 1) return queryUsersRecord({ queryBuilder: queries[0] });
  return new LiveStream<UsersRecord[]>((next) => {
    const latest: Array<UsersRecord[] | undefined> = queries.map(() => undefined);
    const emit = () => {
      if (latest.some((l) => l === undefined)) return;
      next(mergeByPath(latest as UsersRecord[][]));
    };
    const stops = queries.map((queryBuilder, i) =>
      queryUsersRecord({ queryBuilder }).subscribe((records) => {
        latest[i] = records;
        emit();
      }),
    );
    return () => stops.forEach((stop) => stop());
  });
}

function mergeByPath(lists: readonly (readonly UsersRecord[])[]): UsersRecord[] {
  const byPath = new Map<string, UsersRecord>();
  for (const list of lists)
    for (const r of list) if (!byPath.has(r.reference.path)) byPath.set(r.reference.path, r);
  return [...byPath.values()];
}

/**
 * The audience as the database holds it now, read once per query. A live list may first come
 * from the device's cache and miss users; the send takes its recipients from this read.
 */
export async function readAudience(spec: AudienceSpec): Promise<UsersRecord[]> {
  const lists = await Promise.all(
    audienceQueries(spec).map((queryBuilder) => queryUsersRecordOnce({ queryBuilder, singleRecord: false })),
  );
  return mergeByPath(lists);
}

export interface StaffNotification {
  title: string;
  text: string;
  time: Date;
  recipients: readonly DocumentReference[];
}

/** What a send has stored so far; kept by the sheet so that a retry goes on where it stopped. */
export class SendProgress {
  historyWritten = false;
  readonly raised = new Set<string>();
  requestWritten = false;
  constructor(readonly notification: StaffNotification) {}
  get done(): boolean {
    return (
      this.historyWritten &&
      this.raised.size >= new Set(this.notification.recipients.map((r) => r.path)).size &&
      this.requestWritten
    );
  }
}

/** Stores history, counters and request in that order; rejects at the first step that fails. */
export async function sendStaffNotification(progress: SendProgress): Promise<void> {
  const { title, text, time, recipients } = progress.notification;
  if (!progress.historyWritten) {
    await addDocument(PushNotificationsRecord.collection, {
      ...createPushNotificationsRecordData({ cim: title, uzenet: text, dateCreted: new Date() }),
      User: [...recipients],
    });
    progress.historyWritten = true;
  }
  const seen = new Set<string>();
  const pending = recipients.filter((r) => {
    if (progress.raised.has(r.path) || seen.has(r.path)) return false;
    seen.add(r.path);
    return true;
  });
  await raiseUnreadCounters(pending, (chunk) => chunk.forEach((r) => progress.raised.add(r.path)));
  if (!progress.requestWritten) {
    await writePushNotificationRequest({
      notificationTitle: title,
      notificationText: text,
      userRefs: recipients,
      initialPageName: 'HomePage',
      parameterData: {},
      scheduledTime: time,
    });
    progress.requestWritten = true;
  }
}
