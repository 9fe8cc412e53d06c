// The venue sheet of the map: the venue's name, postcode, town and address, the studio's phone, and
// buttons that open the venue in Google Maps or Waze.
import { argb, useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { launchMap } from '../../app_kit/app_util';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { comfortaa } from '../../app_kit/studio_fonts';
import { useReadOnce } from '../../app_kit/use_read';
import { MapRecord, type DocumentReference } from '../../backend/backend';
import type { MapType } from '../../platform/map_launcher';
import { callStudioPhone, studioPhoneNumber } from './call_studio_phone';
import { MapButtonSheetModel } from './map_button_sheet_model';

/**
 * Builds the inline CSS of one text from a theme style. Without a color argument, override
 * receives color as undefined, which is how every text but the phone number calls it.
 */
const font = (s: AppTheme['bodyMedium'], family: string, color?: string) =>
  s.override({ fontFamily: family, letterSpacing: 0, color, useGoogleFonts: false }).css;

/**
 * The venue arrives through a single read, not a subscription, so an edit to its document does not
 * appear in an open sheet. The read depends on the reference object itself rather than on its
 * path, so a caller should keep handing in the same object while the sheet is open.
 */
export function MapButtonSheetWidget({ map }: { map: DocumentReference }) {
  const theme = useAppTheme();
  useScreenModel(MapButtonSheetModel, () => new MapButtonSheetModel());
  const venue = useReadOnce(() => MapRecord.getDocumentOnce(map), [map]).data;

  // Shared by the waiting and the filled sheet, so the height stays at 500 when the venue arrives;
  // longer content scrolls inside. With border-box the padding counts within that height. The
  // const assertion keeps values such as 'border-box' as literal types, which the style prop
  // requires.
  const panel = {
    width: '100%',
    height: 500,
    boxSizing: 'border-box',
    background: theme.primaryBackground,
    borderRadius: '12px 12px 0 0',
    boxShadow: `0 2px 4px ${theme.primaryBackground}`,
    overflowY: 'auto',
    padding: '0 16px 16px',
  } as const;

  // Below this return the venue is known to exist, so its fields are read without checks. Keep
  // use... hooks above it: React needs the same hooks on every render, and one placed lower would
  // be skipped while the sheet waits.
  if (!venue) {
    return (
      <div
        data-testid="map-sheet"
        role="dialog"
        aria-label="Helyszín"
        aria-busy
        style={{ ...panel, display: 'flex', alignItems: 'center' }}
      >
        <LoadingIndicator />
      </div>
    );
  }

  // Each row is label, value and whether it is the phone row. The label doubles as the React key,
  // so labels must differ from one another. The phone number comes from the settings, not from the
  // venue, and is therefore the same for every venue.
  const rows: Array<[string, string, boolean]> = [
    ['Irányítószám', venue.iranyitoszam, false],
    ['Város', venue.varos, false],
    ['Cím', venue.utcaHazszam, false],
    ['Információ', studioPhoneNumber(), true],
  ];
  // Takes the map type first and returns the press handler, so nothing launches while the buttons
  // are being drawn.
  const open = (mapType: MapType) => () => launchMap(venue.iskolaKoordinatai, mapType, venue.iskolaNeve);
  // A plain function called during render, not a component: used as a JSX tag it would be a new
  // component type on each render, and React would remount both buttons every time.
  const button = (label: string, codePoint: number, mapType: MapType, testId: string) => (
    <FFButtonWidget
      text={label}
      data-testid={testId}
      icon={
        <AppIcon font="FontAwesomeBrands" codePoint={codePoint} size={20} color={theme.secondaryBackground} />
      }
      onPressed={open(mapType)}
      options={{
        width: Infinity,
        height: 50,
        color: theme.primaryText,
        elevation: 2,
        borderSide: { color: 'transparent', width: 1 },
        textStyle: comfortaa(theme.titleSmall, { color: theme.primaryBackground }),
      }}
    />
  );

  // An empty venue name falls back to the general label, so the dialog still has an accessible
  // name.
  return (
    <div
      data-testid="map-sheet"
      role="dialog"
      aria-label={venue.iskolaNeve || 'Helyszín'}
      onClick={onUnhandledTap()}
      style={panel}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <div style={{ width: 60, height: 4, borderRadius: 2, background: theme.primaryText }} />
      </div>
      <h2
        data-testid="map-sheet-name"
        style={{ margin: '4px 0 8px', textAlign: 'center', ...font(theme.headlineMedium, 'Caviar Dream') }}
      >
        {venue.iskolaNeve}
      </h2>
      <hr style={{ border: 'none', borderTop: `1px solid ${theme.primaryText}`, margin: '8px 30px 12px' }} />
      {rows.map(([label, value, phone]) => {
        const content = (
          <>
            <span style={font(theme.bodySmall, 'Comfortaa')}>{label}</span>{' '}
            <span style={font(theme.titleSmall, 'Comfortaa', phone ? argb(0xff00b2ff) : undefined)}>
              {value}
            </span>
          </>
        );
        const rowStyle = {
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 12,
          padding: '8px 24px',
        } as const;
        // The phone row is a real link, so the browser treats it as one for focus and its link
        // menu, while an ordinary click goes through the handler below.
        return phone ? (
          <a
            key={label}
            href={`tel:${value}`}
            data-testid="map-sheet-phone"
            aria-label={`Információ: ${value} hívása`}
            onClick={(e) => {
              // Without this the browser would follow the tel: href as well, and one tap would
              // start the call twice. It does not stop the click from bubbling to the panel's own
              // onClick.
              e.preventDefault();
              void callStudioPhone();
            }}
            style={{ ...rowStyle, textDecoration: 'none', WebkitTapHighlightColor: 'transparent' }}
          >
            {content}
          </a>
        ) : (
          <div key={label} data-testid="map-sheet-row" style={rowStyle}>
            {content}
          </div>
        );
      })}
      <h3 style={{ margin: '16px 0 12px', textAlign: 'center', ...font(theme.titleMedium, 'Caviar Dream') }}>
        Navigáció
      </h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {button('Google Maps', 0xf1a0, 'google', 'map-sheet-google')}
        {button('Waze    ', 0xf83f, 'waze', 'map-sheet-waze')}
      </div>
    </div>
  );
}
