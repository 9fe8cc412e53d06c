// Key-value preferences on the phone. Values are typed: reading a key as the wrong type throws,
// as the phone's store does, so callers can fall back to their defaults.
type PrefValue = boolean | number | string | string[];

export interface PreferencesStore {
  containsKey(key: string): boolean;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  /** The raw stored value, whatever its type. */
  get(key: string): PrefValue | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

class PrefTypeError extends TypeError {}

abstract class TypedStore implements PreferencesStore {
  abstract get(key: string): PrefValue | undefined;
  protected abstract put(key: string, value: PrefValue | undefined): void;

  containsKey(key: string): boolean {
    return this.get(key) !== undefined;
  }
  private typed<T>(key: string, check: (v: unknown) => v is T, kind: string): T | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!check(v)) throw new PrefTypeError(`${key} is not a ${kind}`);
    return v;
  }
  getBool(key: string) {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean', 'bool');
  }
  getInt(key: string) {
    return this.typed(key, (v): v is number => typeof v === 'number' && Number.isInteger(v), 'int');
  }
  getString(key: string) {
    return this.typed(key, (v): v is string => typeof v === 'string', 'String');
  }
  getStringList(key: string) {
    const list = this.typed(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'),
      'List<String>',
    );
    return list ? [...list] : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.put(key, value);
  }
  async setInt(key: string, value: number) {
    this.put(key, Math.trunc(value));
  }
  async setString(key: string, value: string) {
    this.put(key, value);
  }
  async setStringList(key: string, value: string[]) {
    this.put(key, [...value]);
  }
  async remove(key: string) {
    this.put(key, undefined);
  }
}

/** Browser implementation: each key holds its value as JSON in localStorage. */
class LocalStoragePreferences extends TypedStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  get(key: string): PrefValue | undefined {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as PrefValue;
    } catch {
      return raw; // written by something else: treat as a plain string
    }
  }
  protected put(key: string, value: PrefValue | undefined) {
    if (value === undefined) this.storage.removeItem(key);
    else this.storage.setItem(key, JSON.stringify(value));
  }
}

/** In-memory store for tests and for browsers without storage. */
export class MemoryPreferences extends TypedStore {
  readonly values = new Map<string, PrefValue>();
  get(key: string) {
    return this.values.get(key);
  }
  protected put(key: string, value: PrefValue | undefined) {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

let instance: PreferencesStore | undefined;

/** The app's one preferences store (opened on first use). */
export async function getPreferences(): Promise<PreferencesStore> {
  if (!instance) {
    try {
      instance = new LocalStoragePreferences();
      instance.containsKey('__probe__');
    } catch {
      instance = new MemoryPreferences();
    }
  }
  return instance;
}

export function setPreferencesForTesting(store: PreferencesStore | undefined): void {
  instance = store;
}
