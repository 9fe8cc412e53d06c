// "Előzetes programok": the months from today with their programme items, both texts of each.
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { MonthList } from '../components/month_list_widget';
import { PageAppBar } from '../components/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { InfoDeatelasPageCopyModel } from './info_deatelas_page_copy_model';

/**
 * The model is made without an argument and so runs on the system clock. The same clock goes to
 * the month binding and to the list, so the query and the drawing agree on which day it is.
 */
export function InfoDeatelasPageCopyWidget() {
  const model = useScreenModel(InfoDeatelasPageCopyModel, () => new InfoDeatelasPageCopyModel());
  // The controller is asked for on each render instead of being kept here, which leaves it to the
  // binding to work out today.
  return (
    <PageScaffold
      testId="page-InfoDeatelasPageCopy"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={<PageAppBar title="Előzetes programok" />}
    >
      <MonthList
        pagingController={model.monthList.controllerForToday()}
        audience="members"
        clock={model.clock}
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingTop: 16, overscrollBehavior: 'contain' }}
      />
    </PageScaffold>
  );
}
