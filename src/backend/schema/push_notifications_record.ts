// A sent staff notification with its recipients.
import { defineRecord, recordDataBuilder } from './util/firestore_record';

const pushNotificationsSchema = {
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
export const createPushNotificationsRecordData = recordDataBuilder(pushNotificationsSchema);
