// The news detail page's model: the live news document and the unfocus node.
import { PageModel } from '../../app_kit/screen_model';
import { HirekRecord, type DocumentReference } from '../../backend/backend';
import { LiveDocument } from '../components/live_document';

export interface NewsSection {
  picture: string;
  html: string;
  video: string;
  links: Array<{ label: string; address: string }>;
}

/** The three sections of a news item, in order, each with only its links that have a label. */
export function newsSections(h: HirekRecord): NewsSection[] {
  const links = (pairs: Array<[string, string]>) =>
    pairs.filter(([label]) => label !== '').map(([label, address]) => ({ label, address }));
  return [
    {
      picture: h.kepElso,
      html: h.szovegElso,
      video: h.videoElso,
      links: links([
        [h.linkElso1Szoveg, h.linkElso1Link],
        [h.linkElso2Szoveg, h.linkElso2Link],
        [h.linkElso3Szoveg, h.linkElso3Link],
      ]),
    },
    {
      picture: h.kepMasodik,
      html: h.szovegMasodik,
      video: h.videoMasodik,
      links: links([
        [h.linkMasodik1Szoveg, h.linkMasodik1Link],
        [h.linkMasodik2Szoveg, h.linkMasodik2Link],
        [h.linkMasodik3Szoveg, h.linkMasodik3Link],
      ]),
    },
    {
      picture: h.kepHarmadik,
      html: h.szovegHarmadik,
      video: h.videoHarmadik,
      links: links([
        [h.linkHarmadik1Szoveg, h.linkHarmadik1Link],
        [h.linkHarmadik2Szoveg, h.linkHarmadik2Link],
        [h.linkHarmadik3Szoveg, h.linkHarmadik3Link],
      ]),
    },
  ];
}

export class DeatelasPageModel extends PageModel {
  hirDocument: LiveDocument<HirekRecord> | undefined;

  constructor(private readonly hirReference: DocumentReference | undefined) {
    super();
  }

  initState(): void {
    this.hirDocument = new LiveDocument(HirekRecord.getDocument, this.hirReference, () => this.changed());
  }

  dispose(): void {
    super.dispose();
    this.hirDocument?.dispose();
  }
}
