/// <reference types="google.maps" />
// The map drawn by the Google Maps JavaScript API.
import {
  APILoadingStatus,
  Map as GoogleMap,
  Marker,
  useApiLoadingStatus,
  useMap,
} from '@vis.gl/react-google-maps';
import type { PointerEvent as ReactPointerEvent, TouchEvent as ReactTouchEvent } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { fromGoogleMaps, sameCamera, toGoogleMaps } from './geo';
import { googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';
import { MapToolbar, MyLocationButton } from './map_buttons';
import type { Core } from './map_core';
import { BLUE_DOT, markerPinSvg } from './map_pins';
import type { AppMapController } from './map_types';

/**
 * Renders the Google version of the map from the shared core. Camera refs, the selected marker and
 * the device position live in core, while the map object and loading status come from the
 * library's hooks. onFailed hands a failed load back to the parent.
 */
export function GoogleMapView({ core, onFailed }: { core: Core; onFailed: () => void }) {
  const { props } = core;
  const status = useApiLoadingStatus();
  const map = useMap();
  // Read once at first render, so later changes to the location, zoom, style or marker colour
  // props do not reach this view. The stable object also keeps the controller effect from running
  // again on each render.
  const [initial] = useState(() => ({
    center: toGoogleMaps(props.initialLocation),
    zoom: props.initialZoom ?? 9,
    style: googleMapStyleStrings[props.style ?? 'standard'],
    hue: googleMarkerColorMap[props.markerColor ?? 'red'],
  }));

  useEffect(() => {
    if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) onFailed();
  }, [status, onFailed]);

  // Runs once the map object exists. What publish returns is handed to React as the effect's
  // cleanup, so it runs on unmount or when the map is replaced.
  useEffect(() => {
    if (!map) return;
    const controller: AppMapController = {
      animateCamera: (target, zoom) =>
        new Promise<void>((resolve) => {
          // A camera already there does not move, so no idle event would come.
          if (sameCamera(map.getCenter()?.toJSON(), map.getZoom(), target, zoom)) return resolve();
          // Caps the wait at two seconds, so a caller that awaits the move, such as a marker tap,
          // goes on even if no idle event comes.
          const done = setTimeout(resolve, 2000);
          // Registered before the camera is moved, so the idle event that ends this move cannot be
          // missed.
          google.maps.event.addListenerOnce(map, 'idle', () => {
            clearTimeout(done);
            resolve();
          });
          // Without a zoom argument the current zoom stays and only the centre moves.
          if (zoom !== undefined) map.setZoom(zoom);
          map.panTo(target);
        }),
      // Until the map has a centre, the last one kept in core answers instead.
      getCenter: () => map.getCenter()?.toJSON() ?? core.center.current,
      getZoom: () => map.getZoom() ?? core.zoom.current,
      // Takes a JSON string. Being async, it turns malformed JSON into a rejected promise rather
      // than a synchronous throw.
      setMapStyle: async (style) =>
        map.setOptions({ styles: JSON.parse(style) as google.maps.MapTypeStyle[] }),
    };
    void controller.setMapStyle(initial.style);
    return core.relay.publish(controller);
  }, [map, core.relay, core.center, core.zoom, initial]);

  // google.maps.Size and Point exist only after the API has loaded, hence the undefined icon
  // before that. The anchor (13.5, 43) is the bottom centre of the 27×43 pin, which puts its tip
  // on the location.
  const icon = useMemo(() => {
    if (status !== APILoadingStatus.LOADED) return undefined;
    return {
      url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(markerPinSvg(initial.hue))}`,
      scaledSize: new google.maps.Size(27, 43),
      anchor: new google.maps.Point(13.5, 43),
    };
  }, [status, initial.hue]);

  const interactive = props.allowInteraction !== false;
  // Left-out switches count as allowed. With allowInteraction false, zooming is off even if
  // allowZoom is true.
  const zoomable = interactive && props.allowZoom !== false;
  // The Maps API has no switch for pinch zooming alone: a second finger does not reach the map.
  const fingers = useRef(new Set<number>());
  // Runs in the capture phase, before the map sees the event. The first finger makes the set size
  // 1 and passes, so dragging still works; a second makes it 2 and is stopped. Up and cancel must
  // remove the id, or a later single finger would count as two.
  const blockPinch = (e: ReactPointerEvent) => {
    if (zoomable || e.pointerType !== 'touch') return;
    if (e.type === 'pointerdown') fingers.current.add(e.pointerId);
    else fingers.current.delete(e.pointerId);
    if (fingers.current.size > 1) e.stopPropagation();
  };
  // The same block for touch events, where the touches list already holds the current fingers and
  // needs no bookkeeping.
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
          // Refs rather than state, so camera movement does not re-render the markers. The idle
          // callback reads the centre written here.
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
