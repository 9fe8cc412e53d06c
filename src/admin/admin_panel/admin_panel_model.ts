import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';

export class AdminPanelModel extends PageModel {
  /** The town to remove; the field has no validation. */
  townField: AppTextFieldController | undefined;
  /** How many users the last town removal changed; none before the first run. */
  removalCount: number | undefined;

  initState(): void {
    this.townField ??= new AppTextFieldController();
  }

  dispose(): void {
    super.dispose();
    this.townField?.dispose();
  }
}
