// The month list of programme previews: today's local midnight, the months query, the items of a
// month between its strict bounds, and the tile colour of a colour code.
import type { AppTheme } from '../../app_kit/app_theme';
import { argb } from '../../app_kit/app_theme';
import { FFQuery, HonapokRecord, PagedQueryBinding, queryHonapokRecordPage } from '../../backend/backend';

/** The screens' clock; tests put another in. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

/** The current local date at 00:00. */
export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Months that end today or later, by their end. */
export const monthsQuery =
  (now: Date) =>
  (q: FFQuery): FFQuery =>
    q.where('befejezo_datum', '>=', localMidnight(now)).orderBy('befejezo_datum');

/**
 * A month's items: strictly after its start, strictly before its end, and from today's midnight on.
 * A month date that is missing drops its bound.
 */
export const monthItemsQuery =
  (month: Pick<HonapokRecord, 'kezdoDatum' | 'befejezoDatum'>, now: Date) =>
  (q: FFQuery): FFQuery =>
    q
      .where('Datum', '>', month.kezdoDatum)
      .where('Datum', '<', month.befejezoDatum)
      .where('Datum', '>=', localMidnight(now));

/**
 * The month list's paging, kept by a screen model. Every build hands in the query of its moment: the
 * same day keeps the loaded pages, the first build after midnight reloads from the first page.
 */
export class MonthListBinding {
  private binding: PagedQueryBinding<HonapokRecord> | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  setListViewController(query: FFQuery) {
    this.binding ??= new PagedQueryBinding<HonapokRecord>(queryHonapokRecordPage);
    return this.binding.setListViewController(query);
  }

  /** The controller for this build's query: the months from today, by the clock. */
  controllerForToday() {
    return this.setListViewController(monthsQuery(this.clock())(FFQuery.of(HonapokRecord.collection)));
  }

  get created(): boolean {
    return this.binding !== undefined;
  }

  dispose(): void {
    this.binding?.dispose();
  }
}

/** The tile colour of a colour code, compared exactly; any other code gives the card colour. */
export function programmeColor(theme: AppTheme, szinkod: string | null | undefined): string {
  switch (szinkod) {
    case 'ZÖLD':
      return theme.brightTurkiz;
    case 'KÉK':
      return argb(0xff00aeff);
    case 'SÁRGA':
      return theme.customColor1;
    case 'PIROS':
      return theme.radicalRed;
    case 'LILA':
      return argb(0xffea00cf);
    default:
      return theme.secondaryBackground;
  }
}
