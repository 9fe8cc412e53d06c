// Where the start pages lead: the first-start carousel while it is still due, else the home tab.
// Both pages come from the app's page table and load on demand, so the start needs only the one
// it shows.
import type { ReactElement } from 'react';
import { useEffect } from 'react';

import { removeAllRoutes, useNavigator } from '../../app_kit/navigator';
import { usePageTable, type PageTable } from '../../app_kit/page_table';
import { FFAppState } from '../../services/app_state';
import { debugPrint } from '../../platform/debug_log';

type StartTarget = 'FirstOpenPage' | 'HomePage';

/** The carousel or the home tab, built through the page table; fails where the table lacks it. */
export async function buildStartTarget(pages: PageTable, name: StartTarget): Promise<ReactElement> {
  const building = pages.build(name);
  if (!building) throw new Error(`no page ${name}`);
  return building;
}

const startTarget = async (pages: PageTable, alreadyOpened: boolean) => {
  const name: StartTarget = alreadyOpened ? 'FirstOpenPage' : 'HomePage';
  return { element: await buildStartTarget(pages, name), name };
};

/**
 * Whole-stack replacement with the start pages' 300 ms fade, started and not awaited. The start page
 * stays on screen while the new page is drawn, in slices.
 */
export function replaceStackWith(
  nav: ReturnType<typeof useNavigator>,
  element: ReactElement,
  name: StartTarget,
): void {
  nav.deferDrawing(
    () => void nav.pushAndRemoveUntil(element, removeAllRoutes, { name, fadeMs: 300, reverseFadeMs: 300 }),
  );
}

/**
 * 200 ms after the page's first frame, replaces the whole stack by the carousel or the home tab,
 * as `alreadyOpened` says at that moment. Nothing happens once the page has left the tree.
 */
export function useStartRedirect(): void {
  const nav = useNavigator();
  const pages = usePageTable();
  useEffect(() => {
    let live = true;
    // Fetch the likely target meanwhile, so the redirect does not wait for it.
    void startTarget(pages, FFAppState().alreadyOpened).catch(() => undefined);
    const timer = setTimeout(() => {
      if (!live) return;
      startTarget(pages, FFAppState().alreadyOpened).then(
        ({ element, name }) => {
          if (live) replaceStackWith(nav, element, name);
        },
        (e: unknown) => debugPrint(`Error: ${e}`),
      );
    }, 200);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [nav, pages]);
}
