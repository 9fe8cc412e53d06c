// The news tab's model: the live pop-up query, the live paged news list and the count-down that
// decides when the pop-up may open. The page only draws what the model holds.
import { AppTimerController } from '../../app_kit/controls/app_timer';
import { PageModel } from '../../app_kit/screen_model';
import type { DocumentReference } from '../../backend/firestore_writes';
// The news tab draws at the start: it reads its queries from their own modules, not from the
// backend barrel with every other screen's.
import {
  followFirstPage,
  PAGE_SIZES,
  queryHirekRecordPage,
  queryPopupHirRecord,
} from '../../backend/collection_queries';
import type { Unsubscribe } from '../../backend/live_stream';
import { PagedQueryBinding } from '../../backend/paged_query';
import { FFQuery } from '../../backend/query_extension';
import { HirekRecord } from '../../backend/schema/hirek_record';
import type { PopupHirRecord } from '../../backend/schema/popup_hir_record';

type PopupState = { status: 'loading' } | { status: 'ready'; record: PopupHirRecord | undefined };

/** The active news, in the studio's order. */
function activeNewsQuery(): FFQuery {
  return FFQuery.of(HirekRecord.collection).where('hir_is_active', '==', true).orderBy('sorrend');
}

const activePopups = (q: FFQuery) => q.where('Aktiv', '==', true);
// Long enough for the splash, the redirect and the page's own listeners to take over.
const WARM_UP_MS = 10000;

/**
 * Asks for the news tab's pop-up and first news page while the start still shows its splash, so
 * the tab finds them answered.
 */
export function warmUpHomePageQueries(): void {
  const stops = [
    queryPopupHirRecord({ queryBuilder: activePopups }).subscribe(
      () => undefined,
      () => undefined,
    ),
    followFirstPage(activeNewsQuery(), PAGE_SIZES.Hirek),
  ];
  setTimeout(() => stops.forEach((stop) => stop()), WARM_UP_MS);
}

const POPUP_COUNTDOWN_MS = 1000;
export const POPUP_START_DELAY_MS = 200;

export class HomePageModel extends PageModel {
  /** The hidden count-down after which the pop-up opens. */
  readonly timerController = AppTimerController.countDown();
  timerMilliseconds = POPUP_COUNTDOWN_MS;
  timerValue = '';

  readonly news = new PagedQueryBinding<HirekRecord>(queryHirekRecordPage);
  popup: PopupState = { status: 'loading' };

  private popupSubscription: Unsubscribe | undefined;
  private countdownEnded = false;
  private popupDecided = false;
  /** What this visit decided about the pop-up, once it has (shown on the page for tests). */
  popupDecision: 'open' | 'none' | undefined;

  /**
   * @param isSeen whether a pop-up was confirmed on this device (its reference is in popupLatta)
   * @param openPopup opens the pop-up sheet; called at most once per visit
   */
  constructor(
    private readonly isSeen: (reference: DocumentReference) => boolean,
    private readonly openPopup: (reference: DocumentReference) => void,
  ) {
    super();
  }

  initState(): void {
    // The count-down holds its time from the start, not only once its hidden timer is drawn: it may
    // start before the pop-up query has answered and the timer is on the page.
    this.timerController.timer.setPresetTime(this.timerMilliseconds);
    // Its end is heard here too: the hidden timer is drawn only once the pop-up query has answered,
    // which may be after the count-down has ended.
    this.timerController.timer.onEnded(() => this.onCountdownEnded());
    this.popupSubscription = queryPopupHirRecord({ queryBuilder: activePopups }).subscribe(
      (records) => {
        this.popup = { status: 'ready', record: records[0] };
        this.changed();
        this.maybeOpenPopup();
      },
      // A failing pop-up query counts as no pop-up: the news still show.
      () => {
        if (this.popup.status === 'loading') this.popup = { status: 'ready', record: undefined };
        this.changed();
      },
    );
    // The first news page is asked for at once, beside the pop-up query, not after it.
    this.news.setListViewController(activeNewsQuery()).requestNextPage();
  }

  get newsController() {
    return this.news.setListViewController(activeNewsQuery());
  }

  /** The count-down starts 200 ms after the page's first frame. */
  startCountdown(): void {
    this.timerController.onStartTimer();
  }

  onCountdownEnded(): void {
    this.countdownEnded = true;
    this.maybeOpenPopup();
  }

  /**
   * Decides once per visit, when the count-down has ended and the pop-up query has answered: the
   * active pop-up opens unless it was confirmed on this device. A first answer that comes after the
   * count-down is decided on arrival; later changes of the live answer open nothing on this visit.
   */
  private maybeOpenPopup(): void {
    if (!this.countdownEnded || this.popupDecided || this.popup.status !== 'ready') return;
    this.popupDecided = true;
    const record = this.popup.record;
    const open = record !== undefined && !this.isSeen(record.reference);
    this.popupDecision = open ? 'open' : 'none';
    if (open) this.openPopup(record.reference);
    this.changed();
  }

  dispose(): void {
    super.dispose();
    this.timerController.dispose();
    this.popupSubscription?.();
    this.news.dispose();
  }
}
