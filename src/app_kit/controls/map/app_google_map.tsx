// The venue map: the Google Maps JavaScript API when the installation has a key and the phone is
// online; otherwise a plain projection of the markers in a box, so the screen stays usable.
import { APIProvider } from '@vis.gl/react-google-maps';
import { useState } from 'react';

import { settings } from '../../../platform/settings';
import { FallbackMap } from './fallback_map';
import { GoogleMapView } from './google_map_view';
import { useMapCore } from './map_core';
import type { AppGoogleMapProps } from './map_types';
import { useOnline } from './use_online';

export type { AppMapController, AppMapMarker } from './map_types';

export function AppGoogleMap(props: AppGoogleMapProps) {
  const online = useOnline();
  const key = props.apiKey ?? settings.mapsApiKey;
  const core = useMapCore(props);
  const [failed, setFailed] = useState(false);
  if (!key || !online || failed) return <FallbackMap core={core} />;
  return (
    <APIProvider apiKey={key} language="hu" region="HU" onError={() => setFailed(true)}>
      <GoogleMapView core={core} onFailed={() => setFailed(true)} />
    </APIProvider>
  );
}
