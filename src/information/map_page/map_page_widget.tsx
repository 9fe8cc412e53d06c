// "Térkép": the studio's venues as live markers; a marker opens its venue sheet over the map.
import { useReducer, useRef, useEffect } from 'react';

import { AppGoogleMap, type AppMapMarker } from '../../app_kit/controls/map';
import { LatLng } from '../../app_kit/lat_lng';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { showModalBottomSheet } from '../../app_kit/navigator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { queryMapRecord, type DocumentReference, type MapRecord } from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { settings } from '../../platform/settings';
import { MapButtonSheetWidget } from '../components/map_button_sheet_widget';
import { PageAppBar } from '../components/page_app_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { MapPageModel } from './map_page_model';

export function MapPageWidget() {
  const model = useScreenModel(MapPageModel, () => new MapPageModel());
  // Undefined means no answer yet and shows the loading indicator; an empty list is an answer and
  // shows a map without markers.
  const venues = useLiveStream<MapRecord[]>(() => queryMapRecord(), []);
  // The count itself is never read. It grows by one on each call, so React always sees a new state
  // and renders again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const root = { testId: 'page-MapPage', onClick: onUnhandledTap(model.unfocusNode) };

  if (venues === undefined) {
    return (
      <PageScaffold {...root} centred>
        <LoadingIndicator />
      </PageScaffold>
    );
  }

  const openSheet = async (map: DocumentReference) => {
    await showModalBottomSheet(<MapButtonSheetWidget map={map} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: 'rgba(0, 0, 0, 0)',
    });
    // The user may have left the page while the sheet was open, so the redraw is skipped once it
    // is unmounted.
    if (mounted.current) rebuild();
  };

  // Only the first render with venues takes the centre from the settings. Later renders keep the
  // place where the camera last rested, so a venue update does not reset it.
  model.googleMapsCenter ??= new LatLng(settings.mapCenter.latitude, settings.mapCenter.longitude);
  // Venues without coordinates are dropped first, which is what makes the non-null assertion below
  // hold: of three venues with one lacking a position, two markers remain. The document path
  // serves as marker id because it is unique and stays the same when the venue's data changes.
  const markers: AppMapMarker[] = venues
    .filter((v) => v.iskolaKoordinatai !== undefined)
    .map((v) => ({
      markerId: v.reference.path,
      title: v.iskolaNeve || 'Helyszín',
      location: v.iskolaKoordinatai!,
      onTap: () => openSheet(v.reference),
    }));

  return (
    <PageScaffold {...root} appBar={<PageAppBar title="Térkép" />}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AppGoogleMap
          data-testid="venue-map"
          controller={model.googleMapsController}
          onCameraIdle={(center) => {
            // Kept on the model without a redraw, since the map has already moved its own camera.
            model.googleMapsCenter = center;
          }}
          initialLocation={model.googleMapsCenter}
          markers={markers}
          markerColor="red"
          mapType="normal"
          style="standard"
          initialZoom={9}
          allowInteraction
          allowZoom
          showZoomControls
          showLocation
          showCompass={false}
          showMapToolbar
          showTraffic={false}
          centerMapOnMarkerTap
        />
      </div>
    </PageScaffold>
  );
}
