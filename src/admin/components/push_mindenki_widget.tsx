// The sender sheet for every user.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushMindenkiModel } from './push_mindenki_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({});

export function PushMindenkiWidget(args: SenderSheetArgs) {
  useScreenModel(PushMindenkiModel, () => new PushMindenkiModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={false}
      design={{ testId: 'sheet-PushMindenki', buttonText: 'KÜLDÉS MINDENKINEK', buttonWidth: 270, audience }}
    />
  );
}
