// Conversions between the values the app works with and the values Firestore stores.
import { GeoPoint, Timestamp } from 'firebase/firestore';

import { LatLng } from '../../../app_kit/lat_lng';
import { FFColor, cssColorText } from './schema_util';

export type DataMap = Record<string, unknown>;

const UTIL_DATA_KEY = 'firestoreUtilData';

/**
 * A date-time read from a Firestore timestamp. A JS Date holds milliseconds only, so the full
 * microsecond count (seconds × 1,000,000 + nanoseconds ÷ 1000) is kept beside it; writing the value
 * back stores those microseconds again instead of the rounded milliseconds.
 */
export class MicroDate extends Date {
  readonly microsecondsSinceEpoch: number;

  constructor(microsecondsSinceEpoch: number) {
    super(Math.floor(microsecondsSinceEpoch / 1000));
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
  }

  /** The microseconds within the current millisecond (0 to 999). */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - Math.floor(this.microsecondsSinceEpoch / 1000) * 1000;
  }
}

function dateTimeFromTimestamp(ts: Timestamp): MicroDate {
  return new MicroDate(ts.seconds * 1_000_000 + Math.floor(ts.nanoseconds / 1000));
}

/** The timestamp of a date-time, keeping the microseconds of a MicroDate. */
function timestampFromDateTime(date: Date): Timestamp {
  if (date instanceof MicroDate) {
    const micros = date.microsecondsSinceEpoch;
    const seconds = Math.floor(micros / 1_000_000);
    return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
  }
  return Timestamp.fromDate(date);
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

/** A map as Firestore hands it over: a plain object, not a timestamp, point, reference or transform. */
function isPlainMap(value: unknown): value is DataMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Folds dotted keys into nested maps: {"a.b": 1, a: {c: 2}} becomes {a: {c: 2, b: 1}}. Returns a new
 * map; the given one is left as it is.
 */
export function mergeNestedFields(data: DataMap): DataMap {
  let result = data;
  const keys = Object.keys(data);
  if (keys.some((k) => k.includes('.'))) {
    result = {};
    const groups = new Map<string, DataMap>();
    for (const key of keys) {
      const dot = key.indexOf('.');
      if (dot < 0) {
        result[key] = data[key];
        continue;
      }
      const head = key.slice(0, dot);
      let group = groups.get(head);
      if (!group) groups.set(head, (group = {}));
      group[key.slice(dot + 1)] = data[key];
    }
    for (const [head, group] of groups) {
      const existing = result[head];
      result[head] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(group) };
    }
  }
  for (const key of Object.keys(result)) {
    const v = result[key];
    if (isPlainMap(v)) {
      const folded = mergeNestedFields(v);
      if (folded !== v) {
        if (result === data) result = { ...data };
        result[key] = folded;
      }
    }
  }
  return result;
}

function convertFromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return dateTimeFromTimestamp(value);
  if (value instanceof GeoPoint) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof Timestamp) {
      return value.map((e) => {
        if (!(e instanceof Timestamp)) throw new TypeError('List of timestamps holds another value');
        return dateTimeFromTimestamp(e);
      });
    }
    if (first instanceof GeoPoint) {
      return value.map((e) => {
        if (!(e instanceof GeoPoint)) throw new TypeError('List of geographic points holds another value');
        return toLatLng(e);
      });
    }
    if (isPlainMap(first)) {
      return value.map((e) => {
        if (!isPlainMap(e)) throw new TypeError('List of maps holds another value');
        return mapFromFirestore(e);
      });
    }
  }
  return value;
}

/**
 * The map a record keeps: dotted keys folded, "firestoreUtilData" dropped, timestamps turned into
 * date-times, geographic points into LatLng, nested maps converted the same way.
 */
export function mapFromFirestore(data: DataMap): DataMap {
  const merged = mergeNestedFields(data);
  const out: DataMap = {};
  for (const key in merged) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = convertFromFirestore(merged[key]);
  }
  return out;
}

function convertToFirestore(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (value instanceof FFColor) return cssColorText(value);
  if (value instanceof MicroDate) return timestampFromDateTime(value);
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) {
      return value.map((e) => {
        if (!(e instanceof LatLng)) throw new TypeError('List of LatLng holds another value');
        return toGeoPoint(e);
      });
    }
    if (first instanceof FFColor) {
      return value.map((e) => {
        if (!(e instanceof FFColor)) throw new TypeError('List of colours holds another value');
        return cssColorText(e);
      });
    }
    if (isPlainMap(first)) {
      return value.map((e) => {
        if (!isPlainMap(e)) throw new TypeError('List of maps holds another value');
        return mapToFirestore(e);
      });
    }
    if (first instanceof MicroDate)
      return value.map((e) => (e instanceof MicroDate ? timestampFromDateTime(e) : e));
  }
  return value;
}

/**
 * The map Firestore is given: "firestoreUtilData" dropped, LatLng turned into geographic points,
 * colours into CSS text, nested maps converted the same way. Date-times, references, numbers,
 * strings, booleans and field transforms pass unchanged.
 */
export function mapToFirestore(data: DataMap): DataMap {
  const out: DataMap = {};
  for (const key in data) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = convertToFirestore(data[key]);
  }
  return out;
}
