// "Előzetes programok": the months from today with their programme items, both texts of each.
import { useAppTheme } from '../../app_kit/app_theme';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { MonthList } from '../components/month_list_widget';
import { PageAppBar } from '../components/page_app_bar';
import { InfoDeatelasPageCopyModel } from './info_deatelas_page_copy_model';

export function InfoDeatelasPageCopyWidget() {
  const theme = useAppTheme();
  const model = useScreenModel(InfoDeatelasPageCopyModel, () => new InfoDeatelasPageCopyModel());
  return (
    <div
      data-testid="page-InfoDeatelasPageCopy"
      onClick={onUnhandledTap(model.unfocusNode)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <PageAppBar title="Előzetes programok" />
      <main style={{ display: 'contents' }}>
        <MonthList
          pagingController={model.monthList.controllerForToday()}
          audience="members"
          clock={model.clock}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            paddingTop: 16,
            overscrollBehavior: 'contain',
          }}
        />
      </main>
    </div>
  );
}
export default InfoDeatelasPageCopyWidget;
