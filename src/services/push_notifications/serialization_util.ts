// String forms of page parameters: serializeParameter writes them into a notification request,
// getParameter reads them back when a tapped message builds its page.
import { DocumentReference } from 'firebase/firestore';

import { LatLng } from '../../app_kit/lat_lng';
import { FFPlace } from '../../app_kit/place';
import { FFUploadedFile } from '../../app_kit/uploaded_file';
import { debugPrint } from '../../platform/debug_log';
import { referenceFromPath } from '../../backend/firestore_writes';
import { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { cssColorText, FFColor } from '../../backend/schema/util/schema_util';
import type { DocumentParameter } from './document_parameter';

export type ParameterData = Record<string, unknown>;

export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

// --- single forms -------------------------------------------------------------------------------

/** "lat,lng"; absent unless there are exactly two parts; a part that is no number throws. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  return new LatLng(parseDouble(parts[0].trim()), parseDouble(parts[1].trim()));
}

function parseDouble(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new TypeError(`Invalid double: "${text}"`);
  return Number(text);
}

function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`Invalid integer: "${text}"`);
  return Number(text.trim());
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

/** "start|end" in milliseconds; absent unless there are exactly two parts. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  return new DateTimeRange(new Date(parseInteger(parts[0])), new Date(parseInteger(parts[1])));
}

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** A missing "latLng" gives 0,0 and missing texts ""; a malformed "latLng" throws. */
export function placeFromString(text: string): FFPlace {
  const o = parseObject(text, 'a place');
  const str = (k: string): string => {
    const v = o[k];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${k}" must be a string`);
    return v;
  };
  let latLng = new LatLng(0, 0);
  if (o.latLng !== undefined && o.latLng !== null) {
    const parsed = typeof o.latLng === 'string' ? latLngFromString(o.latLng) : undefined;
    if (!parsed) throw new TypeError(`Malformed latLng: ${JSON.stringify(o.latLng)}`);
    latLng = parsed;
  }
  return new FFPlace({
    latLng,
    name: str('name'),
    address: str('address'),
    city: str('city'),
    state: str('state'),
    country: str('country'),
    zipCode: str('zipCode'),
  });
}

function parseObject(text: string, what: string): Record<string, unknown> {
  const v = JSON.parse(text) as unknown;
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be a JSON object`);
  return v as Record<string, unknown>;
}

/** The colour of a CSS hex text (#rgb, #rgba, #rrggbb, #rrggbbaa). */
function colorFromCssString(text: string): FFColor {
  const m = /^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!m) throw new TypeError(`Not a CSS colour: "${text}"`);
  let hex = m[1].toLowerCase();
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const rgb = hex.slice(0, 6);
  const alpha = hex.length === 8 ? hex.slice(6, 8) : 'ff';
  return new FFColor(parseInt(alpha + rgb, 16) >>> 0);
}

// --- maps ---------------------------------------------------------------------------------------

/** The string form of one value, chosen by its exact type; other values pass unchanged. */
export function serializeParameter(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value instanceof DateTimeRange) return dateTimeRangeToString(value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof FFColor) return cssColorText(value);
  if (value instanceof FFPlace) return placeToString(value);
  if (value instanceof FFUploadedFile) return value.serialize();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  return value;
}

/** The JSON text of a parameter map; entries whose value is null are left out. "{}" for none. */
export function serializeParameterData(parameterData: ParameterData): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(parameterData)) {
    const s = serializeParameter(v);
    if (s !== null && s !== undefined) out[k] = s;
  }
  return JSON.stringify(out);
}

/** The parameter map carried by a message's data; bad "parameterData" gives an empty map. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): ParameterData {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    return parseObject(text, 'parameterData');
  } catch (e) {
    debugPrint(`Error parsing parameter data: ${String(e)}`);
    return {};
  }
}

// --- reading one parameter ----------------------------------------------------------------------

interface ParameterTypes {
  String: string;
  double: number;
  int: number;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: FFColor;
  FFPlace: FFPlace;
  FFUploadedFile: FFUploadedFile;
}
export type ParameterType = keyof ParameterTypes;

/** What `getParameter` gives for the wanted type (when the parameter is there and readable). */
export type ParameterValue<T extends ParameterType | DocumentParameter> = T extends DocumentParameter
  ? DocumentReference
  : T extends ParameterType
    ? ParameterTypes[T]
    : never;

/** The form in which a parameter of the type travels in a parameter map (see the table above). */
export type ParameterForm<T extends ParameterType | DocumentParameter> = T extends
  'double' | 'int' | 'DateTime'
  ? number
  : T extends 'bool'
    ? boolean
    : string;

// A document id: one path segment, not "." or "..", not a reserved __name__.
const DOCUMENT_ID = /^(?!\.\.?$)(?!__.*__$)[^/]+$/;

function readDocumentPath(value: unknown, collection: string): DocumentReference {
  if (typeof value !== 'string') throw new TypeError(`a document path must be a string, not ${typeof value}`);
  const parts = value.split('/');
  if (parts.length !== 2 || parts[0] !== collection || !DOCUMENT_ID.test(parts[1])) {
    throw new TypeError(`"${value}" is not a document of ${collection}`);
  }
  return referenceFromPath(value);
}

function expect<T>(ok: boolean, value: T, type: string): T {
  if (!ok) throw new TypeError(`${JSON.stringify(value)} is not a ${type}`);
  return value;
}

function read(value: unknown, type: ParameterType): unknown {
  switch (type) {
    case 'String':
      return expect(typeof value === 'string', value, 'String');
    case 'double':
      return expect(typeof value === 'number', value, 'double');
    case 'int':
      return expect(typeof value === 'number' && Number.isInteger(value), value, 'int');
    case 'bool':
      return expect(typeof value === 'boolean', value, 'bool');
    case 'DateTime':
      return new Date(
        expect(typeof value === 'number' && Number.isInteger(value), value as number, 'millisecond count'),
      );
    case 'DateTimeRange':
      return dateTimeRangeFromString(expect(typeof value === 'string', value as string, 'String'));
    case 'LatLng':
      return latLngFromString(expect(typeof value === 'string', value as string, 'String'));
    case 'Color':
      return colorFromCssString(expect(typeof value === 'string', value as string, 'String'));
    case 'FFPlace':
      return placeFromString(expect(typeof value === 'string', value as string, 'String'));
    case 'FFUploadedFile':
      return FFUploadedFile.deserialize(expect(typeof value === 'string', value as string, 'String'));
  }
}

/**
 * One parameter of a message's map in the wanted type, or undefined when it is missing or cannot
 * be read (which is logged).
 */
export function getParameter<K extends ParameterType>(
  data: ParameterData,
  paramName: string,
  type: K,
): ParameterTypes[K] | undefined;
export function getParameter(
  data: ParameterData,
  paramName: string,
  type: DocumentParameter,
): DocumentReference | undefined;
export function getParameter(
  data: ParameterData,
  paramName: string,
  type: ParameterType | DocumentParameter,
): unknown {
  if (!Object.prototype.hasOwnProperty.call(data, paramName)) return undefined;
  const value = data[paramName];
  if (value === null || value === undefined) return undefined;
  try {
    if (typeof type === 'object') return readDocumentPath(value, type.collection);
    return read(value, type) ?? undefined;
  } catch (e) {
    debugPrint(`Error parsing parameter "${paramName}": ${String(e)}`);
    return undefined;
  }
}
