import { AppTextFieldController } from '../../app_kit/controls/app_text_field_controller';
import { PageModel } from '../../app_kit/screen_model';

/** The log-in form's fields; what is typed lives only as long as the page. */
export class AccountPageModel extends PageModel {
  emailController: AppTextFieldController | undefined;
  passwordController: AppTextFieldController | undefined;
  passwordVisibility = false;

  initState(): void {
    this.passwordVisibility = false;
  }

  /** Makes the fields the page has none of yet. */
  ensureFields(): { email: AppTextFieldController; password: AppTextFieldController } {
    this.emailController ??= new AppTextFieldController();
    this.passwordController ??= new AppTextFieldController();
    return { email: this.emailController, password: this.passwordController };
  }

  dispose(): void {
    super.dispose();
    this.emailController?.dispose();
    this.passwordController?.dispose();
  }
}
