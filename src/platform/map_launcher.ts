// Opens a location in a navigation app. A web build cannot see installed apps, so it offers the
// web entry points of Google Maps and Waze, which hand over to the app when the phone has it.
export type MapType = 'google' | 'waze';

interface AvailableMap {
  mapType: MapType;
  mapName: string;
  showMarker(coords: { latitude: number; longitude: number }, title: string): Promise<void>;
}

interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
}

function webMap(mapType: MapType, mapName: string, open: (href: string) => void): AvailableMap {
  return {
    mapType,
    mapName,
    // The web entries take only the position; the title has no place in their links.
    async showMarker({ latitude, longitude }) {
      const ll = `${latitude},${longitude}`;
      const href =
        mapType === 'google'
          ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ll)}`
          : `https://waze.com/ul?ll=${encodeURIComponent(ll)}&navigate=yes`;
      open(href);
    },
  };
}

export class WebMapLauncher implements MapLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    const open = (href: string) => void window.open(href, '_blank', 'noopener,noreferrer');
    return [webMap('google', 'Google Maps', open), webMap('waze', 'Waze', open)];
  }
}

/** Test double: a chosen set of installed apps that record the markers they were asked to show. */
export class FakeMapLauncher implements MapLauncher {
  readonly shown: { mapType: MapType; latitude: number; longitude: number; title: string }[] = [];
  constructor(public installed: MapType[] = ['google', 'waze']) {}
  async installedMaps(): Promise<AvailableMap[]> {
    return this.installed.map((mapType) => ({
      mapType,
      mapName: mapType === 'google' ? 'Google Maps' : 'Waze',
      showMarker: async (c, title) => {
        this.shown.push({ mapType, ...c, title });
      },
    }));
  }
}

let instance: MapLauncher = new WebMapLauncher();
export const mapLauncher = (): MapLauncher => instance;
export function setMapLauncher(l: MapLauncher): void {
  instance = l;
}
