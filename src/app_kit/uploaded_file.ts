// An uploaded file value. Pages receive it through page parameters.
import { doubleText } from './lat_lng';

// Byte lists compare by identity, so their hash is an identity hash too.
const identity = new WeakMap<object, number>();
/**
 * Starts at 1 and grows by one for each object hashed for the first time; the WeakMap does not
 * keep those objects alive.
 */
let nextIdentity = 1;
/**
 * Numbers an object when first asked and returns that number from then on, so changing the bytes
 * leaves the hash alone.
 */
function identityHash(o: object): number {
  let h = identity.get(o);
  if (h === undefined) identity.set(o, (h = nextIdentity++));
  return h;
}

/**
 * Takes h * 31 plus each UTF-16 unit, kept to signed 32 bits: "ab" gives 97 * 31 + 98 = 3105.
 * Undefined and "" both give 0; equals still tells them apart.
 */
function stringHash(s: string | undefined): number {
  if (s === undefined) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function numberHash(n: number | undefined): number {
  return n === undefined ? 0 : stringHash(doubleText(n));
}

const optionalDouble = (n: number | undefined) => (n === undefined ? 'null' : doubleText(n));

/**
 * Absent values are null rather than optional, because JSON.stringify leaves out keys that are
 * undefined.
 */
interface FFUploadedFileJson {
  name: string | null;
  bytes: number[] | null;
  height: number | null;
  width: number | null;
  blurHash: string | null;
}

export class FFUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(
    fields: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string } = {},
  ) {
    this.name = fields.name ?? '';
    // Each file built without bytes gets its own empty list, so two such files are not equal.
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Equal when every field is equal and both hold the very same byte list. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Mixes the same five fields that equals compares; a field added to one belongs in the other, or
   * equal files could hash differently.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of [
      stringHash(this.name),
      identityHash(this.bytes),
      numberHash(this.height),
      numberHash(this.width),
      stringHash(this.blurHash),
    ]) {
      // Multiplying before adding makes the order count, so swapping height and width normally
      // changes the hash.
      h = (Math.imul(h, 37) + part) | 0;
    }
    return h;
  }

  toString(): string {
    return (
      `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${optionalDouble(this.height)}, ` +
      `width: ${optionalDouble(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** The page-parameter form: a JSON object, absent values as null. */
  serialize(): string {
    // The bytes become a plain array first, since JSON.stringify would write a Uint8Array as an
    // object with index keys.
    const json: FFUploadedFileJson = {
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    };
    return JSON.stringify(json);
  }

  /** Reads the page-parameter form; a missing name is "", missing bytes an empty list. Malformed text throws. */
  static deserialize(text: string): FFUploadedFile {
    const json = JSON.parse(text) as unknown;
    // Null and arrays need their own checks, as typeof calls both 'object'.
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('an uploaded file must be a JSON object');
    const o = json as Record<string, unknown>;
    // Missing and null both read as undefined, while 0 is kept as a real size.
    const optNum = (k: string) => {
      const v = o[k];
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'number') throw new TypeError(`"${k}" must be a number`);
      return v;
    };
    const bytes = o.bytes;
    // Checked before the conversion, because Uint8Array.from would quietly turn 1.5 into 1.
    if (
      bytes !== undefined &&
      bytes !== null &&
      (!Array.isArray(bytes) || bytes.some((b) => !Number.isInteger(b)))
    ) {
      throw new TypeError('"bytes" must be a list of integers');
    }
    const name = o.name;
    if (name !== undefined && name !== null && typeof name !== 'string')
      throw new TypeError('"name" must be a string');
    const blurHash = o.blurHash;
    if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string')
      throw new TypeError('"blurHash" must be a string');
    // The bytes land in a new list, so a file read back from its serialized form does not equal
    // the original.
    return new FFUploadedFile({
      name: name ?? '',
      bytes: Uint8Array.from((bytes as number[] | null | undefined) ?? []),
      height: optNum('height'),
      width: optNum('width'),
      blurHash: blurHash ?? undefined,
    });
  }
}
