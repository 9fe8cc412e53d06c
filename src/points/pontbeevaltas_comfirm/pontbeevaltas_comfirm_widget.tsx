// The order confirmation: where the gift is collected and whom to call; "OK" leads to the member card.
import { argb, useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget, primaryButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { useScreenModel } from '../../app_kit/screen_model';
import { callStudioPhone, studioPhoneNumber } from '../../information/components/call_studio_phone';
import { NoticePage } from '../../app_kit/notice_page';
import { useReplaceAllWithPage } from '../../app_kit/page_table';
import { settings } from '../../platform/settings';
import { comfortaa } from '../components/redemption_cards';
import { PontbeevaltasComfirmModel } from './pontbeevaltas_comfirm_model';

/**
 * Takes no parameters and reads nothing about the order, so it shows the same text whichever gift
 * was redeemed. The finalising sheet leads here by replacing the whole page stack.
 */
export function PontbeevaltasComfirmWidget() {
  const model = useScreenModel(PontbeevaltasComfirmModel, () => new PontbeevaltasComfirmModel());
  const theme = useAppTheme();
  // The hook returns the function that replaces the stack; it has to be fetched during render
  // because hooks can't be called inside the press handler.
  const replaceAllWithPage = useReplaceAllWithPage();
  // The pickup address comes from the settings, so a change of place needs no edit here.
  const { postcode, town, street } = settings.pickup;
  // Base style for the address lines and the phone button's two spans, which spread it and add
  // their own display and colour. "as const" keeps textAlign typed as the literal "center"; a
  // plain string wouldn't fit React's style type.
  const text = { ...comfortaa(theme, { size: 16 }), textAlign: 'center' as const, margin: 0 };
  // Replaces the stack instead of pushing, so going back from the card page doesn't return to this
  // confirmation. Both fades last 300 ms, as on the way in.
  const toCard = () => replaceAllWithPage('CardPage', {}, { fadeMs: 300, reverseFadeMs: 300 });
  return (
    <NoticePage
      testId="page-PontbeevaltasComfirm"
      unfocusNode={model.unfocusNode}
      gap={24}
      padding="max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))"
      scrolls
    >
      <h1
        style={{
          ...theme.displaySmall.override({
            fontFamily: 'Caviar Dream',
            letterSpacing: 0,
            fontSize: 30,
            useGoogleFonts: false,
          }).css,
          textAlign: 'center',
          margin: 0,
        }}
      >
        Rögzítettük a rendelésed!
      </h1>
      <div data-testid="pickup-address">
        <p style={text}>Ajándékod atvehető a Zarno Stúdióban</p>
        <p style={text}>&nbsp;</p>
        <p style={text}>{postcode}</p>
        <p style={text}>{`${town},`}</p>
        <p style={text}>{street}</p>
      </div>
      <button
        type="button"
        data-testid="studio-phone"
        aria-label={`Bővebb információ: ${studioPhoneNumber()} hívása`}
        onClick={() => void callStudioPhone()}
        style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
      >
        <span style={{ ...text, display: 'block' }}>Bővebb információ: </span>
        <span style={{ ...text, display: 'block', color: argb(0xff00aeff) }}>{studioPhoneNumber()}</span>
      </button>
      <FFButtonWidget
        text="OK"
        data-testid="ok-button"
        onPressed={toCard}
        options={primaryButtonOptions(theme, {
          height: 50,
          textStyle: theme.titleSmall.override({
            fontFamily: 'Comfortaa',
            letterSpacing: 2,
            color: theme.secondaryBackground,
            useGoogleFonts: false,
          }),
        })}
      />
    </NoticePage>
  );
}
