// One gift large: picture, name, the whole stock text, category, description, both prices and the
// same button as its catalogue card. The gift is read once per build of the page.
import { useState } from 'react';

import {
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
  moveEffect,
} from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { useNavigator } from '../../app_kit/navigator';
import { NetworkImage } from '../../app_kit/network_image';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { recordReadOf, RecordReadView } from '../../app_kit/record_read_view';
import { useReadOnce } from '../../app_kit/use_read';
import { UnavailableView } from '../../app_kit/unavailable_view';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { AjandekokRecord, type DocumentReference } from '../../backend/backend';
import { AppPageBar } from '../../app_kit/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { usePageTable } from '../../app_kit/page_table';
import { buyGift } from '../components/gift_actions';
import { GiftButton, giftButtonOptions } from '../components/gift_card_widget';
import { catalogueButton, forintText, pontText, stockText } from '../components/gift_logic';
import { AjandekReszletekModel } from './ajandek_reszletek_model';

/**
 * A factory rather than a shared constant, so each mounted page gets its own AnimationInfo.
 */
const columnOnPageLoadAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    // Both effects have no delay and last 600 ms, so they run as one movement: the column goes
    // from opacity 0 to 1 while its offset goes from [0, 30] to [0, 0]. Changing the timing of one
    // alone would pull them apart.
    effectsBuilder: () => [
      fadeEffect({ curve: 'bounceOut', delay: 0, duration: 600, begin: 0, end: 1 }),
      moveEffect({ curve: 'bounceOut', delay: 0, duration: 600, begin: [0, 30], end: [0, 0] }),
    ],
  });

/**
 * The reference is optional, and the page must still render without one. Hooks therefore run
 * unconditionally at the top, and the missing reference is dealt with in the values passed to
 * them.
 */
export function AjandekReszletekWidget({ ajandek }: { ajandek?: DocumentReference }) {
  const pages = usePageTable();
  const model = useScreenModel(AjandekReszletekModel, () => new AjandekReszletekModel());
  const theme = useAppTheme();
  const nav = useNavigator();
  const user = useAuthUserStream();
  // The factory is passed uncalled, so React runs it on the first render and keeps the result.
  // Calling it here would build a new AnimationInfo on every render, although state would keep the
  // first.
  const [animation] = useState(columnOnPageLoadAnimation);
  // Read once per build of the page: `rebuild` builds it anew on purpose and so reads the gift again.
  const giftRead = useReadOnce(() => ajandek && AjandekokRecord.getDocumentOnce(ajandek), [ajandek]);
  // Without a reference the reader above returns undefined instead of starting a read. That
  // outcome is held back here, so recordReadOf gets undefined and not the result of a read that
  // asked for no document.
  const read = recordReadOf(ajandek ? giftRead : undefined);
  // Handed to buyGift as its last argument. A fresh read brings a new gift record, and the stock
  // text, the prices and the kind of button are all worked out again from it.
  const rebuild = giftRead.retry;

  const appBar = (
    <AppPageBar
      height={60}
      raised={false}
      back={{ testId: 'back-button', onPressed: () => void nav.pop() }}
    />
  );

  // The shell around whatever RecordReadView shows, so the back arrow, the test id and the tap
  // handling stay the same in each state. A missing reference gives an empty data-param-ajandek,
  // not the text "undefined".
  const frame = (body: React.ReactNode) => (
    <PageScaffold
      testId="page-ajandekReszletek"
      params={{ 'data-param-ajandek': ajandek?.path ?? '' }}
      onClick={onUnhandledTap(model.blankFocusNode)}
      appBar={appBar}
    >
      {body}
    </PageScaffold>
  );

  // Spread after the theme's css so that these values win. The zero margin removes the browser's
  // own spacing on h1 and p, leaving the column's gap of 12 to separate them. Without "as const"
  // textAlign would widen to string, which the style type rejects.
  const centred = { textAlign: 'center' as const, margin: 0 };
  // A function, not an element, so the gift's fields are read only once there is a record. Both
  // prices come from forintErtek, so they cannot disagree: pontText derives the points from the
  // same amount. The button depends on the user as well as the stock: the strict comparison with
  // true makes a user who is not loaded, or who has no diak value, count as false. The description
  // uses pre-wrap to keep the line breaks stored in leiras.
  const page = (gift: AjandekokRecord) => (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <AnimateOnPageLoad info={animation}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <NetworkImage
            src={gift.termekKep}
            width="100%"
            height={300}
            fit="contain"
            borderRadius={10}
            fadeInMs={500}
            alt={gift.termeknev}
          />
          <h1
            data-testid="gift-name"
            style={{
              ...theme.displaySmall.override({
                fontFamily: 'Caviar Dream',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css,
              ...centred,
            }}
          >
            {gift.termeknev}
          </h1>
          <p
            data-testid="gift-stock"
            style={{
              ...theme.bodySmall.override({
                fontFamily: 'Comfortaa',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css,
              ...centred,
            }}
          >
            {stockText(gift.darabszam)}
          </p>
          <p
            data-testid="gift-category"
            style={{
              ...theme.titleMedium.override({
                fontFamily: 'Caviar Dream',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css,
              ...centred,
            }}
          >
            {gift.kategoria}
          </p>
          <p
            data-testid="gift-description"
            style={{
              ...theme.bodyMedium.override({
                fontFamily: 'Comfortaa',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css,
              ...centred,
              whiteSpace: 'pre-wrap',
            }}
          >
            {gift.leiras}
          </p>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              ...theme.titleSmall.override({
                fontFamily: 'Comfortaa',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css,
            }}
          >
            <span data-testid="gift-price-ft">{forintText(gift.forintErtek)}</span>
            <span data-testid="gift-price-pont">{pontText(gift.forintErtek)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
            <GiftButton
              kind={catalogueButton(user?.diak === true, gift.darabszam)}
              onBuy={() => buyGift(pages, gift, rebuild)}
            />
          </div>
        </div>
      </AnimateOnPageLoad>
    </div>
  );

  // A deleted or unreadable gift: say so, with the back arrow above as the way out.
  const gone = (
    <UnavailableView
      testId="gift-missing"
      alert
      message="Ez az ajándék már nem érhető el."
      textStyle={
        theme.titleMedium.override({ fontFamily: 'Caviar Dream', letterSpacing: 0, useGoogleFonts: false })
          .css
      }
      back={
        <FFButtonWidget
          text="VISSZA"
          onPressed={() => void nav.pop()}
          options={giftButtonOptions(theme, 'buy')}
        />
      }
    />
  );

  // The read's state decides between the two bodies: gone is a ready element, while page is passed
  // as the child function and receives the loaded gift. Both sit inside the frame, so switching
  // between them leaves the bar in place.
  return frame(
    <RecordReadView read={read} gone={gone}>
      {page}
    </RecordReadView>,
  );
}
