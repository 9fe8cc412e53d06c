// The document page's model: the unfocus node and the document, followed live.
import { PageModel } from '../../app_kit/screen_model';
import { InfoDokumentumokRecord, type DocumentReference } from '../../backend/backend';
import { LiveDocument } from '../components/live_document';

/**
 * Ties the live reading of one document to the page's lifetime: initState starts it, each change
 * it reports is passed on through changed(), and dispose ends it after the base class's own
 * clean-up.
 */
export class InfoDeatelasPageModel extends PageModel {
  document: LiveDocument<InfoDokumentumokRecord> | undefined;

  constructor(private readonly info: DocumentReference | undefined) {
    super();
  }

  initState(): void {
    this.document = new LiveDocument(InfoDokumentumokRecord.getDocument, this.info, () => this.changed());
  }

  dispose(): void {
    super.dispose();
    this.document?.dispose();
  }
}
