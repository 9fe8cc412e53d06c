// The moves between the tab pages, by page name through the app's page table (so a tab carries
// only its own code): replacing the whole stack (tab changes, the inbox's close) and pushing (the
// home tab's member card). Both use a fade of zero duration and are not awaited.
import type { ReactElement } from 'react';

import type { PageTable } from '../../app_kit/page_table';
import { appNavigator, removeAllRoutes, type AppNavigator } from '../../app_kit/navigator';
import { debugPrint } from '../../platform/debug_log';

export type TabPageName = 'HomePage' | 'SearchePage' | 'CardPage' | 'CartPage' | 'AccountPage';

function open(pages: PageTable, name: TabPageName, show: (element: ReactElement) => void): void {
  const building = pages.build(name);
  if (!building) {
    debugPrint(`Error: no page ${name}`);
    return;
  }
  building.then(show, (e: unknown) => debugPrint(`Error: ${e}`));
}

/** Makes the page the only one on the stack. */
export function replaceStackWithTab(
  pages: PageTable,
  name: TabPageName,
  nav: AppNavigator = appNavigator,
): void {
  open(
    pages,
    name,
    (element) => void nav.pushAndRemoveUntil(element, removeAllRoutes, { name, fadeMs: 0, reverseFadeMs: 0 }),
  );
}

/** Pushes the page over the current one. */
export function pushTab(pages: PageTable, name: TabPageName, nav: AppNavigator = appNavigator): void {
  open(pages, name, (element) => void nav.push(element, { name, fadeMs: 0, reverseFadeMs: 0 }));
}
