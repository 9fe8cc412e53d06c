// Every student, newest account first, five a page, each on a staff card.
import { useScreenModel } from '../../app_kit/screen_model';
import { AdminOnly } from '../components/admin_only';
import { StaffUserList } from '../components/staff_user_list';
import { FelhasznaloKezelesModel } from './felhasznalo_kezeles_model';

/**
 * Kept apart from the exported widget so that the list model is created when AdminOnly renders its
 * children, not before. The instructor list passes the same props to StaffUserList with its own
 * role, model and page name.
 */
function FelhasznaloKezelesPage() {
  const model = useScreenModel(FelhasznaloKezelesModel, () => new FelhasznaloKezelesModel());
  return <StaffUserList role="diak" model={model} pageName="FelhasznaloKezeles" />;
}

export function FelhasznaloKezelesWidget() {
  return (
    <AdminOnly testId="page-FelhasznaloKezeles">
      <FelhasznaloKezelesPage />
    </AdminOnly>
  );
}
