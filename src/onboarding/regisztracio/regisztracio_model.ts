import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';
import { createUsersRecordData, type DataMap } from '../../backend/backend';
import type { PickerLists } from '../components/branch_town_group_picker_model';
import type { RoleFlags } from '../components/role_operations';

const REQUIRED = 'Field is required';
const INVALID_EMAIL = 'Has to be a valid email address.';

// The RFC 5322 address pattern, lower case only and matched as a whole, so capitals and surrounding
// blanks are refused. Address literals take four octets without leading zeros, or a tagged form.
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const TAGGED =
  '[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+';
const EMAIL_PATTERN = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:(?:${LABEL}\\.)+${LABEL}|\\[(?:${OCTET}(?:\\.${OCTET}){3}|${TAGGED})\\])$`,
);

const required = (v: string): string | null => (v === '' ? REQUIRED : null);

export const vezetekNevTextControllerValidator = required;
export const keresztNevTextControllerValidator = required;
export const passwordTextControllerValidator = required;
export const confirmPasswordTextControllerValidator = required;
export function emailAddresTextControllerValidator(v: string): string | null {
  if (v === '') return REQUIRED;
  return EMAIL_PATTERN.test(v) ? null : INVALID_EMAIL;
}

/** The role registered: the first flag that is set, in this order; none set is a guest. */
export type RegisteredRole = 'diak' | 'szulo' | 'oktato' | 'vendeg';

export function registeredRole(flags: Readonly<RoleFlags>): RegisteredRole {
  if (flags.gyerek) return 'diak';
  if (flags.szulo) return 'szulo';
  if (flags.oktato) return 'oktato';
  return 'vendeg';
}

interface RegistrationInput {
  vezetekNev: string;
  keresztNev: string;
  birthDate: Date | undefined;
  code: string;
  now: Date;
  role: RegisteredRole;
  lists: Readonly<PickerLists>;
}

/**
 * Everything registration writes into the new users document, for one write: names as typed, the
 * picked birth date (only when picked), the creation time, the code, the role and, for students and
 * instructors, their branches, towns and groups. Approval, admin and points are the studio's.
 */
export function registrationUserData(i: RegistrationInput): DataMap {
  const data: DataMap = {
    ...createUsersRecordData({
      vezetekNev: i.vezetekNev,
      keresztNev: i.keresztNev,
      szuletesiIdo: i.birthDate,
      createdTime: i.now,
      azonositoKod: i.code,
    }),
    [i.role]: true,
  };
  if (i.role === 'diak' || i.role === 'oktato') {
    data.egyesuletAgazatai = [...i.lists.EgyesuletAgazat];
    data.VarosZarnoDance = [...i.lists.VarosZarnoDance];
    data.CsoportZarnoDance = [...i.lists.CsoportZarnoDance];
    data.VarosMusicalZarno = [...i.lists.VarosMusicalZarno];
    data.CsoportMusicalZarno = [...i.lists.CsoportMusicalZarno];
  }
  return data;
}

export class RegisztracioModel extends PageModel {
  vezetekNevTextController: AppTextFieldController | undefined;
  keresztNevTextController: AppTextFieldController | undefined;
  emailAddresTextController: AppTextFieldController | undefined;
  passwordTextController: AppTextFieldController | undefined;
  confirmPasswordTextController: AppTextFieldController | undefined;
  passwordVisibility = false;
  confirmPasswordVisibility = false;
  /** None until the date picker returns a date on this page. */
  datePicked: Date | undefined;
  /** The account this page created, kept so a failed save can be retried without a second sign-up. */
  createdUid: string | undefined;

  initState(): void {
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  /** Makes the fields the model has none of yet, all empty. */
  ensureFields() {
    this.vezetekNevTextController ??= new AppTextFieldController({
      validator: vezetekNevTextControllerValidator,
    });
    this.keresztNevTextController ??= new AppTextFieldController({
      validator: keresztNevTextControllerValidator,
    });
    this.emailAddresTextController ??= new AppTextFieldController({
      validator: emailAddresTextControllerValidator,
    });
    this.passwordTextController ??= new AppTextFieldController({
      validator: passwordTextControllerValidator,
    });
    this.confirmPasswordTextController ??= new AppTextFieldController({
      validator: confirmPasswordTextControllerValidator,
    });
    return {
      vezetekNev: this.vezetekNevTextController,
      keresztNev: this.keresztNevTextController,
      email: this.emailAddresTextController,
      password: this.passwordTextController,
      confirmPassword: this.confirmPasswordTextController,
    };
  }

  dispose(): void {
    super.dispose();
    this.vezetekNevTextController?.dispose();
    this.keresztNevTextController?.dispose();
    this.emailAddresTextController?.dispose();
    this.passwordTextController?.dispose();
    this.confirmPasswordTextController?.dispose();
  }
}
