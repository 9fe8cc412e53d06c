// The pop-up sheet's model: the live pop-up document and the unfocus node.
import { PageModel } from '../../app_kit/screen_model';
import { PopupHirRecord, type DocumentReference } from '../../backend/backend';
import { LiveDocument } from '../components/live_document';

/**
 * Follows the pop-up document for as long as the sheet lives. The reading is made in initState,
 * not in the constructor, so hirDocument is undefined until then and both its readers and dispose
 * allow for that.
 */
export class ModalNewsModel extends PageModel {
  hirDocument: LiveDocument<PopupHirRecord> | undefined;

  constructor(private readonly hir: DocumentReference | undefined) {
    super();
  }

  initState(): void {
    this.hirDocument = new LiveDocument(PopupHirRecord.getDocument, this.hir, () => this.changed());
  }

  dispose(): void {
    super.dispose();
    this.hirDocument?.dispose();
  }
}
