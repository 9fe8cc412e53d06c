import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function FirstPageCopyWidget() {
  return <PlaceholderPage name="FirstPageCopy" />;
}
export default FirstPageCopyWidget;
