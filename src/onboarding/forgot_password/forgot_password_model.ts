import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';

export class ForgotPasswordModel extends PageModel {
  emailController: AppTextFieldController | undefined;

  /** The field, made once, holding the address known when the page opened. */
  ensureEmail(initial: string): AppTextFieldController {
    return (this.emailController ??= new AppTextFieldController({ text: initial }));
  }

  dispose(): void {
    super.dispose();
    this.emailController?.dispose();
  }
}
