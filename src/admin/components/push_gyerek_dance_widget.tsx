// The sender sheet for active students of the chosen dance groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../app_state';
import { PushGyerekDanceModel } from './push_gyerek_dance_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({
  role: 'diak',
  aktivTag: FFAppState().aktiv,
  groupKey: 'CsoportZarnoDance',
  groups: [...FFAppState().CsoportZarnoDance],
});

export function PushGyerekDanceWidget(args: SenderSheetArgs) {
  useScreenModel(PushGyerekDanceModel, () => new PushGyerekDanceModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={true}
      design={{
        testId: 'sheet-PushGyerekDance',
        buttonText: 'KÜLDÉS DIÁKOK - ZarnoDANCE',
        buttonWidth: 270,
        audience,
      }}
    />
  );
}
