// Finds instructors by e-mail, family name, given name or identification code.
import { useScreenModel } from '../../app_kit/screen_model';
import { AdminOnly } from '../components/admin_only';
import { StaffUserSearch } from '../components/staff_user_search';
import { FelhasznaloKeresesOktatoModel } from './felhasznalo_kereses_oktato_model';

/**
 * Kept apart from the exported widget so that the model and the live user query start only once
 * AdminOnly renders its children.
 */
function FelhasznaloKeresesOktatoPage() {
  const model = useScreenModel(FelhasznaloKeresesOktatoModel, () => new FelhasznaloKeresesOktatoModel());
  return (
    <StaffUserSearch role="oktato" model={model} pageName="FelhasznaloKeresesOktato" hint="Oktató neve" />
  );
}

/**
 * The testId equals "page-" plus the pageName given to StaffUserSearch, so both views carry the
 * same id; change them together.
 */
export function FelhasznaloKeresesOktatoWidget() {
  return (
    <AdminOnly testId="page-FelhasznaloKeresesOktato">
      <FelhasznaloKeresesOktatoPage />
    </AdminOnly>
  );
}
