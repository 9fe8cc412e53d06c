// The app's one list of pages: name → module loader → parameters. The app root, the start pages,
// the tapped-message handler and the browser-test harnesses all open pages through it, and each
// page module loads only when its page is first opened.
import type { ComponentType, ReactElement } from 'react';

import type { PageTable } from './app_kit/page_table';
import type {
  DocumentParameter,
  ParameterData,
  ParameterType,
} from './services/push_notifications/serialization_util';

// Reading parameters needs Firestore (document references), which the start does not load: the
// reader comes only when a page that takes parameters is opened.
const loadParameterReader = () =>
  import('./services/push_notifications/serialization_util').then((m) => m.getParameter);
/** A parameter naming a document of the collection. */
const documentIn = (collection: string): DocumentParameter => ({ collection });

type ParameterSpec = ParameterType | DocumentParameter;

export interface PageEntry {
  load: () => Promise<ComponentType<any>>;
  parameters: Readonly<Record<string, ParameterSpec>>;
  /** Opened by a tapped message only for an administrator. */
  staff: boolean;
  /** Part of the page table that tapped messages name (false: the root's own pages). */
  routable: boolean;
}

function page(
  load: () => Promise<ComponentType<any>>,
  parameters: Readonly<Record<string, ParameterSpec>> = {},
  flags: { staff?: boolean; routable?: boolean } = {},
): PageEntry {
  return { load, parameters, staff: flags.staff ?? false, routable: flags.routable ?? true };
}

const staff = { staff: true };

export const pageEntries: ReadonlyArray<readonly [string, PageEntry]> = [
  ['HomePage', page(() => import('./information/home_page/home_page_widget').then((m) => m.HomePageWidget))],
  [
    'SearchePage',
    page(() => import('./information/searche_page/searche_page_widget').then((m) => m.SearchePageWidget)),
  ],
  ['CardPage', page(() => import('./points/card_page/card_page_widget').then((m) => m.CardPageWidget))],
  ['CartPage', page(() => import('./points/cart_page/cart_page_widget').then((m) => m.CartPageWidget))],
  [
    'FirstPage',
    page(() => import('./onboarding/first_page/first_page_widget').then((m) => m.FirstPageWidget)),
  ],
  [
    'AccountPage',
    page(() => import('./onboarding/account_page/account_page_widget').then((m) => m.AccountPageWidget)),
  ],
  [
    'FirstOpenPage',
    page(() =>
      import('./onboarding/first_open_page/first_open_page_widget').then((m) => m.FirstOpenPageWidget),
    ),
  ],
  [
    'AccountCreated',
    page(() =>
      import('./onboarding/account_created/account_created_widget').then((m) => m.AccountCreatedWidget),
    ),
  ],
  [
    'DeatelasPage',
    page(() => import('./information/deatelas_page/deatelas_page_widget').then((m) => m.DeatelasPageWidget), {
      hirReference: documentIn('Hirek'),
    }),
  ],
  [
    'ForgotPassword',
    page(() =>
      import('./onboarding/forgot_password/forgot_password_widget').then((m) => m.ForgotPasswordWidget),
    ),
  ],
  [
    'GyerekHozzaadas',
    page(() =>
      import('./onboarding/gyerek_hozzaadas/gyerek_hozzaadas_widget').then((m) => m.GyerekHozzaadasWidget),
    ),
  ],
  [
    'ajandekReszletek',
    page(
      () =>
        import('./points/ajandek_reszletek/ajandek_reszletek_widget').then((m) => m.AjandekReszletekWidget),
      {
        ajandek: documentIn('ajandekok'),
      },
    ),
  ],
  [
    'reg_szuloORdiak',
    page(() =>
      import('./onboarding/reg_szulo_o_rdiak/reg_szulo_o_rdiak_widget').then((m) => m.RegSzuloORdiakWidget),
    ),
  ],
  ['MapPage', page(() => import('./information/map_page/map_page_widget').then((m) => m.MapPageWidget))],
  [
    'pontBevalatas',
    page(() => import('./points/pont_bevalatas/pont_bevalatas_widget').then((m) => m.PontBevalatasWidget), {
      ajandek: documentIn('ajandekok'),
    }),
  ],
  [
    'Regisztracio',
    page(() => import('./onboarding/regisztracio/regisztracio_widget').then((m) => m.RegisztracioWidget)),
  ],
  [
    'InfoDeatelasPageCopy',
    page(() =>
      import('./information/info_deatelas_page_copy/info_deatelas_page_copy_widget').then(
        (m) => m.InfoDeatelasPageCopyWidget,
      ),
    ),
  ],
  [
    'AdminPanel',
    page(() => import('./admin/admin_panel/admin_panel_widget').then((m) => m.AdminPanelWidget), {}, staff),
  ],
  [
    'InfoDeatelasPage',
    page(
      () =>
        import('./information/info_deatelas_page/info_deatelas_page_widget').then(
          (m) => m.InfoDeatelasPageWidget,
        ),
      { info: documentIn('infoDokumentumok') },
    ),
  ],
  [
    'PontbeevaltasComfirm',
    page(() =>
      import('./points/pontbeevaltas_comfirm/pontbeevaltas_comfirm_widget').then(
        (m) => m.PontbeevaltasComfirmWidget,
      ),
    ),
  ],
  [
    'ModifyProfil',
    page(() => import('./onboarding/modify_profil/modify_profil_widget').then((m) => m.ModifyProfilWidget)),
  ],
  [
    'ModifyProfilCopy',
    page(
      () =>
        import('./admin/modify_profil_copy/modify_profil_copy_widget').then((m) => m.ModifyProfilCopyWidget),
      { user: documentIn('users') },
      staff,
    ),
  ],
  [
    'NotificationPage',
    page(
      () =>
        import('./admin/notification_page/notification_page_widget').then((m) => m.NotificationPageWidget),
      {},
      staff,
    ),
  ],
  [
    'ModalNews',
    page(() => import('./information/modal_news/modal_news_widget').then((m) => m.ModalNewsWidget), {
      hir: documentIn('popup_Hir'),
    }),
  ],
  [
    'FelhasznaloKezeles',
    page(
      () =>
        import('./admin/felhasznalo_kezeles/felhasznalo_kezeles_widget').then(
          (m) => m.FelhasznaloKezelesWidget,
        ),
      {},
      staff,
    ),
  ],
  [
    'FelhasznaloKeressDiak',
    page(
      () =>
        import('./admin/felhasznalo_keress_diak/felhasznalo_keress_diak_widget').then(
          (m) => m.FelhasznaloKeressDiakWidget,
        ),
      {},
      staff,
    ),
  ],
  [
    'FelhasznaloKezelesOktato',
    page(
      () =>
        import('./admin/felhasznalo_kezeles_oktato/felhasznalo_kezeles_oktato_widget').then(
          (m) => m.FelhasznaloKezelesOktatoWidget,
        ),
      {},
      staff,
    ),
  ],
  [
    'FelhasznaloKeresesOktato',
    page(
      () =>
        import('./admin/felhasznalo_kereses_oktato/felhasznalo_kereses_oktato_widget').then(
          (m) => m.FelhasznaloKeresesOktatoWidget,
        ),
      {},
      staff,
    ),
  ],
  [
    'Notifications',
    page(
      () => import('./information/notifications/notifications_widget').then((m) => m.NotificationsWidget),
      {
        page: 'String',
      },
    ),
  ],
  // The root's signed-in start page: not named by messages.
  [
    'FirstPageCopy',
    page(
      () => import('./onboarding/first_page_copy/first_page_copy_widget').then((m) => m.FirstPageCopyWidget),
      {},
      { routable: false },
    ),
  ],
];

/** The names that tapped messages may open, in table order. */
export const pageNames: readonly string[] = pageEntries.filter(([, e]) => e.routable).map(([name]) => name);

/** The page's element with its parameters read from the data. */
async function buildPage(entry: PageEntry, data: ParameterData): Promise<ReactElement> {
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
  return {
    build: (name, data = {}) => {
      const entry = byName.get(name);
      return entry && (entry.routable || !routableOnly) ? buildPage(entry, { ...data }) : undefined;
    },
    isStaffPage: (name) => byName.get(name)?.staff ?? false,
  };
}

/** Every page by name, for the app root, the start pages and the browser-test harnesses. */
export const allPages: PageTable = createPageTable(pageEntries, { routableOnly: false });

/** The page table of tapped messages: the pages messages may name. */
export const pageTable: PageTable = createPageTable(pageEntries, { routableOnly: true });
