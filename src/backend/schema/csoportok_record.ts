// One document per branch and town, with the town's group names.
import { defineRecord } from './util/firestore_record';

const csoportokSchema = {
  egyesulet_Agazata: 'S',
  Varos: 'S',
  csoport: 'L[S]',
} as const;

export const CsoportokRecord = defineRecord('CsoportokRecord', 'csoportok', csoportokSchema);
export type CsoportokRecord = InstanceType<typeof CsoportokRecord>;

/** The stored map of the given values (list keys are added by their writers). */
