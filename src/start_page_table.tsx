// The app root's page tables. Only the pages a start opens (the news tab, the two start pages and
// the carousel) and the other tabs of the bar are listed here; the page registry, which lists every
// page, is fetched when a page outside them is first opened, so the start does not carry some forty
// loaders and their preload lists, and a tab tap does not wait for them.
import type { ComponentType, ReactElement } from 'react';

import { loadOnce } from './app_kit/load_once';
import type { LinkParameterData, NoParameters, PageTable } from './app_kit/page_table';
import { FirstPageWidget } from './onboarding/first_page/first_page_widget';
import { FirstPageCopyWidget } from './onboarding/first_page_copy/first_page_copy_widget';
import type { DocumentParameter } from './services/push_notifications/document_parameter';
import type {
  ParameterForm,
  ParameterType,
  ParameterValue,
} from './services/push_notifications/serialization_util';

// Reading parameters needs Firestore (document references), which the start does not load: the
// reader comes only when a page that takes parameters is opened.
const loadParameterReader = loadOnce(() =>
  import('./services/push_notifications/serialization_util').then((m) => m.getParameter),
);

type ParameterSpec = ParameterType | DocumentParameter;
type ParameterSpecs = Readonly<Record<string, ParameterSpec>>;
type NoSpecs = Readonly<Record<never, ParameterSpec>>;

/** A page's props for its parameters: each as read, absent when missing or unreadable. */
type ParameterProps<P extends ParameterSpecs> = { [K in keyof P]?: ParameterValue<P[K]> };

/** The parameter map that opens a page: each parameter in the form it travels in. */
export type ParameterDataOf<P extends ParameterSpecs> = [keyof P] extends [never]
  ? NoParameters
  : { readonly [K in keyof P]: ParameterForm<P[K]> };

export interface PageEntry<P extends ParameterSpecs = ParameterSpecs> {
  load: () => Promise<ComponentType<any>>;
  parameters: P;
  /** Opened by a tapped message only for an administrator. */
  staff: boolean;
  /** Part of the page table that tapped messages name (false: the root's own pages). */
  routable: boolean;
}

/**
 * A page's entry; its module is fetched when it is first opened, and again after a failed fetch.
 * The page's component must take its parameters as props, under their names.
 */
export function page<const P extends ParameterSpecs = NoSpecs>(
  load: () => Promise<ComponentType<NoInfer<ParameterProps<P>>>>,
  parameters: P = {} as P,
  flags: { staff?: boolean; routable?: boolean } = {},
): PageEntry<NoInfer<P>> {
  return { load: loadOnce(load), parameters, staff: flags.staff ?? false, routable: flags.routable ?? true };
}

/**
 * The pages a start can open, and the tabs; the page registry lists them in their places among the
 * rest. The two start pages, one of which every start draws first, come with this module.
 */
export const startPageEntries = {
  HomePage: page(() => import('./information/home_page/home_page_widget').then((m) => m.HomePageWidget)),
  SearchePage: page(() =>
    import('./information/searche_page/searche_page_widget').then((m) => m.SearchePageWidget),
  ),
  CardPage: page(() => import('./points/card_page/card_page_widget').then((m) => m.CardPageWidget)),
  CartPage: page(() => import('./points/cart_page/cart_page_widget').then((m) => m.CartPageWidget)),
  AccountPage: page(() =>
    import('./onboarding/account_page/account_page_widget').then((m) => m.AccountPageWidget),
  ),
  FirstPage: page(async () => FirstPageWidget),
  FirstOpenPage: page(() =>
    import('./onboarding/first_open_page/first_open_page_widget').then((m) => m.FirstOpenPageWidget),
  ),
  // The root's signed-in start page: not named by messages.
  FirstPageCopy: page(async () => FirstPageCopyWidget, {}, { routable: false }),
} as const satisfies Record<string, PageEntry>;

/** The page's element with its parameters read from the data. */
async function buildPage(entry: PageEntry, data: LinkParameterData): Promise<ReactElement> {
  const specs = Object.entries(entry.parameters);
  const [Page, getParameter] = await Promise.all([
    entry.load(),
    specs.length ? loadParameterReader() : undefined,
  ]);
  const props: Record<string, unknown> = {};
  for (const [key, spec] of specs) {
    props[key] = typeof spec === 'string' ? getParameter!(data, key, spec) : getParameter!(data, key, spec);
  }
  return <Page {...props} />;
}

/** A page table over the entries; `routableOnly` leaves out the root's own pages. */
export function createPageTable(
  entries: ReadonlyArray<readonly [string, PageEntry]>,
  { routableOnly }: { routableOnly: boolean },
): PageTable {
  const byName = new Map(entries);
  const buildFromLink = (name: string, data: LinkParameterData = {}) => {
    const entry = byName.get(name);
    return entry && (entry.routable || !routableOnly) ? buildPage(entry, { ...data }) : undefined;
  };
  const table: PageTable = {
    build: buildFromLink,
    buildFromLink,
    isStaffPage: (name) => byName.get(name)?.staff ?? false,
    complete: () => Promise.resolve(table),
  };
  return table;
}

/**
 * The start's pages at once, every other page once the registry has loaded: building one of them
 * fetches it (and fails for a name it does not hold). Until then a page outside the start's counts
 * as a staff page; `complete()` gives the table with every page.
 */
function deferredPageTable(options: { routableOnly: boolean }): PageTable {
  const first = createPageTable(Object.entries(startPageEntries), options);
  const isFirst = (name: string) => Object.hasOwn(startPageEntries, name);
  let loaded: PageTable | undefined;
  // A failed fetch is tried again with the next page opened.
  const complete = loadOnce(() =>
    import('./page_registry').then((m) => (loaded = createPageTable(m.pageEntries, options))),
  );
  const buildFromLink = (name: string, data: LinkParameterData = {}) =>
    isFirst(name)
      ? first.buildFromLink(name, data)
      : complete().then(
          (table) => table.buildFromLink(name, data) ?? Promise.reject(new Error(`no page ${name}`)),
        );
  return {
    build: buildFromLink,
    buildFromLink,
    isStaffPage: (name) => (isFirst(name) ? first.isStaffPage(name) : (loaded?.isStaffPage(name) ?? true)),
    complete,
  };
}

/** Every page by name, for the app root, the start pages and the browser-test harnesses. */
export const allPages: PageTable = deferredPageTable({ routableOnly: false });

/** The page table of tapped messages: the pages messages may name. */
export const pageTable: PageTable = deferredPageTable({ routableOnly: true });
