// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function ForgotPasswordWidget() {
  return <PlaceholderPage name="ForgotPassword" />;
}
export default ForgotPasswordWidget;
