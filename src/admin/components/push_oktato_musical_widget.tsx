// The sender sheet for active instructors of the chosen musical groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushOktatoMusicalModel } from './push_oktato_musical_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

export function PushOktatoMusicalWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoMusicalModel, () => new PushOktatoMusicalModel());
  return <StaffSenderSheet args={args} sheet="PushOktatoMusicalWidget" />;
}
