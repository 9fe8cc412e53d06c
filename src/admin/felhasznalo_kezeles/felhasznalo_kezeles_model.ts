import { StaffUserListModel } from '../components/staff_user_list';

/** The student list: its paging controller, query and live page subscriptions. */
export class FelhasznaloKezelesModel extends StaffUserListModel {}
