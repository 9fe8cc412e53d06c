// A month of programme previews.
import { defineRecord } from './util/firestore_record';

const honapokSchema = {
  honapneve: 'S',
  kezdo_datum: 'T',
  befejezo_datum: 'T',
} as const;

export const HonapokRecord = defineRecord('HonapokRecord', 'honapok', honapokSchema);
export type HonapokRecord = InstanceType<typeof HonapokRecord>;

/** The stored map of the given values (list keys are added by their writers). */
