// Text forms of data maps for logs and toString: {key: value, ...} and [a, b].
import { DocumentReference } from 'firebase/firestore';

import { doubleText } from '../../../app_kit/lat_lng';
import { MicroDate } from './firestore_util';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Local time; the microseconds of a timestamp follow the milliseconds only when there are any.
function dateText(d: Date): string {
  const micros = d instanceof MicroDate && d.microsecond !== 0 ? pad(d.microsecond, 3) : '';
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${micros}`
  );
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return dateText(value);
  if (value instanceof DocumentReference) return `DocumentReference(${value.path})`;
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return dataText(value as Record<string, unknown>);
  return String(value);
}

export function dataText(map: Record<string, unknown>): string {
  return `{${Object.keys(map)
    .map((k) => `${k}: ${valueText(map[k])}`)
    .join(', ')}}`;
}

/** A 32-bit string hash (the usual 31-multiplier). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
