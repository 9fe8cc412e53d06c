// What the map control is made with and what it hands to the screen.
import type { LatLng } from '../../lat_lng';
import type { Completer } from '../completer';
import type { LatLngLike, MapLatLng } from './geo';
import type { GoogleMapStyle, GoogleMarkerColor } from './google_map_styles';

export interface AppMapMarker {
  markerId: string;
  location: LatLngLike;
  onTap?: () => unknown;
  /** The marker's name for screen readers and the map's hover title. */
  title?: string;
}

/** What the screen gets when the map is ready. */
export interface AppMapController {
  /** Moves the camera to the position; resolves when it has arrived. */
  animateCamera(target: MapLatLng, zoom?: number): Promise<void>;
  getCenter(): MapLatLng;
  getZoom(): number;
  setMapStyle(style: string): Promise<void>;
}

export interface AppGoogleMapProps {
  controller: Completer<AppMapController>;
  onCameraIdle?: (center: LatLng) => void;
  initialLocation: LatLngLike;
  markers: AppMapMarker[];
  markerColor?: GoogleMarkerColor;
  mapType?: 'normal';
  style?: GoogleMapStyle;
  initialZoom?: number;
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  centerMapOnMarkerTap?: boolean;
  /** Overrides the installation's key (tests). */
  apiKey?: string;
  'data-testid'?: string;
}
