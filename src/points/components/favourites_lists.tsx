// The favourites under "Kedvencek" on the member card: the student's own, and those of the parent's
// chosen child while that child is an approved member. Both are live: a gift that gains or loses the
// reference joins or leaves the list.
import { useDeferredValue, useState } from 'react';

import { AnimationInfo, AnimationTrigger, cardEntranceEffects } from '../../app_kit/app_animations';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { usePageTable } from '../../app_kit/page_table';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import {
  queryAjandekokRecord,
  type AjandekokRecord,
  type DocumentReference,
  type UsersRecord,
} from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { EmptylistWidget } from './emptylist_widget';
import { buyGift, removeGiftFavourite, toggleGiftFavourite } from './gift_actions';
import { FavouriteToggle, GiftCardWidget, RemoveFavouriteButton } from './gift_card_widget';
import { childFavouriteButtons, isFavouriteOf, ownFavouriteButtons } from './gift_logic';

const newCardAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: cardEntranceEffects,
    applyInitialState: true,
  });

// A new answer is drawn in an interruptible render: the cards with their buttons and fitted texts
// are the page's largest part, and the tap that opened the page should not wait for all of them.
// The first list is the server's: the local cache holds only the gifts other lists have read, and
// a card found later would push the cards drawn from it down.
function useFavouritesOf(user: DocumentReference | undefined): AjandekokRecord[] | undefined {
  return useDeferredValue(
    useLiveStream(
      () =>
        user
          ? queryAjandekokRecord({
              queryBuilder: (q) => q.where('kedvencekhez_adta', 'array-contains', user),
              fromServer: true,
            })
          : undefined,
      [user?.path],
    ),
  );
}

/** The signed-in student's favourites; the heart only removes. */
export function OwnFavouritesList({ onSheetClosed }: { onSheetClosed: () => void }) {
  const pages = usePageTable();
  const [animation] = useState(newCardAnimation);
  const gifts = useFavouritesOf(currentUserReference());
  if (gifts === undefined) return <LoadingIndicator />;
  if (gifts.length === 0) return <EmptylistWidget />;
  return (
    <div data-testid="own-favourites">
      {gifts.map((gift) => (
        <GiftCardWidget
          key={gift.reference.path}
          gift={gift}
          heart={<RemoveFavouriteButton onPressed={() => removeGiftFavourite(gift)} />}
          buttons={ownFavouriteButtons(gift.darabszam)}
          onBuy={() => buyGift(pages, gift, onSheetClosed)}
          animation={animation}
        />
      ))}
    </div>
  );
}

/** The chosen child's favourites, for a parent and an active child only. */
export function ChildFavouritesList({
  child,
  viewerIsParent,
  viewerIsStudent,
  onSheetClosed,
}: {
  /** undefined while the children are loading, null when there is no chosen child. */
  child: UsersRecord | null | undefined;
  viewerIsParent: boolean;
  viewerIsStudent: boolean;
  onSheetClosed: () => void;
}) {
  const pages = usePageTable();
  const shown = child != null && viewerIsParent && child.aktivTag === true;
  const [animation] = useState(newCardAnimation);
  const gifts = useFavouritesOf(shown ? child.reference : undefined);
  if (child === undefined) return <LoadingIndicator />;
  if (!shown) return null;
  if (gifts === undefined) return <LoadingIndicator />;
  if (gifts.length === 0) return <EmptylistWidget />;
  return (
    <div data-testid="child-favourites">
      {gifts.map((gift) => (
        <GiftCardWidget
          key={gift.reference.path}
          gift={gift}
          heart={
            viewerIsStudent ? (
              <FavouriteToggle
                favourite={isFavouriteOf(gift.kedvencekhezAdta, currentUserReference())}
                onPressed={() => void toggleGiftFavourite(gift)}
              />
            ) : undefined
          }
          buttons={childFavouriteButtons(viewerIsStudent, gift.darabszam)}
          onBuy={() => buyGift(pages, gift, onSheetClosed)}
          animation={animation}
        />
      ))}
    </div>
  );
}
