// The redemption page: the gift and the balance, the points an approved student deducts from the
// price, the amount to pay, and VÁSÁRLÁS, which opens the finalising sheet.
import { useState } from 'react';

import { AnimationInfo, AnimationTrigger, cardEntranceEffects } from '../../app_kit/app_animations';
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { formatNumber, noOpButtonPressed } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { showModalBottomSheet, useNavigator, useRouteAware } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { recordReadOf, RecordReadView } from '../../app_kit/record_read_view';
import { useReadOnce } from '../../app_kit/use_read';
import { UnavailableView } from '../../app_kit/unavailable_view';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { signedInUserRecord, useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { AjandekokRecord, type DocumentReference } from '../../backend/backend';
import { AppPageBar } from '../../app_kit/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import {
  comfortaa,
  PointsRow,
  RedemptionBalanceCard,
  RedemptionGiftCard,
  SummaryRow,
} from '../components/redemption_cards';
import { useBalanceShown } from '../components/order_in_flight';
import { isActiveStudent, redemptionLimits } from '../components/redemption_logic';
import { PontBevalatasModel } from './pont_bevalatas_model';

/**
 * Colour of VÁSÁRLÁS while a limit fails. The button only looks disabled: it still takes presses,
 * because buy has to apply a pending entry before it can judge the order.
 */
const GREYED = argb(0x58a3dadd);

/**
 * The entry lives in the app state and outlasts the page, while the points field starts empty.
 * Without this reset, 300 points left from one gift would be deducted from the next one although
 * its field shows nothing.
 */
const resetPoints = () =>
  FFAppState().update(() => {
    FFAppState().bevaltandoPont = 0;
  });

const cardAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: cardEntranceEffects,
    applyInitialState: true,
  });

/**
 * Typing reaches the price in a loop: the field calls onPointsChanged, the model waits for a pause
 * and writes bevaltandoPont, update() notifies, and this component renders again with new limits.
 * The hooks all sit here at the top level, and the inner functions only close over their results.
 */
export function PontBevalatasWidget({ ajandek }: { ajandek?: DocumentReference }) {
  const model = useScreenModel(PontBevalatasModel, () => new PontBevalatasModel());
  const theme = useAppTheme();
  const nav = useNavigator();
  // This subscription is what makes a debounced entry show up in the total and the limit message.
  const appState = useFFAppState();
  const user = useAuthUserStream();
  // Uses the same held balance as the sheet, so the page behind it doesn't drop or raise a limit
  // message while the order is being recorded.
  const balanceShown = useBalanceShown(user?.pontegyenleg ?? 0);
  const [animations] = useState(() => ({
    containerOnPageLoadAnimation1: cardAnimation(),
    containerOnPageLoadAnimation2: cardAnimation(),
  }));
  // Read once per build of the page: `rebuild` builds it anew on purpose and so reads the gift again.
  const giftRead = useReadOnce(() => ajandek && AjandekokRecord.getDocumentOnce(ajandek), [ajandek]);
  // With no gift reference nothing was fetched, so undefined is passed on instead of the result of
  // an empty read.
  const read = recordReadOf(ajandek ? giftRead : undefined);
  const rebuild = giftRead.retry;

  // Leaving the page backwards, by the arrow or the system back, forgets the points.
  useRouteAware({ didPop: resetPoints });

  // Clears the points before popping. didPop may run resetPoints as well, which does no harm: it
  // sets 0 again and costs one more notification.
  const back = () => {
    resetPoints();
    nav.pop();
  };

  const appBar = (
    <AppPageBar
      height={60}
      padding="0 8px"
      gap={8}
      raised={false}
      back={{ boxSize: 48, iconSize: 28, testId: 'back-button', onPressed: back }}
      title="Pontbeváltás"
      titleSize={24}
    />
  );

  // Wraps every state of the read, so the app bar with its back arrow is there even while loading
  // or when the gift is gone.
  const frame = (body: React.ReactNode) => (
    <PageScaffold
      testId="page-pontBevalatas"
      params={{ 'data-param-ajandek': ajandek?.path ?? '' }}
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={appBar}
    >
      {body}
    </PageScaffold>
  );

  // Given to RecordReadView as its child function and called with the loaded gift, so the code
  // inside can rely on a record. Keep hooks out of it.
  const page = (gift: AjandekokRecord) => {
    const activeStudent = isActiveStudent(user);
    const balance = balanceShown;
    // Can lag behind the field by the debounce of 100 ms. The price is checked before the balance:
    // with price 5000 and balance 1000, an entry of 6000 gives the "too many" message, 1200 the
    // "not enough" one, and 300 a payable amount of 4700. Someone without the points field
    // normally has 0 points here and pays the full price.
    const limits = redemptionLimits(balance, gift.forintErtek, appState.bevaltandoPont);
    let balanceValue: React.ReactNode = null;
    if (activeStudent) balanceValue = `${balance} Pont`;
    else if (user?.diak === true) balanceValue = '-';

    // A pending entry is applied first, whichever way the button was drawn: the sheet, the mail and
    // the writes use what was typed.
    const buy = async () => {
      // Must come before the check and before the sheet opens: the sheet's model copies
      // bevaltandoPont when it is created and never looks at it again.
      model.flushPointsEntry();
      // Computed afresh because limits belongs to the last render. If 1200 is typed and the button
      // pressed within 100 ms, limits may still reflect 0 points and allow the order. The user
      // record is also read at this moment rather than taken from the render.
      const now = redemptionLimits(
        signedInUserRecord()?.pontegyenleg ?? 0,
        gift.forintErtek,
        FFAppState().bevaltandoPont,
      );
      // Nothing opens on a refusal, but the flush above has already notified the page, so the
      // matching limit message appears.
      if (!now.canBuy) {
        noOpButtonPressed();
        return;
      }
      // Loaded on demand, so the sheet's module isn't fetched until an order gets this far.
      const { PontBevaltasWidget } = await import('../components/pont_bevaltas_widget');
      // Up to the screen's height: at the standard height the order's buttons lie below the fold.
      await showModalBottomSheet(<PontBevaltasWidget ajandek={gift.reference} />, {
        backgroundColor: 'transparent',
        isScrollControlled: true,
      });
      // Runs after the sheet's promise settles and reads the gift again, since its record may have
      // changed in the meantime.
      rebuild();
    };

    const muted = comfortaa(theme, { size: 14, color: theme.secondaryText });
    return (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <RedemptionGiftCard gift={gift} animation={animations.containerOnPageLoadAnimation1} />
          <RedemptionBalanceCard
            label="Pontegyenleg"
            value={balanceValue}
            animation={animations.containerOnPageLoadAnimation2}
          />
          <p style={{ ...muted, textAlign: 'center', margin: '4px 0' }}>
            Levonhatod a pontjaidat az ajándék árából
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 4px' }}>
            <div style={comfortaa(theme, { size: 16, weight: 700 })}>Ár összegzés</div>
            <SummaryRow label="Alap Ár" testId="summary-base">
              {`${gift.forintErtek} Ft`}
            </SummaryRow>
            {activeStudent && (
              <PointsRow
                label="Beváltandó Pontok"
                testId="summary-points"
                controller={model.textController}
                focusedBorderColor={theme.brightTurkiz}
                onChanged={() => model.onPointsChanged()}
                data-testid="points-field"
              />
            )}
            {limits.payable !== undefined && (
              <SummaryRow label="Végösszeg" testId="summary-total">
                {formatNumber(limits.payable, '0 Ft')}
              </SummaryRow>
            )}
          </div>
          <div
            data-testid="limit-message"
            role={limits.message ? 'alert' : undefined}
            style={{
              ...comfortaa(theme, { size: 14, color: theme.radicalRed }),
              textAlign: 'center',
              minHeight: 20,
            }}
          >
            {limits.message ?? ''}
          </div>
          <div data-testid="buy" data-enabled={limits.canBuy}>
            <FFButtonWidget
              text="VÁSÁRLÁS"
              data-testid="buy-button"
              onPressed={buy}
              options={{
                width: Infinity,
                height: 50,
                elevation: limits.canBuy ? 2 : 0,
                color: limits.canBuy ? theme.brightTurkiz : GREYED,
                textStyle: theme.titleSmall.override({
                  fontFamily: 'Comfortaa',
                  fontSize: 16,
                  letterSpacing: 2,
                  color: argb(0xff14181b),
                  useGoogleFonts: false,
                }),
              }}
            />
          </div>
        </div>
      </div>
    );
  };

  // The gone view stands in for the page when there is no gift to show; page is passed as a
  // function, not called here.
  return frame(
    <RecordReadView
      read={read}
      gone={
        <UnavailableView
          testId="gift-missing"
          alert
          message="Ez az ajándék már nem érhető el."
          textStyle={comfortaa(theme, { size: 16 })}
        />
      }
    >
      {page}
    </RecordReadView>,
  );
}
