/// <reference types="google.maps" />
// The venue map: the Google Maps JavaScript API when the installation has a key and the phone is
// online; otherwise a plain projection of the markers in a box, so the screen stays usable.
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import {
  APILoadingStatus,
  APIProvider,
  Map as GoogleMap,
  Marker,
  useApiLoadingStatus,
  useMap,
} from '@vis.gl/react-google-maps';
import type {
  CSSProperties,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  TouchEvent as ReactTouchEvent,
  WheelEvent as ReactWheelEvent,
} from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { urlLauncher } from '../../../platform/launcher';
import { settings } from '../../../settings';
import type { LatLng } from '../../lat_lng';
import type { Completer } from '../completer';
import { useDevicePosition } from './device_position';
import type { LatLngLike, MapLatLng } from './geo';
import { fitZoom, fromGoogleMaps, project, sameCamera, toGoogleMaps, unproject } from './geo';
import type { GoogleMapStyle, GoogleMarkerColor } from './google_map_styles';
import { googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';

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

/**
 * The one controller the screen gets. The map may switch between the Google view and the plain
 * one (offline, a failed key); each view publishes its own controller here, and the screen's
 * calls go to the view on screen, waiting for one while none is.
 */
class ControllerRelay {
  private current: AppMapController | undefined;
  private waiting: ((c: AppMapController) => void)[] = [];
  constructor(
    private readonly completer: Completer<AppMapController>,
    private readonly lastCenter: () => MapLatLng,
    private readonly lastZoom: () => number,
  ) {}

  publish(c: AppMapController): () => void {
    this.current = c;
    for (const w of this.waiting.splice(0)) w(c);
    this.completer.complete(this.controller);
    return () => {
      if (this.current === c) this.current = undefined;
    };
  }

  private next(): Promise<AppMapController> {
    return this.current
      ? Promise.resolve(this.current)
      : new Promise((resolve) => this.waiting.push(resolve));
  }

  readonly controller: AppMapController = {
    animateCamera: async (target, zoom) => (await this.next()).animateCamera(target, zoom),
    getCenter: () => this.current?.getCenter() ?? this.lastCenter(),
    getZoom: () => this.current?.getZoom() ?? this.lastZoom(),
    setMapStyle: async (style) => (await this.next()).setMapStyle(style),
  };
}

interface Core {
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

function useMapCore(props: AppGoogleMapProps): Core {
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

const BLUE_DOT = `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22"><circle cx="11" cy="11" r="8" fill="#1a73e8" stroke="#fff" stroke-width="3"/></svg>',
)}`;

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
function MyLocationButton({
  core,
  bottom,
  onCentred,
}: {
  core: Core;
  bottom: number;
  onCentred?: () => void;
}) {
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
function MapToolbar({ core }: { core: Core }): ReactNode {
  const m = core.selected;
  if (core.props.showMapToolbar === false || !m) return null;
  const { lat, lng } = toGoogleMaps(m.location);
  const ll = encodeURIComponent(`${lat},${lng}`);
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
    if (!map) return;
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
      getZoom: () => map.getZoom() ?? core.zoom.current,
      setMapStyle: async (style) =>
        map.setOptions({ styles: JSON.parse(style) as google.maps.MapTypeStyle[] }),
    };
    void controller.setMapStyle(initial.style);
    return core.relay.publish(controller);
  }, [map, core.relay, core.center, core.zoom, initial]);

  const icon = useMemo(() => {
    if (status !== APILoadingStatus.LOADED) return undefined;
    return {
      url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(initial.hue))}`,
      scaledSize: new google.maps.Size(27, 43),
      anchor: new google.maps.Point(13.5, 43),
    };
  }, [status, initial.hue]);

  const interactive = props.allowInteraction !== false;
  const zoomable = interactive && props.allowZoom !== false;
  // The Maps API has no switch for pinch zooming alone: a second finger does not reach the map.
  const fingers = useRef(new Set<number>());
  const blockPinch = (e: ReactPointerEvent) => {
    if (zoomable || e.pointerType !== 'touch') return;
    if (e.type === 'pointerdown') fingers.current.add(e.pointerId);
    else fingers.current.delete(e.pointerId);
    if (fingers.current.size > 1) e.stopPropagation();
  };
  const blockTouchZoom = (e: ReactTouchEvent) => {
    if (!zoomable && e.touches.length > 1) e.stopPropagation();
  };
  const dot = useMemo(
    () =>
      status === APILoadingStatus.LOADED
        ? { url: BLUE_DOT, scaledSize: new google.maps.Size(22, 22), anchor: new google.maps.Point(11, 11) }
        : undefined,
    [status],
  );
  return (
    <div
      data-testid={props['data-testid']}
      data-map="google"
      onPointerDownCapture={blockPinch}
      onPointerUpCapture={blockPinch}
      onPointerCancelCapture={blockPinch}
      onTouchStartCapture={blockTouchZoom}
      onTouchMoveCapture={blockTouchZoom}
      style={{ width: '100%', height: '100%', position: 'relative' }}
    >
      <GoogleMap
        style={{ width: '100%', height: '100%' }}
        defaultCenter={initial.center}
        defaultZoom={initial.zoom}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId="roadmap"
        gestureHandling={interactive ? 'greedy' : 'none'}
        scrollwheel={zoomable}
        disableDoubleClickZoom={!zoomable}
        keyboardShortcuts={zoomable}
        zoomControl={props.showZoomControls !== false}
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        rotateControl={props.showCompass === true}
        clickableIcons
        onCameraChanged={(e) => {
          core.center.current = e.detail.center;
          core.zoom.current = e.detail.zoom;
        }}
        onDragstart={() => core.setSelected(undefined)}
        onIdle={() => props.onCameraIdle?.(fromGoogleMaps(core.center.current))}
      >
        {props.markers.map((m) => (
          <Marker
            key={m.markerId}
            position={toGoogleMaps(m.location)}
            title={m.title}
            icon={icon}
            opacity={1}
            draggable={false}
            zIndex={0}
            onClick={() => void core.tapMarker(m)}
          />
        ))}
        {core.device.position ? (
          <Marker
            position={core.device.position}
            icon={dot}
            zIndex={1000}
            clickable={false}
            title="Saját helyzetem"
          />
        ) : null}
      </GoogleMap>
      {props.showLocation === true ? <MyLocationButton core={core} bottom={120} /> : null}
      <MapToolbar core={core} />
    </div>
  );
}

// --- the plain map without the Maps API ---

const hasRaf = typeof requestAnimationFrame === 'function';
const nextFrame = (cb: () => void): number =>
  hasRaf ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) => (hasRaf ? cancelAnimationFrame(id) : clearTimeout(id));

function FallbackMap({ core }: { core: Core }) {
  const { props } = core;
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [center, setCenterState] = useState<MapLatLng>(core.center.current);
  const hue = useRef(googleMarkerColorMap[props.markerColor ?? 'red']).current;
  const pinUrl = useMemo(
    () => `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(hue))}`,
    [hue],
  );
  const drag = useRef<{ id: number; x: number; y: number; start: MapLatLng; moved: boolean } | null>(null);
  const zoomRef = core.zoom;
  const centerRef = useRef(center);
  const pinch = useRef<{
    ids: Map<number, { x: number; y: number }>;
    startDistance: number;
    startZoom: number;
  } | null>(null);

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
    const z = fitZoom(
      centerRef.current,
      props.markers.map((m) => toGoogleMaps(m.location)),
      size.width,
      size.height,
      props.initialZoom ?? 9,
    );
    zoomRef.current = z;
    setZoom(z);
  }, [size, zoom, props.markers, props.initialZoom, zoomRef]);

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
        setCenter({
          lat: from.lat + (target.lat - from.lat) * e,
          lng: from.lng + (target.lng - from.lng) * e,
        });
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

  useEffect(
    () =>
      core.relay.publish({
        animateCamera: (t, z) => animateRef.current(t, z),
        getCenter: () => centerRef.current,
        getZoom: () => zoomRef.current,
        setMapStyle: async () => undefined, // nothing to style without tiles
      }),
    [core.relay, zoomRef],
  );

  const z = zoom ?? props.initialZoom ?? 9;
  const c = project(center, z);
  const interactive = props.allowInteraction !== false;
  const reportIdle = () => props.onCameraIdle?.(fromGoogleMaps(centerRef.current));

  const zoomable = interactive && props.allowZoom !== false;
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!interactive) return;
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (zoomable && fingers.current.size === 2) {
      // A second finger turns the drag into a pinch.
      drag.current = null;
      pinch.current = { ids: fingers.current, startDistance: spread(), startZoom: zoomRef.current };
      return;
    }
    if (drag.current || pinch.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: centerRef.current, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (fingers.current.has(e.pointerId)) fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p) {
      if (fingers.current.size < 2) return;
      const nz = Math.max(1, Math.min(20, p.startZoom + Math.log2(spread() / p.startDistance)));
      zoomRef.current = nz;
      setZoom(nz);
      return;
    }
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < 4) return;
    if (!d.moved) {
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      core.setSelected(undefined);
    }
    d.moved = true;
    const s = project(d.start, zoomRef.current);
    setCenter(unproject({ x: s.x - dx, y: s.y - dy }, zoomRef.current));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    fingers.current.delete(e.pointerId);
    if (pinch.current) {
      if (fingers.current.size === 0) {
        pinch.current = null;
        reportIdle();
      }
      return;
    }
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) reportIdle();
  };
  const onWheel = (e: ReactWheelEvent) => {
    if (!zoomable || e.deltaY === 0) return;
    zoomBy(e.deltaY < 0 ? 1 : -1);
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
      onWheel={onWheel}
      onDoubleClick={() => zoomable && zoomBy(1)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 200,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: '#e8eef1',
        backgroundImage:
          'linear-gradient(#d3dde3 1px, transparent 1px), linear-gradient(90deg, #d3dde3 1px, transparent 1px)',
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
                aria-label={m.title}
                title={m.title}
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
      {core.device.position
        ? (() => {
            const p = project(core.device.position, z);
            return (
              <div
                data-testid="map-my-location"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: p.x - c.x + (size.width || 360) / 2 - 11,
                  top: p.y - c.y + (size.height || 400) / 2 - 11,
                  width: 22,
                  height: 22,
                  background: `url("${BLUE_DOT}") no-repeat center / 22px 22px`,
                  pointerEvents: 'none',
                  zIndex: 1,
                }}
              />
            );
          })()
        : null}
      {props.showLocation === true ? (
        <MyLocationButton core={core} bottom={24 + 80 + 12} onCentred={reportIdle} />
      ) : null}
      <MapToolbar core={core} />
      {props.showZoomControls !== false && interactive ? (
        <div
          style={{
            position: 'absolute',
            right: 10,
            bottom: 24,
            display: 'flex',
            flexDirection: 'column',
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            borderRadius: 2,
          }}
        >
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
              style={{
                width: 40,
                height: 40,
                border: 'none',
                background: '#fff',
                color: '#666',
                fontSize: 22,
                lineHeight: 1,
                cursor: 'pointer',
              }}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
