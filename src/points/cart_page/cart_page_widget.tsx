// The gift catalogue tab: the studio's gifts in its order, five at a time, each card kept live.
import { useEffect, useReducer, useState } from 'react';

import { AnimationInfo, AnimationTrigger, cardEntranceEffects } from '../../app_kit/app_animations';
import { useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { PagedListView } from '../../app_kit/paged_list';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { currentUserReference, loggedIn, useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import type { AjandekokRecord } from '../../backend/backend';
import { BottomNavBar } from '../../information/components/bottom_nav_bar';
import { tabFrameAnimations } from '../../information/components/tab_frame_effects';
import { TabBar } from '../../information/components/tab_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { usePageTable } from '../../app_kit/page_table';
import {
  buyGift,
  loadLoginAlert,
  showLoginAlertSheet,
  toggleGiftFavourite,
} from '../components/gift_actions';
import { FavouriteToggle, GiftCardWidget, OutlinedHeartButton } from '../components/gift_card_widget';
import { catalogueButton, isFavouriteOf } from '../components/gift_logic';
import { CartPageModel, giftCatalogueQuery } from './cart_page_model';

/**
 * One catalogue row with three cases for the heart: a student gets the live toggle, a signed-out
 * visitor the outlined heart that opens the registration sheet, and a signed-in user who is not a
 * student none. `onSheetClosed` lets the page rebuild after that sheet.
 */
function CatalogueCard({
  gift,
  animation,
  onSheetClosed,
}: {
  gift: AjandekokRecord;
  animation: AnimationInfo;
  onSheetClosed: () => void;
}) {
  const pages = usePageTable();
  // The heart and the buttons follow the signed-in user's document.
  const user = useAuthUserStream();
  // False as well while the user's document is missing, so a signed-in student sees neither the
  // heart nor the student's button until it arrives.
  const isStudent = user?.diak === true;
  let heart = null;
  if (isStudent) {
    // The press is not awaited and changes nothing on the card itself. `favourite` is worked out
    // from the gift record, so the heart turns when the changed record comes back.
    heart = (
      <FavouriteToggle
        favourite={isFavouriteOf(gift.kedvencekhezAdta, currentUserReference())}
        onPressed={() => void toggleGiftFavourite(gift)}
      />
    );
  } else if (!loggedIn()) {
    heart = (
      <OutlinedHeartButton
        onPressed={async () => {
          // The rebuild waits for the sheet, because sign-in is read during rendering and may have
          // changed while it was open. If the sheet's code cannot be loaded, the call logs that
          // and still resolves, so the rebuild runs either way.
          await showLoginAlertSheet();
          onSheetClosed();
        }}
      />
    );
  }
  return (
    <GiftCardWidget
      gift={gift}
      heart={heart}
      buttons={[catalogueButton(isStudent, gift.darabszam)]}
      onBuy={() => buyGift(pages, gift, onSheetClosed)}
      animation={animation}
    />
  );
}

/**
 * The page owns the paging controller, the animations and the rebuild, and the rows get what they
 * need as props.
 */
export function CartPageWidget() {
  const model = useScreenModel(CartPageModel, () => new CartPageModel());
  const nav = useNavigator();
  const route = useCurrentRoute();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Made once per mounted page; all rows share the single card animation.
  const [animations] = useState(() => ({
    ...tabFrameAnimations(),
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: cardEntranceEffects,
      applyInitialState: true,
    }),
  }));
  // Runs on each render with a newly built query. That is fine only because the binding compares
  // queries by value: an equal one keeps the controller and the pages already loaded.
  const controller = model.setListViewController(giftCatalogueQuery());
  const signedOut = !loggedIn();
  useEffect(() => {
    // Only fetches the code ahead of a tap. A failure is dropped here because
    // `showLoginAlertSheet` asks for it again and logs its own error.
    if (signedOut) loadLoginAlert().catch(() => undefined);
  }, [signedOut]);
  // Only a page pushed over another one (a tapped message) shows a way back.
  const canGoBack = route !== undefined && nav.stack.indexOf(route) > 0;

  return (
    <PageScaffold
      testId="page-CartPage"
      onClick={onUnhandledTap(model.blankFocusNode)}
      appBar={
        <TabBar
          title="Ajándékok"
          page="Cart"
          animations={animations}
          raised={false}
          back={
            canGoBack
              ? { boxSize: 40, iconSize: 24, testId: 'back-button', onPressed: () => void nav.pop() }
              : undefined
          }
        />
      }
      bottomBar={<BottomNavBar current="gifts" animation={animations.iconButtonOnPageLoadAnimation} />}
    >
      <PagedListView
        pagingController={controller}
        data-testid="gift-list"
        style={{ flex: 1, paddingBottom: 8 }}
        itemBuilder={(gift: AjandekokRecord) => (
          <CatalogueCard
            gift={gift}
            animation={animations.containerOnPageLoadAnimation}
            onSheetClosed={rebuild}
          />
        )}
      />
    </PageScaffold>
  );
}
