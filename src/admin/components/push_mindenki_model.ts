/*
 * Adds nothing to ScreenModel; it gives PushMindenkiWidget a model class of its own.
 */
import { ScreenModel } from '../../app_kit/screen_model';

export class PushMindenkiModel extends ScreenModel {}
