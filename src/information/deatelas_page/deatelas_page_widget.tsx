// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function DeatelasPageWidget({ hirReference }: { hirReference?: DocumentReference }) {
  return (
    <div data-param-hirreference={hirReference?.path ?? ''}>
      <PlaceholderPage name="DeatelasPage" />
    </div>
  );
}
export default DeatelasPageWidget;
