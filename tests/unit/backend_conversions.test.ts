// Pure value conversions of the data layer (no database needed).
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { LatLng } from '../../src/app_kit/lat_lng';
import { getterName } from '../../src/backend/schema/util/firestore_record';
import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  MicroDate,
} from '../../src/backend/schema/util/firestore_util';
import {
  castToType,
  cssColorText,
  FFColor,
  getDataList,
  withoutNulls,
  type ValueType,
} from '../../src/backend/schema/util/schema_util';
import { dataText } from '../../src/backend/schema/util/text_form';

describe('mergeNestedFields', () => {
  // A dotted key is a path into nested maps, and it wins over a plain entry for the same field
  // whichever comes first: 'a.b': 1 beside a: { b: 2, d: 3 } gives b = 1 and keeps d. A plain
  // value in the way, such as a: 5, is replaced by a map. Dotted keys inside nested maps are
  // folded too.
  it.each([
    { given: { 'a.b': 1, a: { c: 2 } }, folded: { a: { c: 2, b: 1 } } },
    { given: { 'a.b.c': 1 }, folded: { a: { b: { c: 1 } } } },
    { given: { a: 5, 'a.b': 1 }, folded: { a: { b: 1 } } },
    { given: { 'a.b': 1, a: { b: 2, d: 3 } }, folded: { a: { b: 1, d: 3 } } },
    { given: { x: { 'y.z': 1 } }, folded: { x: { y: { z: 1 } } } },
    { given: { plain: 1 }, folded: { plain: 1 } },
  ])('folds $given', ({ given, folded }) => {
    // The deep copy shows that folding leaves its argument alone. In the first row, writing b
    // straight into the given inner map would change the caller's data and fail here.
    const copy = structuredClone(given);
    expect(mergeNestedFields(given)).toEqual(folded);
    expect(given).toEqual(copy);
  });
});

describe('mapFromFirestore and mapToFirestore', () => {
  it('turns timestamps into microsecond date-times and points into LatLng, also in lists and maps', () => {
    const out = mapFromFirestore({
      t: new Timestamp(10, 1_500_999),
      ts: [new Timestamp(1, 0), new Timestamp(2, 0)],
      p: new GeoPoint(47.5, 19),
      nested: { p: new GeoPoint(1, 2), firestoreUtilData: 1 },
      maps: [{ t: new Timestamp(3, 0) }],
      empty: [],
      firestoreUtilData: { x: 1 },
    });
    // 10 s is 10,000,000 µs, and 1,500,999 ns adds 1,500 µs. The last 999 ns are cut off, not
    // rounded up to 1,501.
    expect((out.t as MicroDate).microsecondsSinceEpoch).toBe(10_001_500);
    // This is only the part below the millisecond: 1,500 µs is 1 ms and 500 µs.
    expect((out.t as MicroDate).microsecond).toBe(500);
    expect((out.ts as Date[]).map((d) => d.getTime())).toEqual([1000, 2000]);
    expect(String(out.p)).toBe('LatLng(lat: 47.5, lng: 19.0)');
    expect(out.nested).toEqual({ p: new LatLng(1, 2) });
    expect(((out.maps as any[])[0].t as Date).getTime()).toBe(3000);
    expect(out.empty).toEqual([]);
    // Testing with 'in' also fails if the key stays behind with an undefined value, which toEqual
    // would let pass.
    expect('firestoreUtilData' in out).toBe(false);
  });

  // Each list starts with a value of the converted kind and then breaks the pattern. The whole
  // read must throw instead of returning a half-converted list.
  it.each([
    { name: 'timestamps', list: [new Timestamp(1, 0), 'x'] },
    { name: 'points', list: [new GeoPoint(1, 1), 5] },
    { name: 'maps', list: [{ a: 1 }, 'x'] },
  ])('fails on a list of $name holding another value', ({ list }) => {
    expect(() => mapFromFirestore({ list })).toThrow(TypeError);
  });

  it('writes LatLng as points and colours as CSS text, keeps dates and other values', () => {
    const when = new Date(2024, 0, 1);
    const out = mapToFirestore({
      p: new LatLng(47.5, 19),
      ps: [new LatLng(1, 2)],
      c: new FFColor(0xff112233),
      cs: [new FFColor(0x80aabbcc)],
      m: { p: new LatLng(3, 4), firestoreUtilData: 1 },
      when,
      n: 5,
      firestoreUtilData: 'x',
    });
    expect(out.p).toEqual(new GeoPoint(47.5, 19));
    expect(out.ps).toEqual([new GeoPoint(1, 2)]);
    // The number is laid out as alpha, red, green, blue. Alpha ff is dropped, and the doubled
    // pairs 11, 22, 33 shorten to one digit each.
    expect(out.c).toBe('#123');
    // Alpha moves to the end in CSS. The pair 80 isn't doubled, so all eight digits stay even
    // though aa, bb and cc could shorten.
    expect(out.cs).toEqual(['#aabbcc80']);
    expect(out.m).toEqual({ p: new GeoPoint(3, 4) });
    // toBe asks for the same Date object, so a plain date passes through without being converted
    // or copied.
    expect(out.when).toBe(when);
    expect(out.n).toBe(5);
    expect('firestoreUtilData' in out).toBe(false);
  });

  it('writes a MicroDate back with its microseconds', () => {
    const out = mapToFirestore({ t: new MicroDate(1_700_000_000_123_456) });
    // The count splits into 1,700,000,000 s and 123,456 µs, which is 123,456,000 ns. It lies below
    // 2^53, so the number holds it exactly.
    expect(out.t).toEqual(new Timestamp(1_700_000_000, 123_456_000));
  });
});

describe('cssColorText', () => {
  // The short form needs every written pair to be doubled: 0x11223344 becomes 22 33 44 11 and so
  // '#2341', while the 42 in 0x99cc4255 keeps the long form. Alpha is left out only when it is ff,
  // so full transparency is '#0000'.
  it.each([
    [0xff112233, '#123'],
    [0xff123456, '#123456'],
    [0x80123456, '#12345680'],
    [0x00000000, '#0000'],
    [0xffffffff, '#fff'],
    [0x99cc4255, '#cc425599'],
    [0x11223344, '#2341'],
  ])('%s → %s', (argb, css) => {
    expect(cssColorText(argb)).toBe(css);
  });
});

describe('castToType and getDataList', () => {
  type CastCase = { type: ValueType; value: unknown; result: unknown };
  it.each<CastCase>([
    { type: 'int', value: 3, result: 3 },
    { type: 'int', value: 3.0, result: 3 },
    { type: 'int', value: undefined, result: undefined },
    { type: 'int', value: null, result: undefined },
    { type: 'double', value: 3, result: 3 },
    { type: 'double', value: 3.5, result: 3.5 },
    { type: 'String', value: 'x', result: 'x' },
    { type: 'bool', value: false, result: false },
  ])('$type of $value gives $result', ({ type, value, result }) => {
    // toBe tells null from undefined, so this also fixes that a null input comes back as
    // undefined.
    expect(castToType(type, value)).toBe(result);
  });

  // Nothing is parsed or coerced: the text '3' is no int, and a plain object with latitude and
  // longitude is no LatLng.
  it.each<{ type: ValueType; value: unknown }>([
    { type: 'int', value: 3.5 },
    { type: 'int', value: '3' },
    { type: 'String', value: 3 },
    { type: 'bool', value: 'true' },
    { type: 'DateTime', value: '2024-01-01' },
    { type: 'LatLng', value: { latitude: 1, longitude: 2 } },
    { type: 'DocumentReference', value: 'users/x' },
  ])('$type of $value is a type error', ({ type, value }) => {
    expect(() => castToType(type, value)).toThrow(TypeError);
  });

  it('decodes lists element by element', () => {
    expect(getDataList('int', [1, 2.0])).toEqual([1, 2]);
    // Something that isn't a list gives undefined, while an empty list stays an empty list, so
    // callers can tell the two apart.
    expect(getDataList('String', 'not a list')).toBeUndefined();
    expect(getDataList('String', [])).toEqual([]);
    // A null inside a list is an error, although castToType alone turns a null into undefined.
    expect(() => getDataList('String', ['a', null])).toThrow(TypeError);
    expect(() => getDataList('int', [1, 1.5])).toThrow(TypeError);
  });

  it('withoutNulls keeps order and drops null and absent values', () => {
    // Comparing entries checks the order, which toEqual on plain objects ignores. The false value
    // must survive, so the filter can't be a truthiness test.
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: undefined, d: false }))).toEqual([
      ['b', 1],
      ['d', false],
    ]);
  });
});

describe('names and text forms', () => {
  // Underscores go, the letter after each is raised and the very first letter is lowered. Other
  // letters keep their case and spelling, so 'kep_lista_isGrid' keeps its G.
  it.each([
    ['vezetek_Nev', 'vezetekNev'],
    ['Kereszt_Nev', 'keresztNev'],
    ['unread_Notification', 'unreadNotification'],
    ['AzonositoKod', 'azonositoKod'],
    ['link_elso_1_szoveg', 'linkElso1Szoveg'],
    ['kep_lista_isGrid', 'kepListaIsGrid'],
    ['DateCreted', 'dateCreted'],
  ])('getter of %s is %s', (key, name) => {
    expect(getterName(key)).toBe(name);
  });

  // Whole numbers are written with '.0', but a number in exponent form such as 1e-7 gets no such
  // ending.
  it.each([
    [47.5, 19.0, 'LatLng(lat: 47.5, lng: 19.0)', '47.5,19.0'],
    [-0.25, 180, 'LatLng(lat: -0.25, lng: 180.0)', '-0.25,180.0'],
    [1e-7, 47, 'LatLng(lat: 1e-7, lng: 47.0)', '1e-7,47.0'],
  ])('LatLng(%s, %s)', (lat, lng, text, serialized) => {
    const p = new LatLng(lat, lng);
    expect(String(p)).toBe(text);
    expect(p.serialize()).toBe(serialized);
    expect(p.equals(new LatLng(lat, lng))).toBe(true);
    // Equal points must share a hash code, or lookups that rely on hashing would treat them as
    // different.
    expect(p.hashCode).toBe(new LatLng(lat, lng).hashCode);
    expect(p.equals(new LatLng(lat, lng + 1))).toBe(false);
  });

  it.each([
    ['a whole millisecond', new Date(2024, 5, 14, 9, 5, 7, 250), '2024-06-14 09:05:07.250'],
    [
      'a timestamp with microseconds',
      new MicroDate(new Date(2024, 5, 14, 9, 5, 7, 250).getTime() * 1000 + 42),
      '2024-06-14 09:05:07.250042',
    ],
    [
      'a timestamp without microseconds',
      new MicroDate(new Date(2024, 5, 14, 9, 5, 7, 250).getTime() * 1000),
      '2024-06-14 09:05:07.250',
    ],
  ])('writes %s in the data text form', (_name, date, text) => {
    // The fraction has three digits, or six when there are microseconds: 250 ms and 42 µs give
    // .250042. Unlike in LatLng text, the whole number 1 is written without '.0'.
    expect(dataText({ t: date, n: [1, 2.5] })).toBe(`{t: ${text}, n: [1, 2.5]}`);
  });
});
