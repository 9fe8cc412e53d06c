// FFAppState: the one app-wide observable state. Screens change it inside update(), which always
// notifies every watcher; a few fields persist in the phone's preferences under "ff_" keys.
import { useSyncExternalStore } from 'react';
import type { DocumentReference } from 'firebase/firestore';

import { referenceFromPath, sameReference } from '../backend/references';
import { debugPrint } from '../platform/debug_log';
import { getPreferences, type PreferencesStore } from '../platform/preferences';

/** `StringDocRef::ref`: the reference of a stored document path (not validated); needs Firestore loaded. */
export const refFromPath: (path: string) => DocumentReference = referenceFromPath;

function safeInit(loader: () => void): void {
  try {
    loader();
  } catch {
    // a value that cannot be read keeps the field's default
  }
}

function removeFirst<T>(list: T[], item: T, eq: (a: T, b: T) => boolean = (a, b) => a === b): void {
  const i = list.findIndex((x) => eq(x, item));
  if (i >= 0) list.splice(i, 1);
}

const asRefs = (list: DocumentReference[] | string[]): DocumentReference[] =>
  list.length > 0 && typeof list[0] === 'string'
    ? (list as string[]).map(refFromPath)
    : (list as DocumentReference[]);

// Store writes are not awaited; a failed one (storage full, blocked) must not surface as an
// unhandled rejection: the in-memory value has already changed.
function persist(write: Promise<void>): void {
  write.catch(() => undefined);
}

export class FFAppStateClass {
  private static instance: FFAppStateClass | undefined;
  private listeners = new Set<() => void>();
  private _version = 0;
  prefs!: PreferencesStore;

  szuletesiDatum: Date | null = new Date(1715611500000);
  private _alreadyOpened = true;
  bevaltandoPont = 0;
  EgyesuletAgazat: string[] = [];
  VarosZarnoDance: string[] = [];
  CsoportZarnoDance: string[] = [];
  VarosMusicalZarno: string[] = [];
  CsoportMusicalZarno: string[] = [];
  szulo = false;
  gyerek = false;
  GyerekReferences: DocumentReference[] = [];
  vendeg = false;
  private _DayMode = false;
  private _SystemDefaultMode = false;
  private _NightMode = false;
  // The start does not load Firestore: stored reference lists stay paths until first read.
  private _popupHir: DocumentReference[] | string[] = [];
  oktato = false;
  sajatOrarend = true;
  private _popupLatta: DocumentReference[] | string[] = [];
  unreadPushNotification = 0;
  Mindenki = false;
  Inaktiv = false;
  aktiv = false;

  private constructor() {}

  static get(): FFAppStateClass {
    return (FFAppStateClass.instance ??= new FFAppStateClass());
  }

  /** For tests: forget the instance so the next start makes a fresh one. */
  static resetForTesting(): void {
    FFAppStateClass.instance = undefined;
  }

  async initializePersistedState(): Promise<void> {
    this.prefs = await getPreferences();
    const p = this.prefs;
    safeInit(() => {
      const v = p.getBool('ff_alreadyOpened');
      if (v !== undefined) this._alreadyOpened = v;
    });
    safeInit(() => {
      if (!p.containsKey('ff_Months')) return;
      try {
        const raw = p.get('ff_Months');
        if (typeof raw !== 'string')
          throw new TypeError(
            `type '${Array.isArray(raw) ? 'List<String>' : typeof raw}' is not a subtype of type 'String'`,
          );
        JSON.parse(raw);
      } catch (e) {
        debugPrint(`Can't decode persisted json. Error: ${e}.`);
      }
    });
    safeInit(() => {
      const v = p.getBool('ff_DayMode');
      if (v !== undefined) this._DayMode = v;
    });
    safeInit(() => {
      const v = p.getBool('ff_SystemDefaultMode');
      if (v !== undefined) this._SystemDefaultMode = v;
    });
    safeInit(() => {
      const v = p.getBool('ff_NightMode');
      if (v !== undefined) this._NightMode = v;
    });
    safeInit(() => {
      const v = p.getStringList('ff_popupHir');
      if (v !== undefined) this._popupHir = v;
    });
    safeInit(() => {
      const v = p.getStringList('ff_popupLatta');
      if (v !== undefined) this._popupLatta = v;
    });
    safeInit(() => {
      const v = p.getInt('ff_unreadPushNotification');
      if (v !== undefined) this.unreadPushNotification = v;
    });
  }

  /** Runs the change, then notifies every watcher once, changed or not. */
  update(callback: () => void): void {
    callback();
    this.notify();
  }

  private notify() {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  get version(): number {
    return this._version;
  }

  get popupHir(): DocumentReference[] {
    return (this._popupHir = asRefs(this._popupHir));
  }
  set popupHir(v: DocumentReference[]) {
    this._popupHir = v;
  }
  get popupLatta(): DocumentReference[] {
    return (this._popupLatta = asRefs(this._popupLatta));
  }
  set popupLatta(v: DocumentReference[]) {
    this._popupLatta = v;
  }

  // --- persisted setters: write through without waiting; they notify nobody by themselves
  get alreadyOpened() {
    return this._alreadyOpened;
  }
  set alreadyOpened(v: boolean) {
    this._alreadyOpened = v;
    persist(this.prefs.setBool('ff_alreadyOpened', v));
  }
  get DayMode() {
    return this._DayMode;
  }
  set DayMode(v: boolean) {
    this._DayMode = v;
    persist(this.prefs.setBool('ff_DayMode', v));
  }
  get SystemDefaultMode() {
    return this._SystemDefaultMode;
  }
  set SystemDefaultMode(v: boolean) {
    this._SystemDefaultMode = v;
    persist(this.prefs.setBool('ff_SystemDefaultMode', v));
  }
  get NightMode() {
    return this._NightMode;
  }
  set NightMode(v: boolean) {
    this._NightMode = v;
    persist(this.prefs.setBool('ff_NightMode', v));
  }

  // --- list operations: in place, no notification of their own
  addToEgyesuletAgazat(v: string) {
    this.EgyesuletAgazat.push(v);
  }
  removeFromEgyesuletAgazat(v: string) {
    removeFirst(this.EgyesuletAgazat, v);
  }
  addToVarosZarnoDance(v: string) {
    this.VarosZarnoDance.push(v);
  }
  removeFromVarosZarnoDance(v: string) {
    removeFirst(this.VarosZarnoDance, v);
  }
  addToCsoportZarnoDance(v: string) {
    this.CsoportZarnoDance.push(v);
  }
  removeFromCsoportZarnoDance(v: string) {
    removeFirst(this.CsoportZarnoDance, v);
  }
  addToVarosMusicalZarno(v: string) {
    this.VarosMusicalZarno.push(v);
  }
  removeFromVarosMusicalZarno(v: string) {
    removeFirst(this.VarosMusicalZarno, v);
  }
  addToCsoportMusicalZarno(v: string) {
    this.CsoportMusicalZarno.push(v);
  }
  removeFromCsoportMusicalZarno(v: string) {
    removeFirst(this.CsoportMusicalZarno, v);
  }
  addToGyerekReferences(r: DocumentReference) {
    this.GyerekReferences.push(r);
  }
  removeFromGyerekReferences(r: DocumentReference) {
    removeFirst(this.GyerekReferences, r, sameReference);
  }
  addToPopupLatta(r: DocumentReference) {
    this.popupLatta.push(r);
    persist(
      this.prefs.setStringList(
        'ff_popupLatta',
        this.popupLatta.map((x) => x.path),
      ),
    );
  }
}

/** The one instance. */
export function FFAppState(): FFAppStateClass {
  return FFAppStateClass.get();
}

/** Watches the app state: the component re-renders after every update(). */
export function useFFAppState(): FFAppStateClass {
  const s = FFAppState();
  useSyncExternalStore(
    s.subscribe,
    () => s.version,
    () => s.version,
  );
  return s;
}
