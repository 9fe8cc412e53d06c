// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function RegSzuloORdiakWidget() {
  return <PlaceholderPage name="reg_szuloORdiak" />;
}
export default RegSzuloORdiakWidget;
