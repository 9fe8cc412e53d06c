// The sender sheet for parents.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushSzuloModel } from './push_szulo_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({ role: 'szulo' });

export function PushSzuloWidget(args: SenderSheetArgs) {
  useScreenModel(PushSzuloModel, () => new PushSzuloModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={false}
      design={{ testId: 'sheet-PushSzulo', buttonText: 'KÜLDÉS SZÜLŐKNEK', buttonWidth: 270, audience }}
    />
  );
}
