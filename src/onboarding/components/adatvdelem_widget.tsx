// The privacy policy as the studio keeps it in the database (the first document), rendered from
// sanitised HTML; links open through the launcher's allow-list.
import { useAppTheme } from '../../app_kit/app_theme';
import { launchURL } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { HtmlView } from '../../app_kit/html/lazy_html_view';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { popCurrentPage } from '../../app_kit/navigator';
import { useScreenModel } from '../../app_kit/screen_model';
import { queryPrivacyPolicyRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { AccountSheetFrame, sheetButtonOptions } from './account_sheet_frame';
import { AdatvdelemModel } from './adatvdelem_model';

export function AdatvdelemWidget() {
  useScreenModel(AdatvdelemModel, () => new AdatvdelemModel());
  const theme = useAppTheme();
  const records = useLiveStream(() => queryPrivacyPolicyRecord(), []);
  // Undefined means that no result has arrived yet, while an empty list is a result. This test has
  // to come first, since records[0] would throw on undefined.
  if (records === undefined) return <LoadingIndicator />;
  const policy = records[0];
  // An empty list gives no first document, and a bare element is shown without frame, title or
  // button.
  if (!policy) return <div data-testid="privacy-empty" />;
  // The height is fixed at 600 and the frame scrolls its children. "VISSZA" is one of those
  // children, so under a long policy it is reached by scrolling to the end of the text, while the
  // title stays in place above.
  return (
    <AccountSheetFrame
      testId="sheet-Adatvdelem"
      label="Adatvédelmi irányelvek"
      title={policy.cim}
      height={600}
    >
      <HtmlView html={policy.tartalom} onLinkTap={(url) => launchURL(url)} data-testid="privacy-html" />
      <div style={{ marginTop: 16 }}>
        <FFButtonWidget
          text="VISSZA"
          onPressed={() => popCurrentPage()}
          options={sheetButtonOptions(theme)}
        />
      </div>
    </AccountSheetFrame>
  );
}
