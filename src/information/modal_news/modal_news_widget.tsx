// The pop-up news sheet: the studio logo, the pop-up's text in a framed scrolling box and "OK",
// which records the pop-up as seen on this device and closes the sheet.
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { HtmlView } from '../../app_kit/html/lazy_html_view';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { useCurrentRoute, useEscapeGoesBack, useNavigator } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { FFAppState } from '../../services/app_state';
import type { DocumentReference } from '../../backend/backend';
import { onHtmlLinkTap } from '../components/on_html_link_tap';
import { ModalNewsModel } from './modal_news_model';

/**
 * The panel follows the live document: an indicator while it loads, then the text with the OK
 * button. Only OK writes to the device's list of seen pop-ups; leaving by Escape skips that, so
 * the same pop-up can open again on a later visit to the news tab.
 */
export function ModalNewsWidget({ hir }: { hir?: DocumentReference }) {
  const theme = useAppTheme();
  const model = useScreenModel(ModalNewsModel, () => new ModalNewsModel(hir));
  const nav = useNavigator();
  const route = useCurrentRoute();
  // Escape is the keyboard's back: it closes the sheet without counting the pop-up as seen.
  useEscapeGoesBack();
  // A model without a document reads as loading, the same as one whose document has not answered
  // yet.
  const state = model.hirDocument?.state ?? { status: 'loading' as const };

  // Naming the sheet's own route ties the close to this sheet instead of to whichever route is on
  // top. The plain pop serves when the sheet is drawn outside a route.
  const close = () => (route ? nav.popRoute(route) : nav.pop());
  const onOk = async () => {
    // Only a pop-up that was shown is recorded; a missing one is just closed.
    const shown = model.hirDocument?.record;
    // The change is made inside update(), so it goes through the app state's own path for changes.
    // The reference stored here is what the news tab later compares with the active pop-up. It is
    // added before the sheet closes.
    if (shown) FFAppState().update(() => FFAppState().addToPopupLatta(shown.reference));
    close();
  };

  let panel;
  if (state.status === 'loading') {
    panel = (
      <div style={{ padding: 24 }}>
        <LoadingIndicator />
      </div>
    );
  } else {
    // A document that is gone or failed gives an empty text but still the full panel with its OK
    // button. That matters because a tap beside the sheet does not close it.
    const html = state.status === 'ready' ? state.record.tartalom : '';
    // The text box has a fixed height of 300 and scrolls inside, so a long text does not push the
    // OK button off the screen.
    panel = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 12 }}>
        <AppIcon font="Zarnologo" codePoint={0xe900} size={60} color={theme.primaryText} title="VORLO" />
        <div
          data-testid="popup-content"
          style={{
            width: '100%',
            height: 300,
            boxSizing: 'border-box',
            border: `1px solid ${theme.secondaryText}`,
            borderRadius: 8,
            overflowY: 'auto',
            padding: 10,
          }}
        >
          <HtmlView html={html} onLinkTap={onHtmlLinkTap} />
        </div>
        <FFButtonWidget
          text="OK"
          data-testid="popup-ok"
          onPressed={onOk}
          options={{
            width: 130,
            height: 40,
            color: theme.primaryText,
            elevation: 2,
            borderRadius: 8,
            borderSide: { color: 'transparent', width: 1 },
            textStyle: comfortaa(theme.titleSmall, { letterSpacing: 2, color: theme.secondaryBackground }),
          }}
        />
      </div>
    );
  }

  // The outer box fills the whole viewport height and paints the tint over the tab, as the route's
  // barrier is transparent. The tint's opacity byte is 3f, 63 of 255, about a quarter.
  return (
    <div
      data-testid="page-ModalNews"
      data-param-hir={hir?.path ?? ''}
      role="dialog"
      aria-modal="true"
      aria-label="Hír"
      onClick={onUnhandledTap(model.unfocusNode)}
      style={{
        height: '100dvh',
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        background: argb(0x3f00e2ea),
      }}
    >
      <div style={{ width: '100%', background: theme.secondaryBackground, borderRadius: 8 }}>{panel}</div>
    </div>
  );
}
