import { StaffUserSearchModel } from '../components/staff_user_search';

/** The search field, its focus, and the users found by the last search. */
export class FelhasznaloKeressDiakModel extends StaffUserSearchModel {}
