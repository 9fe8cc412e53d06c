import { PageModel } from '../../app_kit/screen_model';

/** The role choice keeps only its unfocus node; the choice itself is in the app state. */
export class RegSzuloORdiakModel extends PageModel {}
