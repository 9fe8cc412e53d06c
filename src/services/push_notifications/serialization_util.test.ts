/*
 * Checks that page parameters survive the trip into a notification request and back. Serializing
 * tests pin the exact text or JSON each kind of value becomes, and reading tests feed such forms
 * to the parsers and to `getParameter`. Failures follow two patterns: the single-form parsers
 * return undefined or throw, while `getParameter` and `getInitialParameterData` catch the error,
 * log one line and give undefined or an empty map. The log lines are captured afresh for each
 * test, so a test can assert both the result and whether anything was logged.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { LatLng } from '../../app_kit/lat_lng';
import { FFPlace } from '../../app_kit/place';
import { FFUploadedFile } from '../../app_kit/uploaded_file';
import { captureDebugLines } from '../../platform/debug_log';
import { referenceFromPath } from '../../backend/firestore_writes';
import { UsersRecord } from '../../backend/schema/users_record';
import { FFColor } from '../../backend/schema/util/schema_util';
import {
  DateTimeRange,
  dateTimeRangeFromString,
  getInitialParameterData,
  getParameter,
  latLngFromString,
  placeFromString,
  placeToString,
  serializeParameter,
  serializeParameterData,
  type ParameterType,
} from './serialization_util';
import { documentIn } from './document_parameter';

/**
 * Held in a `let` because a capture is replaced after every test; without the swap, lines logged
 * by one test would break the exact counts and empty-list checks of the next.
 */
let capture = captureDebugLines();
afterEach(() => {
  capture.stop();
  capture = captureDebugLines();
});

/**
 * The quotes in the name and the accented address exercise JSON escaping, and the empty state
 * shows that an empty text survives as such. The whole-number longitude 19 is written as "19.0".
 */
const place = new FFPlace({
  latLng: new LatLng(47.5, 19),
  name: 'Terem "A"',
  address: 'Fő utca 1.',
  city: 'Budapest',
  state: '',
  country: 'HU',
  zipCode: '1011',
});

describe('serializeParameterData', () => {
  it('writes a date-time as its milliseconds and leaves null entries out', () => {
    // Both null and undefined are dropped by the serializer itself, so neither key appears in the
    // text. Midnight UTC of 1 January 2024 is 1704067200000 ms.
    expect(serializeParameterData({ at: new Date(Date.UTC(2024, 0, 1)), none: null, also: undefined })).toBe(
      '{"at":1704067200000}',
    );
    expect(serializeParameterData({})).toBe('{}');
  });

  // Colours hold alpha first but CSS puts it last, so 0x80123456 becomes #12345680. An opaque
  // colour drops its alpha, and ff0000 shortens to #f00 because each channel is a doubled digit.
  // The last three rows match no special type and pass through unchanged.
  it.each<[string, unknown, unknown]>([
    ['LatLng', new LatLng(47.5, 19), '47.5,19.0'],
    ['colour', new FFColor(0xffff0000), '#f00'],
    ['translucent colour', new FFColor(0x80123456), '#12345680'],
    ['date-time range', new DateTimeRange(new Date(1000), new Date(2000)), '1000|2000'],
    ['document reference', referenceFromPath('Hirek/h1'), 'Hirek/h1'],
    ['record', UsersRecord.getDocumentFromData({ diak: true }, referenceFromPath('users/u1')), 'users/u1'],
    ['string', 'szöveg', 'szöveg'],
    ['number', 4.5, 4.5],
    ['boolean', true, true],
  ])('writes a %s in its string form', (_kind, value, form) => {
    expect(serializeParameter(value)).toEqual(form);
  });

  it('writes places and files as JSON objects', () => {
    // Parsing the text before comparing keeps key order and escaping style out of the assertion.
    expect(JSON.parse(placeToString(place))).toEqual({
      latLng: '47.5,19.0',
      name: 'Terem "A"',
      address: 'Fő utca 1.',
      city: 'Budapest',
      state: '',
      country: 'HU',
      zipCode: '1011',
    });
    // The bytes must become a plain number array, and the unset height and blurHash are written as
    // explicit nulls rather than left out.
    const file = new FFUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2, 255]), width: 10 });
    expect(JSON.parse(serializeParameter(file) as string)).toEqual({
      name: 'a.png',
      bytes: [1, 2, 255],
      height: null,
      width: 10,
      blurHash: null,
    });
  });
});

describe('string forms read back', () => {
  // Each part is trimmed, so a blank after the comma is accepted. One part or three parts give
  // undefined instead of an error.
  it.each<[string, LatLng | undefined]>([
    ['47.5, 19.0', new LatLng(47.5, 19)],
    ['-1.25,3', new LatLng(-1.25, 3)],
    ['47.5', undefined],
    ['1,2,3', undefined],
  ])('latLngFromString(%j)', (text, expected) => {
    const got = latLngFromString(text);
    if (expected) expect(got?.equals(expected)).toBe(true);
    else expect(got).toBeUndefined();
  });

  it('rejects a LatLng part that is no number', () => {
    // There are two parts here, so the count check passes and the number check on "north" throws.
    expect(() => latLngFromString('north,19')).toThrow();
  });

  it('reads a range only from exactly two parts', () => {
    expect(dateTimeRangeFromString('1000|2000')?.end.getTime()).toBe(2000);
    expect(dateTimeRangeFromString('1000')).toBeUndefined();
    expect(dateTimeRangeFromString('1|2|3')).toBeUndefined();
  });

  it('reads a place with defaults for missing keys, and fails on a malformed position', () => {
    expect(placeFromString(placeToString(place)).equals(place)).toBe(true);
    const bare = placeFromString('{}');
    expect(bare.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect(bare.name).toBe('');
    // One part makes `latLngFromString` return undefined, which `placeFromString` turns into an
    // error; only an absent or null position falls back to 0,0.
    expect(() => placeFromString('{"latLng":"47.5"}')).toThrow();
  });

  it('reads a file with defaults for missing keys', () => {
    const f = FFUploadedFile.deserialize('{}');
    expect(f.name).toBe('');
    expect(f.bytes).toHaveLength(0);
    const round = FFUploadedFile.deserialize(
      new FFUploadedFile({
        name: 'x',
        bytes: Uint8Array.from([7]),
        height: 2.5,
        blurHash: 'LKO2',
      }).serialize(),
    );
    // The width was never set and comes back as undefined, not null. The bytes are spread so that
    // they compare as a plain array.
    expect([round.name, [...round.bytes], round.height, round.width, round.blurHash]).toEqual([
      'x',
      [7],
      2.5,
      undefined,
      'LKO2',
    ]);
  });
});

describe('getParameter', () => {
  const data = {
    text: 'hello',
    num: 3,
    frac: 2.5,
    flag: true,
    at: 1704067200000,
    range: '1000|2000',
    pos: '47.5, 19.0',
    color: '#12345680',
    place: placeToString(place),
    file: '{"name":"f"}',
    hir: 'Hirek/h1',
    empty: null,
  };

  // The number 3 satisfies both `double` and `int`, since `int` only adds a whole-number check.
  it.each<[string, ParameterType, unknown]>([
    ['text', 'String', 'hello'],
    ['num', 'double', 3],
    ['frac', 'double', 2.5],
    ['num', 'int', 3],
    ['flag', 'bool', true],
  ])('reads %s as %s', (name, type, expected) => {
    expect(getParameter(data, name, type)).toBe(expected);
  });

  it('reads the typed string forms', () => {
    expect(getParameter(data, 'at', 'DateTime')?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    expect(getParameter(data, 'range', 'DateTimeRange')?.start.getTime()).toBe(1000);
    expect(getParameter(data, 'pos', 'LatLng')?.equals(new LatLng(47.5, 19))).toBe(true);
    // The last two hex digits, 80, move to the front as alpha, giving 0x80123456.
    expect(getParameter(data, 'color', 'Color')?.argb).toBe(0x80123456);
    expect(getParameter(data, 'place', 'FFPlace')?.equals(place)).toBe(true);
    expect(getParameter(data, 'file', 'FFUploadedFile')?.name).toBe('f');
    expect(getParameter(data, 'hir', documentIn('Hirek'))?.path).toBe('Hirek/h1');
    // Errors are swallowed inside `getParameter`, so the empty log confirms that no read went
    // through its catch branch.
    expect(capture.lines).toEqual([]);
  });

  // Both cases return before the `try`. Without the early null check, the null entry would reach
  // the path reader, fail as a non-string and be logged.
  it('gives absent for a missing or null entry, without a line', () => {
    expect(getParameter(data, 'nothing', 'String')).toBeUndefined();
    expect(getParameter(data, 'empty', documentIn('Hirek'))).toBeUndefined();
    expect(capture.lines).toEqual([]);
  });

  // The value 2.5 fails the whole-number check shared by `int` and `DateTime`, and "hello" is
  // neither a hex colour nor JSON.
  it.each<[string, ParameterType]>([
    ['num', 'String'],
    ['text', 'double'],
    ['frac', 'int'],
    ['frac', 'DateTime'],
    ['text', 'Color'],
    ['text', 'FFPlace'],
    ['text', 'FFUploadedFile'],
  ])('logs and gives absent for %s read as %s', (name, type) => {
    expect(getParameter(data, name, type)).toBeUndefined();
    expect(capture.lines).toHaveLength(1);
    // Only the prefix is compared, because the rest is the error's own text, which for malformed
    // JSON comes from the JavaScript engine.
    expect(capture.lines[0].startsWith(`Error parsing parameter "${name}": `)).toBe(true);
  });

  // A path must split into exactly two parts, the first being the collection: "/Hirek/h1" gives
  // three, with an empty first one. "Hirek/" has an empty id, while ".." and "__id__" are refused
  // by the id pattern. The number and the array fail the string check before any splitting.
  it.each<unknown>([
    'users/u1',
    'Hirek',
    'Hirek/',
    'Hirek/h1/kepek/k1',
    'Hirek/..',
    'Hirek/__id__',
    '/Hirek/h1',
    42,
    ['Hirek/h1'],
  ])('treats %j as a missing Hirek reference', (value) => {
    expect(getParameter({ hir: value }, 'hir', documentIn('Hirek'))).toBeUndefined();
    expect(capture.lines[0]).toMatch(/^Error parsing parameter "hir": /);
  });
});

describe('getInitialParameterData', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no parameterData', {}],
    ['an empty text', { parameterData: '' }],
    ['a non-text', { parameterData: 5 }],
  ])('gives an empty map for %s, silently', (_case, data) => {
    expect(getInitialParameterData(data)).toEqual({});
    expect(capture.lines).toEqual([]);
  });

  // The first text fails in `JSON.parse`; the other three are valid JSON but not objects, so
  // `parseObject` refuses them.
  it.each(['{not json', '[1,2]', 'null', '"text"'])('logs and gives an empty map for %j', (text) => {
    expect(getInitialParameterData({ parameterData: text })).toEqual({});
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0].startsWith('Error parsing parameter data: ')).toBe(true);
  });

  it('gives the members of a JSON object', () => {
    // Values stay as they were sent: the path is still a string until `getParameter` reads it with
    // a type.
    expect(getInitialParameterData({ parameterData: '{"hirReference":"Hirek/h1","n":1}' })).toEqual({
      hirReference: 'Hirek/h1',
      n: 1,
    });
  });
});

describe('FFPlace and FFUploadedFile', () => {
  it('compares places by all seven fields and hashes by the position', () => {
    const same = new FFPlace({ ...place });
    expect(same.equals(place)).toBe(true);
    // Places that differ only in their texts share a hash, which is allowed as long as equal
    // places hash alike.
    expect(same.hashCode).toBe(new LatLng(47.5, 19).hashCode);
    expect(new FFPlace({ ...place, zipCode: '1012' }).equals(place)).toBe(false);
    expect(place.toString().split('\n')).toEqual([
      'FFPlace(',
      '  latLng: LatLng(lat: 47.5, lng: 19.0),',
      '  name: Terem "A",',
      '  address: Fő utca 1.,',
      '  city: Budapest,',
      '  state: ,',
      '  country: HU,',
      '  zipCode: 1011,',
      ')',
    ]);
  });

  it('compares files by their fields and the very same byte list', () => {
    const bytes = Uint8Array.from([1, 2]);
    const a = new FFUploadedFile({ name: 'a', bytes, height: 1 });
    expect(a.equals(new FFUploadedFile({ name: 'a', bytes, height: 1 }))).toBe(true);
    expect(a.hashCode).toBe(new FFUploadedFile({ name: 'a', bytes, height: 1 }).hashCode);
    // Equal contents in a different array do not count as equal; the byte list is compared by
    // identity.
    expect(a.equals(new FFUploadedFile({ name: 'a', bytes: Uint8Array.from([1, 2]), height: 1 }))).toBe(
      false,
    );
    expect(a.toString()).toBe('FFUploadedFile(name: a, bytes: 2, height: 1.0, width: null, blurHash: null,)');
  });
});
