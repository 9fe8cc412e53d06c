// Test page for the generic controls: ?case=html|image|map|video|gallery, &theme=light|dark.
import '../../src/app_kit/fonts';

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { Brightness } from '../../src/app_kit/app_theme';
import { argb, BrightnessContext, useAppTheme } from '../../src/app_kit/app_theme';
import { AppChoiceChips } from '../../src/app_kit/controls/app_choice_chips';
import { openExpandedImageView } from '../../src/app_kit/controls/app_expanded_image_view';
import { AppIconButton } from '../../src/app_kit/controls/app_icon_button';
import { AppTimer, AppTimerController } from '../../src/app_kit/controls/app_timer';
import { Completer } from '../../src/app_kit/controls/completer';
import { FFButtonWidget } from '../../src/app_kit/controls/ff_button_widget';
import { AppGoogleMap, type AppMapController } from '../../src/app_kit/controls/map';
import { ToggleIcon } from '../../src/app_kit/controls/toggle_icon';
import { AppVideoPlayer } from '../../src/app_kit/controls/video/app_video_player';
import {
  AppYoutubePlayer,
  YoutubeFullScreenWrapper,
} from '../../src/app_kit/controls/video/app_youtube_player';
import { FormFieldController } from '../../src/app_kit/form_field_controller';
import { HtmlView } from '../../src/app_kit/html/html_view';
import { AppIcon } from '../../src/app_kit/icons';
import { registerImageCache } from '../../src/app_kit/image_cache';
import { LatLng } from '../../src/app_kit/lat_lng';
import { appNavigator, NavigatorHost, useNavigator } from '../../src/app_kit/navigator';
import { NetworkImage } from '../../src/app_kit/network_image';
import clipUrl from '../fixtures/clip_4x3.webm?url';
import pictureUrl from '../fixtures/picture.png?url';

/**
 * Read once when the module loads, and every case below uses this one object, so another case,
 * theme or picture needs a fresh page load with a different query.
 */
const params = new URLSearchParams(location.search);
/**
 * The gallery stands in only when the parameter is absent. An empty "?case=" stays an empty string
 * here and reaches the gallery later, through the lookup in start().
 */
const which = params.get('case') ?? 'gallery';
/**
 * Only the exact value "dark" gives the dark theme; a missing, misspelled or differently cased
 * value such as "Dark" gives light.
 */
const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';

/**
 * The globals through which a browser test follows this page: harness for readiness and control,
 * __taps for URLs of tapped links, __events for map activity. The __canary global is not part of
 * the type, since only the markup strings in HOSTILE name it.
 */
type HarnessWindow = Window & { harness: Record<string, unknown>; __taps: string[]; __events: string[] };
const w = window as unknown as HarnessWindow;
// Both logs are created before anything renders, because the callbacks below push to them without
// checking that they exist. They are only ever appended to, so entries stay in the order in which
// they happened.
w.__taps = [];
w.__events = [];
// A placeholder until start() has run. That function assigns a new object instead of changing this
// one, so a test has to read window.harness again on each poll; a reference kept from here would
// show false forever.
w.harness = { ready: false };

/**
 * Markup that sets __canary if its script runs, either on this window or, from inside a frame or a
 * data: page, on the parent. Elements marked data-hostile act only when clicked, so a test has to
 * click those; the rest would act on being parsed, loaded or rendered. The &#x09; in the encoded
 * link is a tab, which URL parsing drops, so it still reads as "javascript:". Names must be
 * unique: they serve as React keys and as the end of the test ids, spaces included, as in
 * "html-img onerror".
 */
export const HOSTILE: { name: string; html: string }[] = [
  { name: 'script', html: '<p>a</p><script>window.__canary = "script"</script>' },
  {
    name: 'img onerror',
    html: '<img src="https://127.0.0.1:1/none.png" onerror="window.__canary = \'onerror\'">',
  },
  { name: 'javascript link', html: '<a data-hostile href="javascript:window.__canary=\'jslink\'">katt</a>' },
  {
    name: 'encoded javascript link',
    html: '<a data-hostile href="jav&#x09;ascript:window.__canary=\'enc\'">katt</a>',
  },
  {
    name: 'data link',
    html: '<a data-hostile href="data:text/html,<script>parent.__canary=1</script>">katt</a>',
  },
  { name: 'svg script', html: '<svg><script>window.__canary = "svg"</script></svg>' },
  { name: 'svg onload', html: '<svg onload="window.__canary=\'svgload\'"><circle r="5"/></svg>' },
  { name: 'iframe srcdoc', html: '<iframe srcdoc="<script>parent.__canary=\'srcdoc\'</script>"></iframe>' },
  { name: 'iframe javascript', html: '<iframe src="javascript:parent.__canary=\'ifr\'"></iframe>' },
  {
    name: 'object',
    html: '<object data="javascript:window.__canary=\'obj\'"></object><embed src="javascript:window.__canary=\'embed\'">',
  },
  {
    name: 'details ontoggle',
    html: '<details open ontoggle="window.__canary=\'toggle\'"><summary>s</summary>x</details>',
  },
  { name: 'body onload', html: '<body onload="window.__canary=\'body\'"><p>b</p></body>' },
  {
    name: 'form',
    html: '<form action="javascript:window.__canary=\'form\'"><button data-hostile>küld</button></form>',
  },
  { name: 'mxss', html: '<math><mtext><table><mglyph><style><img src=x onerror="window.__canary=\'mxss\'">' },
  {
    name: 'style import',
    html: '<style>@import "javascript:window.__canary=1";</style><div style="background:url(javascript:window.__canary=1)">d</div>',
  },
  {
    name: 'meta refresh',
    html: '<meta http-equiv="refresh" content="0;url=javascript:window.__canary=\'meta\'">',
  },
  { name: 'video source onerror', html: '<video><source onerror="window.__canary=\'video\'"></video>' },
  {
    name: 'a onclick',
    html: '<a data-hostile href="https://127.0.0.1:1/x" onclick="window.__canary=\'onclick\'">katt</a>',
  },
];

/**
 * Plain formatting, a list, a table, and one web and one mail link marked data-ordinary, for
 * comparison with HOSTILE. The pieces are joined without whitespace between the blocks. The
 * gallery shows the same text but ignores its link taps.
 */
const ORDINARY =
  '<h2>Nyári tábor</h2><p><b>Fontos:</b> a <i>jelentkezés</i> <u>május 31-ig</u> tart.</p>' +
  '<ul><li>tánc</li><li>musical</li></ul><table><tr><td>Hétfő</td><td>17:00</td></tr></table>' +
  '<p>Részletek: <a data-ordinary href="https://vorlo.example/tabor">a honlapon</a>, <a data-ordinary href="mailto:info@example.org">levélben</a>.</p>';

/**
 * All samples share one page, one __taps log and one __canary. Most entries write their own word,
 * such as "onerror" or "jslink", so the value usually tells which one ran; those that write 1
 * can't be told apart that way. The tap callback only records the URL it is given, and void drops
 * the new length that push returns.
 */
function HtmlCase() {
  return (
    <div style={{ padding: 10 }}>
      <HtmlView html={ORDINARY} onLinkTap={(u) => void w.__taps.push(u)} data-testid="html-ordinary" />
      {HOSTILE.map((h) => (
        <HtmlView
          key={h.name}
          html={h.html}
          onLinkTap={(u) => void w.__taps.push(u)}
          data-testid={`html-${h.name}`}
        />
      ))}
    </div>
  );
}

/**
 * The 200px box includes or surrounds its 10px padding depending on the box-sizing that
 * CssBaseline sets, so the picture's width follows from that as well. start() registers the image
 * cache before this case is drawn.
 */
function ImageCase() {
  // A "src" parameter replaces the bundled picture, for instance to try one that fails to load. An
  // empty "src=" counts as given and is passed on as an empty string.
  const src = params.get('src') ?? pictureUrl;
  return (
    <div style={{ padding: 10, width: 200 }}>
      <NetworkImage src={src} fit="contain" borderRadius={10} data-testid="picture" />
    </div>
  );
}

/**
 * Created once at module level, so a new render of MapCase hands the map the same completer
 * instead of a fresh one.
 */
const mapController = new Completer<AppMapController>();
/**
 * The ids come back in the event log, so a tap on the last marker is recorded as "tap Map/vac".
 * The first venue has the same coordinates as the map's initial location, which puts its marker at
 * the starting centre.
 */
const VENUES = [
  { id: 'Map/budapest', at: new LatLng(47.4979, 19.0402) },
  { id: 'Map/szentendre', at: new LatLng(47.6694, 19.0756) },
  { id: 'Map/vac', at: new LatLng(47.7784, 19.1361) },
];

/**
 * Camera stops and marker taps go into the same __events log, so their relative order can be read
 * from it. Coordinates are rounded to four decimals: a stop at the starting point reads "idle
 * 47.4979,19.0402". The user's location is asked for only with "location=1"; other values, "true"
 * included, leave it off.
 */
function MapCase() {
  return (
    <div style={{ width: '100vw', height: '100vh' }}>
      <AppGoogleMap
        controller={mapController}
        onCameraIdle={(c) => void w.__events.push(`idle ${c.latitude.toFixed(4)},${c.longitude.toFixed(4)}`)}
        initialLocation={new LatLng(47.4979, 19.0402)}
        markers={VENUES.map((v) => ({
          markerId: v.id,
          location: v.at,
          // Being async, the handler gives the map a promise, which is already fulfilled once the
          // entry is logged.
          onTap: async () => void w.__events.push(`tap ${v.id}`),
        }))}
        markerColor="red"
        style="standard"
        initialZoom={9}
        showLocation={params.get('location') === '1'}
        data-testid="map"
      />
    </div>
  );
}

/**
 * Pushed over VideoPage to cover the players with an opaque white layer. Its button pops it again,
 * so a test can look at the players before, during and after being covered.
 */
function OverPage() {
  const nav = useNavigator();
  return (
    <div data-testid="over-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <button data-testid="pop" onClick={() => nav.pop()}>
        vissza
      </button>
    </div>
  );
}

/**
 * Two players share one clip but have separate test ids, so a test can act on one and watch the
 * other. They sit inside the full-screen wrapper together with the YouTube player. The promise
 * from push is dropped, as nothing here has to happen after OverPage closes.
 */
function VideoPage() {
  const theme = useAppTheme();
  const nav = useNavigator();
  return (
    <div style={{ background: theme.primaryBackground, minHeight: '100vh' }}>
      <YoutubeFullScreenWrapper>
        <AppVideoPlayer path={clipUrl} data-testid="video-1" />
        <div style={{ height: 10 }} />
        <AppVideoPlayer path={clipUrl} data-testid="video-2" />
        <AppYoutubePlayer url="https://www.youtube.com/watch?v=dQw4w9WgXcQ" data-testid="youtube" />
        <button data-testid="push" onClick={() => void nav.push(<OverPage />, { fadeMs: 300 })}>
          tovább
        </button>
      </YoutubeFullScreenWrapper>
    </div>
  );
}

/**
 * Kept outside Gallery so that a render, such as the one after a tap on the heart icon, does not
 * reset the choice. The initial value has to match one of the chip labels.
 */
const chipsController = new FormFieldController<string[]>(['Anna']);
/**
 * Shared by the timer in Gallery and by startTimer in start(), which is how a test sets the
 * countdown going from outside React. It starts from 1000 ms, displayed as "1.0 s".
 */
const timerController = AppTimerController.countDown();

/**
 * The buttons differ in what their handlers return: "button-maps" a promise that settles after 1.5
 * seconds, "button-busy" one that never settles, the others nothing. That gives a test a passing
 * and a lasting pending state. The image with the test id "broken" points at a source meant not to
 * load, next to one that does.
 */
function Gallery() {
  const theme = useAppTheme();
  const nav = useNavigator();
  // The only React state in the gallery; the chips and the timer are driven by the module-level
  // controllers instead.
  const [fav, setFav] = useState(false);
  // Text in the page's background colour, for buttons filled with the primary text colour, so the
  // pair swaps together when the theme changes.
  const label = theme.titleSmall.override({
    fontFamily: 'Comfortaa',
    letterSpacing: 0,
    color: theme.primaryBackground,
  });
  // Spread or used directly by each row. The "as const" is needed because the literal would
  // otherwise widen to string, which the flexWrap style type does not accept.
  const section = {
    padding: '10px 16px',
    display: 'flex',
    gap: 12,
    alignItems: 'center',
    flexWrap: 'wrap' as const,
  };
  // In the icon row the font belongs in each key because code points repeat between fonts. Keys
  // hold the code point in decimal and test ids in hex: 0xe900 of Bells has the key "Bells59648"
  // and the id "icon-Bells-e900". The thumbnail reads e.currentTarget while the click is being
  // handled, which matters because React clears it afterwards.
  return (
    <div style={{ background: theme.primaryBackground, minHeight: '100vh', color: theme.primaryText }}>
      <div
        style={{
          background: argb(0xff14181b),
          height: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          boxShadow: '0 2px 4px rgba(0,0,0,.3)',
        }}
      >
        <AppIconButton
          icon={<AppIcon icon={ArrowBackRounded} size={30} color="#fff" />}
          borderRadius={30}
          boxSize={60}
          ariaLabel="Vissza"
          data-testid="icon-back"
          onPressed={() => undefined}
        />
        <AppIcon font="Zarnologo" codePoint={0xe900} size={30} color="#fff" />
        <span
          style={{
            ...theme.headlineMedium.override({
              fontFamily: 'Caviar Dream',
              letterSpacing: 0,
              color: '#fff',
              fontSize: 22,
            }).css,
            flex: 1,
          }}
        >
          Hírek
        </span>
        <AppIconButton
          icon={<AppIcon font="Bells" codePoint={0xe901} size={24} color={theme.secondaryText} />}
          borderRadius={30}
          boxSize={48}
          onPressed={() => undefined}
        />
      </div>
      <div style={section}>
        <FFButtonWidget
          text="Google Maps"
          icon={
            <AppIcon
              font="FontAwesomeBrands"
              codePoint={0xf1a0}
              size={20}
              color={theme.secondaryBackground}
            />
          }
          onPressed={() => new Promise((r) => setTimeout(r, 1500))}
          options={{
            height: 50,
            width: 160,
            color: theme.primaryText,
            elevation: 2,
            textStyle: label,
            borderSide: { color: 'transparent', width: 1 },
          }}
          data-testid="button-maps"
        />
        <FFButtonWidget
          text="Waze    "
          icon={
            <AppIcon
              font="FontAwesomeBrands"
              codePoint={0xf83f}
              size={20}
              color={theme.secondaryBackground}
            />
          }
          onPressed={() => undefined}
          options={{ height: 50, width: 160, color: theme.primaryText, elevation: 2, textStyle: label }}
        />
        <FFButtonWidget
          text="Regisztráció véglegesítése most azonnal"
          onPressed={() => undefined}
          options={{
            height: 40,
            width: 200,
            color: theme.radicalRed,
            elevation: 3,
            textStyle: theme.titleSmall.override({
              fontFamily: 'Comfortaa',
              letterSpacing: 0,
              color: '#fff',
            }),
            borderRadius: 20,
          }}
          data-testid="button-long"
        />
        <FFButtonWidget
          text="Betöltés"
          onPressed={() => new Promise(() => undefined)}
          options={{ height: 40, color: theme.brightTurkiz, textStyle: label }}
          data-testid="button-busy"
        />
      </div>
      <div style={section}>
        <AppChoiceChips
          options={[{ label: 'Anna' }, { label: 'Bence' }, { label: 'Csilla' }, { label: 'Dominik' }]}
          onChanged={() => undefined}
          controller={chipsController}
          selectedChipStyle={{
            backgroundColor: theme.brightTurkiz,
            textStyle: theme.bodyMedium.override({
              fontFamily: 'Comfortaa',
              letterSpacing: 0,
              color: '#fff',
            }),
            elevation: 4,
          }}
          unselectedChipStyle={{
            backgroundColor: theme.secondaryBackground,
            textStyle: theme.bodyMedium.override({
              fontFamily: 'Comfortaa',
              letterSpacing: 0,
              color: theme.secondaryText,
            }),
            elevation: 4,
          }}
        />
      </div>
      <div style={section}>
        <ToggleIcon
          value={fav}
          onPressed={() => setFav(!fav)}
          onIcon={<AppIcon icon={FavoriteRounded} size={25} color={theme.radicalRed} />}
          offIcon={<AppIcon icon={FavoriteBorderRounded} size={25} color={theme.secondaryText} />}
        />
        <AppIcon font="FontAwesomeSolid" codePoint={0xf0de} size={40} color={theme.secondaryText} />
        <AppIcon font="FontAwesomeSolid" codePoint={0xf53d} size={24} color={theme.primaryText} />
        <AppTimer
          initialTime={1000}
          controller={timerController}
          getDisplayTime={(ms) => `${(ms / 1000).toFixed(1)} s`}
          onChanged={() => undefined}
          style={theme.bodyMedium}
        />
      </div>
      <div style={section} data-testid="studio-icons">
        {(
          [
            ['Zarnonavbar', [0xe901, 0xe900, 0xe902, 0xe903]],
            ['Zarnoaccount', [0xe900, 0xe901, 0xe904, 0xe907, 0xe908, 0xe90a]],
            ['Bells', [0xe900, 0xe901]],
          ] as const
        ).map(([font, cps]) =>
          cps.map((cp) => (
            <AppIcon
              key={`${font}${cp}`}
              font={font}
              codePoint={cp}
              size={24}
              color={theme.primaryText}
              data-testid={`icon-${font}-${cp.toString(16)}`}
            />
          )),
        )}
        <div
          style={{
            width: 60,
            height: 60,
            borderRadius: 30,
            background: theme.primaryText,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon font="Zarnologo" codePoint={0xe900} size={40} color={theme.primaryBackground} />
        </div>
      </div>
      <div style={{ padding: '0 16px' }}>
        <HtmlView html={ORDINARY} onLinkTap={() => undefined} />
      </div>
      <div style={{ ...section, alignItems: 'flex-start' }}>
        <div
          style={{ width: 120, cursor: 'pointer' }}
          data-testid="thumb"
          onClick={(e) =>
            void openExpandedImageView(
              {
                image: <NetworkImage src={pictureUrl} fit="contain" width="100%" height="100%" />,
                tag: pictureUrl,
                source: e.currentTarget,
              },
              nav,
            )
          }
        >
          <NetworkImage src={pictureUrl} fit="contain" borderRadius={8} />
        </div>
        <div style={{ width: 120 }}>
          <NetworkImage src="https://127.0.0.1:1/missing.png" borderRadius={8} data-testid="broken" />
        </div>
      </div>
    </div>
  );
}

/**
 * The one brightness constant feeds both the MUI theme and the app's own context, so the two
 * cannot disagree. The host draws the same appNavigator on which start() sets the root, and the
 * pages reach a navigator through useNavigator beneath it.
 */
function Harness() {
  const muiTheme = createTheme({ palette: { mode: brightness } });
  return (
    <BrightnessContext.Provider value={brightness}>
      <ThemeProvider theme={muiTheme}>
        <CssBaseline />
        <NavigatorHost nav={appNavigator} />
      </ThemeProvider>
    </BrightnessContext.Provider>
  );
}

/**
 * The keys are the accepted values of the "case" parameter, so a new case needs its component
 * listed here. The Record type hides that a lookup can give undefined, which start() covers with
 * its fallback.
 */
const pages: Record<string, () => React.JSX.Element> = {
  html: HtmlCase,
  image: ImageCase,
  map: MapCase,
  video: VideoPage,
  gallery: Gallery,
};

/**
 * The order matters: the root page is set before the host renders, so the first drawing already
 * has it, and ready turns true last. React may still be drawing at that point, so a test should
 * wait for the elements it needs as well.
 */
async function start() {
  // Only the image case waits for this. If the registration rejects, nothing is rendered and ready
  // stays false.
  if (which === 'image') await registerImageCache();
  const Page = pages[which] ?? Gallery;
  appNavigator.setRoot(<Page />);
  // The HTML page must contain an element with the id "root"; without it createRoot throws and the
  // harness never becomes ready.
  createRoot(document.getElementById('root')!).render(<Harness />);
  // startTimer has a visible effect only in the gallery, the one case that shows the timer.
  w.harness = { ready: true, startTimer: () => timerController.onStartTimer() };
}

// Nothing awaits or catches this promise, so a failure in start() surfaces as an unhandled
// rejection in the browser.
void start();
