// A venue.
import { defineRecord } from './util/firestore_record';

const mapSchema = {
  iskola_Koordinatai: 'G',
  iskola_Neve: 'S',
  Varos: 'S',
  utca_hazszam: 'S',
  iranyitoszam: 'S',
} as const;

export const MapRecord = defineRecord('MapRecord', 'Map', mapSchema);
export type MapRecord = InstanceType<typeof MapRecord>;

/** The stored map of the given values (list keys are added by their writers). */
