// Opening a page by its name: the table builds it from its parameters, the navigator pushes it over
// the stack or in place of every route, under the page's name and with the caller's fades.
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { captureDebugLines } from '../platform/debug_log';
import { appNavigator } from './navigator';
import { pushPage, replaceAllWithPage, type LinkParameterData, type PageTable } from './page_table';

// The navigator is one shared object, so routes left by one case would show up in the next case's
// stack.
afterEach(() => appNavigator.reset());

/**
 * Every build the fake table accepts, in order; it outlives a single case, so the case that reads
 * it empties it first.
 */
const built: Array<[string, Readonly<Record<string, unknown>>]> = [];
const build = (name: string, data: LinkParameterData = {}) => {
  // An unknown name gives undefined at once, not a rejected promise, and leaves no record in
  // `built`.
  if (name === 'Missing') return undefined;
  built.push([name, data]);
  return Promise.resolve(<div>{name}</div>);
};
const table: PageTable = { build, buildFromLink: build, isStaffPage: () => false };

/**
 * A zero timer fires after the promise callbacks already queued, so the build and the push that
 * follows it are done; `act` also flushes the React updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('opening a page by name', () => {
  it.each([
    { open: pushPage, how: 'pushes it over the stack', stack: ['Below', 'DeatelasPage'] },
    { open: replaceAllWithPage, how: 'puts it in place of every route', stack: ['DeatelasPage'] },
  ])('$how, built from its parameters, under its name', async ({ open, stack }) => {
    built.length = 0;
    // A route already underneath tells the two openers apart: pushing keeps `Below`, replacing
    // removes it.
    void appNavigator.push(<div />, { name: 'Below' });
    open(
      table,
      appNavigator,
      'DeatelasPage',
      { hirReference: 'Hirek/h1' },
      { fadeMs: 300, reverseFadeMs: 200 },
    );
    await settle();
    expect(built).toEqual([['DeatelasPage', { hirReference: 'Hirek/h1' }]]);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(stack);
    const top = appNavigator.stack.at(-1)!;
    // The two fades differ, so swapping them would fail here.
    expect([top.fadeMs, top.reverseFadeMs]).toEqual([300, 200]);
  });

  it.each([{ open: pushPage }, { open: replaceAllWithPage }])(
    'resolves once the page is on the stack, not before its module has come',
    async ({ open }) => {
      // The promise executor runs synchronously, so `release` is assigned before it is called
      // below.
      let release!: () => void;
      const late = new Promise<void>((resolve) => (release = resolve));
      const build = (name: string) => late.then(() => <div>{name}</div>);
      const slow: PageTable = { build, buildFromLink: build, isStaffPage: () => false };
      let opened = false;
      const opening = open(slow, appNavigator, 'CardPage', {}, { fadeMs: 0 }).then(() => (opened = true));
      // Gives an opener that resolves too early the time to set `opened`, so the check that
      // follows can catch it.
      await settle();
      expect(opened).toBe(false);
      release();
      await act(() => opening);
      expect(appNavigator.stack.at(-1)?.name).toBe('CardPage');
    },
  );

  it.each([{ open: pushPage }, { open: replaceAllWithPage }])(
    'a name the table does not hold opens nothing ($open.name)',
    async ({ open }) => {
      void appNavigator.push(<div />, { name: 'Below' });
      // Capture has to start before `open`, because the missing name is logged synchronously
      // during that call.
      const debug = captureDebugLines();
      // @ts-expect-error: a name outside the page table, as only a page link from outside brings it
      open(table, appNavigator, 'Missing');
      await settle();
      debug.stop();
      expect(debug.lines).toEqual(['Error: no page Missing']);
      // `Below` survives even with `replaceAllWithPage`, since the stack is only touched once a
      // page has been built.
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['Below']);
    },
  );
});
