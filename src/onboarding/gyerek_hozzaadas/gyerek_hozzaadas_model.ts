import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';
import { PagedQueryBinding, queryUsersRecordPage, type UsersRecord } from '../../backend/backend';

export class GyerekHozzaadasModel extends PageModel {
  readonly textController = new AppTextFieldController();
  /** The children list: users whose `szuloLista` names the signed-in user, 5 a page, live. */
  readonly children = new PagedQueryBinding<UsersRecord>(queryUsersRecordPage);
  /** The code the search looks for: the field's text once it has rested for 200 ms. */
  searchedCode = '';

  dispose(): void {
    super.dispose();
    this.textController.dispose();
    this.children.dispose();
  }
}
