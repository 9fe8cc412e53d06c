import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { ScreenModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../services/app_state';

export class PontBevaltasModel extends ScreenModel {
  /** The points as they stood when the sheet opened: shown, mailed and deducted alike. */
  readonly points = FFAppState().bevaltandoPont;
  /** The read-only points field, holding that number. */
  readonly textController = new AppTextFieldController({ text: String(this.points) });
  /** True while the order is being sent and written. */
  submitting = false;

  get textFieldFocusNode() {
    return this.textController.focusNode;
  }

  dispose(): void {
    this.textController.dispose();
  }
}
