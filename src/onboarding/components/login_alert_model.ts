import { ScreenModel } from '../../app_kit/screen_model';

/** The registration-required sheet keeps nothing of its own. */
export class LoginAlertModel extends ScreenModel {}
