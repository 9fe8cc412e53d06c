// The per-code lookup documents through the app's own client, signed in and under the security
// rules: registration, a name change, a taken code, the catch-up on start and account deletion.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import * as auth from '../../src/auth/firebase_auth/auth_util';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import {
  codeLookupStream,
  createUsersRecordData,
  deleteOwnAccountData,
  ensureOwnCodeLookup,
  isLookupCode,
  updateUserWithCodeLookup,
  UsersRecord,
  type CodeLookup,
} from '../../src/backend/backend';
import { AUTH_URL, eventually, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

/**
 * The manager needs somewhere to show its messages; these two empty functions let it run without a
 * user interface.
 */
const facade = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
let seq = 0;
/**
 * The counter keeps addresses apart when two are made within the same millisecond.
 */
const email = () => `kod${Date.now().toString(36)}${++seq}@example.org`;

/**
 * Creates an account through the app's own sign-up and leaves it signed in. Whoever was signed in
 * before is signed out, so with two members the second one acts from then on.
 */
async function newMember(): Promise<{ uid: string; record: UsersRecord }> {
  await facade.signOut();
  const user = await facade.createAccountWithEmail(email(), 'titok123');
  const uid = user!.uid!;
  // The record arrives through the streams subscribed in beforeAll, some time after the sign-up
  // returns. Waiting for this uid prevents handing back the previous member's record.
  await eventually(() => expect(auth.signedInUserRecord()?.reference.id).toBe(uid));
  return { uid, record: auth.signedInUserRecord()! };
}

const registration = (code: string, family = 'Kovács', given = 'Réka') =>
  createUsersRecordData({
    vezetekNev: family,
    keresztNev: given,
    createdTime: new Date(),
    azonositoKod: code,
  });

/**
 * Owner access goes past the rules, so undefined means that the document or field is not there,
 * not that reading it was denied.
 */
const ownerRead = async (path: string) => (await getDoc(doc(ownerFirestore(), path))).data();

/**
 * Empty functions to begin with, so that afterAll can call both even if beforeAll fails before
 * subscribing.
 */
let stopUsers: () => void = () => undefined;
let stopAuth: () => void = () => undefined;

// The emulators are reset before the subscriptions start, so the streams do not begin with an
// account that is about to vanish.
beforeAll(async () => {
  await resetEmulators();
  // As the app root does: keeps the signed-in user and the user's document current.
  stopAuth = vorloFirebaseUserStream().subscribe(() => undefined);
  stopUsers = auth.authenticatedUserStream.subscribe(() => undefined);
});

// The subscriptions end before the sign-out, which therefore no longer sets them off.
afterAll(async () => {
  stopUsers();
  stopAuth();
  await facade.signOut();
});

describe('code lookups under the rules', () => {
  it('registration writes the code and its lookup together; the lookup is found by one get', async () => {
    // The code contains #, % and ?, characters with a meaning in web addresses, to show that it
    // serves unchanged as a document id.
    const { uid, record } = await newMember();
    await updateUserWithCodeLookup(record.reference, registration('Reg1Kod#%?'), record);
    const found = await codeLookupStream('Reg1Kod#%?').first();
    expect(found).toMatchObject({ code: 'Reg1Kod#%?', vezetekNev: 'Kovács', keresztNev: 'Réka' });
    expect(found?.user.path).toBe(`users/${uid}`);
    expect((await ownerRead(`users/${uid}`))?.AzonositoKod).toBe('Reg1Kod#%?');
  });

  it('a name change in the profile editor carries the lookup along, live', async () => {
    const { record } = await newMember();
    await updateUserWithCodeLookup(record.reference, registration('Nev2Kod123'), record);
    const seen: Array<CodeLookup | undefined> = [];
    const stop = codeLookupStream('Nev2Kod123').subscribe((v) => seen.push(v));
    // Waiting for the first state ensures that the new names below arrive as an update on an open
    // subscription and not as its first value.
    await eventually(() => expect(seen.at(-1)?.keresztNev).toBe('Réka'));
    // The record from sign-up has no code yet. The change below does not name the code either, so
    // the current document is what tells which lookup belongs to the user.
    const current = await UsersRecord.getDocumentOnce(record.reference);
    await updateUserWithCodeLookup(
      record.reference,
      createUsersRecordData({ email: 'uj@example.org', vezetekNev: 'Kiss', keresztNev: 'Anna' }),
      current,
    );
    await eventually(() => expect(seen.at(-1)).toMatchObject({ vezetekNev: 'Kiss', keresztNev: 'Anna' }));
    stop();
  });

  // The user document and the lookup stand or fall together: if the lookup is refused, the code
  // must not remain in the second user's document.
  it('a code that another user holds is refused, and nothing of the write is stored', async () => {
    const first = await newMember();
    await updateUserWithCodeLookup(first.record.reference, registration('Foglalt123'), first.record);
    // From here the second member is signed in, so the write below is made by someone who does not
    // hold the lookup.
    const second = await newMember();
    await expect(
      updateUserWithCodeLookup(
        second.record.reference,
        registration('Foglalt123', 'Más', 'Valaki'),
        second.record,
      ),
    ).rejects.toThrow();
    expect((await ownerRead(`users/${second.uid}`))?.AzonositoKod).toBeUndefined();
    // The refused write has not taken the lookup over either; it still points to the first user.
    expect((await codeLookupStream('Foglalt123').first())?.user.path).toBe(`users/${first.uid}`);
  });

  it('a member sharing a code with another (data from before lookups) still saves names', async () => {
    const first = await newMember();
    await updateUserWithCodeLookup(first.record.reference, registration('Ket1Tag123'), first.record);
    const second = await newMember();
    // Two users with one code cannot come about through the app's write, as the test above shows,
    // so owner access creates that state. The merge keeps the other fields of the document.
    await setDoc(doc(ownerFirestore(), 'users', second.uid), { AzonositoKod: 'Ket1Tag123' }, { merge: true });
    const current = await UsersRecord.getDocumentOnce(second.record.reference);
    await updateUserWithCodeLookup(
      second.record.reference,
      createUsersRecordData({ vezetekNev: 'Második', keresztNev: 'Tag' }),
      current,
    );
    // The names go to the member's own document only. The lookup belongs to the other holder and
    // must keep that person's names, or a search for the code would show the wrong one.
    expect((await ownerRead(`users/${second.uid}`))?.vezetek_Nev).toBe('Második');
    expect(await codeLookupStream('Ket1Tag123').first()).toMatchObject({
      vezetekNev: 'Kovács',
      keresztNev: 'Réka',
    });
  });

  /**
   * An account whose document (written with owner access) is from before lookups followed it:
   * `lookupNames` gives it a lookup of its own with those names, else it has none.
   */
  async function legacyMember(code: string, lookupNames?: [string, string]): Promise<UsersRecord> {
    const address = email();
    // The account is made over REST so that the app's client does not sign in to it yet. The
    // old-style document has to be in place before the app first sees the user.
    const res = await fetch(
      `${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: address, password: 'titok123', returnSecureToken: true }),
      },
    );
    const uid = ((await res.json()) as { localId: string }).localId;
    const user = doc(ownerFirestore(), 'users', uid);
    await setDoc(user, { email: address, uid, vezetek_Nev: 'Régi', Kereszt_Nev: 'Tag', AzonositoKod: code });
    if (lookupNames) {
      const [vezetek_Nev, Kereszt_Nev] = lookupNames;
      // The lookup's document id is the code itself, and it refers back to the user, which is how
      // one get finds the holder.
      await setDoc(doc(ownerFirestore(), 'azonositoKodok', code), { user, vezetek_Nev, Kereszt_Nev });
    }
    // Signing in comes last, since it sets off the start path, which then meets the finished old
    // data.
    await facade.signOut();
    await facade.signInWithEmail(address, 'titok123');
    await eventually(() => expect(auth.signedInUserRecord()?.reference.id).toBe(uid));
    return auth.signedInUserRecord()!;
  }

  it('on start, the own lookup catches up with names changed before lookups followed them', async () => {
    // The user document says 'Régi' 'Tag' while the lookup says 'Régi' 'Név', so only the given
    // name has to catch up.
    await legacyMember('Regi1Kod99', ['Régi', 'Név']);
    // Nothing hands back the end of the catch-up that runs at sign-in, so the lookup is read again
    // until it matches.
    await eventually(async () =>
      expect(await codeLookupStream('Regi1Kod99').first()).toMatchObject({
        vezetekNev: 'Régi',
        keresztNev: 'Tag',
      }),
    );
  });

  it('on start, a code without a lookup is not claimed: the backfill writes it', async () => {
    const record = await legacyMember('Regi2Kod99');
    // The start path's own step, awaited (names of its own, so nothing is skipped as already checked).
    await ensureOwnCodeLookup(
      UsersRecord.getDocumentFromData({ AzonositoKod: 'Regi2Kod99', vezetek_Nev: 'Más' }, record.reference),
    );
    // The awaited step has finished, so the absence is final and not just a write that has yet to
    // arrive.
    expect(await ownerRead('azonositoKodok/Regi2Kod99')).toBeUndefined();
    // Names still save while the lookup is missing.
    await updateUserWithCodeLookup(
      record.reference,
      createUsersRecordData({ vezetekNev: 'Új', keresztNev: 'Név' }),
      record,
    );
    expect((await ownerRead(`users/${record.reference.id}`))?.vezetek_Nev).toBe('Új');
    // Saving names has not created the lookup as a side effect either.
    expect(await ownerRead('azonositoKodok/Regi2Kod99')).toBeUndefined();
  });

  it('a member may not change the code chosen at registration', async () => {
    const { uid, record } = await newMember();
    await updateUserWithCodeLookup(record.reference, registration('Elso1Kod12'), record);
    // The fresh read carries the first code, so the write below is a real change of code and not a
    // first registration.
    const current = await UsersRecord.getDocumentOnce(record.reference);
    // Nobody holds 'Masik1Kod1', so the refusal is due to the change itself and not to a taken
    // code.
    await expect(
      updateUserWithCodeLookup(record.reference, registration('Masik1Kod1'), current),
    ).rejects.toThrow();
    expect((await ownerRead(`users/${uid}`))?.AzonositoKod).toBe('Elso1Kod12');
    // The new lookup is not left behind by the refused write, so the code stays free for others.
    expect(await ownerRead('azonositoKodok/Masik1Kod1')).toBeUndefined();
  });

  it('account deletion removes the users document and its lookup', async () => {
    const { uid, record } = await newMember();
    await updateUserWithCodeLookup(record.reference, registration('Torol1Kod2'), record);
    // The code is passed along because it is the id of the lookup document, which could not be
    // addressed by the user reference alone.
    await deleteOwnAccountData(record.reference, 'Torol1Kod2');
    expect(await ownerRead(`users/${uid}`)).toBeUndefined();
    expect(await ownerRead('azonositoKodok/Torol1Kod2')).toBeUndefined();
  });

  // None of these can be a Firestore document id: ids may not be empty, '.' or '..', contain a
  // slash, or have the form __x__. The lookup must answer undefined before building a reference.
  // In the title, %j prints the text in quotes, so the empty one stays visible.
  it.each(['', '.', '..', 'a/b', '__x__'])('finds nobody for the text %j, without a read', async (text) => {
    expect(isLookupCode(text)).toBe(false);
    expect(await codeLookupStream(text).first()).toBeUndefined();
  });

  it('finds nobody for a code nobody holds', async () => {
    // The lookup is read under the rules, so a member is signed in first. An ordinary code without
    // a document must then give undefined and not an error.
    await newMember();
    expect(await codeLookupStream('Senkie1234').first()).toBeUndefined();
  });
});
