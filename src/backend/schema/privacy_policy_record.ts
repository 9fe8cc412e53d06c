// The privacy policy.
import { defineRecord } from './util/firestore_record';

const privacyPolicySchema = {
  Cim: 'S',
  Tartalom: 'S',
} as const;

export const PrivacyPolicyRecord = defineRecord('PrivacyPolicyRecord', 'PrivacyPolicy', privacyPolicySchema);
export type PrivacyPolicyRecord = InstanceType<typeof PrivacyPolicyRecord>;

/** The stored map of the given values (list keys are added by their writers). */
