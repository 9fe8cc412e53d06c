// What both map views share: the camera's last centre and zoom, the controller relay, the tapped
// marker and the device's position.
import { useRef, useState } from 'react';

import { ControllerRelay } from './controller_relay';
import { useDevicePosition } from './device_position';
import type { MapLatLng } from './geo';
import { fromGoogleMaps, toGoogleMaps } from './geo';
import type { AppGoogleMapProps, AppMapMarker } from './map_types';

export interface Core {
  props: AppGoogleMapProps;
  center: { current: MapLatLng };
  zoom: { current: number };
  relay: ControllerRelay;
  tapMarker: (m: AppMapMarker) => Promise<void>;
  /** The marker the map toolbar acts on (the last one tapped), until the camera is moved by hand. */
  selected: AppMapMarker | undefined;
  setSelected: (m: AppMapMarker | undefined) => void;
  device: ReturnType<typeof useDevicePosition>;
}

export function useMapCore(props: AppGoogleMapProps): Core {
  const center = useRef<MapLatLng>(toGoogleMaps(props.initialLocation));
  const zoom = useRef(props.initialZoom ?? 9);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [relay] = useState(
    () =>
      new ControllerRelay(
        props.controller,
        () => center.current,
        () => zoom.current,
      ),
  );
  const [selected, setSelected] = useState<AppMapMarker | undefined>(undefined);
  const device = useDevicePosition(props.showLocation === true);
  const tapMarker = async (m: AppMapMarker) => {
    const p = propsRef.current;
    const target = toGoogleMaps(m.location);
    setSelected(m);
    if (p.centerMapOnMarkerTap !== false) {
      await relay.controller.animateCamera(target);
      center.current = target;
      p.onCameraIdle?.(fromGoogleMaps(target));
    }
    await m.onTap?.();
  };
  return { props, center, zoom, relay, tapMarker, selected, setSelected, device };
}
