// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function AjandekReszletekWidget({ ajandek }: { ajandek?: DocumentReference }) {
  return (
    <div data-param-ajandek={ajandek?.path ?? ''}>
      <PlaceholderPage name="ajandekReszletek" />
    </div>
  );
}
export default AjandekReszletekWidget;
