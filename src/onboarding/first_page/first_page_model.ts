import { PageModel } from '../../app_kit/screen_model';

/** Holds the page's unfocus node only. */
export class FirstPageModel extends PageModel {}
