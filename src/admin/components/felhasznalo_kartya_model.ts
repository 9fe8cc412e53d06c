import { ScreenModel } from '../../app_kit/screen_model';

/** The card keeps nothing of its own: everything it shows is read from its record. */
export class FelhasznaloKartyaModel extends ScreenModel {}
