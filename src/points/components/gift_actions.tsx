// The gift actions of the catalogue, the details page and the favourites cards.
import { loadOnce } from '../../app_kit/load_once';
import type { AppNavigator } from '../../app_kit/navigator';
import { appNavigator } from '../../app_kit/navigator';
import { pushPage, type PageTable } from '../../app_kit/page_table';
import { currentUserReference, loggedIn } from '../../auth/firebase_auth/auth_util';
import {
  FieldValue,
  updateDocument,
  type AjandekokRecord,
  type DocumentReference,
} from '../../backend/backend';
import { debugPrint } from '../../platform/debug_log';
import { isFavouriteOf } from './gift_logic';

const FADE = { fadeMs: 300, reverseFadeMs: 300 };

/** Pushes the gift's details page; not awaited. */
export function openGiftDetails(
  pages: PageTable,
  gift: AjandekokRecord,
  nav: AppNavigator = appNavigator,
): void {
  pushPage(pages, nav, 'ajandekReszletek', { ajandek: gift.reference.path }, FADE);
}

/**
 * Adds or removes the signed-in user's own reference, by what the card last read. Nothing flips
 * here: the heart follows the gift when the change comes back live. A failure shows nothing.
 */
export async function toggleGiftFavourite(gift: AjandekokRecord): Promise<void> {
  const me = currentUserReference();
  if (!me) return;
  const change = isFavouriteOf(gift.kedvencekhezAdta, me)
    ? FieldValue.arrayRemove(me)
    : FieldValue.arrayUnion(me);
  await writeFavourite(gift.reference, change);
}

/** Takes the signed-in user's own reference out of the gift's favourites. */
export async function removeGiftFavourite(gift: AjandekokRecord): Promise<void> {
  const me = currentUserReference();
  if (!me) return;
  await writeFavourite(gift.reference, FieldValue.arrayRemove(me));
}

async function writeFavourite(gift: DocumentReference, change: unknown): Promise<void> {
  try {
    await updateDocument(gift, { kedvencekhez_adta: change });
  } catch (e) {
    debugPrint(`Error: ${e}`);
  }
}

/**
 * The registration-required sheet's code: the catalogue asks for it as soon as a signed-out visitor
 * sees it, so a tap needs no network.
 */
export const loadLoginAlert = loadOnce(() => import('../../onboarding/components/login_alert_widget'));

/**
 * The registration-required sheet; resolves when it has closed, so the caller can rebuild. Its code
 * is not part of the member card's favourites, which are always signed in.
 */
export async function showLoginAlertSheet(): Promise<void> {
  const widget = await loadLoginAlert().catch((e: unknown) => debugPrint(`Error: ${e}`));
  if (!widget) return;
  await widget.showLoginAlertSheet({
    barrierColor: 'rgba(0, 0, 0, 0)',
    enableDrag: true,
    barrierDismissible: true,
  });
}

/** Signed in: the redemption page for the gift (not awaited); signed out: the registration sheet. */
export async function buyGift(
  pages: PageTable,
  gift: AjandekokRecord,
  onSheetClosed?: () => void,
  nav: AppNavigator = appNavigator,
): Promise<void> {
  if (!loggedIn()) {
    await showLoginAlertSheet();
    onSheetClosed?.();
    return;
  }
  pushPage(pages, nav, 'pontBevalatas', { ajandek: gift.reference.path }, FADE);
}
