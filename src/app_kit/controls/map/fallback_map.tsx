// The plain map without the Maps API (no key, offline, a failed key): the markers projected in a
// box with a grid, panned and zoomed by hand, so the screen stays usable.
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { MapLatLng } from './geo';
import { fitZoom, fromGoogleMaps, project, toGoogleMaps, unproject } from './geo';
import { googleMarkerColorMap } from './google_map_styles';
import { MapToolbar, MyLocationButton } from './map_buttons';
import type { Core } from './map_core';
import { BLUE_DOT, markerPinSvg } from './map_pins';

/**
 * Decided once at load, so that starting and cancelling a frame use the same mechanism. Without
 * animation frames a 16 ms timer stands in, about 60 steps a second.
 */
const hasRaf = typeof requestAnimationFrame === 'function';
const nextFrame = (cb: () => void): number =>
  hasRaf ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) => (hasRaf ? cancelAnimationFrame(id) : clearTimeout(id));

/**
 * Centre and zoom each live twice: in state, which draws the map, and in a ref, which handlers,
 * animation steps and the published controller read between renders. Both copies must be written
 * together. The zoom ref belongs to `core`, and `setCenter` also writes the centre there, so the
 * position outlives this view.
 */
export function FallbackMap({ core }: { core: Core }) {
  const { props } = core;
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Undefined until the box has been measured and the first zoom is fitted; this is also what lets
  // the fitting happen only once.
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [center, setCenterState] = useState<MapLatLng>(core.center.current);
  // The hue is read at the first render and kept while the component is mounted, so a later
  // `markerColor` does not recolour the pins.
  const hue = useRef(googleMarkerColorMap[props.markerColor ?? 'red']).current;
  const pinUrl = useMemo(
    () => `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(hue))}`,
    [hue],
  );
  // The pointer's starting place and the centre at that moment. Moves are measured from here and
  // not from the previous move, so rounding does not add up. `moved` tells a drag from a tap.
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

  // Measured in a layout effect, so the size is known before the first paint. Where
  // `ResizeObserver` is missing, that first measurement stays in force.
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
    // A width of 0 means there is no layout yet. Once a zoom is set, by this effect, a gesture or
    // a camera call, the effect does nothing more, so markers that arrive later do not undo the
    // user's zoom. `initialZoom` is the upper limit: from 12 it tries 12, 11.5 and so on, down to
    // 1.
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
  // The zoom jumps at once and only the centre glides, for 300 ms. A new call first cancels the
  // pending frame of the previous one, otherwise two animations would pull the centre in turn.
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
        // Slow at both ends: at a quarter of the time 0.125 of the way is done, at half 0.5, at
        // three quarters 0.875.
        const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        setCenter({
          lat: from.lat + (target.lat - from.lat) * e,
          lng: from.lng + (target.lng - from.lng) * e,
        });
        if (t < 1) animating.current = nextFrame(step);
        else {
          animating.current = undefined;
          // Sets the exact target, since the interpolated sum may miss it by a rounding error.
          setCenter(target);
          resolve();
        }
      };
      animating.current = nextFrame(step);
    });
  // The controller is published once per relay, but `animateTo` is created anew on each render;
  // the ref leads the controller to the newest one.
  const animateRef = useRef(animateTo);
  animateRef.current = animateTo;

  // `publish` returns the withdrawal, which serves as the effect's cleanup: after unmounting,
  // camera calls wait for the next view.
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
  // Uses the first two fingers in the map, so callers make sure there are at least two. Fingers on
  // the same spot count as 1 pixel apart, which keeps the division and the logarithm finite.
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
    // A further finger does not restart a drag or a pinch already under way.
    if (drag.current || pinch.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: centerRef.current, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (fingers.current.has(e.pointerId)) fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p) {
      // After one finger of a pinch lifts, the other neither zooms nor drags; the pinch ends when
      // the last one is up.
      if (fingers.current.size < 2) return;
      // Each doubling of the distance adds one zoom level: from zoom 9, spreading 100 pixels to
      // 200 gives 10, and closing to 50 gives 8. The limits are 1 and 20.
      const nz = Math.max(1, Math.min(20, p.startZoom + Math.log2(spread() / p.startDistance)));
      zoomRef.current = nz;
      setZoom(nz);
      return;
    }
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Under 4 pixels it still counts as a tap, so a shaky finger neither shifts the map nor clears
    // the selected marker.
    if (!d.moved && Math.hypot(dx, dy) < 4) return;
    if (!d.moved) {
      // Capturing the pointer keeps the moves coming when the finger leaves the box.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      core.setSelected(undefined);
    }
    d.moved = true;
    // The map follows the finger, so the centre goes the opposite way. At zoom 1 the world is 512
    // pixels wide, so dragging 128 to the right moves the centre 90 degrees west.
    const s = project(d.start, zoomRef.current);
    setCenter(unproject({ x: s.x - dx, y: s.y - dy }, zoomRef.current));
  };
  // Serves cancelled pointers too, so an interrupted gesture leaves no finger behind. The camera
  // is reported idle once per pinch or real drag, and not after a plain tap.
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
  // Starts from the ref, so two quick presses before a render add up: 9 becomes 11.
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
            // Distance from the centre in world pixels, plus half the box; 360 by 400 is assumed
            // until the size is known. The button is then shifted by 13.5 and 43, which puts the
            // middle of its bottom edge on the position: 50 pixels east in a 360 box gives 230,
            // and the button starts at 216.5.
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
            // The same projection as for the markers, but shifted by 11 both ways, so the 22 pixel
            // dot is centred on the position. It lets pointer events through to the map.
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
              aria-label={b.label === '+' ? 'Nagyítás' : 'Kicsinyítés'}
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
