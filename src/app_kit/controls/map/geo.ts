// The map's coordinates and the Web Mercator projection the fallback map draws with.
import { LatLng } from '../../lat_lng';

export interface MapLatLng {
  lat: number;
  lng: number;
}

export interface LatLngLike {
  latitude: number;
  longitude: number;
}

/** The map's coordinate for an app position: latitude clamped, longitude wrapped into [−180, 180). */
export function toGoogleMaps(p: LatLngLike): MapLatLng {
  const lat = Math.min(90, Math.max(-90, p.latitude));
  let lng = p.longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

export function fromGoogleMaps(p: MapLatLng): LatLng {
  return new LatLng(p.lat, p.lng);
}

/** Whether a camera at `center`/`zoom` is already at the target (an absent target zoom keeps the zoom). */
export function sameCamera(
  center: MapLatLng | undefined,
  zoom: number | undefined,
  target: MapLatLng,
  targetZoom?: number,
): boolean {
  if (!center) return false;
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  return (
    near(center.lat, target.lat) &&
    near(center.lng, target.lng) &&
    (targetZoom === undefined || zoom === targetZoom)
  );
}

const TILE = 256;
const MAX_LAT = 85.05112878;

/** World pixel position at a zoom level. */
export function project(p: MapLatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(pt: { x: number; y: number }, zoom: number): MapLatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (pt.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** The highest zoom (at most `maxZoom`) at which every point lies inside the box around the centre. */
export function fitZoom(
  center: MapLatLng,
  points: MapLatLng[],
  width: number,
  height: number,
  maxZoom: number,
  margin = 32,
): number {
  if (!points.length || width <= 0 || height <= 0) return maxZoom;
  for (let z = maxZoom; z > 1; z -= 0.5) {
    const c = project(center, z);
    const fits = points.every((p) => {
      const q = project(p, z);
      return (
        Math.abs(q.x - c.x) <= width / 2 - margin &&
        q.y - c.y <= height / 2 - 4 &&
        c.y - q.y <= height / 2 - margin - 40
      );
    });
    if (fits) return z;
  }
  return 1;
}
