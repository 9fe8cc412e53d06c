/*
 * Holds the credit sheet's focus node and typed text between renders, and releases both when the
 * model is disposed.
 */
import { FocusNode, ScreenModel, TextEditingController } from '../../app_kit/screen_model';

export class PontHozzaadasModel extends ScreenModel {
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextEditingController();

  dispose(): void {
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
