// The app's one list of pages: name → module loader → parameters. The app root, the start pages,
// the tapped-message handler and the browser-test harnesses open pages through the root's page
// tables, which hold the start's own pages and fetch this list for any other; each page module
// loads only when its page is first opened.
import type { PageName } from './app_kit/page_table';
import { documentIn } from './services/push_notifications/document_parameter';
import { page, startPageEntries, type PageEntry, type ParameterDataOf } from './start_page_table';

/**
 * Marks the pages whose modules are under `admin`. It goes to `page` as the third argument, after
 * the parameters, which is why staff pages that take no parameters still pass an empty `{}`. A new
 * staff page needs this mark, as being in that folder has no effect by itself.
 */
const staff = { staff: true };

/**
 * Each entry pairs a name with what opens it. The names are the exact, case-sensitive strings used
 * for navigation, such as `Regisztracio` in the role page's `pushPage`. The imports sit inside
 * functions, so listing a page does not load it; a static import of a page module here would undo
 * that. `as const` keeps each name as its own literal type, which the types below are built from,
 * and `satisfies` checks the entries' shape without widening them. The order carries over into
 * `pageNames`, which takes the entries marked `routable`.
 */
export const pageEntries = [
  ['HomePage', startPageEntries.HomePage],
  ['SearchePage', startPageEntries.SearchePage],
  ['CardPage', startPageEntries.CardPage],
  ['CartPage', startPageEntries.CartPage],
  ['FirstPage', startPageEntries.FirstPage],
  ['AccountPage', startPageEntries.AccountPage],
  ['FirstOpenPage', startPageEntries.FirstOpenPage],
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
  ['FirstPageCopy', startPageEntries.FirstPageCopy],
] as const satisfies ReadonlyArray<readonly [string, PageEntry]>;

/**
 * The union of all entry types, each still a pair of one literal name and its own entry. Since it
 * is derived from the array, a page added or renamed above changes the types below with no second
 * list to keep in step.
 */
type Registered = (typeof pageEntries)[number];

/** Every page's name with the parameter map that opens it, as the entries above say. */
type RegisteredParameters = {
  /**
   * Goes through the union pair by pair, using the name as the key and the entry's parameters for
   * the value, so each name keeps its own parameters. `DeatelasPage`, declared with `hirReference:
   * documentIn('Hirek')`, becomes a key whose map holds `hirReference`, while `ajandekReszletek`
   * gets one with `ajandek`. Taking names and parameters from the union separately would let any
   * name go with any page's parameters. The declaration below merges the result into the kit's
   * `PageParameterMap`, so a change to an entry's parameters shows up as type errors at the calls
   * that open that page.
   */
  [E in Registered as E[0]]: ParameterDataOf<E[1]['parameters']>;
};

// The names and parameters that the kit's page openers accept are these.
declare module './app_kit/page_table' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageParameterMap extends RegisteredParameters {}
}

/** The names that tapped messages may open, in table order. */
export const pageNames: readonly PageName[] = pageEntries.filter(([, e]) => e.routable).map(([name]) => name);
