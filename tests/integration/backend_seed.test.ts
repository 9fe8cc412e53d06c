// The demo seed: every collection gets documents that decode with their record type, the demo
// accounts can sign in, and the seed refuses any target but the local demo emulators.
import { getCountFromServer } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { assertLocalDemoTarget, DEMO_ACCOUNTS, seed } from '../../scripts/seed';
import {
  AjandekokRecord,
  CsoportokRecord,
  ElozetesRecord,
  HirekRecord,
  HonapokRecord,
  InfoDokumentumokRecord,
  MapRecord,
  OrarendRecord,
  PopupHirRecord,
  PrivacyPolicyRecord,
  PushNotificationsRecord,
  queryCollectionOnce,
  UsersRecord,
} from '../../src/backend/backend';
import type { FirestoreRecord, RecordType } from '../../src/backend/schema/util/firestore_record';
import { captureDebugLines } from '../../src/platform/debug_log';
import { settings } from '../../src/platform/settings';
import { resetFirestore } from './backend_helpers';
import { useOwnerAccess } from './owner_access';

// About reading and decoding data: the client passes the security rules by (they have tests of their own).
useOwnerAccess();

/**
 * Each entry supplies the collection name for the test title, the collection to read and the
 * decoder. A collection whose type is not listed here goes unchecked by the test below.
 */
const TYPES: Array<RecordType<FirestoreRecord>> = [
  UsersRecord,
  HirekRecord,
  PopupHirRecord,
  OrarendRecord,
  CsoportokRecord,
  HonapokRecord,
  ElozetesRecord,
  InfoDokumentumokRecord,
  MapRecord,
  AjandekokRecord,
  PrivacyPolicyRecord,
  PushNotificationsRecord,
];

// The reset comes first, so that the counts below reflect the seed and not leftovers. Seeding once
// is enough because the tests only read; the longer limit of 60 seconds covers the whole fill.
beforeAll(async () => {
  await resetFirestore();
  await seed();
}, 60000);
afterAll(resetFirestore);

describe('seed', () => {
  it.each(TYPES.map((t) => [t.collectionName, t] as const))(
    'fills %s with decodable documents',
    async (_, type) => {
      // The count is taken on the server without decoding anything. It is the yardstick for the
      // decoded list: with 5 documents stored and one left out by the query, the lengths would be
      // 4 and 5.
      const count = (await getCountFromServer(type.collection)).data().count;
      expect(count).toBeGreaterThan(0);
      // The capture spans just the query, so a debug line written while decoding fails the test
      // even when the number of records is right.
      const debug = captureDebugLines();
      const records = await queryCollectionOnce(type.collection, type.fromSnapshot);
      debug.stop();
      expect(debug.lines).toEqual([]);
      expect(records).toHaveLength(count);
    },
  );

  it('stores the musical branch of the timetable under its unaccented name', async () => {
    const slots = await queryCollectionOnce(OrarendRecord.collection, OrarendRecord.fromSnapshot);
    // Comparing sets ignores how often a branch occurs, but an accented or misspelt variant would
    // add a third member and fail.
    expect(new Set(slots.map((s) => s.zarnoszakirany))).toEqual(
      new Set(['Zarno RIZOZ COMPANY', 'RUZEZER DURIRORI Zarno']),
    );
  });

  it('creates every demo account with a user document keyed by its uid', async () => {
    const users = await queryCollectionOnce(UsersRecord.collection, UsersRecord.fromSnapshot);
    // Sign-in goes straight to the auth emulator's REST endpoint, which checks the password
    // without changing who is signed in to the app's own client.
    for (const account of DEMO_ACCOUNTS) {
      const res = await fetch(
        `http://${settings.emulatorHost}:${settings.authEmulatorPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.firebase.apiKey}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
        },
      );
      // The e-mail is passed as the message so that a failure tells which account could not sign
      // in.
      expect(res.ok, account.email).toBe(true);
      const { localId } = (await res.json()) as { localId: string };
      // localId is the account's uid. It must be both the document id and the uid field, since the
      // two could drift apart.
      const user = users.find((u) => u.reference.id === localId);
      expect(user?.email).toBe(account.email);
      expect(user?.uid).toBe(localId);
      // This holds in both directions: the administrator must have the flag, and the other roles
      // must read as false.
      expect(user?.admin).toBe(account.role === 'admin');
    }
    // Goes from role to demo account to user document by e-mail. A role without a document yields
    // undefined despite the assertion, and the test then fails at the first property read.
    const byRole = (role: string) =>
      users.find((u) => u.email === DEMO_ACCOUNTS.find((a) => a.role === role)?.email)!;
    // The demo parent has two children: the one who signs in and a second one with the same first name.
    expect(byRole('szulo').gyerekLista.map((r) => r.path)).toEqual([
      byRole('gyerek').reference.path,
      'users/demo-gyerek-2',
    ]);
    // The family link is stored on both sides, so the child's list must point back to the parent.
    expect(byRole('gyerek').szuloLista.map((r) => r.path)).toEqual([byRole('szulo').reference.path]);
    expect([
      byRole('vendeg').vendeg,
      byRole('diak').diak,
      byRole('oktato').oktato,
      byRole('szulo').szulo,
    ]).toEqual([true, true, true, true]);
  });

  it('references only pictures served from the app itself', async () => {
    // Single pictures and picture lists are flattened into one list. Empty picture fields are
    // optional and are filtered out before the check.
    const pictures = [
      ...(await queryCollectionOnce(HirekRecord.collection, HirekRecord.fromSnapshot)).flatMap((h) => [
        h.nyitokep,
        h.kepElso,
        ...h.kepLista,
      ]),
      ...(await queryCollectionOnce(AjandekokRecord.collection, AjandekokRecord.fromSnapshot)).map(
        (g) => g.termekKep,
      ),
      ...(
        await queryCollectionOnce(InfoDokumentumokRecord.collection, InfoDokumentumokRecord.fromSnapshot)
      ).map((d) => d.nyitoKep),
    ].filter(Boolean);
    // Without this, an empty list would skip the loop and the test would pass with nothing
    // checked.
    expect(pictures.length).toBeGreaterThan(0);
    for (const p of pictures) expect(p).toMatch(/^\/demo\/[a-z_0-9]+\.svg$/);
  });

  // Each case spoils one setting and leaves the rest valid, which proves that every condition
  // refuses on its own. The spread is shallow, so the project id case has to rebuild the whole
  // firebase object to keep its other values.
  it.each([
    { name: 'emulators switched off', change: { useEmulators: false } },
    { name: 'a remote emulator host', change: { emulatorHost: '10.0.0.5' } },
    { name: 'a real project id', change: { firebase: { ...settings.firebase, projectId: 'vorlo-prod' } } },
  ])('refuses $name', ({ change }) => {
    // The call is wrapped in a function because the refusal is thrown synchronously.
    expect(() => assertLocalDemoTarget({ ...settings, ...change } as typeof settings)).toThrow(
      /Refusing to seed/,
    );
  });
});
