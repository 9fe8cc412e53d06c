// The moves between the tab pages, by page name through the app's page table (so a tab carries
// only its own code): replacing the whole stack (tab changes, the inbox's close) and pushing (the
// home tab's member card). Both use a fade of zero duration and are not awaited; the tab on screen
// stays until the new one is drawn.
import type { ReactElement } from 'react';

import { showBuiltPage, type PageTable } from '../../app_kit/page_table';
import { appNavigator, removeAllRoutes, type AppNavigator } from '../../app_kit/navigator';
import { loadOnce } from '../../app_kit/load_once';
import { afterNextFrame, whenIdle } from '../../app_kit/next_frame';
import { startDrawn } from '../../app_kit/start_drawn';

export type TabPageName = 'HomePage' | 'SearchePage' | 'CardPage' | 'CartPage' | 'AccountPage';

let lastOpened = 0;

function open(pages: PageTable, name: TabPageName, show: (element: ReactElement) => void): void {
  // Only the last tapped tab opens: a page whose module comes later must not land over it.
  const opened = ++lastOpened;
  // The page is drawn in a task of its own: a module loaded ahead resolves at once, and the tap's
  // own task (the press effect) then ends without the whole new page in it.
  showBuiltPage(pages, name, {}, (element) =>
    setTimeout(() => {
      if (opened === lastOpened) show(element);
    }, 0),
  );
}

/** Makes the page the only one on the stack. */
export function replaceStackWithTab(
  pages: PageTable,
  name: TabPageName,
  nav: AppNavigator = appNavigator,
): void {
  open(pages, name, (element) =>
    nav.deferDrawing(
      () => void nav.pushAndRemoveUntil(element, removeAllRoutes, { name, fadeMs: 0, reverseFadeMs: 0 }),
    ),
  );
}

/** Pushes the page over the current one. */
export function pushTab(pages: PageTable, name: TabPageName, nav: AppNavigator = appNavigator): void {
  open(pages, name, (element) =>
    nav.deferDrawing(() => void nav.push(element, { name, fadeMs: 0, reverseFadeMs: 0 })),
  );
}

const TAB_PAGES: readonly TabPageName[] = ['SearchePage', 'CartPage', 'CardPage', 'AccountPage'];
// The forms' text field (with its menus), which the pages opened from the tabs share.
const textField = loadOnce(() => import('../../app_kit/controls/app_text_field'));
const prefetched = new WeakSet<PageTable>();

/**
 * Loads the other tabs' code once the start has drawn, one tab per idle moment, so that a tap on
 * the bar finds its page's module loaded instead of fetching and running it while the tap waits;
 * then the text field, so that a form opened from a tab does not wait for it either.
 * Once per page table (the app has one).
 */
export function prefetchTabPages(pages: PageTable): void {
  if (prefetched.has(pages)) return;
  prefetched.add(pages);
  void startDrawn().then(async () => {
    // Not before the frame that shows the start's content.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    for (const name of TAB_PAGES) {
      await whenIdle();
      await pages.build(name)?.catch(() => undefined);
    }
    await whenIdle();
    textField.preload();
  });
}
