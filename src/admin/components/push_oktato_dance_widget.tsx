// The sender sheet for active instructors of the chosen dance groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../app_state';
import { PushOktatoDanceModel } from './push_oktato_dance_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({
  role: 'oktato',
  aktivTag: FFAppState().aktiv,
  groupKey: 'CsoportZarnoDance',
  groups: [...FFAppState().CsoportZarnoDance],
});

export function PushOktatoDanceWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoDanceModel, () => new PushOktatoDanceModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={true}
      design={{
        testId: 'sheet-PushOktatoDance',
        buttonText: 'KÜLDÉS OKTATÓK - ZarnoDANCE',
        buttonWidth: 300,
        audience,
      }}
    />
  );
}
