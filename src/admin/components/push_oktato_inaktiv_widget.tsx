// The sender sheet for instructors not yet approved.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushOktatoInaktivModel } from './push_oktato_inaktiv_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

/**
 * Passes its arguments on untouched; the sheet name is also the key of its SENDER_SHEETS row,
 * which fixes oktato with aktivTag false.
 */
export function PushOktatoInaktivWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoInaktivModel, () => new PushOktatoInaktivModel());
  return <StaffSenderSheet args={args} sheet="PushOktatoInaktivWidget" />;
}
