// The buttons drawn over both map views: the own-position button and the map toolbar.
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import type { CSSProperties, ReactNode } from 'react';

import { urlLauncher } from '../../../platform/launcher';
import { toGoogleMaps } from './geo';
import type { Core } from './map_core';

/**
 * The toolbar buttons use this as it stands; the own-position button spreads it and then overrides
 * the colour, so its own values must come after the spread.
 */
const roundButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  borderRadius: 2,
  background: '#fff',
  color: '#666',
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** The button that centres the camera on the device's position (the own-position switch). */
export function MyLocationButton({
  core,
  bottom,
  onCentred,
}: {
  core: Core;
  bottom: number;
  /**
   * Called after the move has finished and the shared centre has been updated, so it can read the
   * new centre from core.
   */
  onCentred?: () => void;
}) {
  // Undefined while no position is known; the button is then drawn dimmed and disabled.
  const at = core.device.position;
  return (
    <button
      type="button"
      aria-label="Saját helyzetem"
      data-testid="map-my-location-button"
      disabled={!at}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => {
        if (!at) return;
        // No zoom is passed, so the current one is kept. The shared centre is written only on
        // arrival.
        void core.relay.controller.animateCamera(at).then(() => {
          core.center.current = at;
          onCentred?.();
        });
      }}
      style={{
        ...roundButton,
        position: 'absolute',
        right: 10,
        bottom,
        opacity: at ? 1 : 0.5,
        color: at ? '#1a73e8' : '#666',
      }}
    >
      <MyLocationRounded sx={{ fontSize: 22 }} />
    </button>
  );
}

/** The map toolbar: the tapped marker in Google Maps, or directions to it. */
export function MapToolbar({ core }: { core: Core }): ReactNode {
  // Set by a marker tap and cleared when the Google map is dragged, which makes the toolbar appear
  // and vanish.
  const m = core.selected;
  if (core.props.showMapToolbar === false || !m) return null;
  // Normalised first, so a longitude of 190 goes into the link as -170.
  const { lat, lng } = toGoogleMaps(m.location);
  // The comma is encoded too: 46.25 and 20.15 give 46.25%2C20.15, a single query value.
  const ll = encodeURIComponent(`${lat},${lng}`);
  // The launcher's result is not awaited, so a click handler returns at once.
  const open = (href: string) => void urlLauncher().open(new URL(href));
  return (
    <div
      data-testid="map-toolbar"
      style={{ position: 'absolute', left: 10, bottom: 24, display: 'flex', gap: 6 }}
    >
      <button
        type="button"
        aria-label="Útvonaltervezés"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => open(`https://www.google.com/maps/dir/?api=1&destination=${ll}`)}
        style={roundButton}
      >
        <DirectionsRounded sx={{ fontSize: 22, color: '#1a73e8' }} />
      </button>
      <button
        type="button"
        aria-label="Megnyitás a Google Térképben"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => open(`https://www.google.com/maps/search/?api=1&query=${ll}`)}
        style={roundButton}
      >
        <MapRounded sx={{ fontSize: 22, color: '#1a73e8' }} />
      </button>
    </div>
  );
}
