// Every instructor, newest account first, five a page, each on a staff card.
import { useScreenModel } from '../../app_kit/screen_model';
import { AdminOnly } from '../components/admin_only';
import { StaffUserList } from '../components/staff_user_list';
import { FelhasznaloKezelesOktatoModel } from './felhasznalo_kezeles_oktato_model';

/**
 * The role picks the query and the highlighted tab, while pageName only forms the test id; the two
 * are passed separately and must agree.
 */
function FelhasznaloKezelesOktatoPage() {
  const model = useScreenModel(FelhasznaloKezelesOktatoModel, () => new FelhasznaloKezelesOktatoModel());
  return <StaffUserList role="oktato" model={model} pageName="FelhasznaloKezelesOktato" />;
}

/**
 * The list's model and paging are created inside AdminOnly, so they do not exist until it renders
 * the page.
 */
export function FelhasznaloKezelesOktatoWidget() {
  return (
    <AdminOnly testId="page-FelhasznaloKezelesOktato">
      <FelhasznaloKezelesOktatoPage />
    </AdminOnly>
  );
}
