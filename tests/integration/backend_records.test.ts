// Records against the Firestore emulator: decoding defaults and errors, conversions on the way in
// and out, identity, and the single-document reads.
import { deleteDoc, doc, getDoc, GeoPoint, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import {
  AjandekokRecord,
  HirekRecord,
  createPushNotificationsRecordData,
  createUsersRecordData,
  LatLng,
  MapRecord,
  PushNotificationsRecord,
  setDocument,
  updateDocument,
  UsersRecord,
} from '../../src/backend/backend';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { MicroDate } from '../../src/backend/schema/util/firestore_util';
import { collect, readRawDocument, resetFirestore, waitUntil, writeRawDocument } from './backend_helpers';
import { useOwnerAccess } from './owner_access';

// About reading and decoding data: the client passes the security rules by (they have tests of their own).
useOwnerAccess();

/**
 * The reference is built on UsersRecord.collection at call time, so nothing asks for the
 * collection while the module is still loading.
 */
const usersDoc = (id: string) => doc(UsersRecord.collection, id);

// Tests reuse ids ('t' appears in two of them) and one expects 'users/nobody' to be absent, so
// documents must not carry over from one test to the next.
beforeEach(resetFirestore);
afterAll(resetFirestore);

describe('users record decoding', () => {
  it('reads absent fields as their defaults', async () => {
    // Only uid is stored, which makes the other fields read below absent ones.
    await setDoc(usersDoc('u1'), { uid: 'u1' });
    const r = await UsersRecord.getDocumentOnce(usersDoc('u1'));
    expect(r.pontegyenleg).toBe(0);
    expect(r.diak).toBe(false);
    expect(r.email).toBe('');
    expect(r.gyerekLista).toEqual([]);
    // Dates and references have no neutral value, so absence shows as undefined here, while
    // numbers, booleans, texts and lists fall back to 0, false, '' and [].
    expect(r.szuletesiIdo).toBeUndefined();
    expect(r.kedvencek).toBeUndefined();
    expect(r.unreadNotification).toBe(0);
    expect(r.uid).toBe('u1');
  });

  it('reads every typed key under its getter name', async () => {
    const child = usersDoc('child');
    // The month index counts from 0, so 4 is May. The time is local midnight, and the check below
    // compares epoch milliseconds, which keeps it independent of the machine's time zone.
    const born = new Date(2010, 4, 6, 0, 0, 0);
    // The stored keys mix spellings (vezetek_Nev, Kereszt_Nev, AzonositoKod) that differ from the
    // getters. A getter reading a misspelt key would see an absent field and return its default
    // without an error, so non-default values are stored.
    await setDoc(usersDoc('u2'), {
      email: 'anna@example.org',
      vezetek_Nev: 'Kovács',
      Kereszt_Nev: 'Anna',
      szuletesi_Ido: born,
      unread_Notification: 3,
      gyerekLista: [child],
      egyesuletAgazatai: ['Zarno RIZOZ COMPANY'],
      AzonositoKod: 'ABC123',
      admin: true,
      kedvencek: child,
      extra: 'kept',
    });
    const r = await UsersRecord.getDocumentOnce(usersDoc('u2'));
    expect(r.email).toBe('anna@example.org');
    expect(r.vezetekNev).toBe('Kovács');
    expect(r.keresztNev).toBe('Anna');
    expect(r.szuletesiIdo?.getTime()).toBe(born.getTime());
    expect(r.unreadNotification).toBe(3);
    expect(r.gyerekLista.map((c) => c.path)).toEqual(['users/child']);
    expect(r.egyesuletAgazatai).toEqual(['Zarno RIZOZ COMPANY']);
    expect(r.azonositoKod).toBe('ABC123');
    expect(r.admin).toBe(true);
    expect(r.kedvencek?.path).toBe('users/child');
    // A key without a getter is still kept in snapshotData, so decoding does not cut the data down
    // to the typed fields.
    expect(r.snapshotData.extra).toBe('kept');
  });

  // The text 'error' in expected marks a value that must make the read reject; a number is the
  // decoded result.
  type IntCase = { name: string; value: Record<string, unknown>; expected: number | 'error' };
  // The values are given in the typed wire form because the client SDK writes a whole number such
  // as 120 as an integer, so the double 120.0 could not be stored through it. A double passes only
  // when it is whole: 120.0 gives 120, while 120.5 is refused rather than rounded.
  it.each<IntCase>([
    { name: 'the integer 120', value: { integerValue: '120' }, expected: 120 },
    { name: 'the double 120.0', value: { doubleValue: 120 }, expected: 120 },
    { name: 'the double 120.5', value: { doubleValue: 120.5 }, expected: 'error' },
    { name: 'the text "120"', value: { stringValue: '120' }, expected: 'error' },
  ])('pontegyenleg stored as $name', async ({ value, expected }) => {
    await writeRawDocument('users/p', { pontegyenleg: value });
    const read = UsersRecord.getDocumentOnce(usersDoc('p'));
    // The pattern demands that the error names the field. Both branches await the same promise, so
    // a rejection is not left unhandled.
    if (expected === 'error') await expect(read).rejects.toThrow(/pontegyenleg/);
    else expect((await read).pontegyenleg).toBe(expected);
  });

  // The key is the stored name, used both to write the bad value and to find it in the error text.
  type WrongCase = { key: string; value: Record<string, unknown> };
  // The list cases hold a real list with a bad element: a text among references, and a null after
  // a valid 'Pécs'. One such element fails the whole record instead of being skipped.
  it.each<WrongCase>([
    { key: 'email', value: { integerValue: '5' } },
    { key: 'diak', value: { stringValue: 'true' } },
    { key: 'created_time', value: { stringValue: '2024-01-01' } },
    { key: 'kedvencek', value: { stringValue: 'users/x' } },
    { key: 'gyerekLista', value: { arrayValue: { values: [{ stringValue: 'users/x' }] } } },
    {
      key: 'VarosZarnoDance',
      value: { arrayValue: { values: [{ stringValue: 'Pécs' }, { nullValue: null }] } },
    },
  ])('a wrong-typed $key cannot be decoded', async ({ key, value }) => {
    await writeRawDocument('users/w', { [key]: value });
    // Given a string, toThrow looks for it as a case-sensitive part of the message, so the error
    // must carry the stored key 'VarosZarnoDance' and not the getter name varosZarnoDance.
    await expect(UsersRecord.getDocumentOnce(usersDoc('w'))).rejects.toThrow(key);
  });

  // This is the lenient side of list decoding: a plain text in place of the list gives [] without
  // an error, whereas a wrong element inside a real list rejects, as the cases above show.
  it('reads a list key holding a non-list value as an empty list', async () => {
    await writeRawDocument('users/l', { VarosZarnoDance: { stringValue: 'Pécs' } });
    expect((await UsersRecord.getDocumentOnce(usersDoc('l'))).varosZarnoDance).toEqual([]);
  });

  // A missing document must not turn into a record full of defaults, which a caller could not tell
  // from a real, empty user.
  it('fails on a missing document', async () => {
    await expect(UsersRecord.getDocumentOnce(usersDoc('nobody'))).rejects.toThrow(/does not exist/);
  });
});

describe('conversions through the database', () => {
  it('folds dotted keys of a stored document into nested maps', async () => {
    // setDoc takes 'a.b' as one literal field name, whereas updateDoc would read it as a path.
    // That is how a document can hold both the key 'a.b' and a map 'a'.
    await setDoc(doc(firestore(), 'Hirek/fold'), { 'a.b': 1, a: { c: 2 }, 'x.y.z': 3, Cim: 'Hír' });
    const r = await getDoc(doc(firestore(), 'Hirek/fold'));
    expect(Object.keys(r.data() ?? {})).toContain('a.b'); // stored under the literal key
    const record = HirekRecord.fromSnapshot(r);
    // Folding merges and does not overwrite: 'a.b': 1 joins the existing a: { c: 2 } to give { c:
    // 2, b: 1 }, and 'x.y.z': 3 creates the two levels x and y on the way.
    expect(record.snapshotData).toEqual({ a: { c: 2, b: 1 }, x: { y: { z: 3 } }, Cim: 'Hír' });
    expect(record.cim).toBe('Hír');
  });

  it('drops "firestoreUtilData" on writing and on reading', async () => {
    // setDocument strips the key before the write, which the raw read of the stored fields proves
    // without passing through the decoder.
    await setDocument(usersDoc('util'), { email: 'a@b.hu', firestoreUtilData: { x: 1 } });
    expect(Object.keys(await readRawDocument('users/util'))).toEqual(['email']);
    // The SDK's own setDoc strips nothing, so the key really is in the database here and only the
    // decoding can remove it.
    await setDoc(usersDoc('util2'), { email: 'a@b.hu', firestoreUtilData: 1 });
    const r = await UsersRecord.getDocumentOnce(usersDoc('util2'));
    expect(r.snapshotData).toEqual({ email: 'a@b.hu' });
  });

  it('keeps microseconds of a timestamp on reading and writing back', async () => {
    // Firestore keeps timestamps to the microsecond, so of the 123,456,789 nanoseconds the last
    // 789 are lost and 123,456 microseconds remain.
    const ts = new Timestamp(1_700_000_000, 123_456_789);
    await setDoc(usersDoc('t'), { created_time: ts });
    const r = await UsersRecord.getDocumentOnce(usersDoc('t'));
    const created = r.createdTime as MicroDate;
    expect(created).toBeInstanceOf(MicroDate);
    // 1,700,000,000 seconds and 123,456 microseconds make 1,700,000,000,123,456, still below the
    // largest safe integer. getTime gives only the milliseconds, ending in 123.
    expect(created.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    expect(created.getTime()).toBe(1_700_000_000_123);
    // Writing the decoded value into another field shows the way back. Had it gone out as an
    // ordinary Date, the stored text would end in .123Z and the 456 microseconds would be gone.
    await updateDocument(usersDoc('t'), { szuletesi_Ido: created });
    expect((await readRawDocument('users/t')).szuletesi_Ido.timestampValue).toBe(
      '2023-11-14T22:13:20.123456Z',
    );
  });

  it('stores a LatLng as a geographic point and reads it back equal', async () => {
    const place = new LatLng(47.5, 19.0);
    // One point stands alone and two sit in a list, so the conversion has to reach into list
    // elements too.
    await setDocument(doc(MapRecord.collection, 'm'), {
      iskola_Koordinatai: place,
      pontok: [place, new LatLng(1, 2)],
    });
    // This read goes past the record decoder and shows the type that is really stored.
    const raw = (await getDoc(doc(MapRecord.collection, 'm'))).data();
    expect(raw?.iskola_Koordinatai).toBeInstanceOf(GeoPoint);
    const r = await MapRecord.getDocumentOnce(doc(MapRecord.collection, 'm'));
    expect(r.iskolaKoordinatai?.equals(place)).toBe(true);
    // Whole coordinates print with one decimal, so 19 becomes 19.0 and, below, 1 becomes 1.0.
    expect(String(r.iskolaKoordinatai)).toBe('LatLng(lat: 47.5, lng: 19.0)');
    expect((r.snapshotData.pontok as LatLng[]).map(String)).toEqual([
      'LatLng(lat: 47.5, lng: 19.0)',
      'LatLng(lat: 1.0, lng: 2.0)',
    ]);
  });

  it('stores and reads an empty list unchanged, whatever its element type', async () => {
    // An empty list has no element from which its type could be told, so both a reference list and
    // a text list must pass through as they are, and the keys must not be dropped.
    await setDocument(usersDoc('e'), { gyerekLista: [], VarosZarnoDance: [] });
    const r = await UsersRecord.getDocumentOnce(usersDoc('e'));
    expect(r.snapshotData).toEqual({ gyerekLista: [], VarosZarnoDance: [] });
    expect(r.gyerekLista).toEqual([]);
  });
});

describe('document maps', () => {
  it('createUsersRecordData holds only the given values, in key order', () => {
    // Values are left out for being absent, not for being falsy: aktivTag: false stays in the map.
    expect(createUsersRecordData({ email: 'a@b.hu', aktivTag: false })).toEqual({
      email: 'a@b.hu',
      aktivTag: false,
    });
    expect(createUsersRecordData()).toEqual({});
    // The arguments come in exactly the reverse of the expected order, so the key order can only
    // come from the function. Several are 0, false or '', and their keys must appear as well.
    const all = createUsersRecordData({
      unreadNotification: 0,
      oktato: false,
      vendeg: true,
      azonositoKod: 'K',
      diak: false,
      szulo: false,
      szuletesiIdo: new Date(0),
      keresztNev: 'K',
      vezetekNev: 'V',
      aktivTag: false,
      pontegyenleg: 0,
      phoneNumber: '',
      createdTime: new Date(0),
      uid: 'u',
      photoUrl: '',
      displayName: 'd',
      email: 'e',
    });
    // Object.keys returns text keys in insertion order and the comparison of arrays is ordered, so
    // this fails on a moved key as well as on a missing one.
    expect(Object.keys(all)).toEqual([
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'pontegyenleg',
      'aktivTag',
      'vezetek_Nev',
      'Kereszt_Nev',
      'szuletesi_Ido',
      'szulo',
      'diak',
      'AzonositoKod',
      'vendeg',
      'oktato',
      'unread_Notification',
    ]);
  });

  it('createPushNotificationsRecordData leaves out absent values', async () => {
    const when = new Date(2024, 0, 2, 10, 30);
    // No uzenet was given, so the map must lack the key Uzenet altogether.
    expect(createPushNotificationsRecordData({ cim: 'Cím', dateCreted: when })).toEqual({
      Cim: 'Cím',
      DateCreted: when,
    });
    // The recipient list is added beside the created map, and the record then reads it back
    // through its user getter as references.
    await setDocument(doc(PushNotificationsRecord.collection, 'n'), {
      ...createPushNotificationsRecordData({ cim: 'Cím', uzenet: 'Szöveg', dateCreted: when }),
      User: [usersDoc('u')],
    });
    const r = await PushNotificationsRecord.getDocumentOnce(doc(PushNotificationsRecord.collection, 'n'));
    expect([r.cim, r.uzenet, r.dateCreted?.getTime(), r.user[0].path]).toEqual([
      'Cím',
      'Szöveg',
      when.getTime(),
      'users/u',
    ]);
  });

  it('UsersRecord.getDocumentFromData builds a record without a read', () => {
    // The map uses stored keys such as szuletesi_Ido, the same form a snapshot delivers, so the
    // getters work on it unchanged. 'users/local' is never written; the reference only gives the
    // record its identity.
    const data = createUsersRecordData({ email: 'x@y.hu', pontegyenleg: 7, szuletesiIdo: new Date(0) });
    const r = UsersRecord.getDocumentFromData(data, usersDoc('local'));
    expect([r.email, r.pontegyenleg, r.szuletesiIdo?.getTime(), r.reference.path]).toEqual([
      'x@y.hu',
      7,
      0,
      'users/local',
    ]);
  });
});

describe('identity and text form', () => {
  it('two reads of the same document are equal even when their data differ', async () => {
    await setDoc(usersDoc('same'), { email: 'a@b.hu' });
    const first = await UsersRecord.getDocumentOnce(usersDoc('same'));
    await updateDoc(usersDoc('same'), { email: 'c@d.hu' });
    const second = await UsersRecord.getDocumentOnce(usersDoc('same'));
    // Identity rests on type and path. The e-mail changed between the reads, yet equals holds, and
    // hashCode has to agree with it for equal records.
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  // 'Aa' and 'BB' are the classic colliding pair of a string hash with factor 31: 65*31+97 and
  // 66*31+66 are both 2112. Equality must therefore compare the paths and not rely on the hash.
  it('records of different types or different paths are never equal, even with equal hash codes', async () => {
    await setDoc(usersDoc('Aa'), {});
    await setDoc(usersDoc('BB'), {});
    await setDoc(doc(AjandekokRecord.collection, 'Aa'), {});
    const aa = await UsersRecord.getDocumentOnce(usersDoc('Aa'));
    const bb = await UsersRecord.getDocumentOnce(usersDoc('BB'));
    expect(aa.hashCode).toBe(bb.hashCode); // "users/Aa" and "users/BB" collide
    expect(aa.equals(bb)).toBe(false);
    // The gift has the very path of the user record, so only the record type can make the two
    // unequal.
    const gift = new AjandekokRecord(usersDoc('Aa'), {});
    expect(gift.equals(aa)).toBe(false);
  });

  it('has the text form of type, path and data', () => {
    const r = UsersRecord.getDocumentFromData(
      { email: 'a@b.hu', pontegyenleg: 5, diak: true },
      usersDoc('t'),
    );
    // Texts appear without quotes and the data keep the order in which they were given.
    expect(String(r)).toBe(
      'UsersRecord(reference: users/t, data: {email: a@b.hu, pontegyenleg: 5, diak: true})',
    );
  });
});

describe('live single documents', () => {
  it('delivers a new record per change and an error for an undecodable or missing document', async () => {
    await setDoc(usersDoc('live'), { email: 'a@b.hu' });
    const c = collect(UsersRecord.getDocument(usersDoc('live')));
    // Each value is awaited before the next change, because a listener may otherwise see two quick
    // writes as one snapshot and the count at the end would be off.
    expect((await c.nth(1)).email).toBe('a@b.hu');
    await updateDoc(usersDoc('live'), { email: 'c@d.hu' });
    expect((await c.nth(2)).email).toBe('c@d.hu');
    // A text in the number field makes this snapshot undecodable. The error must not end the
    // stream, since the deletion below has to arrive as a second one.
    await updateDoc(usersDoc('live'), { pontegyenleg: 'sok' });
    await waitUntil(() => c.errors.length === 1, 'decode error');
    await deleteDoc(usersDoc('live'));
    await waitUntil(() => c.errors.length === 2, 'missing error');
    expect(String(c.errors[1])).toMatch(/does not exist/);
    c.stop();
    // Neither error came with a value: two good states gave two records.
    expect(c.values).toHaveLength(2);
  });
});
