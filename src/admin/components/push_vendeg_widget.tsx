// The sender sheet for guests.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushVendegModel } from './push_vendeg_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

/**
 * Passes its arguments on untouched; the SENDER_SHEETS row under this name filters by the vendeg
 * role alone, approved or not.
 */
export function PushVendegWidget(args: SenderSheetArgs) {
  useScreenModel(PushVendegModel, () => new PushVendegModel());
  return <StaffSenderSheet args={args} sheet="PushVendegWidget" />;
}
