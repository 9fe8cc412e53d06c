// A programme item.
import { defineRecord } from './util/firestore_record';

const elozetesSchema = {
  Datum: 'T',
  szinkod: 'S',
  event_Public: 'S',
  event_Private: 'S',
} as const;

export const ElozetesRecord = defineRecord('ElozetesRecord', 'Elozetes', elozetesSchema);
export type ElozetesRecord = InstanceType<typeof ElozetesRecord>;

/** The stored map of the given values (list keys are added by their writers). */
