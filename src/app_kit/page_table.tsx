// The seam through which the kit, the backend and the screens open a page by name without importing
// it: the app root provides the one page registry, and the push handler and the start pages read it.
import type { ReactElement, ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { debugPrint } from '../platform/debug_log';
import { useNavigator } from './navigator_context';
import { removeAllRoutes, type RouteOptions } from './navigator_routes';
import type { AppNavigator } from './navigator_stack';

/**
 * Page name → the parameter map its page takes, each value in the form it travels in. The page
 * registry of the app root fills it in (it merges its entries into this interface), so a screen
 * names another page, checked by the compiler, without importing the registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParameterMap {}

export type PageName = keyof PageParameterMap & string;

/** The parameter map of a page without parameters: empty, and no key fits it. */
export type NoParameters = Readonly<Record<string, never>>;

/** The pages that take no parameters (whose parameter map may be left out). */
type PageWithoutParameters = {
  [N in PageName]: NoParameters extends PageParameterMap[N] ? N : never;
}[PageName];

type RouteOptionsButName = Omit<RouteOptions, 'name'>;

/** A parameter map as it comes from outside the code (a tapped message's page link, a test harness). */
export type LinkParameterData = Readonly<Record<string, unknown>>;

export interface PageTable {
  /** The page's element built from its parameters; undefined for a name the table does not hold. */
  build(name: PageWithoutParameters): Promise<ReactElement> | undefined;
  build<N extends PageName>(name: N, parameterData: PageParameterMap[N]): Promise<ReactElement> | undefined;
  /**
   * `build` for a page name and parameters from outside the code, which no compiler has seen: the
   * name is looked up and each parameter read and checked when the page is built.
   */
  buildFromLink(name: string, parameterData: LinkParameterData): Promise<ReactElement> | undefined;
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
 * or a page that fails to load is written to the debug output. Resolves once the page is handed
 * over or has failed; most callers do not wait.
 */
export function showBuiltPage<N extends PageName>(
  pages: PageTable,
  name: N,
  parameterData: PageParameterMap[N],
  show: (element: ReactElement) => void,
): Promise<void> {
  const building = pages.build(name, parameterData);
  if (!building) {
    debugPrint(`Error: no page ${name}`);
    return Promise.resolve();
  }
  return building.then(show, (e: unknown) => debugPrint(`Error: ${e}`));
}

/**
 * Opens a page by name, resolving once it is on the stack (or has failed to open). The parameter
 * map may be left out where the page takes none.
 */
interface OpenPageIn {
  (
    pages: PageTable,
    nav: AppNavigator,
    name: PageWithoutParameters,
    parameterData?: NoParameters,
    options?: RouteOptionsButName,
  ): Promise<void>;
  <N extends PageName>(
    pages: PageTable,
    nav: AppNavigator,
    name: N,
    parameterData: PageParameterMap[N],
    options?: RouteOptionsButName,
  ): Promise<void>;
}

const opening =
  (show: (nav: AppNavigator, element: ReactElement, options: RouteOptions) => void): OpenPageIn =>
  (pages: PageTable, nav: AppNavigator, name: PageName, parameterData = {}, options = {}) =>
    showBuiltPage(pages, name, parameterData, (element) => show(nav, element, { ...options, name }));

/** Builds the page by name and pushes it under that name. */
export const pushPage = opening((nav, element, options) => void nav.push(element, options));

/** Builds the page by name and shows it in place of every route. */
export const replaceAllWithPage = opening(
  (nav, element, options) => void nav.pushAndRemoveUntil(element, removeAllRoutes, options),
);

/** `OpenPageIn` over a given table and navigator. */
interface PageOpener {
  (name: PageWithoutParameters, parameterData?: NoParameters, options?: RouteOptionsButName): Promise<void>;
  <N extends PageName>(
    name: N,
    parameterData: PageParameterMap[N],
    options?: RouteOptionsButName,
  ): Promise<void>;
}

function usePageOpener(open: OpenPageIn): PageOpener {
  const pages = usePageTable();
  const nav = useNavigator();
  return (name: PageName, parameterData?: LinkParameterData, options?: RouteOptionsButName) =>
    open(pages, nav, name, parameterData as PageParameterMap[PageName], options);
}

/** `pushPage` over the page table and the navigator the screen is in. */
export const usePushPage = (): PageOpener => usePageOpener(pushPage);

/** `replaceAllWithPage` over the page table and the navigator the screen is in. */
export const useReplaceAllWithPage = (): PageOpener => usePageOpener(replaceAllWithPage);

const emptyTable: PageTable = {
  build: () => undefined,
  buildFromLink: () => undefined,
  isStaffPage: () => false,
};

const PageTableContext = createContext<PageTable>(emptyTable);

export function PageTableProvider({ table, children }: { table: PageTable; children: ReactNode }) {
  return <PageTableContext.Provider value={table}>{children}</PageTableContext.Provider>;
}

/** The page table the app root provides (an empty one outside it). */
export function usePageTable(): PageTable {
  return useContext(PageTableContext);
}
