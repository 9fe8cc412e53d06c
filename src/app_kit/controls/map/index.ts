export { AppGoogleMap } from './app_google_map';
export type { AppMapController, AppMapMarker } from './app_google_map';
