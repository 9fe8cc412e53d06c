import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';
import type { UsersRecord } from '../../backend/backend';

export class ModifyProfilCopyModel extends PageModel {
  vezetekNevTextController: AppTextFieldController | undefined;
  keresztNevTextController: AppTextFieldController | undefined;
  emailAddresTextController: AppTextFieldController | undefined;
  pontEgyenlegTextController: AppTextFieldController | undefined;
  /** The balance text the points field started with: the balance is written only when it differs. */
  initialPointsText = '';
  /** The birth date picked during this visit; none until one is picked. */
  datePicked: Date | undefined;

  /** Fills the fields from the edited document once; later snapshots never overwrite typing. */
  fillFrom(user: UsersRecord): void {
    if (this.vezetekNevTextController) return;
    this.vezetekNevTextController = new AppTextFieldController({ text: user.vezetekNev });
    this.keresztNevTextController = new AppTextFieldController({ text: user.keresztNev });
    this.emailAddresTextController = new AppTextFieldController({ text: user.email });
    this.initialPointsText = String(user.pontegyenleg);
    this.pontEgyenlegTextController = new AppTextFieldController({ text: this.initialPointsText });
  }

  dispose(): void {
    super.dispose();
    this.vezetekNevTextController?.dispose();
    this.keresztNevTextController?.dispose();
    this.emailAddresTextController?.dispose();
    this.pontEgyenlegTextController?.dispose();
  }
}
