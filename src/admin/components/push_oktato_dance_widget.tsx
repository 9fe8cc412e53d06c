// The sender sheet for active instructors of the chosen dance groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushOktatoDanceModel } from './push_oktato_dance_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

export function PushOktatoDanceWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoDanceModel, () => new PushOktatoDanceModel());
  return <StaffSenderSheet args={args} sheet="PushOktatoDanceWidget" />;
}
