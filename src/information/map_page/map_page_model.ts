// The map page's model: the unfocus node, the camera centre kept across rebuilds, and the map's
// controller once the map is made.
import { Completer } from '../../app_kit/controls/completer';
import type { AppMapController } from '../../app_kit/controls/map';
import type { LatLng } from '../../app_kit/lat_lng';
import { PageModel } from '../../app_kit/screen_model';

export class MapPageModel extends PageModel {
  /** Unset until the map first shows; then where the camera last came to rest. */
  googleMapsCenter: LatLng | undefined;
  readonly googleMapsController = new Completer<AppMapController>();
}
