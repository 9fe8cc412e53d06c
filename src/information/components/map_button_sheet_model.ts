// The venue sheet keeps nothing of its own: it reads the venue once when it opens.
import { ScreenModel } from '../../app_kit/screen_model';

export class MapButtonSheetModel extends ScreenModel {}
