import { PageModel } from '../../app_kit/screen_model';

/** The approval notice keeps only its unfocus node. */
export class AccountCreatedModel extends PageModel {}
