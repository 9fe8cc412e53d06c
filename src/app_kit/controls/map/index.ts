export { AppGoogleMap, markerPinSvg } from './app_google_map';
export type { AppGoogleMapProps, AppMapController, AppMapMarker } from './app_google_map';
export { fromGoogleMaps, toGoogleMaps } from './geo';
export type { MapLatLng } from './geo';
export { GoogleMapStyle, googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';
export type { GoogleMarkerColor } from './google_map_styles';
