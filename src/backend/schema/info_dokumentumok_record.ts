// An information document.
import { defineRecord } from './util/firestore_record';

const infoDokumentumokSchema = {
  cim: 'S',
  nyitoKep: 'S',
  tartalom_Html: 'S',
  aktiv: 'B',
  varos: 'S',
  sorrend: 'I',
  alcim: 'S',
  egyeslet_agazat: 'S',
  elozetes: 'B',
} as const;

export const InfoDokumentumokRecord = defineRecord(
  'InfoDokumentumokRecord',
  'infoDokumentumok',
  infoDokumentumokSchema,
);
export type InfoDokumentumokRecord = InstanceType<typeof InfoDokumentumokRecord>;

/** The stored map of the given values (list keys are added by their writers). */
