// The paged student and instructor lists share one design: five users a page, newest account first,
// each page followed live, each user on a staff card; a tab row switches the role.
import Search from '@mui/icons-material/Search';
import { useReducer } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { noOpButtonPressed } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { PagedListView } from '../../app_kit/paged_list';
import { usePushPage, useReplaceAllWithPage, type PageName } from '../../app_kit/page_table';
import { onUnhandledTap, PageModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { FFQuery, PagedQueryBinding, queryUsersRecordPage, UsersRecord } from '../../backend/backend';
import { FelhasznaloKartyaWidget } from './felhasznalo_kartya_widget';
import { StaffPage, useCardEntrance } from './staff_page';

/**
 * The values double as field names of the users document: staffListQuery and the search page pass
 * the role straight into a where clause as "role == true". Renaming a value therefore changes
 * which field is queried, not just a label.
 */
export type StaffRole = 'diak' | 'oktato';

/** The list's query: every user of the role, newest account first (no approval filter). */
const staffListQuery = (role: StaffRole) =>
  FFQuery.of(UsersRecord.collection).where(role, '==', true).orderBy('created_time', 'desc');

/**
 * The base of both list pages' models. It owns the paging binding, so the paging lives as long as
 * the page's model and not just for one render of StaffUserList.
 */
export abstract class StaffUserListModel extends PageModel {
  readonly paging = new PagedQueryBinding<UsersRecord>(queryUsersRecordPage);
  /**
   * The base class is torn down first, then the binding this class created; a subclass that
   * overrides this has to call super or the binding is left undisposed.
   */
  dispose(): void {
    super.dispose();
    this.paging.dispose();
  }
}

/**
 * The page that lists a role; the tab row uses it to find the target of a switch.
 */
const listPage = (role: StaffRole) => (role === 'diak' ? 'FelhasznaloKezeles' : 'FelhasznaloKezelesOktato');

/**
 * The two search page names do not follow one pattern, so they are spelled out rather than built
 * from the role.
 */
const searchPage = (role: StaffRole) =>
  role === 'diak' ? 'FelhasznaloKeressDiak' : 'FelhasznaloKeresesOktato';

export function StaffUserList({
  role,
  model,
  pageName,
}: {
  role: StaffRole;
  model: StaffUserListModel;
  pageName: string;
}) {
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const replaceAllWithPage = useReplaceAllWithPage();
  // The count itself is never read; raising it redraws the list after a card reports that its
  // sheet closed.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const animation = useCardEntrance();
  // Runs on each render with a newly built query, but on the same binding, because that sits on
  // the model.
  const controller = model.paging.setListViewController(staffListQuery(role));

  // Tabs and the back button replace the pages instead of stacking them, so switching between
  // students and instructors leaves no trail. Back therefore names AdminPanel as its target rather
  // than popping a route.
  const replaceWith = async (name: PageName) => replaceAllWithPage(name, {}, { fadeMs: 300, opaque: true });
  const backToPanel = () => replaceWith('AdminPanel');
  // The search is pushed on top of the list, and its own back button pops it to return here.
  const search = async () => pushPage(searchPage(role), {}, { fadeMs: 300, opaque: true });

  const tabText = comfortaa(theme.titleSmall, { color: theme.primaryText });
  // Despite its name, other is the role this tab stands for. With role 'oktato', the 'Diákok' tab
  // gets mine = false and other = 'diak', so a press opens FelhasznaloKezeles, while the 'Oktatók'
  // tab is highlighted and its press does nothing.
  const tab = (label: string, mine: boolean, other: StaffRole) => (
    <div style={{ flex: 1 }}>
      <FFButtonWidget
        text={label}
        onPressed={mine ? noOpButtonPressed : () => replaceWith(listPage(other))}
        options={{
          width: Infinity,
          height: 44,
          color: mine ? theme.brightTurkiz : theme.alternate,
          elevation: mine ? 2 : 0,
          textStyle: mine ? tabText.copyWith({ color: '#ffffff' }) : tabText,
        }}
      />
    </div>
  );

  return (
    <StaffPage
      testId={`page-${pageName}`}
      onClick={onUnhandledTap(model.unfocusNode)}
      title="Felhasználók"
      onBack={backToPanel}
    >
      <div role="group" aria-label="Szerepkör" style={{ display: 'flex', gap: 10, padding: '12px 12px 0' }}>
        {tab('Diákok', role === 'diak', 'diak')}
        {tab('Oktatók', role === 'oktato', 'oktato')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <FFButtonWidget
          text="KERESÉS"
          icon={<AppIcon icon={Search} size={20} color="#ffffff" />}
          onPressed={search}
          options={{
            width: 200,
            height: 44,
            color: theme.primary,
            textStyle: comfortaa(theme.titleSmall, { letterSpacing: 1, color: '#ffffff' }),
          }}
        />
      </div>
      <PagedListView
        pagingController={controller}
        data-testid="staff-user-list"
        style={{ flex: 1, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}
        itemBuilder={(user: UsersRecord) => (
          <FelhasznaloKartyaWidget
            user={user}
            onSheetClosed={rebuild}
            unfocusNode={model.unfocusNode}
            animation={animation}
          />
        )}
      />
    </StaffPage>
  );
}
