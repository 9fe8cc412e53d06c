/*
 * Exercises the map helpers as pure functions, then the rendered control through its DOM, its
 * controller and recorded callbacks. The rendered tests await the controller from a Completer,
 * fire browser events and compare camera values or the order of an event log. Which view is drawn
 * is read from the data-map attribute. Camera moves run on real timers, so the tests wait inside
 * act for them to finish. The URL launcher, page visibility and geolocation are replaced by fakes
 * that record calls or are driven by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingUrlLauncher, setUrlLauncher } from '../../../platform/launcher';

import { LatLng } from '../../lat_lng';
import { Completer } from '../completer';
import type { AppMapController } from './app_google_map';
import { AppGoogleMap } from './app_google_map';
import { sameCamera, toGoogleMaps } from './geo';
import { GoogleMapStyle, googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';

describe('toGoogleMaps', () => {
  // Latitude is clamped, longitude is wrapped into -180 up to but not including 180. So 190
  // becomes 190 - 360 = -170, 540 becomes 540 - 720 = -180, and 180 itself turns into -180.
  it.each([
    { lat: 95, lng: 19, want: { lat: 90, lng: 19 } },
    { lat: -95, lng: 19, want: { lat: -90, lng: 19 } },
    { lat: 47.5, lng: 190, want: { lat: 47.5, lng: -170 } },
    { lat: 47.5, lng: 180, want: { lat: 47.5, lng: -180 } },
    { lat: 47.5, lng: -180, want: { lat: 47.5, lng: -180 } },
    { lat: 47.5, lng: -190, want: { lat: 47.5, lng: 170 } },
    { lat: 47.5, lng: 540, want: { lat: 47.5, lng: -180 } },
  ])('($lat, $lng) is shown at $want', ({ lat, lng, want }) => {
    expect(toGoogleMaps(new LatLng(lat, lng))).toEqual(want);
  });
});

describe('sameCamera', () => {
  const at = { lat: 47.5, lng: 19 };
  // An undefined target zoom means the zoom is not compared. A map without a centre never counts
  // as being there, so a requested move is still carried out.
  it.each([
    { name: 'the same centre', center: at, zoom: 9, targetZoom: undefined, want: true },
    { name: 'the same centre and zoom', center: at, zoom: 9, targetZoom: 9, want: true },
    { name: 'another zoom', center: at, zoom: 9, targetZoom: 12, want: false },
    { name: 'another centre', center: { lat: 47.6, lng: 19 }, zoom: 9, targetZoom: undefined, want: false },
    { name: 'no centre yet', center: undefined, zoom: undefined, targetZoom: undefined, want: false },
  ])('$name: $want', ({ center, zoom, targetZoom, want }) => {
    expect(sameCamera(center, zoom, at, targetZoom)).toBe(want);
  });
});

describe('map styles and marker hues', () => {
  it('has the six styles in order, standard being the empty style', () => {
    expect([...GoogleMapStyle]).toEqual(['standard', 'silver', 'retro', 'dark', 'night', 'aubergine']);
    expect(googleMapStyleStrings.standard).toBe('[]');
    // Skips standard, whose empty list would fail the length check.
    for (const s of GoogleMapStyle.slice(1))
      expect(JSON.parse(googleMapStyleStrings[s]).length).toBeGreaterThan(5);
  });
  it('gives the hues in degrees', () => {
    expect(googleMarkerColorMap).toEqual({
      red: 0,
      orange: 30,
      yellow: 60,
      green: 120,
      cyan: 180,
      azure: 210,
      blue: 240,
      violet: 270,
      magenta: 300,
      rose: 330,
    });
  });
});

describe('AppGoogleMap without a key', () => {
  it('draws one marker per position; a tap centres the camera, reports it, then runs the action', async () => {
    // One log for both callbacks, so the order between the idle report and the tap action can be
    // checked.
    const events: string[] = [];
    const controller = new Completer<AppMapController>();
    render(
      <div style={{ width: 360, height: 400 }}>
        <AppGoogleMap
          apiKey=""
          controller={controller}
          initialLocation={new LatLng(47.4979, 19.0402)}
          onCameraIdle={(c) => events.push(`idle ${c.latitude.toFixed(3)},${c.longitude.toFixed(3)}`)}
          markers={[
            { markerId: 'Map/a', location: new LatLng(47.53, 19.05), onTap: () => void events.push('tap a') },
            { markerId: 'Map/b', location: new LatLng(46.25, 20.15), onTap: () => void events.push('tap b') },
          ]}
          data-testid="map"
        />
      </div>,
    );
    expect(screen.getByTestId('map').dataset.map).toBe('fallback');
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(2);
    const c = await controller.promise;
    // No initialZoom is passed, so this is the default.
    expect(c.getZoom()).toBe(9);
    // The tap handler awaits the camera move before it reports and runs onTap. The 600 ms leave
    // room for that, and act applies the state updates.
    await act(async () => {
      fireEvent.click(screen.getByTestId('map-marker-Map/b'));
      await new Promise((r) => setTimeout(r, 600));
    });
    // Exactly one idle report, with the tapped marker's position, and it comes before the action.
    expect(events).toEqual(['idle 46.250,20.150', 'tap b']);
    expect(c.getCenter()).toEqual({ lat: 46.25, lng: 20.15 });
  });
});

const venues = [
  { markerId: 'Map/a', location: new LatLng(47.53, 19.05) },
  { markerId: 'Map/b', location: new LatLng(46.25, 20.15) },
];

/**
 * Shared set-up for the tests below. The given props are spread last, so they replace the
 * defaults, including the key, the markers and the test id.
 */
function renderMap(props: Partial<Parameters<typeof AppGoogleMap>[0]> = {}) {
  const controller = new Completer<AppMapController>();
  const events: string[] = [];
  const view = render(
    <div style={{ width: 360, height: 400 }}>
      <AppGoogleMap
        apiKey=""
        controller={controller}
        initialLocation={new LatLng(47.4979, 19.0402)}
        onCameraIdle={(c) => events.push(`idle ${c.latitude.toFixed(3)},${c.longitude.toFixed(3)}`)}
        markers={venues.map((v) => ({ ...v, onTap: () => void events.push(`tap ${v.markerId}`) }))}
        data-testid="map"
        {...props}
      />
    </div>,
  );
  return { controller, events, view };
}

/**
 * Waits in real time inside act, so state updates made meanwhile are applied before the next
 * check.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe('AppGoogleMap switching between the Google map and the plain one', () => {
  it('keeps one controller for the screen that drives whichever view is shown', async () => {
    const { controller } = renderMap({ apiKey: 'test-key', 'data-testid': 'venue-map' });
    expect(screen.getByTestId('venue-map').dataset.map).toBe('google');
    // The Google view publishes its controller only once it has a map object, which it does not
    // have here.
    expect(controller.isCompleted).toBe(false);
    // Only the event is sent; navigator.onLine is not changed. The control switches because it
    // listens for the event.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByTestId('venue-map').dataset.map).toBe('fallback');
    // Taken once and used through all the later switches, as a screen would do.
    const c = await controller.promise;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByTestId('venue-map').dataset.map).toBe('google');
    // The Google view has no map yet: the call waits for a view, then runs on the new plain one.
    let arrived = false;
    // Not awaited yet, since no view can carry out the move at this point; the flag shows when it
    // resolves.
    const moved = c.animateCamera({ lat: 46.25, lng: 20.15 }).then(() => (arrived = true));
    await wait(50);
    expect(arrived).toBe(false);
    // Brings the plain view back, whose controller lets the waiting move run to its end.
    act(() => void window.dispatchEvent(new Event('offline')));
    await act(async () => {
      await moved;
    });
    expect(c.getCenter()).toEqual({ lat: 46.25, lng: 20.15 });
  });
});

describe('AppGoogleMap switches', () => {
  // Wheel and double click together raise the default zoom from 9 to 11. Switching off either
  // zooming or all interaction must leave it at 9.
  it.each([
    { name: 'zooms with the wheel and a double tap by default', props: {}, want: 11 },
    { name: 'keeps its zoom when zooming is not allowed', props: { allowZoom: false }, want: 9 },
    { name: 'keeps its zoom when interaction is not allowed', props: { allowInteraction: false }, want: 9 },
  ])('$name', async ({ props, want }) => {
    const { controller } = renderMap(props);
    const c = await controller.promise;
    fireEvent.wheel(screen.getByTestId('map'), { deltaY: -100 });
    fireEvent.doubleClick(screen.getByTestId('map'));
    expect(c.getZoom()).toBe(want);
  });

  it('shows the map toolbar for a tapped marker, which opens Google Maps; not when switched off', async () => {
    // Records the addresses instead of opening them. The buttons ask for the launcher at click
    // time, so setting it before the clicks is enough.
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const { controller } = renderMap();
    await controller.promise;
    expect(screen.queryByTestId('map-toolbar')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('map-marker-Map/b'));
      await new Promise((r) => setTimeout(r, 400));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Útvonaltervezés' }));
    fireEvent.click(screen.getByRole('button', { name: 'Megnyitás a Google Térképben' }));
    // The buttons do not await the launcher, so this lets pending promise work finish before the
    // list is read.
    await act(async () => undefined);
    expect(launcher.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=46.25%2C20.15',
      'https://www.google.com/maps/search/?api=1&query=46.25%2C20.15',
    ]);
    // Removes the first map, otherwise the test id queries would find the markers of both.
    cleanup();
    renderMap({ showMapToolbar: false });
    await act(async () => {
      fireEvent.click(screen.getByTestId('map-marker-Map/b'));
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId('map-toolbar')).toBeNull();
  });
});

describe('AppGoogleMap showing the device position', () => {
  // Read by the getter defined in beforeEach, so a test changes the page's visibility by assigning
  // this and sending visibilitychange.
  let visibility: DocumentVisibilityState = 'visible';
  let report: ((p: { coords: { latitude: number; longitude: number } }) => void) | undefined;
  // Keeps the success callback so a test can deliver positions itself. The returned 7 is the watch
  // id that clearWatch must get back later.
  const watch = vi.fn((ok: typeof report) => {
    report = ok;
    return 7;
  });
  const clear = vi.fn();
  beforeEach(() => {
    // Starts hidden, so the test can show that no watch begins before the page is visible.
    visibility = 'hidden';
    report = undefined;
    watch.mockClear();
    clear.mockClear();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { watchPosition: watch, clearWatch: clear },
    });
  });

  it('asks for the position only while the page shows, draws it and centres on it from its button', async () => {
    const { controller, events, view } = renderMap({ showLocation: true });
    const c = await controller.promise;
    expect(watch).not.toHaveBeenCalled();
    const button = screen.getByRole('button', { name: 'Saját helyzetem' });
    // No position has been reported yet, so there is nothing to centre on.
    expect((button as HTMLButtonElement).disabled).toBe(true);

    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(watch).toHaveBeenCalledTimes(1);
    act(() => report!({ coords: { latitude: 47.1, longitude: 19.5 } }));
    expect(screen.getByTestId('map-my-location')).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await act(async () => {
      fireEvent.click(button);
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(c.getCenter()).toEqual({ lat: 47.1, lng: 19.5 });
    // The button's move is reported once, with the device's position.
    expect(events).toEqual(['idle 47.100,19.500']);

    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(clear).toHaveBeenCalledWith(7);
    view.unmount();
  });

  it('asks for nothing and draws no button without the switch', async () => {
    // The page is visible here, so the missing watch comes from the switch and not from a hidden
    // page.
    visibility = 'visible';
    const { controller } = renderMap();
    await controller.promise;
    expect(watch).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Saját helyzetem' })).toBeNull();
  });
});
