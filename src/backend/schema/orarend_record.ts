// One timetable slot. The musical branch is stored as "RUZEZER DURIRORI Zarno", without the accent.
import { defineRecord } from './util/firestore_record';

const orarendSchema = {
  csoport: 'S',
  nap: 'S',
  varos: 'S',
  Zarnoszakirany: 'S',
  Tol_ora: 'I',
  tol_perc: 'I',
  Ig_ora: 'I',
  ig_perc: 'I',
  napSorszam: 'I',
} as const;

export const OrarendRecord = defineRecord('OrarendRecord', 'orarend', orarendSchema);
export type OrarendRecord = InstanceType<typeof OrarendRecord>;

/** The stored map of the given values (list keys are added by their writers). */
