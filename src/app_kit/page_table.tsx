// The seam through which the kit, the backend and the screens open a page by name without importing
// it: the app root provides the one page registry, and the push handler and the start pages read it.
import type { ReactElement, ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { debugPrint } from '../platform/debug_log';
import { useNavigator } from './navigator_context';
import { removeAllRoutes, type RouteOptions } from './navigator_routes';
import type { AppNavigator } from './navigator_stack';

export interface PageTable {
  /** The page's element built from its parameters; undefined for a name the table does not hold. */
  build(name: string, parameterData?: Readonly<Record<string, unknown>>): Promise<ReactElement> | undefined;
  /** Pages that a tapped message opens only for an administrator. */
  isStaffPage(name: string): boolean;
  /**
   * The table with every page at hand, for a table that fetches part of its list when first needed
   * (without it the table is complete).
   */
  complete?(): Promise<PageTable>;
}

/**
 * Builds the page and hands it to `show` (a push, a replacement); a name the table does not hold
 * or a page that fails to load is written to the debug output. Not awaited by its callers.
 */
export function showBuiltPage(
  pages: PageTable,
  name: string,
  parameterData: Readonly<Record<string, unknown>>,
  show: (element: ReactElement) => void,
): void {
  const building = pages.build(name, parameterData);
  if (!building) {
    debugPrint(`Error: no page ${name}`);
    return;
  }
  building.then(show, (e: unknown) => debugPrint(`Error: ${e}`));
}

type RouteOptionsButName = Omit<RouteOptions, 'name'>;

/** Opens a page by name; not awaited. */
type OpenPageIn = (
  pages: PageTable,
  nav: AppNavigator,
  name: string,
  parameterData?: Readonly<Record<string, unknown>>,
  options?: RouteOptionsButName,
) => void;

const opening =
  (show: (nav: AppNavigator, element: ReactElement, options: RouteOptions) => void): OpenPageIn =>
  (pages, nav, name, parameterData = {}, options = {}) =>
    showBuiltPage(pages, name, parameterData, (element) => show(nav, element, { ...options, name }));

/** Builds the page by name and pushes it under that name. */
export const pushPage = opening((nav, element, options) => void nav.push(element, options));

/** Builds the page by name and shows it in place of every route. */
export const replaceAllWithPage = opening(
  (nav, element, options) => void nav.pushAndRemoveUntil(element, removeAllRoutes, options),
);

type PageOpener = (
  name: string,
  parameterData?: Readonly<Record<string, unknown>>,
  options?: RouteOptionsButName,
) => void;

function usePageOpener(open: OpenPageIn): PageOpener {
  const pages = usePageTable();
  const nav = useNavigator();
  return (name, parameterData, options) => open(pages, nav, name, parameterData, options);
}

/** `pushPage` over the page table and the navigator the screen is in. */
export const usePushPage = (): PageOpener => usePageOpener(pushPage);

/** `replaceAllWithPage` over the page table and the navigator the screen is in. */
export const useReplaceAllWithPage = (): PageOpener => usePageOpener(replaceAllWithPage);

const emptyTable: PageTable = { build: () => undefined, isStaffPage: () => false };

const PageTableContext = createContext<PageTable>(emptyTable);

export function PageTableProvider({ table, children }: { table: PageTable; children: ReactNode }) {
  return <PageTableContext.Provider value={table}>{children}</PageTableContext.Provider>;
}

/** The page table the app root provides (an empty one outside it). */
export function usePageTable(): PageTable {
  return useContext(PageTableContext);
}
