// The device's own position for the map, from the browser's geolocation. It is asked for only
// while the map is shown and the page is visible, and followed until either ends.
import { useEffect, useState } from 'react';

import type { MapLatLng } from './geo';

interface DevicePosition {
  /** The last reported position; absent until the first report. */
  position?: MapLatLng;
  /** The browser refused (permission denied) or has no geolocation. */
  unavailable: boolean;
}

const visible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export function useDevicePosition(enabled: boolean): DevicePosition {
  const [state, setState] = useState<DevicePosition>({ unavailable: false });
  const [shown, setShown] = useState(visible);

  useEffect(() => {
    if (!enabled) return;
    const update = () => setShown(visible());
    document.addEventListener('visibilitychange', update);
    update();
    return () => document.removeEventListener('visibilitychange', update);
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !shown) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      setState((s) => ({ ...s, unavailable: true }));
      return;
    }
    const id = geo.watchPosition(
      (p) => setState({ position: { lat: p.coords.latitude, lng: p.coords.longitude }, unavailable: false }),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) setState({ unavailable: true });
      },
      { enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 },
    );
    return () => geo.clearWatch(id);
  }, [enabled, shown]);

  return enabled ? state : { unavailable: false };
}
