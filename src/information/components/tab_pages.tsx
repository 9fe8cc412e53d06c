// The tab pages by page name, loaded on demand so a tab carries only its own code, and the two
// moves between them: replacing the whole stack (tab changes) and pushing (the home tab's card).
import type { ReactElement } from 'react';

import { appNavigator, removeAllRoutes, type AppNavigator } from '../../app_kit/navigator';
import { debugPrint } from '../../platform/debug_log';

export type TabPageName = 'HomePage' | 'SearchePage' | 'CardPage' | 'CartPage' | 'AccountPage';

const loaders: Record<TabPageName, () => Promise<ReactElement>> = {
  HomePage: () => import('../home_page/home_page_widget').then((m) => <m.HomePageWidget />),
  SearchePage: () => import('../searche_page/searche_page_widget').then((m) => <m.SearchePageWidget />),
  CardPage: () => import('../../points/card_page/card_page_widget').then((m) => <m.CardPageWidget />),
  CartPage: () => import('../../points/cart_page/cart_page_widget').then((m) => <m.CartPageWidget />),
  AccountPage: () =>
    import('../../onboarding/account_page/account_page_widget').then((m) => <m.AccountPageWidget />),
};

/** Makes the page the only one on the stack, with a fade of zero duration; not awaited. */
export function replaceStackWithTab(name: TabPageName, nav: AppNavigator = appNavigator): void {
  loaders[name]().then(
    (element) => void nav.pushAndRemoveUntil(element, removeAllRoutes, { name, fadeMs: 0, reverseFadeMs: 0 }),
    (e: unknown) => debugPrint(`Error: ${e}`),
  );
}

/** Pushes the page over the current one, with a fade of zero duration; not awaited. */
export function pushTab(name: TabPageName, nav: AppNavigator = appNavigator): void {
  loaders[name]().then(
    (element) => void nav.push(element, { name, fadeMs: 0, reverseFadeMs: 0 }),
    (e: unknown) => debugPrint(`Error: ${e}`),
  );
}
