// The sender sheet for parents.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushSzuloModel } from './push_szulo_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

/**
 * Passes its arguments on untouched; the SENDER_SHEETS row under this name filters by the szulo
 * role alone, approved or not.
 */
export function PushSzuloWidget(args: SenderSheetArgs) {
  useScreenModel(PushSzuloModel, () => new PushSzuloModel());
  return <StaffSenderSheet args={args} sheet="PushSzuloWidget" />;
}
