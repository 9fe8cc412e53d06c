/// <reference types="google.maps" />
// The venue map: the Google Maps JavaScript API when the installation has a key and the phone is
// online; otherwise a plain projection of the markers in a box, so the screen stays usable.
import { APILoadingStatus, APIProvider, Map as GoogleMap, Marker, useApiLoadingStatus, useMap } from '@vis.gl/react-google-maps';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { settings } from '../../../settings';
import type { LatLng } from '../../lat_lng';
import type { Completer } from '../completer';
import type { LatLngLike, MapLatLng } from './geo';
import { fitZoom, fromGoogleMaps, project, sameCamera, toGoogleMaps, unproject } from './geo';
import type { GoogleMapStyle, GoogleMarkerColor } from './google_map_styles';
import { googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';

export interface AppMapMarker {
  markerId: string;
  location: LatLngLike;
  onTap?: () => unknown;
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

/** The default marker as a tinted pin, 27×43, its tip at the bottom centre. */
export function markerPinSvg(hue: number): string {
  const fill = `hsl(${hue}, 85%, 50%)`;
  const stroke = `hsl(${hue}, 85%, 32%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 1C6.6 1 1 6.5 1 13.3c0 9.3 12.5 28.7 12.5 28.7S26 22.6 26 13.3C26 6.5 20.4 1 13.5 1z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.6" fill="${stroke}"/></svg>`;
}

function useOnline(): boolean {
  const [online, setOnline] = useState(() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  useEffect(() => {
    const up = () => setOnline(true);
    const down = () => setOnline(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  }, []);
  return online;
}

interface Core {
  props: AppGoogleMapProps;
  center: { current: MapLatLng };
  tapMarker: (m: AppMapMarker) => Promise<void>;
}

function useMapCore(props: AppGoogleMapProps): Core {
  const center = useRef<MapLatLng>(toGoogleMaps(props.initialLocation));
  const propsRef = useRef(props);
  propsRef.current = props;
  const tapMarker = async (m: AppMapMarker) => {
    const p = propsRef.current;
    const target = toGoogleMaps(m.location);
    if (p.centerMapOnMarkerTap !== false) {
      const c = await p.controller.promise;
      await c.animateCamera(target);
      center.current = target;
      p.onCameraIdle?.(fromGoogleMaps(target));
    }
    await m.onTap?.();
  };
  return { props, center, tapMarker };
}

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

function GoogleMapView({ core, onFailed }: { core: Core; onFailed: () => void }) {
  const { props } = core;
  const status = useApiLoadingStatus();
  const map = useMap();
  const [initial] = useState(() => ({
    center: toGoogleMaps(props.initialLocation),
    zoom: props.initialZoom ?? 9,
    style: googleMapStyleStrings[props.style ?? 'standard'],
    hue: googleMarkerColorMap[props.markerColor ?? 'red'],
  }));

  useEffect(() => {
    if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) onFailed();
  }, [status, onFailed]);

  useEffect(() => {
    if (!map || props.controller.isCompleted) return;
    const controller: AppMapController = {
      animateCamera: (target, zoom) =>
        new Promise<void>((resolve) => {
          // A camera already there does not move, so no idle event would come.
          if (sameCamera(map.getCenter()?.toJSON(), map.getZoom(), target, zoom)) return resolve();
          const done = setTimeout(resolve, 2000);
          google.maps.event.addListenerOnce(map, 'idle', () => {
            clearTimeout(done);
            resolve();
          });
          if (zoom !== undefined) map.setZoom(zoom);
          map.panTo(target);
        }),
      getCenter: () => map.getCenter()?.toJSON() ?? core.center.current,
      getZoom: () => map.getZoom() ?? initial.zoom,
      setMapStyle: async (style) => map.setOptions({ styles: JSON.parse(style) as google.maps.MapTypeStyle[] }),
    };
    props.controller.complete(controller);
    void controller.setMapStyle(initial.style);
  }, [map, props.controller, core.center, initial]);

  const icon = useMemo(() => {
    if (status !== APILoadingStatus.LOADED) return undefined;
    return {
      url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(initial.hue))}`,
      scaledSize: new google.maps.Size(27, 43),
      anchor: new google.maps.Point(13.5, 43),
    };
  }, [status, initial.hue]);

  const interactive = props.allowInteraction !== false;
  return (
    <div data-testid={props['data-testid']} data-map="google" style={{ width: '100%', height: '100%', position: 'relative' }}>
      <GoogleMap
        style={{ width: '100%', height: '100%' }}
        defaultCenter={initial.center}
        defaultZoom={initial.zoom}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId="roadmap"
        gestureHandling={interactive ? 'greedy' : 'none'}
        zoomControl={props.showZoomControls !== false}
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        rotateControl={props.showCompass === true}
        clickableIcons
        onCameraChanged={(e) => {
          core.center.current = e.detail.center;
        }}
        onIdle={() => props.onCameraIdle?.(fromGoogleMaps(core.center.current))}
      >
        {props.markers.map((m) => (
          <Marker
            key={m.markerId}
            position={toGoogleMaps(m.location)}
            icon={icon}
            opacity={1}
            draggable={false}
            zIndex={0}
            onClick={() => void core.tapMarker(m)}
          />
        ))}
      </GoogleMap>
    </div>
  );
}

// --- the plain map without the Maps API ---

const hasRaf = typeof requestAnimationFrame === 'function';
const nextFrame = (cb: () => void): number => (hasRaf ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number));
const cancelFrame = (id: number) => (hasRaf ? cancelAnimationFrame(id) : clearTimeout(id));

function FallbackMap({ core }: { core: Core }) {
  const { props } = core;
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [center, setCenterState] = useState<MapLatLng>(core.center.current);
  const hue = useRef(googleMarkerColorMap[props.markerColor ?? 'red']).current;
  const pinUrl = useMemo(() => `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(hue))}`, [hue]);
  const drag = useRef<{ id: number; x: number; y: number; start: MapLatLng; moved: boolean } | null>(null);
  const zoomRef = useRef(props.initialZoom ?? 9);
  const centerRef = useRef(center);

  const setCenter = (c: MapLatLng) => {
    centerRef.current = c;
    core.center.current = c;
    setCenterState(c);
  };

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // Without map tiles the markers are the only landmarks: start at a zoom that shows them all.
  useEffect(() => {
    if (zoom !== undefined || size.width === 0) return;
    const z = fitZoom(centerRef.current, props.markers.map((m) => toGoogleMaps(m.location)), size.width, size.height, props.initialZoom ?? 9);
    zoomRef.current = z;
    setZoom(z);
  }, [size, zoom, props.markers, props.initialZoom]);

  const animating = useRef<number | undefined>(undefined);
  const animateTo = (target: MapLatLng, z?: number) =>
    new Promise<void>((resolve) => {
      if (animating.current !== undefined) cancelFrame(animating.current);
      if (z !== undefined) {
        zoomRef.current = z;
        setZoom(z);
      }
      const from = centerRef.current;
      const start = performance.now();
      const duration = 300;
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        setCenter({ lat: from.lat + (target.lat - from.lat) * e, lng: from.lng + (target.lng - from.lng) * e });
        if (t < 1) animating.current = nextFrame(step);
        else {
          animating.current = undefined;
          setCenter(target);
          resolve();
        }
      };
      animating.current = nextFrame(step);
    });
  const animateRef = useRef(animateTo);
  animateRef.current = animateTo;

  useEffect(() => {
    if (props.controller.isCompleted) return;
    props.controller.complete({
      animateCamera: (t, z) => animateRef.current(t, z),
      getCenter: () => centerRef.current,
      getZoom: () => zoomRef.current,
      setMapStyle: async () => undefined, // nothing to style without tiles
    });
  }, [props.controller]);

  const z = zoom ?? props.initialZoom ?? 9;
  const c = project(center, z);
  const interactive = props.allowInteraction !== false;
  const reportIdle = () => props.onCameraIdle?.(fromGoogleMaps(centerRef.current));

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!interactive || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: centerRef.current, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < 4) return;
    if (!d.moved) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    d.moved = true;
    const s = project(d.start, zoomRef.current);
    setCenter(unproject({ x: s.x - dx, y: s.y - dy }, zoomRef.current));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) reportIdle();
  };
  const zoomBy = (delta: number) => {
    const nz = Math.max(1, Math.min(20, zoomRef.current + delta));
    zoomRef.current = nz;
    setZoom(nz);
    reportIdle();
  };

  const grid = 64;
  return (
    <div
      ref={boxRef}
      data-testid={props['data-testid']}
      data-map="fallback"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 200,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: '#e8eef1',
        backgroundImage: 'linear-gradient(#d3dde3 1px, transparent 1px), linear-gradient(90deg, #d3dde3 1px, transparent 1px)',
        backgroundSize: `${grid}px ${grid}px`,
        backgroundPosition: `${-c.x % grid}px ${-c.y % grid}px`,
      }}
    >
      {props.markers.length
        ? props.markers.map((m) => {
            const p = project(toGoogleMaps(m.location), z);
            const left = p.x - c.x + (size.width || 360) / 2;
            const top = p.y - c.y + (size.height || 400) / 2;
            return (
              <button
                key={m.markerId}
                type="button"
                data-testid={`map-marker-${m.markerId}`}
                data-lat={toGoogleMaps(m.location).lat}
                data-lng={toGoogleMaps(m.location).lng}
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => void core.tapMarker(m)}
                style={{
                  position: 'absolute',
                  left: left - 13.5,
                  top: top - 43,
                  width: 27,
                  height: 43,
                  padding: 0,
                  border: 'none',
                  background: `url("${pinUrl}") no-repeat center / 27px 43px`,
                  cursor: 'pointer',
                  zIndex: 0,
                }}
              />
            );
          })
        : null}
      {props.showZoomControls !== false && interactive ? (
        <div style={{ position: 'absolute', right: 10, bottom: 24, display: 'flex', flexDirection: 'column', boxShadow: '0 1px 4px rgba(0,0,0,0.3)', borderRadius: 2 }}>
          {[
            { label: '+', d: 1 },
            { label: '−', d: -1 },
          ].map((b) => (
            <button
              key={b.label}
              type="button"
              aria-label={b.label === '+' ? 'zoom in' : 'zoom out'}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => zoomBy(b.d)}
              style={{ width: 40, height: 40, border: 'none', background: '#fff', color: '#666', fontSize: 22, lineHeight: 1, cursor: 'pointer' }}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
