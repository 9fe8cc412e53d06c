// The staff notification's audience and its send: a live audience query (group lists longer than
// one any-of condition takes are split and merged), and a send that stores the history document,
// has the sheet's counter action raise exactly the recipients it names and writes the push request,
// each step awaited, so the sheet reports "sent" only once all three are stored, and a retry after
// a failure repeats no step.
import {
  addDocument,
  createPushNotificationsRecordData,
  LiveStream,
  PushNotificationsRecord,
  queryUsersRecord,
  type DocumentReference,
  type UsersRecord,
} from '../../backend/backend';
import { writePushNotificationRequest } from '../../services/push_notifications/push_notifications_util';
import {
  audienceQueries,
  mergeByPath,
  type CounterAction,
  type UserAudience,
} from '../../services/custom_code/actions';

/**
 * The audience, live: the merged lists of its queries (each user once, in the order first
 * delivered), once every query has delivered.
 */
export function audienceStream(audience: UserAudience): LiveStream<UsersRecord[]> {
  const queries = audienceQueries(audience);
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

interface StaffNotification {
  title: string;
  text: string;
  time: Date;
  recipients: readonly DocumentReference[];
  /** The sheet's counter action, which read the recipients and raises their counters. */
  counters: CounterAction;
}

/** What a send has stored so far; kept by the sheet so that a retry goes on where it stopped. */
export class SendProgress {
  /** The stored history document, once written; the counters are raised from its list. */
  history: DocumentReference | undefined;
  countersRaised = false;
  requestWritten = false;
  constructor(readonly notification: StaffNotification) {}
  get historyWritten(): boolean {
    return this.history !== undefined;
  }
  get done(): boolean {
    return this.historyWritten && this.countersRaised && this.requestWritten;
  }
}

/** Stores history, counters and request in that order; rejects at the first step that fails. */
export async function sendStaffNotification(progress: SendProgress): Promise<void> {
  const { title, text, time, recipients, counters } = progress.notification;
  progress.history ??= await addDocument(PushNotificationsRecord.collection, {
    ...createPushNotificationsRecordData({ cim: title, uzenet: text, dateCreted: new Date() }),
    User: [...recipients],
  });
  // Counted by the server from the stored list, once per notification even when a retry asks again.
  if (!progress.countersRaised) {
    await counters.raise(progress.history);
    progress.countersRaised = true;
  }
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
