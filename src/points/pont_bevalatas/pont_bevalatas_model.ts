import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';
import { FFAppState } from '../../services/app_state';
import { parsePoints } from '../components/redemption_logic';

const POINTS_DEBOUNCE_MS = 100;

/** Puts the points of an entry into the app state. */
function applyPointsEntry(text: string): void {
  FFAppState().update(() => {
    FFAppState().bevaltandoPont = parsePoints(text);
  });
}

export class PontBevalatasModel extends PageModel {
  /** The points field: empty whenever the page is created. */
  readonly textController = new AppTextFieldController();
  private pending: ReturnType<typeof setTimeout> | undefined;

  get textFieldFocusNode() {
    return this.textController.focusNode;
  }

  /** Every change restarts the debounce; only the last text of a burst is applied. */
  onPointsChanged(): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => this.flushPointsEntry(), POINTS_DEBOUNCE_MS);
  }

  /** Applies a pending entry at once, so what the sheet shows is what was typed. */
  flushPointsEntry(): void {
    if (this.pending === undefined) return;
    clearTimeout(this.pending);
    this.pending = undefined;
    applyPointsEntry(this.textController.text);
  }

  dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    super.dispose();
    this.textController.dispose();
  }
}
