// The table of the app's pages by name: each builder reads its page's parameters and loads the
// page module on demand, so a page that replaces its stand-in needs no change here.
import type { ReactElement } from 'react';

import { documentIn, getParameter, type ParameterData } from './serialization_util';

/**
 * Turns a page name into a React element: the caller looks the name up in the map, calls the
 * builder it finds with the page's parameters and awaits the result. Builders for pages without
 * parameters ignore the data. Since the builders are async, a failed module load and an error
 * thrown while reading a parameter both arrive as a rejected promise. The map does not consult
 * staffPageNames, so a caller that must keep staff pages back checks that set by the same name
 * before it builds.
 */
export type PageBuilder = (data: ParameterData) => Promise<ReactElement>;

/**
 * Lookup is by exact, case-sensitive key: 'ajandekReszletek' finds its builder, while
 * 'AjandekReszletek' gives undefined, which the caller has to handle. A key entered twice would
 * silently keep only the later builder. The explicit type arguments give `data` its type in the
 * builders below; ReadonlyMap blocks changes at compile time only.
 */
export const pageBuilderMap: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([
  ['HomePage', async () => {
    // The import sits inside the builder so that loading this table loads no page. The first call
    // fetches the module and later calls get the already loaded one; a static import at the top
    // would pull the page in with the table.
    const { HomePageWidget } = await import('../../information/home_page/home_page_widget');
    return <HomePageWidget />;
  }],
  ['SearchePage', async () => {
    const { SearchePageWidget } = await import('../../information/searche_page/searche_page_widget');
    return <SearchePageWidget />;
  }],
  ['CardPage', async () => {
    const { CardPageWidget } = await import('../../points/card_page/card_page_widget');
    return <CardPageWidget />;
  }],
  ['CartPage', async () => {
    const { CartPageWidget } = await import('../../points/cart_page/cart_page_widget');
    return <CartPageWidget />;
  }],
  ['FirstPage', async () => {
    const { FirstPageWidget } = await import('../../onboarding/first_page/first_page_widget');
    return <FirstPageWidget />;
  }],
  ['AccountPage', async () => {
    const { AccountPageWidget } = await import('../../onboarding/account_page/account_page_widget');
    return <AccountPageWidget />;
  }],
  ['FirstOpenPage', async () => {
    const { FirstOpenPageWidget } = await import('../../onboarding/first_open_page/first_open_page_widget');
    return <FirstOpenPageWidget />;
  }],
  ['AccountCreated', async () => {
    const { AccountCreatedWidget } = await import('../../onboarding/account_created/account_created_widget');
    return <AccountCreatedWidget />;
  }],
  ['DeatelasPage', async (data) => {
    const { DeatelasPageWidget } = await import('../../information/deatelas_page/deatelas_page_widget');
    // The parameter is read only after the page module has loaded. The string 'hirReference' is
    // the key in the incoming data and the attribute is the widget's prop, so renaming one does
    // not rename the other. 'Hirek' is the collection that HirekRecord is defined on.
    return <DeatelasPageWidget hirReference={getParameter(data, 'hirReference', documentIn('Hirek'))} />;
  }],
  ['ForgotPassword', async () => {
    const { ForgotPasswordWidget } = await import('../../onboarding/forgot_password/forgot_password_widget');
    return <ForgotPasswordWidget />;
  }],
  ['GyerekHozzaadas', async () => {
    const { GyerekHozzaadasWidget } = await import('../../onboarding/gyerek_hozzaadas/gyerek_hozzaadas_widget');
    return <GyerekHozzaadasWidget />;
  }],
  ['ajandekReszletek', async (data) => {
    const { AjandekReszletekWidget } = await import('../../points/ajandek_reszletek/ajandek_reszletek_widget');
    return <AjandekReszletekWidget ajandek={getParameter(data, 'ajandek', documentIn('ajandekok'))} />;
  }],
  ['reg_szuloORdiak', async () => {
    // The key differs in case and underscores from both the widget and its folder, so it cannot be
    // derived from either.
    const { RegSzuloORdiakWidget } = await import('../../onboarding/reg_szulo_o_rdiak/reg_szulo_o_rdiak_widget');
    return <RegSzuloORdiakWidget />;
  }],
  ['MapPage', async () => {
    const { MapPageWidget } = await import('../../information/map_page/map_page_widget');
    return <MapPageWidget />;
  }],
  ['pontBevalatas', async (data) => {
    const { PontBevalatasWidget } = await import('../../points/pont_bevalatas/pont_bevalatas_widget');
    // Same key and collection as for ajandekReszletek, so one set of parameters can open either
    // page.
    return <PontBevalatasWidget ajandek={getParameter(data, 'ajandek', documentIn('ajandekok'))} />;
  }],
  ['Regisztracio', async () => {
    const { RegisztracioWidget } = await import('../../onboarding/regisztracio/regisztracio_widget');
    return <RegisztracioWidget />;
  }],
  ['InfoDeatelasPageCopy', async () => {
    const { InfoDeatelasPageCopyWidget } = await import('../../information/info_deatelas_page_copy/info_deatelas_page_copy_widget');
    return <InfoDeatelasPageCopyWidget />;
  }],
  ['AdminPanel', async () => {
    // Pages loaded from the admin folder are also listed in staffPageNames; a new one has to be
    // added in both places, because nothing links the two lists.
    const { AdminPanelWidget } = await import('../../admin/admin_panel/admin_panel_widget');
    return <AdminPanelWidget />;
  }],
  ['InfoDeatelasPage', async (data) => {
    const { InfoDeatelasPageWidget } = await import('../../information/info_deatelas_page/info_deatelas_page_widget');
    return <InfoDeatelasPageWidget info={getParameter(data, 'info', documentIn('infoDokumentumok'))} />;
  }],
  ['PontbeevaltasComfirm', async () => {
    const { PontbeevaltasComfirmWidget } = await import('../../points/pontbeevaltas_comfirm/pontbeevaltas_comfirm_widget');
    return <PontbeevaltasComfirmWidget />;
  }],
  ['ModifyProfil', async () => {
    const { ModifyProfilWidget } = await import('../../onboarding/modify_profil/modify_profil_widget');
    return <ModifyProfilWidget />;
  }],
  ['ModifyProfilCopy', async (data) => {
    const { ModifyProfilCopyWidget } = await import('../../admin/modify_profil_copy/modify_profil_copy_widget');
    return <ModifyProfilCopyWidget user={getParameter(data, 'user', documentIn('users'))} />;
  }],
  ['NotificationPage', async () => {
    const { NotificationPageWidget } = await import('../../admin/notification_page/notification_page_widget');
    return <NotificationPageWidget />;
  }],
  ['ModalNews', async (data) => {
    const { ModalNewsWidget } = await import('../../information/modal_news/modal_news_widget');
    // The reference here is for 'popup_Hir', a different collection from the 'Hirek' one that
    // DeatelasPage uses.
    return <ModalNewsWidget hir={getParameter(data, 'hir', documentIn('popup_Hir'))} />;
  }],
  ['FelhasznaloKezeles', async () => {
    const { FelhasznaloKezelesWidget } = await import('../../admin/felhasznalo_kezeles/felhasznalo_kezeles_widget');
    return <FelhasznaloKezelesWidget />;
  }],
  ['FelhasznaloKeressDiak', async () => {
    const { FelhasznaloKeressDiakWidget } = await import('../../admin/felhasznalo_keress_diak/felhasznalo_keress_diak_widget');
    return <FelhasznaloKeressDiakWidget />;
  }],
  ['FelhasznaloKezelesOktato', async () => {
    const { FelhasznaloKezelesOktatoWidget } = await import('../../admin/felhasznalo_kezeles_oktato/felhasznalo_kezeles_oktato_widget');
    return <FelhasznaloKezelesOktatoWidget />;
  }],
  ['FelhasznaloKeresesOktato', async () => {
    const { FelhasznaloKeresesOktatoWidget } = await import('../../admin/felhasznalo_kereses_oktato/felhasznalo_kereses_oktato_widget');
    return <FelhasznaloKeresesOktatoWidget />;
  }],
  ['Notifications', async (data) => {
    const { NotificationsWidget } = await import('../../information/notifications/notifications_widget');
    // The one parameter read as a plain 'String' instead of through documentIn.
    return <NotificationsWidget page={getParameter(data, 'page', 'String')} />;
  }],
]);

/** Pages that a tapped message opens only for an administrator. */
export const staffPageNames: ReadonlySet<string> = new Set([
  'AdminPanel',
  'ModifyProfilCopy',
  'NotificationPage',
  'FelhasznaloKezeles',
  'FelhasznaloKeressDiak',
  'FelhasznaloKezelesOktato',
  'FelhasznaloKeresesOktato',
]);
