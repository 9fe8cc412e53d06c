// Validating a form: every field's validator runs and shows its message; the first field that
// refuses its value takes the focus, so the keyboard opens where the user must correct.
import type { AppTextFieldController } from './app_text_field';

/** True when every field accepts its value. Fields may be missing (not shown on this form). */
export function validateForm(fields: ReadonlyArray<AppTextFieldController | null | undefined>): boolean {
  let firstFailing: AppTextFieldController | undefined;
  for (const f of fields) {
    if (!f) continue;
    if (!f.validate() && !firstFailing) firstFailing = f;
  }
  firstFailing?.requestFocus();
  return firstFailing === undefined;
}
