// The sender sheet for guests.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushVendegModel } from './push_vendeg_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({ role: 'vendeg' });

export function PushVendegWidget(args: SenderSheetArgs) {
  useScreenModel(PushVendegModel, () => new PushVendegModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={false}
      design={{ testId: 'sheet-PushVendeg', buttonText: 'KÜLDÉS VENDÉGEKNEK', buttonWidth: 270, audience }}
    />
  );
}
