// A gift of the points catalogue; the app changes only darabszam and kedvencekhez_adta.
import { defineRecord } from './util/firestore_record';

const ajandekokSchema = {
  Termeknev: 'S',
  termekKep: 'S',
  pont_ertek: 'I',
  leiras: 'S',
  forint_ertek: 'I',
  kedvencekhez_adta: 'L[R]',
  bevaltotta: 'L[R]',
  kategoria: 'S',
  darabszam: 'I',
  meretek: 'L[S]',
  sorrend: 'I',
} as const;

export const AjandekokRecord = defineRecord('AjandekokRecord', 'ajandekok', ajandekokSchema);
export type AjandekokRecord = InstanceType<typeof AjandekokRecord>;
