import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LatLng } from '../../lat_lng';
import { Completer } from '../completer';
import type { AppMapController } from './app_google_map';
import { AppGoogleMap } from './app_google_map';
import { sameCamera, toGoogleMaps } from './geo';
import { GoogleMapStyle, googleMapStyleStrings, googleMarkerColorMap } from './google_map_styles';

describe('toGoogleMaps', () => {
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
    for (const s of GoogleMapStyle.slice(1)) expect(JSON.parse(googleMapStyleStrings[s]).length).toBeGreaterThan(5);
  });
  it('gives the hues in degrees', () => {
    expect(googleMarkerColorMap).toEqual({ red: 0, orange: 30, yellow: 60, green: 120, cyan: 180, azure: 210, blue: 240, violet: 270, magenta: 300, rose: 330 });
  });
});

describe('AppGoogleMap without a key', () => {
  it('draws one marker per position; a tap centres the camera, reports it, then runs the action', async () => {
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
    expect(c.getZoom()).toBe(9);
    await act(async () => {
      fireEvent.click(screen.getByTestId('map-marker-Map/b'));
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(events).toEqual(['idle 46.250,20.150', 'tap b']);
    expect(c.getCenter()).toEqual({ lat: 46.25, lng: 20.15 });
  });
});
