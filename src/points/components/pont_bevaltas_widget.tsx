// The finalising sheet "Véglegesítés": the order once more, and VÉGLEGESÍTÉS, which has our function
// take the piece and the points and e-mail the order to the studio, then shows the confirmation.
import { useReducer, useState } from 'react';

import { AnimationInfo, AnimationTrigger, cardEntranceEffects } from '../../app_kit/app_animations';
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { formatNumber } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { appNavigator, popCurrentPage, useCurrentRoute } from '../../app_kit/navigator';
import { replaceAllWithPage, usePageTable } from '../../app_kit/page_table';
import { useScreenModel } from '../../app_kit/screen_model';
import { showFailureSnackBar } from '../../app_kit/snack_bar';
import { useReadOnce } from '../../app_kit/use_read';
import { FFAppState, useFFAppState } from '../../services/app_state';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { AjandekokRecord, type DocumentReference } from '../../backend/backend';
import { redeemGift } from '../../backend/redemption';
import { debugPrint } from '../../platform/debug_log';
import { holdBalanceShown, useBalanceShown } from './order_in_flight';
import { PontBevaltasModel } from './pont_bevaltas_model';
import {
  comfortaa,
  PointsRow,
  RedemptionBalanceCard,
  RedemptionGiftCard,
  SummaryRow,
} from './redemption_cards';
import { isActiveStudent, redemptionLimits } from './redemption_logic';

/**
 * Builds a fresh AnimationInfo on every call, so the gift card and the balance card each get their
 * own instance instead of sharing one.
 */
const cardAnimation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: cardEntranceEffects,
    applyInitialState: true,
  });

/**
 * Three values drive the sheet: the gift read for the given reference, the points the model took
 * when it was created, and the balance from useBalanceShown. redemptionLimits combines them on
 * every render and decides whether the total and the buttons appear. Pressing VÉGLEGESÍTÉS hands
 * the gift and the balance of that render to finalizeRedemption.
 */
export function PontBevaltasWidget({ ajandek }: { ajandek: DocumentReference }) {
  const model = useScreenModel(PontBevaltasModel, () => new PontBevaltasModel());
  const theme = useAppTheme();
  const route = useCurrentRoute();
  const pages = usePageTable();
  // The return value is dropped on purpose: the call only subscribes the sheet, so it renders
  // again after every update().
  useFFAppState();
  const user = useAuthUserStream();
  // Without a user record or a balance this is 0, so any positive number of points then fails the
  // balance limit. While an order runs, the held number wins over the live one.
  const balanceShown = useBalanceShown(user?.pontegyenleg ?? 0);
  // The state initialiser runs once per mount, so re-renders reuse the same two animation objects.
  const [animations] = useState(() => ({
    containerOnPageLoadAnimation1: cardAnimation(),
    containerOnPageLoadAnimation2: cardAnimation(),
  }));
  // model.submitting is a plain field that React doesn't watch; this counter exists only to force
  // a render after it changes.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const gift = useReadOnce(() => AjandekokRecord.getDocumentOnce(ajandek), [ajandek]).data;

  // While the order is being sent the sheet stays: neither a tap beside it nor the back button closes it.
  const holdOpen = (hold: boolean) => {
    // Changes the route's sheet object in place. Releasing sets true outright, it doesn't restore
    // an earlier value, so a sheet that starts out non-dismissible would become dismissible after
    // one order.
    if (route?.sheet) (route.sheet as { barrierDismissible?: boolean }).barrierDismissible = !hold;
    if (route) route.popBlocked = hold;
  };

  // The balance comes in as a parameter, which hides the outer balanceShown: it is the number on
  // screen at the press. With 1000 points and 300 redeemed the sheet shows 700 left; once the live
  // balance drops to 700, an unheld sheet would subtract again and show 400.
  const finalizeRedemption = async (g: AjandekokRecord, balanceShown: number) => {
    // The flag is set before the first await, so a second press during the order returns here and
    // redeemGift isn't called twice.
    if (model.submitting) return;
    model.submitting = true;
    holdOpen(true);
    holdBalanceShown(balanceShown);
    try {
      // The same number as shown, mailed and deducted: the one the sheet opened with.
      const result = await redeemGift(g.reference, model.points);
      if (result.outcome === 'done') {
        // Clears the entry through update() so that watchers hear of it. The sheet's own figures
        // don't move, because model.points was copied when the model was created.
        FFAppState().update(() => {
          FFAppState().bevaltandoPont = 0;
        });
        // The sheet stays held until the confirmation has taken the stack.
        await replaceAllWithPage(
          pages,
          appNavigator,
          'PontbeevaltasComfirm',
          {},
          {
            fadeMs: 300,
            reverseFadeMs: 300,
          },
        );
        // The finally block still runs after this return, but only once the awaited page
        // replacement has finished.
        return;
      }
      // The exact outcome goes to the log only; the snack bar is given just the theme. The points
      // in the app state stay as they were on this path.
      debugPrint(`Redemption not recorded: ${result.outcome}`);
      showFailureSnackBar(theme);
      // Closes this very route rather than whatever is on top, and skips it when it has already
      // been popped.
      if (route && !route.popped) appNavigator.popRoute(route);
    } finally {
      // Sits in finally so that success, refusal and a thrown error all release the flag, the
      // route and the balance. A hold left behind would keep the sheet shut in and freeze the
      // balance on the page as well.
      model.submitting = false;
      holdOpen(false);
      holdBalanceShown(undefined);
      // Once the sheet is gone this does nothing.
      rebuild();
    }
  };

  // Shared frame for the loading state and the loaded order, so the dialog keeps its role, label
  // and test id in both.
  const sheet = (body: React.ReactNode) => (
    <div
      data-testid="sheet-PontBevaltas"
      role="dialog"
      aria-label="Véglegesítés"
      style={{
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        padding: '12px 16px 24px',
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.2)',
      }}
    >
      {body}
    </div>
  );
  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!gift) return sheet(<LoadingIndicator />);

  const points = model.points;
  const balance = balanceShown;
  // With balance 1000, price 5000 and 300 points, payable is 4700 and canBuy is true. If a limit
  // fails, payable is undefined and canBuy false, which hides the total and both buttons, MÉGSEM
  // included.
  const limits = redemptionLimits(balance, gift.forintErtek, points);
  // An approved student sees the balance after the order, such as 1000 - 300 = "700 Pont"; a
  // student not yet approved sees "-"; for everyone else the value stays null.
  let remaining: React.ReactNode = null;
  if (isActiveStudent(user)) remaining = `${balance - points} Pont`;
  else if (user?.diak === true) remaining = '-';
  const label = theme.titleSmall.override({
    fontFamily: 'Comfortaa',
    fontSize: 16,
    letterSpacing: 2,
    useGoogleFonts: false,
  });

  return sheet(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        aria-hidden
        style={{ alignSelf: 'center', width: 50, height: 4, borderRadius: 2, background: theme.alternate }}
      />
      <h2
        style={{
          ...theme.headlineSmall.override({
            fontFamily: 'Caviar Dream',
            letterSpacing: 0,
            useGoogleFonts: false,
          }).css,
          textAlign: 'center',
          margin: 0,
        }}
      >
        Véglegesítés
      </h2>
      <hr
        aria-hidden
        style={{ width: '100%', border: 0, borderTop: `1px solid ${theme.alternate}`, margin: 0 }}
      />
      <RedemptionGiftCard gift={gift} animation={animations.containerOnPageLoadAnimation1} />
      <RedemptionBalanceCard
        smallLabel="Fennmaradó"
        label="Pontegyenleged"
        value={remaining}
        animation={animations.containerOnPageLoadAnimation2}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 4px' }}>
        <div style={comfortaa(theme, { size: 16, weight: 700 })}>Ár összegzés</div>
        <SummaryRow label="Alap Ár" testId="sheet-base">
          {`${gift.forintErtek} Ft`}
        </SummaryRow>
        <PointsRow
          label="Beváltott Pontok"
          testId="sheet-points"
          controller={model.textController}
          readOnly
          data-testid="sheet-points-field"
        />
        {limits.payable !== undefined && (
          <SummaryRow label="Fizetendő" testId="sheet-total">
            {formatNumber(limits.payable, '0 Ft')}
          </SummaryRow>
        )}
      </div>
      {limits.canBuy && (
        <>
          <FFButtonWidget
            text="VÉGLEGESÍTÉS"
            data-testid="finalize-button"
            onPressed={() => finalizeRedemption(gift, balance)}
            options={{
              width: Infinity,
              height: 50,
              elevation: 2,
              color: theme.brightTurkiz,
              textStyle: label.copyWith({ color: argb(0xff14181b) }),
            }}
          />
          <FFButtonWidget
            text="MÉGSEM"
            data-testid="cancel-button"
            onPressed={() => {
              // holdOpen covers the tap beside the sheet and the back button; this check covers
              // the sheet's own cancel button while the order is being sent.
              if (!model.submitting) popCurrentPage();
            }}
            options={{
              width: Infinity,
              height: 50,
              elevation: 0,
              color: theme.primaryBackground,
              textStyle: label.copyWith({ color: theme.primaryText }),
            }}
          />
        </>
      )}
    </div>,
  );
}
