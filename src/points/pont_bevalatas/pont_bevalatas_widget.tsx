// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function PontBevalatasWidget({ ajandek }: { ajandek?: DocumentReference }) {
  return (
    <div data-param-ajandek={ajandek?.path ?? ''}>
      <PlaceholderPage name="pontBevalatas" />
    </div>
  );
}
export default PontBevalatasWidget;
