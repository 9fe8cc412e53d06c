// Finds students by e-mail, family name, given name or identification code.
import { useScreenModel } from '../../app_kit/screen_model';
import { AdminOnly } from '../components/admin_only';
import { StaffUserSearch } from '../components/staff_user_search';
import { FelhasznaloKeressDiakModel } from './felhasznalo_keress_diak_model';

/**
 * The role selects the users whose diak field is true; the hint serves as both the placeholder and
 * the accessible label of the search field.
 */
function FelhasznaloKeressDiakPage() {
  const model = useScreenModel(FelhasznaloKeressDiakModel, () => new FelhasznaloKeressDiakModel());
  return <StaffUserSearch role="diak" model={model} pageName="FelhasznaloKeressDiak" hint="Diák neve" />;
}

/**
 * AdminOnly has to stay outside the page component: hooks called in this function would run before
 * its check.
 */
export function FelhasznaloKeressDiakWidget() {
  return (
    <AdminOnly testId="page-FelhasznaloKeressDiak">
      <FelhasznaloKeressDiakPage />
    </AdminOnly>
  );
}
