// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function ModifyProfilWidget() {
  return <PlaceholderPage name="ModifyProfil" />;
}
export default ModifyProfilWidget;
