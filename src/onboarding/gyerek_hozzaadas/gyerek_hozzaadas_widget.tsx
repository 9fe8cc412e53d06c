// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function GyerekHozzaadasWidget() {
  return <PlaceholderPage name="GyerekHozzaadas" />;
}
export default GyerekHozzaadasWidget;
