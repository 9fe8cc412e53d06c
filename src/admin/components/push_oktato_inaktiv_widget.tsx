// The sender sheet for instructors not yet approved.
import { useScreenModel } from '../../app_kit/screen_model';
import { PushOktatoInaktivModel } from './push_oktato_inaktiv_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({ role: 'oktato', aktivTag: false });

export function PushOktatoInaktivWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoInaktivModel, () => new PushOktatoInaktivModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={false}
      design={{
        testId: 'sheet-PushOktatoInaktiv',
        buttonText: 'KÜLDÉS INAKTÍV OKTATÓKNAK',
        buttonWidth: 300,
        audience,
      }}
    />
  );
}
