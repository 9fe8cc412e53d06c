/*
 * Adds nothing to ScreenModel; it gives PushGyerekMusicalWidget a model class of its own.
 */
import { ScreenModel } from '../../app_kit/screen_model';

export class PushGyerekMusicalModel extends ScreenModel {}
