/*
 * Adds nothing to ScreenModel; it gives PushOktatoInaktivWidget a model class of its own.
 */
import { ScreenModel } from '../../app_kit/screen_model';

export class PushOktatoInaktivModel extends ScreenModel {}
