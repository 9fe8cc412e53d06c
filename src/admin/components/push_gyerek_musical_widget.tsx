// The sender sheet for active students of the chosen musical groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushGyerekMusicalModel } from './push_gyerek_musical_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';

export function PushGyerekMusicalWidget(args: SenderSheetArgs) {
  useScreenModel(PushGyerekMusicalModel, () => new PushGyerekMusicalModel());
  return <StaffSenderSheet args={args} sheet="PushGyerekMusicalWidget" />;
}
