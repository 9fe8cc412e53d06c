// The privacy policy.
import { defineRecord } from './util/firestore_record';

export const privacyPolicySchema = {
  Cim: 'S',
  Tartalom: 'S',
} as const;

export const PrivacyPolicyRecord = defineRecord('PrivacyPolicyRecord', 'PrivacyPolicy', privacyPolicySchema);
export type PrivacyPolicyRecord = InstanceType<typeof PrivacyPolicyRecord>;
