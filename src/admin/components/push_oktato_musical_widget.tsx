// The sender sheet for active instructors of the chosen musical groups.
import { useScreenModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../app_state';
import { PushOktatoMusicalModel } from './push_oktato_musical_model';
import { StaffSenderSheet, type SenderSheetArgs } from './staff_sender_sheet';
import type { AudienceSpec } from './staff_notification';

const audience = (): AudienceSpec => ({
  role: 'oktato',
  aktivTag: FFAppState().aktiv,
  groupKey: 'CsoportMusicalZarno',
  groups: [...FFAppState().CsoportMusicalZarno],
});

export function PushOktatoMusicalWidget(args: SenderSheetArgs) {
  useScreenModel(PushOktatoMusicalModel, () => new PushOktatoMusicalModel());
  return (
    <StaffSenderSheet
      args={args}
      watchesAppState={true}
      design={{
        testId: 'sheet-PushOktatoMusical',
        buttonText: 'KÜLDÉS OKTATÓK - RUZEZER',
        buttonWidth: 300,
        audience,
      }}
    />
  );
}
