// The month list of programme previews: paged months (2 a page, from today), each a card with its
// live programme items in their colour codes. Members see both texts of an item; the guest view
// only items with a public text, and only that text.
import type { CSSProperties } from 'react';

import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import { translateDayNames, dayFromDate } from '../../app_kit/custom_functions';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { PagedListView } from '../../app_kit/paged_list';
import type { PagingController } from '../../app_kit/paging_controller';
import {
  queryElozetesRecord,
  type ElozetesRecord,
  type HonapokRecord,
  type PageMarker,
} from '../../backend/backend';
import { useLiveStream } from '../../backend/use_live_stream';
import { monthItemsQuery, programmeColor, systemClock, type Clock } from './programme_previews';

/**
 * Decides two things further down: which items a card lists, and whether an item draws its second
 * text.
 */
type MonthAudience = 'members' | 'public';

/**
 * The order of the spreads matters: extra comes last and wins over the theme style, as with the
 * day number, whose fontSize of 16 replaces the headline's own size.
 */
const font = (s: AppTheme['bodyMedium'], family: string, extra: CSSProperties = {}): CSSProperties => ({
  margin: 0,
  ...s.override({ fontFamily: family, letterSpacing: 0, useGoogleFonts: false }).css,
  ...extra,
});

/**
 * Draws the pages but does not own them: the controller is created and disposed by the caller, and
 * each month it yields becomes a card that loads its own items.
 */
export function MonthList({
  pagingController,
  audience,
  clock = systemClock,
  style,
}: {
  pagingController: PagingController<PageMarker, HonapokRecord>;
  audience: MonthAudience;
  /**
   * Passed down to every card, so a test that supplies a fixed time controls the day bound of all
   * item queries.
   */
  clock?: Clock;
  style?: CSSProperties;
}) {
  return (
    <PagedListView
      data-testid="month-list"
      tabIndex={0}
      pagingController={pagingController}
      firstPageProgressIndicator={loadingIndicator}
      newPageProgressIndicator={loadingIndicator}
      itemBuilder={(month) => <MonthCard month={month} audience={audience} clock={clock} />}
      style={style}
    />
  );
}

/**
 * Each card holds its own live subscription to the items of its month, so a change to one month's
 * items redraws that card alone.
 */
function MonthCard({
  month,
  audience,
  clock,
}: {
  month: HonapokRecord;
  audience: MonthAudience;
  clock: Clock;
}) {
  const theme = useAppTheme();
  const now = clock();
  // The query needs the exact time, but the subscription must not restart on every render, so the
  // dependency is the calendar day as text. Renders at 23:58 and 23:59 share a key; one at 00:01
  // has a new key and subscribes again with the new midnight as lower bound. No timer here forces
  // that render.
  const dayKey = now.toDateString();
  // Dates are compared by getTime because a fresh record may carry new Date objects for the same
  // moment, which would count as changed. A missing date gives undefined here, and its bound is
  // dropped from the query too.
  const items = useLiveStream<ElozetesRecord[]>(
    () => queryElozetesRecord({ queryBuilder: monthItemsQuery(month, now) }),
    [month.reference.path, month.kezdoDatum?.getTime(), month.befejezoDatum?.getTime(), dayKey],
  );
  // The empty list stands in for items not yet received only to keep this an array; the spinner
  // below is chosen from items itself. With public texts 'A', '' and 'B', the public view lists
  // two items and members see all three.
  const shown = audience === 'public' ? (items ?? []).filter((i) => i.eventPublic !== '') : (items ?? []);
  return (
    <section
      data-testid="month-card"
      aria-label={month.honapneve}
      style={{
        margin: '8px 10px',
        background: theme.secondaryBackground,
        borderRadius: 16,
        padding: '8px 0',
      }}
    >
      <h2 style={font(theme.headlineMedium, 'Caviar Dream', { textAlign: 'center' })}>{month.honapneve}</h2>
      <hr style={{ border: 'none', borderTop: `1px solid ${theme.secondaryText}`, margin: '8px 40px' }} />
      {items === undefined
        ? loadingIndicator
        : shown.map((item) => <ProgrammeItem key={item.reference.path} item={item} audience={audience} />)}
    </section>
  );
}

/**
 * For members the second paragraph is drawn even when its text is empty, and its minHeight keeps
 * one line free. A colour code that programmeColor does not know gives the tile the same
 * background as the card around it.
 */
function ProgrammeItem({ item, audience }: { item: ElozetesRecord; audience: MonthAudience }) {
  const theme = useAppTheme();
  // pre-wrap keeps the line breaks typed into the programme texts, which HTML would otherwise
  // collapse into spaces.
  const body = font(theme.bodyMedium, 'Comfortaa', { textAlign: 'start', whiteSpace: 'pre-wrap' });
  return (
    <article
      data-testid="programme-item"
      data-szinkod={item.szinkod}
      style={{
        margin: 5,
        display: 'flex',
        alignItems: 'stretch',
        background: programmeColor(theme, item.szinkod),
        border: `1px solid ${theme.secondaryText}`,
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div
        style={{
          width: 100,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '8px 0',
        }}
      >
        <div style={font(theme.headlineSmall, 'Caviar Dream', { fontSize: 16 })}>
          {dayFromDate(item.datum)}
        </div>
        <div style={font(theme.bodyMedium, 'Caviar Dream')}>{translateDayNames(item.datum)}</div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <p data-testid="programme-public" style={body}>
          {item.eventPublic}
        </p>
        {audience === 'members' && (
          <p data-testid="programme-private" style={{ ...body, marginTop: 10, minHeight: '1.2em' }}>
            {item.eventPrivate}
          </p>
        )}
      </div>
    </article>
  );
}
