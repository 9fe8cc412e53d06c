/*
 * Holds what the profile editor edits: three text fields seeded from the signed-in user's record
 * and e-mail, and the birth date picked on the page; the model owns the controllers and releases
 * them with itself.
 */
import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';
import { currentUserEmail, signedInUserRecord } from '../../auth/firebase_auth/auth_util';

export class ModifyProfilModel extends PageModel {
  // Set once when the editor opens; later document changes do not replace typed text.
  readonly vezetekNev = new AppTextFieldController({ text: signedInUserRecord()?.vezetekNev ?? '' });
  readonly keresztNev = new AppTextFieldController({ text: signedInUserRecord()?.keresztNev ?? '' });
  readonly email = new AppTextFieldController({ text: currentUserEmail() });
  /**
   * Undefined until a date is picked here; the stored birth date is not loaded into it.
   */
  datePicked: Date | undefined;

  dispose(): void {
    super.dispose();
    this.vezetekNev.dispose();
    this.keresztNev.dispose();
    this.email.dispose();
  }
}
