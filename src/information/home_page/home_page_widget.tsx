// The news tab, the page every start lands on: the studio's active news as a live paged list of
// cards, the one-time pop-up news, and the tab frame (app-bar head with the bell, bottom bar).
import { useEffect, useState } from 'react';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { AppTimer } from '../../app_kit/controls/app_timer';
import { loadOnce, usePrefetch } from '../../app_kit/load_once';
import { LoadingIndicator } from '../../app_kit/loading_indicator';
import { appNavigator } from '../../app_kit/navigator';
import { NetworkImage } from '../../app_kit/network_image';
import { PagedListView } from '../../app_kit/paged_list';
import { markStartDrawn } from '../../app_kit/start_drawn';
import {
  showBuiltPage,
  usePageTable,
  type PageName,
  type PageParameterMap,
  type PageTable,
} from '../../app_kit/page_table';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { FFAppState, useFFAppState } from '../../services/app_state';
import type { DocumentReference } from '../../backend/firestore_writes';
import { sameReference } from '../../backend/references';
import type { HirekRecord } from '../../backend/schema/hirek_record';
import { BottomNavBar } from '../components/bottom_nav_bar';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { TabAppBar } from '../components/tab_app_bar';
import { tabFrameAnimations } from '../components/tab_frame_effects';
import { HomePageModel, POPUP_START_DELAY_MS } from './home_page_model';

// The start warms the tab's queries up through the module it loads for the tab anyway.
export { warmUpHomePageQueries } from './home_page_model';

// The pages the news tab opens come from the app's page table, which loads their code on demand.
const pushFaded = <N extends PageName>(pages: PageTable, name: N, data: PageParameterMap[N]) =>
  showBuiltPage(
    pages,
    name,
    data,
    (element) => void appNavigator.push(element, { name, fadeMs: 300, reverseFadeMs: 300 }),
  );

// A card's first tap finds the news detail's code here (the page table's full list, the page and its
// HTML view), fetched in an idle moment once the cards show.
const newsDetailCode = loadOnce(() =>
  import('../deatelas_page/deatelas_page_widget').then((m) => m.preloadDeatelasPage()),
);
/**
 * Two loads start side by side and neither is awaited, so the call returns at once and a slow load
 * holds up no drawing. Whatever has not arrived by the first tap is still loaded by the tap
 * itself, through the page table.
 */
const prefetchNewsDetail = (pages: PageTable) => {
  // The page table may have no complete(); the optional call then skips the whole chain, the catch
  // included. A failed load is swallowed because this is only a head start: without the catch it
  // would surface as an unhandled rejection although the user has asked for nothing yet.
  void pages.complete?.().catch(() => undefined);
  newsDetailCode.preload();
};

/** A card's tap: the venue map for a map item, else the news detail page. */
function openNewsItem(pages: PageTable, record: HirekRecord): void {
  // The map gets empty parameters, so it is not told which news item led to it. The detail page
  // gets the document's path as a string, not the reference object, as the pop-up below does with
  // its own document.
  if (record.terkep) pushFaded(pages, 'MapPage', {});
  else pushFaded(pages, 'DeatelasPage', { hirReference: record.reference.path });
}

/** The pop-up sheet slides up from the bottom over the news tab. */
function openPopupNews(pages: PageTable, hir: DocumentReference): void {
  // The push happens in the callback, once the table hands over the built element. A tap beside
  // the sheet and a drag are both switched off, so the sheet is left by its own OK button or by
  // going back. The barrier is transparent because the sheet covers the full height and paints its
  // own tint.
  showBuiltPage(
    pages,
    'ModalNews',
    { hir: hir.path },
    (element) =>
      void appNavigator.push(element, {
        name: 'ModalNews',
        kind: 'sheet',
        fadeMs: 300,
        reverseFadeMs: 300,
        sheet: {
          isScrollControlled: true,
          backgroundColor: 'transparent',
          barrierColor: 'transparent',
          barrierDismissible: false,
          enableDrag: false,
        },
      }),
  );
}

/**
 * The list is read when the model asks, at the moment it decides, not when the page is made, so a
 * pop-up confirmed in between counts as seen. References are compared with sameReference because
 * two objects can point at the same document without being the same object.
 */
const isPopupSeen = (reference: DocumentReference) =>
  FFAppState().popupLatta.some((seen) => sameReference(seen, reference));

/**
 * The model holds the pop-up answer, the count-down and the news list; this component draws them
 * and starts the count-down. All its hooks stand above the early return for the loading state,
 * since React needs the same hooks in the same order on every render.
 */
export function HomePageWidget() {
  const theme = useAppTheme();
  useFFAppState();
  const pages = usePageTable();
  // The model gets both pop-up actions as callbacks, so it depends on neither the app state nor
  // the navigator and can be driven without them. The second callback keeps the page table of the
  // render that created it.
  const model = useScreenModel(
    HomePageModel,
    () => new HomePageModel(isPopupSeen, (hir) => openPopupNews(pages, hir)),
  );
  // The function itself is passed, not its result, so React calls it only for the initial state.
  // The app bar and the bottom bar then take their animations from the same set on every later
  // render.
  const [animations] = useState(tabFrameAnimations);

  // After the first frame: wait 200 ms, then start the count-down.
  useEffect(() => {
    // Stays undefined until the frame callback has run, which is how the cleanup knows whether
    // there is a timeout to clear.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This runs while the loading indicator is still up too, so the count-down does not wait for
    // the pop-up query. With the 200 ms delay and the model's 1000 ms count-down, the pop-up opens
    // about 1.2 seconds after this frame at the earliest.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => model.startCountdown(), POPUP_START_DELAY_MS);
    });
    // Both stages need their own cancel: leaving before the frame stops the frame request, leaving
    // within the next 200 ms stops the timeout. Otherwise the count-down could be started on a
    // model whose timer is already disposed.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [model]);

  // The model leaves this state once, on the query's first answer or its failure, and never goes
  // back to it. The news list is not drawn yet, but its first page was already asked for when the
  // model started.
  if (model.popup.status === 'loading') {
    return (
      <PageScaffold testId="page-HomePage" onClick={onUnhandledTap(model.unfocusNode)} centred>
        <LoadingIndicator />
      </PageScaffold>
    );
  }

  // The end of the count-down can reach the model twice, from the timer drawn here and from the
  // listener set in initState; the model decides only once, so the second call opens nothing. The
  // displayed time is rounded up to whole seconds: 1000 ms and 1 ms both give "1", and only 0
  // gives "0".
  return (
    <PageScaffold
      testId="page-HomePage"
      onClick={onUnhandledTap(model.unfocusNode)}
      appBar={<TabAppBar title="Hírek" page="Home" animations={animations} />}
      bottomBar={<BottomNavBar current="news" animation={animations.iconButtonOnPageLoadAnimation} />}
    >
      <div aria-hidden data-popup-decision={model.popupDecision} style={{ flex: 'none' }}>
        <AppTimer
          data-testid="popup-countdown"
          initialTime={model.timerMilliseconds}
          controller={model.timerController}
          getDisplayTime={(ms) => String(Math.ceil(ms / 1000))}
          onChanged={(_, displayTime) => {
            // Stored without telling the model's listeners, so a tick of the hidden timer causes
            // no redraw from here.
            model.timerValue = displayTime;
          }}
          onEnded={() => model.onCountdownEnded()}
          style={theme.bodyMedium.override({
            fontFamily: 'Comfortaa',
            letterSpacing: 0,
            color: theme.primaryBackground,
            useGoogleFonts: false,
          })}
        />
      </div>
      <PagedListView
        data-testid="news-list"
        pagingController={model.newsController}
        style={{ flex: 1, padding: '0 12px', overscrollBehavior: 'contain' }}
        itemBuilder={(record) => <NewsCard record={record} pages={pages} />}
      />
    </PageScaffold>
  );
}

/**
 * The first byte of each colour is its opacity: cc is 204 of 255, or 80 percent, and 80 is 128 of
 * 255, about half. The caption band is therefore denser on the left, and the cover picture shows
 * through all of it.
 */
const CAPTION_GRADIENT = `linear-gradient(to right, ${argb(0xcc989da2)}, ${argb(0x80f1f4f8)})`;

/**
 * The cover and the teaser strip are two separate buttons with the same action, so each needs a
 * name for screen readers. The cover is named by its title or subtitle, the strip by its teaser
 * and, lacking that, by the title; "Hír" is the last resort for both.
 */
function NewsCard({ record, pages }: { record: HirekRecord; pages: PageTable }) {
  const theme = useAppTheme();
  const open = () => openNewsItem(pages, record);
  // Spread into both halves of the card. A div has no button behaviour of its own, so the role,
  // the tab stop and the key handling all have to be given here.
  const tappable = {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter' || e.key === ' ') open();
    },
  } as const;
  const teaser = record.fooldalSzoveg;
  // Runs once for each card after it is mounted, so neither the loading indicator nor an empty
  // list makes this call.
  useEffect(markStartDrawn, []);
  usePrefetch(() => prefetchNewsDetail(pages));
  return (
    <article data-testid="news-card" data-news-id={record.reference.id} style={{ margin: '12px 0' }}>
      <div
        {...tappable}
        // Named by its visible title and subtitle; a card without either still needs a name.
        aria-label={record.cim || record.alcim ? undefined : 'Hír'}
        data-testid="news-card-cover"
        style={{
          position: 'relative',
          height: 400,
          width: '100%',
          borderRadius: 10,
          overflow: 'hidden',
          cursor: 'pointer',
          background: theme.alternate,
        }}
      >
        <NetworkImage
          src={record.nyitokep}
          fit="cover"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '10px 12px',
            borderRadius: '0 0 10px 10px',
            background: CAPTION_GRADIENT,
          }}
        >
          <div
            data-testid="news-card-title"
            style={
              theme.headlineSmall.override({
                fontFamily: 'Caviar Dream',
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css
            }
          >
            {record.cim}
          </div>
          <div
            style={
              theme.titleMedium.override({
                fontFamily: 'Caviar Dream',
                fontSize: 16,
                letterSpacing: 0,
                useGoogleFonts: false,
              }).css
            }
          >
            {record.alcim}
          </div>
        </div>
      </div>
      <div
        {...tappable}
        data-testid="news-card-teaser"
        aria-label={teaser ? undefined : record.cim || 'Hír'}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: theme.secondaryBackground,
          borderRadius: '0 0 10px 10px',
          cursor: 'pointer',
          ...(teaser ? { padding: '10px 12px' } : { height: 1 }),
        }}
      >
        {teaser ? (
          <div
            style={
              theme.bodyMedium.override({ fontFamily: 'Comfortaa', letterSpacing: 0, useGoogleFonts: false })
                .css
            }
          >
            {teaser}
          </div>
        ) : null}
      </div>
    </article>
  );
}
