/*
 * Gives the page's inherited unfocusNode a second name, blankFocusNode, without adding state.
 */
import { PageModel } from '../../app_kit/screen_model';

export class AjandekReszletekModel extends PageModel {
  get blankFocusNode() {
    return this.unfocusNode;
  }
}
