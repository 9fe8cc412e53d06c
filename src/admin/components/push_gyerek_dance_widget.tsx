// The sender sheet for active students of the chosen dance groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushGyerekDanceModel } from './push_gyerek_dance_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

export function PushGyerekDanceWidget(args: SenderSheetArgs) {
  useScreenModel(PushGyerekDanceModel, () => new PushGyerekDanceModel());
  return <StaffSenderSheet args={args} sheet="PushGyerekDanceWidget" />;
}
