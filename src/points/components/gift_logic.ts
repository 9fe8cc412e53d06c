// What a gift card and the gift details show and offer, as plain functions of the gift's values and
// the viewer's role, so the catalogue, the details page and the favourites lists agree.
import { maybeHandleOverflow } from '../../app_kit/app_util';
import { sameReference, type DocumentReference } from '../../backend/backend';

export type GiftButtonKind = 'redeem' | 'buy' | 'outOfStock';

export const GIFT_BUTTON_LABELS: Readonly<Record<GiftButtonKind, string>> = {
  redeem: 'PONTBEVÁLTÁS',
  buy: 'VÁSÁRLÁS',
  outOfStock: 'KÉSZLETHIÁNY',
};

/** The one button of a catalogue card and of the details page. */
export function catalogueButton(isStudent: boolean, stock: number): GiftButtonKind {
  if (!(stock >= 1)) return 'outOfStock';
  return isStudent ? 'redeem' : 'buy';
}

/** The buttons of a card in the student's own favourites. */
export function ownFavouriteButtons(stock: number): GiftButtonKind[] {
  return stock > 0 ? ['redeem'] : ['outOfStock'];
}

/** The buttons of a card in a child's favourites, seen by the parent (who may be a student too). */
export function childFavouriteButtons(viewerIsStudent: boolean, stock: number): GiftButtonKind[] {
  if (!(stock >= 1)) return ['outOfStock'];
  return viewerIsStudent ? ['redeem', 'buy'] : ['buy'];
}

export const stockText = (stock: number): string => `${stock} db készleten`;

/** The card's stock text, cut after 16 characters. */
export const cardStockText = (stock: number): string => maybeHandleOverflow(stockText(stock));

export const forintText = (price: number): string => `${price} Ft`;
export const pontText = (price: number): string => `${price} Pont`;

export function isFavouriteOf(
  favouriteOf: readonly DocumentReference[],
  user: DocumentReference | undefined,
): boolean {
  return user !== undefined && favouriteOf.some((r) => sameReference(r, user));
}
