// Stand-in until this page is built; the page table already opens it, for administrators only.
import { PlaceholderPage } from '../../app_kit/placeholder_page';
import { AdminOnly } from '../components/admin_only';

export function NotificationPageWidget() {
  return (
    <AdminOnly testId="page-NotificationPage">
      <PlaceholderPage name="NotificationPage" />
    </AdminOnly>
  );
}
export default NotificationPageWidget;
