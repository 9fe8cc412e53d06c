// The programme previews' queries against the emulator, with an injected "now": months from today,
// and a month's items strictly between its bounds and not before today's midnight.
import { beforeAll, describe, expect, it } from 'vitest';

import {
  ElozetesRecord,
  HonapokRecord,
  queryCollectionOnce,
  queryElozetesRecord,
} from '../../src/backend/backend';
import { monthItemsQuery, monthsQuery } from '../../src/information/components/programme_previews';
import { collect, writeRawDocument } from './backend_helpers';

/**
 * Stores programme items and months around a fixed "now" once for the file, then runs the
 * previews' own query builders against them. The item ids name the boundary each date stands for,
 * so an expected list reads as the set of boundaries let through. Every stored id starts with a
 * prefix for this run, and the results are filtered by it before they are compared.
 */
const run = `t${Date.now().toString(36)}`;
const ts = (d: Date) => ({ timestampValue: d.toISOString() });
// A month far ahead, so the demo data and other runs never fall into it.
const start = new Date(2091, 2, 1, 0, 0);
/**
 * Month indexes start at 0, so 2 is March; the end is midnight at the start of the 31st, not the
 * end of that day.
 */
const end = new Date(2091, 2, 31, 0, 0);
/**
 * Half past ten in the morning keeps "now" apart from today's midnight: an item at 00:00 on the
 * 15th is already past, yet must still be listed.
 */
const now = new Date(2091, 2, 15, 10, 30);

const items: Array<[string, Date]> = [
  ['at-start', start],
  ['after-start', new Date(2091, 2, 1, 0, 0, 1)],
  ['yesterday', new Date(2091, 2, 14, 23, 59)],
  ['today-midnight', new Date(2091, 2, 15, 0, 0)],
  ['today-evening', new Date(2091, 2, 15, 20, 0)],
  ['before-end', new Date(2091, 2, 30, 23, 59)],
  ['at-end', end],
  ['next-month', new Date(2091, 3, 2)],
];

beforeAll(async () => {
  for (const [id, date] of items) {
    await writeRawDocument(`Elozetes/${run}-${id}`, {
      Datum: ts(date),
      szinkod: { stringValue: 'ZÖLD' },
      event_Public: { stringValue: id },
    });
  }
  await writeRawDocument(`honapok/${run}-ended-yesterday`, {
    honapneve: { stringValue: 'Tegnap' },
    kezdo_datum: ts(new Date(2091, 2, 1)),
    befejezo_datum: ts(new Date(2091, 2, 14, 23, 0)),
  });
  // This month's end lies ten and a half hours before "now" but exactly on today's midnight, so it
  // stays listed only if the comparison uses the day and not the time.
  await writeRawDocument(`honapok/${run}-ends-today`, {
    honapneve: { stringValue: 'Ma' },
    kezdo_datum: ts(new Date(2091, 2, 1)),
    befejezo_datum: ts(new Date(2091, 2, 15, 0, 0)),
  });
});

/**
 * Cuts off the prefix and the hyphen after it, and keeps the query's order, so the comparisons
 * check the order too.
 */
const mine = (ids: string[]) => ids.filter((id) => id.startsWith(run)).map((id) => id.slice(run.length + 1));

describe('programme previews', () => {
  it('lists a month that ends today and not one that ended yesterday', async () => {
    const months = await queryCollectionOnce(HonapokRecord.collection, HonapokRecord.fromSnapshot, {
      queryBuilder: monthsQuery(now),
    });
    expect(mine(months.map((m) => m.reference.id))).toEqual(['ends-today']);
  });

  it("shows a month's items strictly inside its bounds, from today's midnight on", async () => {
    const month = { kezdoDatum: start, befejezoDatum: end };
    const live = collect(queryElozetesRecord({ queryBuilder: monthItemsQuery(month, now) }));
    const first = await live.nth(1);
    // Stopped before the comparison, so a failed expectation cannot leave the listener open.
    live.stop();
    expect(mine(first.map((i) => i.reference.id))).toEqual(['today-midnight', 'today-evening', 'before-end']);
  });

  it('drops the bound of a missing month date', async () => {
    // With neither month bound, today's midnight is the limit that remains: the three earlier
    // items stay out, while "at-end" and "next-month" now come in.
    const month = { kezdoDatum: undefined, befejezoDatum: undefined };
    const found = await queryCollectionOnce(ElozetesRecord.collection, ElozetesRecord.fromSnapshot, {
      queryBuilder: monthItemsQuery(month, now),
    });
    expect(mine(found.map((i) => i.reference.id))).toEqual([
      'today-midnight',
      'today-evening',
      'before-end',
      'at-end',
      'next-month',
    ]);
  });
});
