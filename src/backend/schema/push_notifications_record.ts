// A sent staff notification with its recipients.
import { defineRecord } from './util/firestore_record';
import { mapToFirestore, type DataMap } from './util/firestore_util';
import { withoutNulls } from './util/schema_util';

export const pushNotificationsSchema = {
  Cim: 'S',
  Uzenet: 'S',
  DateCreted: 'T',
  User: 'L[R]',
} as const;

export const PushNotificationsRecord = defineRecord(
  'PushNotificationsRecord',
  'PushNotifications',
  pushNotificationsSchema,
);
export type PushNotificationsRecord = InstanceType<typeof PushNotificationsRecord>;

/** The map of a sent notification; the senders add `User` with the recipients before creating it. */
export function createPushNotificationsRecordData(
  fields: { cim?: string | null; uzenet?: string | null; dateCreted?: Date | null } = {},
): DataMap {
  return mapToFirestore(
    withoutNulls({ Cim: fields.cim, Uzenet: fields.uzenet, DateCreted: fields.dateCreted }),
  );
}
