// The member's own identification code, with what sharing it achieves by role; sharing closes the
// sheet (also when the share sheet was cancelled).
import ShareIcon from '@mui/icons-material/Share';
import { useRef } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { getWidgetBoundingBox } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { popCurrentPage } from '../../app_kit/navigator';
import { useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { AuthUserStreamWidget, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { shareSheet } from '../../platform/share';
import { AccountSheetFrame, SheetDivider, sheetButtonOptions } from './account_sheet_frame';
import { AzonositoKodModel } from './azonosito_kod_model';

export function AzonositoKodWidget() {
  // The code and the two role paragraphs take different routes to the same record: the code is
  // drawn in the stream widget's builder, while the paragraphs use the record read once per
  // render.
  useScreenModel(AzonositoKodModel, () => new AzonositoKodModel());
  const theme = useAppTheme();
  const buttonRef = useRef<HTMLDivElement>(null);
  const record = signedInUserRecord();
  // A function rather than a value, so the builder and the tap each read the record at their own
  // moment; with no record or no code both get an empty string.
  const code = () => signedInUserRecord()?.azonositoKod ?? '';
  const share = async () => {
    // Measured at the tap, while the button is still on screen; with no box the share call gets
    // undefined as its position.
    const box = getWidgetBoundingBox(buttonRef.current);
    await shareSheet().share(
      code(),
      box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined,
    );
    // Reached only once the share promise has resolved; a rejection would leave the sheet open.
    popCurrentPage();
  };
  // Without `as const` the alignment would widen to string, which the style prop does not accept.
  const text = { ...theme.bodySmall.css, textAlign: 'center' as const, margin: '6px 0' };
  // The role paragraphs are checked separately: a record with both flags true shows both, one with
  // neither shows just the general sentence.
  return (
    <AccountSheetFrame testId="sheet-AzonositoKod" label="Azonosító kód" height={375}>
      <AuthUserStreamWidget
        builder={() => (
          <div
            data-testid="own-code"
            style={{
              ...comfortaa(theme.titleSmall, { fontSize: 28, fontWeight: 500 }).css,
              textAlign: 'center',
              minHeight: 36,
            }}
          >
            {code()}
          </div>
        )}
      />
      <SheetDivider />
      <p style={text}>Ezzel a kóddal tudod azonosítani a profilod.</p>
      {record?.diak === true && (
        <p style={text}>
          A szüleid láthatják az órarended és a Zarno-s információkat a csoportodról ha megosztod velük
        </p>
      )}
      {record?.szulo === true && (
        <p style={text}>
          Láthatod a gyereke(i)d órarendjét és a Zarno-s információit a csoportjairól ha megosztja veled
        </p>
      )}
      <div ref={buttonRef} style={{ marginTop: 16 }}>
        <FFButtonWidget
          text="MEGOSZTÁS"
          icon={<AppIcon icon={ShareIcon} size={15} />}
          onPressed={share}
          options={sheetButtonOptions(theme)}
        />
      </div>
    </AccountSheetFrame>
  );
}
