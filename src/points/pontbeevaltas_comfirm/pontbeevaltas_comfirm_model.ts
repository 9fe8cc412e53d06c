/*
 * Gives the confirmation page its own model type, adding nothing to PageModel.
 */
import { PageModel } from '../../app_kit/screen_model';

export class PontbeevaltasComfirmModel extends PageModel {}
