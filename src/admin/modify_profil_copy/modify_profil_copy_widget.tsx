// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import type { DocumentReference } from '../../backend/backend';

export function ModifyProfilCopyWidget({ user }: { user?: DocumentReference }) {
  return (
    <div data-param-user={user?.path ?? ''}>
      <PlaceholderPage name="ModifyProfilCopy" />
    </div>
  );
}
export default ModifyProfilCopyWidget;
