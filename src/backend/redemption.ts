// A points redemption, decided by our function "redeemGift": it checks the stored stock, balance and
// member, takes the piece and the points in one commit that holds only if neither document changed
// since it read them (else it reads and decides again), then e-mails the order to the studio and
// puts everything back when the mail is not accepted. The phone names only the gift and the points.
import type { DocumentReference } from 'firebase/firestore';

import type { RedemptionRefusalReason } from '../../functions/call_types';
import { callRedeemGift } from './cloud_functions/cloud_functions';

// The refusal reasons the app tells apart; every other refusal is 'failed' (or 'missing').
const REASONS = [
  'outOfStock',
  'tooManyPoints',
  'notEnoughPoints',
  'mailFailed',
] as const satisfies readonly RedemptionRefusalReason[];

export type RedemptionOutcome = 'done' | (typeof REASONS)[number] | 'notAllowed' | 'missing' | 'failed';

interface RedemptionResult {
  outcome: RedemptionOutcome;
  /** The mail service's status for the order e-mail; -1 when none was accepted or sent. */
  mailStatus: number;
}

function failure(code: string, details: unknown): RedemptionResult {
  const d = details && typeof details === 'object' ? (details as Record<string, unknown>) : {};
  const status = typeof d.statusCode === 'number' && Number.isInteger(d.statusCode) ? d.statusCode : -1;
  const reason = REASONS.find((r) => r === d.reason);
  if (reason) return { outcome: reason, mailStatus: reason === 'mailFailed' ? status : -1 };
  if (code === 'not-found' || d.reason === ('noMember' satisfies RedemptionRefusalReason))
    return { outcome: 'missing', mailStatus: -1 };
  if (code === 'permission-denied') return { outcome: 'notAllowed', mailStatus: -1 };
  return { outcome: 'failed', mailStatus: -1 };
}

/** Orders the gift with `points` redeemed; never rejects (anything unexpected is 'failed'). */
export async function redeemGift(gift: DocumentReference, points: number): Promise<RedemptionResult> {
  try {
    const answer = await callRedeemGift({ ajandek: gift.path, bevaltandoPont: points });
    return answer.ok
      ? { outcome: 'done', mailStatus: answer.statusCode }
      : failure(answer.code, answer.details);
  } catch {
    return { outcome: 'failed', mailStatus: -1 };
  }
}
