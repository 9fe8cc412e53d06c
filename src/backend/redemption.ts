// The writes of a points redemption, in one transaction: the gift's stock goes down by one and the
// member's stored balance by the points redeemed, both re-read at commit time, so two members
// taking the last piece, or a staff credit made meanwhile, cannot be lost or drive a value too low.
import type { DocumentReference } from 'firebase/firestore';

import { runWriteTransaction } from './firestore_writes';

export type RedemptionOutcome = 'done' | 'outOfStock' | 'notEnoughPoints' | 'missing';

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** Takes one piece of the gift and `points` from the user's balance, or nothing when either check fails. */
export function redeemGift(
  gift: DocumentReference,
  user: DocumentReference,
  points: number,
): Promise<RedemptionOutcome> {
  return runWriteTransaction(async (tx) => {
    const [g, u] = [await tx.get(gift), await tx.get(user)];
    if (!g.exists() || !u.exists()) return 'missing';
    const stock = whole(g.get('darabszam'));
    const balance = whole(u.get('pontegyenleg'));
    if (stock < 1) return 'outOfStock';
    if (points < 0 || balance < points) return 'notEnoughPoints';
    tx.update(gift, { darabszam: stock - 1 });
    tx.update(user, { pontegyenleg: balance - points });
    return 'done';
  });
}
