// The privacy policy.
import { defineRecord, recordDataBuilder } from './util/firestore_record';

export const privacyPolicySchema = {
  Cim: 'S',
  Tartalom: 'S',
} as const;

export const PrivacyPolicyRecord = defineRecord('PrivacyPolicyRecord', 'PrivacyPolicy', privacyPolicySchema);
export type PrivacyPolicyRecord = InstanceType<typeof PrivacyPolicyRecord>;

/** The stored map of the given values (list keys are added by their writers). */
export const createPrivacyPolicyRecordData = recordDataBuilder(privacyPolicySchema);
