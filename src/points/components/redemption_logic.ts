// The arithmetic and texts of a points redemption on the phone: the points entry and the two limits.
// The order itself, its checks and its e-mail are decided by our function (backend/redemption.ts).
import type { UsersRecord } from '../../backend/backend';

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * The points of an entry: an empty text is 0; otherwise a whole decimal number with an optional sign
 * (surrounding blanks ignored); anything else, or a number beyond the signed 64-bit range, is 0.
 */
export function parsePoints(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = BigInt(t);
  if (n < MIN_INT64 || n > MAX_INT64) return 0;
  return Number(n);
}

export const NOT_ENOUGH_POINTS = 'Nincs elég pontod, kérlek adj meg kevesebbet ';
export const TOO_MANY_POINTS = 'Túl sok pontot adtál meg, kérlek adj meg kevesebbet ';

interface RedemptionLimits {
  /** P − N while both limits hold (and the points are not negative). */
  payable: number | undefined;
  message: string | undefined;
  canBuy: boolean;
}

/** The limits for balance B, price P and points N. Negative points are refused without a message. */
export function redemptionLimits(balance: number, price: number, points: number): RedemptionLimits {
  if (price - points < 0) return { payable: undefined, message: TOO_MANY_POINTS, canBuy: false };
  if (balance - points < 0) return { payable: undefined, message: NOT_ENOUGH_POINTS, canBuy: false };
  if (points < 0) return { payable: undefined, message: undefined, canBuy: false };
  return { payable: price - points, message: undefined, canBuy: true };
}

/** Only an approved student gets the points field. */
export const isActiveStudent = (user: UsersRecord | undefined): boolean =>
  user?.diak === true && user.aktivTag === true;
