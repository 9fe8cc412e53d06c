// The sender sheet for every user.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushMindenkiModel } from './push_mindenki_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

/**
 * Passes its arguments on untouched; the SENDER_SHEETS row under this sheet name has no
 * conditions, so nobody is filtered out.
 */
export function PushMindenkiWidget(args: SenderSheetArgs) {
  useScreenModel(PushMindenkiModel, () => new PushMindenkiModel());
  return <StaffSenderSheet args={args} sheet="PushMindenkiWidget" />;
}
