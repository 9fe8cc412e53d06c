/*
 * Checks which pages the root's two tables report as staff pages and which names they build. The
 * tables are shared module state: once complete() has loaded the whole list, pageTable answers
 * differently, so the checks before and after that call cannot change places.
 */
import { describe, expect, it } from 'vitest';

import { pageNames } from '../../src/page_registry';
import { allPages, pageTable } from '../../src/start_page_table';

const STAFF_PAGES = [
  'AdminPanel',
  'ModifyProfilCopy',
  'NotificationPage',
  'FelhasznaloKezeles',
  'FelhasznaloKeressDiak',
  'FelhasznaloKezelesOktato',
  'FelhasznaloKeresesOktato',
];

describe("the root's page tables", () => {
  it('count a page outside the start as a staff page until the whole list has loaded', async () => {
    expect(pageTable.isStaffPage('HomePage')).toBe(false);
    // the tabs are the start's too
    expect(pageTable.isStaffPage('CardPage')).toBe(false);
    // DeatelasPage is no staff page; until its entry is known the table gives the stricter answer.
    expect(pageTable.isStaffPage('DeatelasPage')).toBe(true);
    const full = await pageTable.complete!();
    expect(pageNames.filter((name) => full.isStaffPage(name))).toEqual(STAFF_PAGES);
    expect(pageTable.isStaffPage('DeatelasPage')).toBe(false);
    expect(pageTable.isStaffPage('AdminPanel')).toBe(true);
  });

  it.each([
    ['messages', pageTable, undefined],
    ['the root', allPages, 'object'],
  ] as const)('give %s the root-only start page as the list does', (_, table, built) => {
    // A table that does not offer the name returns undefined at once; otherwise it returns a
    // promise, whose typeof is 'object'.
    const building = table.build('FirstPageCopy');
    expect(building === undefined ? undefined : typeof building).toBe(built);
    // Nobody awaits this build, so a rejection has to be caught here or it would fail the run as
    // unhandled.
    void building?.catch(() => undefined);
  });

  it('fail the build of a name the list does not hold', async () => {
    await expect(allPages.buildFromLink('NoSuchPage', {})).rejects.toThrow('no page NoSuchPage');
    await expect(pageTable.buildFromLink('FirstPageCopy_', {})).rejects.toThrow('no page FirstPageCopy_');
  });
});
