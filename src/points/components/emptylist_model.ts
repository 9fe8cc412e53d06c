import { ScreenModel } from '../../app_kit/screen_model';

/** The empty-favourites placeholder keeps nothing of its own. */
export class EmptylistModel extends ScreenModel {}
