// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function AdminPanelWidget() {
  return <PlaceholderPage name="AdminPanel" />;
}
export default AdminPanelWidget;
