// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function ModalNewsWidget({ hir }: { hir?: DocumentReference }) {
  return (
    <div data-param-hir={hir?.path ?? ''}>
      <PlaceholderPage name="ModalNews" />
    </div>
  );
}
export default ModalNewsWidget;
