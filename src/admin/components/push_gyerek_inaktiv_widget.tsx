// The sender sheet for students not yet approved.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushGyerekInaktivModel } from './push_gyerek_inaktiv_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

/**
 * Passes its arguments on untouched; the sheet name is also the key of its SENDER_SHEETS row,
 * which fixes diak with aktivTag false.
 */
export function PushGyerekInaktivWidget(args: SenderSheetArgs) {
  useScreenModel(PushGyerekInaktivModel, () => new PushGyerekInaktivModel());
  return <StaffSenderSheet args={args} sheet="PushGyerekInaktivWidget" />;
}
