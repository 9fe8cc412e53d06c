// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function InfoDeatelasPageWidget({ info }: { info?: DocumentReference }) {
  return (
    <div data-param-info={info?.path ?? ''}>
      <PlaceholderPage name="InfoDeatelasPage" />
    </div>
  );
}
export default InfoDeatelasPageWidget;
