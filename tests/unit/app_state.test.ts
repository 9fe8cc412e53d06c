/*
 * Checks how the app state loads from the browser's local storage, how it writes back and how it
 * tells its watchers. Most tests seed raw JSON under the ff_ keys, build a new state through
 * freshStart and compare its fields; a second freshStart in the same test plays the part of an app
 * restart. The state is a module-wide singleton, so it has to be reset before the preferences are
 * read again. The last test swaps in a store whose writes fail, to show that memory and storage
 * can part without an error surfacing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FFAppState, FFAppStateClass, refFromPath } from '../../src/services/app_state';
// refFromPath makes references once Firestore is loaded, as every screen that keeps references has it.
import '../../src/backend/firebase/firebase_config';
import { captureDebugLines } from '../../src/platform/debug_log';
import { MemoryPreferences, setPreferencesForTesting } from '../../src/platform/preferences';

/**
 * Acts as an app restart: the preferences override and the singleton are dropped, while local
 * storage stays as it is, so what was stored before is loaded into a new state.
 */
async function freshStart() {
  setPreferencesForTesting(undefined);
  FFAppStateClass.resetForTesting();
  const s = FFAppState();
  await s.initializePersistedState();
  return s;
}

/**
 * Values are stored as JSON text, so a string such as 'yes' lands with its quotes and differs in
 * type from a boolean or a number.
 */
const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

// Local storage outlives a single test, and a left-over key would upset the checks of defaults.
beforeEach(() => localStorage.clear());

describe('FFAppState loading', () => {
  it('starts from the defaults on an empty store', async () => {
    const s = await freshStart();
    expect(s.alreadyOpened).toBe(true);
    expect([s.DayMode, s.NightMode, s.SystemDefaultMode]).toEqual([false, false, false]);
    expect(s.popupLatta).toEqual([]);
    expect(s.popupHir).toEqual([]);
    expect(s.unreadPushNotification).toBe(0);
    expect(s.sajatOrarend).toBe(true);
    expect(s.bevaltandoPont).toBe(0);
    // Compared as epoch milliseconds, so the result does not depend on the machine's time zone.
    expect(s.szuletesiDatum?.getTime()).toBe(1715611500000);
  });

  it('loads good stored values', async () => {
    put('ff_alreadyOpened', false);
    put('ff_DayMode', true);
    put('ff_NightMode', true);
    put('ff_SystemDefaultMode', true);
    put('ff_popupHir', ['popup_Hir/a']);
    put('ff_popupLatta', ['popup_Hir/x', 'popup_Hir/y']);
    put('ff_unreadPushNotification', 4);
    const s = await freshStart();
    expect(s.alreadyOpened).toBe(false);
    expect([s.DayMode, s.NightMode, s.SystemDefaultMode]).toEqual([true, true, true]);
    expect(s.popupHir.map((r) => r.path)).toEqual(['popup_Hir/a']);
    expect(s.popupLatta.map((r) => r.path)).toEqual(['popup_Hir/x', 'popup_Hir/y']);
    expect(s.unreadPushNotification).toBe(4);
  });

  // Each row gives a key, a wrong-typed value, a reader and the default expected. A list with one
  // bad item is dropped whole: ['popup_Hir/x', 3] loads as [], not as the one good path. For the
  // counter, neither the fraction 2.5 nor the string '7' is taken; both leave 0.
  it.each([
    ['ff_alreadyOpened', 'yes', (s: FFAppStateClass) => s.alreadyOpened, true],
    ['ff_DayMode', 1, (s: FFAppStateClass) => s.DayMode, false],
    ['ff_popupLatta', 'popup_Hir/x', (s: FFAppStateClass) => s.popupLatta, []],
    ['ff_popupLatta', ['popup_Hir/x', 3], (s: FFAppStateClass) => s.popupLatta, []],
    ['ff_popupHir', { a: 1 }, (s: FFAppStateClass) => s.popupHir, []],
    ['ff_unreadPushNotification', 2.5, (s: FFAppStateClass) => s.unreadPushNotification, 0],
    ['ff_unreadPushNotification', '7', (s: FFAppStateClass) => s.unreadPushNotification, 0],
  ])(
    'a wrong-typed %s (%j) keeps the default and the rest still loads',
    async (key, value, read, expected) => {
      put(key, value);
      // A good value beside the bad one, to show that one failed key does not stop the loading of
      // the others.
      put('ff_NightMode', true);
      const s = await freshStart();
      expect(read(s)).toEqual(expected);
      expect(s.NightMode).toBe(true);
    },
  );

  it('writes one line for undecodable ff_Months and changes nothing else', async () => {
    put('ff_Months', '{not json');
    put('ff_alreadyOpened', false);
    // Capturing has to start before freshStart, because the line is written during loading.
    const cap = captureDebugLines();
    const s = await freshStart();
    cap.stop();
    expect(cap.lines.filter((l) => l.startsWith("Can't decode persisted json. Error: "))).toHaveLength(1);
    expect(cap.lines[0].endsWith('.')).toBe(true);
    expect(s.alreadyOpened).toBe(false);
  });

  it('says nothing for valid ff_Months', async () => {
    put('ff_Months', '{"a":1}');
    const cap = captureDebugLines();
    await freshStart();
    cap.stop();
    expect(cap.lines).toEqual([]);
  });
});

describe('FFAppState changes', () => {
  it('update notifies every watcher even when nothing changed', async () => {
    const s = await freshStart();
    const a = vi.fn();
    const b = vi.fn();
    s.subscribe(a);
    s.subscribe(b);
    // The callback changes nothing, so the calls counted below come from update itself and not
    // from a comparison of values.
    s.update(() => undefined);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('persisted setters write through and survive a restart', async () => {
    const s = await freshStart();
    s.update(() => {
      s.alreadyOpened = false;
      s.NightMode = true;
      s.sajatOrarend = false;
    });
    // Gives the writes, which update does not wait for, a turn before the restart reads the store.
    await Promise.resolve();
    const t = await freshStart();
    expect(t.alreadyOpened).toBe(false);
    expect(t.NightMode).toBe(true);
    // Set to false above yet true again here: this field is not persisted and returns to its
    // default.
    expect(t.sajatOrarend).toBe(true);
  });

  it('addToPopupLatta stores the document paths in order', async () => {
    const s = await freshStart();
    s.update(() => {
      s.addToPopupLatta(refFromPath('popup_Hir/one'));
      s.addToPopupLatta(refFromPath('popup_Hir/two'));
    });
    // Read with no await after update, so the list must have reached local storage by the time
    // update returns.
    expect(JSON.parse(localStorage.getItem('ff_popupLatta')!)).toEqual(['popup_Hir/one', 'popup_Hir/two']);
    const t = await freshStart();
    expect(t.popupLatta.map((r) => r.path)).toEqual(['popup_Hir/one', 'popup_Hir/two']);
  });

  it('list operations append duplicates and remove only the first equal item', async () => {
    const s = await freshStart();
    s.addToVarosZarnoDance('Győr');
    s.addToVarosZarnoDance('Pécs');
    s.addToVarosZarnoDance('Győr');
    // From Győr, Pécs, Győr the first Győr goes, which leaves Pécs, Győr. Removing Szeged, which
    // is not in the list, then changes nothing.
    s.removeFromVarosZarnoDance('Győr');
    expect(s.VarosZarnoDance).toEqual(['Pécs', 'Győr']);
    s.removeFromVarosZarnoDance('Szeged');
    expect(s.VarosZarnoDance).toEqual(['Pécs', 'Győr']);
    s.addToGyerekReferences(refFromPath('users/a'));
    s.addToGyerekReferences(refFromPath('users/b'));
    // The argument comes from a new refFromPath call, so the match has to hold for a reference
    // made separately from the same path.
    s.removeFromGyerekReferences(refFromPath('users/a'));
    expect(s.GyerekReferences.map((r) => r.path)).toEqual(['users/b']);
  });

  it('a failed store write changes the value in memory and reports nothing', async () => {
    // Fails the two kinds of write this test causes, booleans and string lists. Being async, the
    // overrides give rejected promises instead of throwing at the caller.
    class FullStore extends MemoryPreferences {
      override async setBool(): Promise<void> {
        throw new Error('storage full');
      }
      override async setStringList(): Promise<void> {
        throw new Error('storage full');
      }
    }
    // Set up by hand because freshStart would drop this store again.
    setPreferencesForTesting(new FullStore());
    FFAppStateClass.resetForTesting();
    const s = FFAppState();
    await s.initializePersistedState();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      s.update(() => {
        s.alreadyOpened = false;
        s.DayMode = true;
        s.addToPopupLatta(refFromPath('popup_Hir/one'));
      });
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test has to wait before it can say that none came.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect([s.alreadyOpened, s.DayMode, s.popupLatta.length]).toEqual([false, true, 1]);
  });
});
