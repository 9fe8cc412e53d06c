import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function FirstPageWidget() {
  return <PlaceholderPage name="FirstPage" />;
}
export default FirstPageWidget;
