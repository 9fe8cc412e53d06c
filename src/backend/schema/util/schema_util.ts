// Value checks shared by the record types: castToType, getDataList, withoutNulls and colours.
import { DocumentReference } from 'firebase/firestore';

import { LatLng } from '../../../app_kit/lat_lng';

/** The value types a field or list element can be decoded to. */
interface ValueTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  LatLng: LatLng;
  DocumentReference: DocumentReference;
}
export type ValueType = keyof ValueTypes;

/** Describes a value for decoding-error messages. */
function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `String "${value.length > 40 ? `${value.slice(0, 40)}...` : value}"`;
  if (typeof value === 'number') return Number.isInteger(value) ? `int ${value}` : `double ${value}`;
  if (typeof value === 'boolean') return `bool ${value}`;
  if (Array.isArray(value)) return 'List';
  if (value instanceof Date) return 'DateTime';
  if (value instanceof LatLng) return 'LatLng';
  if (value instanceof DocumentReference) return 'DocumentReference';
  const name = (value as object).constructor?.name;
  return name && name !== 'Object' ? name : 'Map';
}

function typeError(type: ValueType, value: unknown): TypeError {
  return new TypeError(`type '${describeValue(value)}' is not a subtype of type '${type}'`);
}

/**
 * Converts a stored value to the given type. Absent stays absent; an int accepts a floating value
 * with no fractional part (3.0 → 3); a double accepts any number; everything else must already be
 * of the type, or a TypeError is thrown.
 */
export function castToType<K extends ValueType>(type: K, value: unknown): ValueTypes[K] | undefined {
  if (value === null || value === undefined) return undefined;
  let ok: boolean;
  switch (type) {
    case 'int':
      ok = typeof value === 'number' && Number.isInteger(value);
      break;
    case 'double':
      ok = typeof value === 'number';
      break;
    case 'String':
      ok = typeof value === 'string';
      break;
    case 'bool':
      ok = typeof value === 'boolean';
      break;
    case 'DateTime':
      ok = value instanceof Date;
      break;
    case 'LatLng':
      ok = value instanceof LatLng;
      break;
    case 'DocumentReference':
      ok = value instanceof DocumentReference;
      break;
    default:
      ok = false;
  }
  if (!ok) throw typeError(type, value);
  return value as ValueTypes[K];
}

/**
 * Decodes a list field: a value that is not a list gives absent; every element is converted with
 * castToType, and a null element or an element of another type throws.
 */
export function getDataList<K extends ValueType>(type: K, value: unknown): ValueTypes[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out = new Array<ValueTypes[K]>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = castToType(type, value[i]);
    if (element === undefined) throw new TypeError(`type 'null' is not a subtype of type '${type}' in list`);
    out[i] = element;
  }
  return out;
}

/** A new map without the entries whose value is null (or not given), in the same order. */
export function withoutNulls<T extends Record<string, unknown>>(map: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (v !== null && v !== undefined) out[key] = v;
  }
  return out as Partial<T>;
}

/** A colour value in a document map, as a 32-bit ARGB number (0xAARRGGBB). */
export class FFColor {
  constructor(readonly argb: number) {}
}

/** The CSS text of a colour: #rgb, #rgba, #rrggbb or #rrggbbaa; the alpha part is left out when opaque. */
export function cssColorText(color: FFColor | number): string {
  const argb = typeof color === 'number' ? color : color.argb;
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
  const [a, r, g, b] = pairs;
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`;
}
