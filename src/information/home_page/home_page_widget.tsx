// The home tab; for now a stand-in that shows its page name.
import { PlaceholderPage } from '../../app_kit/placeholder_page';

export function HomePageWidget() {
  return <PlaceholderPage name="HomePage" />;
}
