// Stand-in until this page is built; the page table already opens it.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function FelhasznaloKezelesOktatoWidget() {
  return <PlaceholderPage name="FelhasznaloKezelesOktato" />;
}
export default FelhasznaloKezelesOktatoWidget;
