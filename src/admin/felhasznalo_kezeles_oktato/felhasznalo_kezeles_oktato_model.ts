import { StaffUserListModel } from '../components/staff_user_list';

/** The instructor list: its paging controller, query and live page subscriptions. */
export class FelhasznaloKezelesOktatoModel extends StaffUserListModel {}
