// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function AccountCreatedWidget() {
  return <PlaceholderPage name="AccountCreated" />;
}
export default AccountCreatedWidget;
