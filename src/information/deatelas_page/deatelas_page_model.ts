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

const SECTIONS = ['Elso', 'Masodik', 'Harmadik'] as const;
const LINKS = [1, 2, 3] as const;

/** The three sections of a news item, in order, each with only its links that have a label. */
export function newsSections(h: HirekRecord): NewsSection[] {
  return SECTIONS.map((n) => ({
    picture: h[`kep${n}`],
    html: h[`szoveg${n}`],
    video: h[`video${n}`],
    links: LINKS.map((i) => ({ label: h[`link${n}${i}Szoveg`], address: h[`link${n}${i}Link`] })).filter(
      (link) => link.label !== '',
    ),
  }));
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
