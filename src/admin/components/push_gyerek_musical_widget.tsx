// The sender sheet for active students of the chosen musical groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../app_state';
import { PushGyerekMusicalModel } from './push_gyerek_musical_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({
  role: 'diak',
  aktivTag: FFAppState().aktiv,
  groupKey: 'CsoportMusicalZarno',
  groups: [...FFAppState().CsoportMusicalZarno],
});

export function PushGyerekMusicalWidget(args: SenderSheetArgs) {
  useScreenModel(PushGyerekMusicalModel, () => new PushGyerekMusicalModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={true}
      design={{
        testId: 'sheet-PushGyerekMusical',
        buttonText: 'KÜLDÉS DIÁKOK - RUZEZER Zarno',
        buttonWidth: 300,
        audience,
      }}
    />
  );
}
