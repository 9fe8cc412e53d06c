// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function NotificationsWidget({ page }: { page?: string }) {
  return (
    <div data-param-page={page ?? ''}>
      <PlaceholderPage name="Notifications" />
    </div>
  );
}
export default NotificationsWidget;
