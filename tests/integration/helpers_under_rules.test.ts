// The app's own write helpers through its client, signed in, under the security rules: what staff,
// parents and members write goes through for them and is refused for anybody else.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { linkChildByCode, unlinkChild } from '../../src/backend/parent_links';
import {
  NOTIFICATION_REQUESTS_COLLECTION,
  writePushNotificationRequest,
} from '../../src/services/push_notifications/push_notifications_util';
import { redeemGift } from '../../src/backend/redemption';
import { UsersRecord } from '../../src/backend/schema/users_record';
import { removeTownFromUsers } from '../../src/services/custom_code/actions';
import { eventually, listDocuments } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';
import { ids, signedInAccounts } from './signed_in_accounts';

/**
 * Gives the uid of the new sign-in, and the fields passed in can be read at `users/<uid>`, so a
 * test can look its own caller up there.
 */
const signInAs = signedInAccounts('szabaly');

/**
 * Made from the app's collection, because the helpers under test run through the app's client and
 * not the owner's.
 */
const users = (id: string) => doc(UsersRecord.collection, id);
/**
 * Reads as the owner, so a check after a refused write does not depend on what the signed-in
 * account may see. A missing document gives undefined.
 */
const ownerData = async (path: string) => (await getDoc(doc(ownerFirestore(), path))).data();

/**
 * Writes just the user document: nobody signs in as this member, and a lookup for its code has to
 * be added by the test itself.
 */
async function member(fields: Record<string, unknown>): Promise<string> {
  const id = `tag-${ids()}`;
  await setDoc(doc(ownerFirestore(), 'users', id), fields);
  return id;
}

describe('staff helpers', () => {
  let a = '';
  // Both members hold Siófok, but under different town fields, so a removal that covers one field
  // alone falls short. Nothing here deletes them, so members of earlier cases pile up.
  beforeEach(async () => {
    a = await member({ diak: true, unread_Notification: 2, VarosZarnoDance: ['Pécs', 'Siófok'] });
    await member({ szulo: true, VarosMusicalZarno: ['Siófok'] });
  });

  it.each([
    ['an administrator', true, { admin: true }],
    ['a student', false, { diak: true }],
  ])('town removal by %s: stored %s', async (_who, allowed, fields) => {
    await signInAs(fields);
    const removal = removeTownFromUsers('Siófok');
    // Two is the lower bound from this case's own members; leftovers of other cases may raise the
    // count.
    if (allowed) expect(await removal).toBeGreaterThanOrEqual(2);
    else await expect(removal).rejects.toThrow();
    expect((await ownerData(`users/${a}`))?.VarosZarnoDance).toEqual(allowed ? ['Pécs'] : ['Pécs', 'Siófok']);
  });

  it.each([
    ['an administrator', 1, { admin: true }],
    ['a parent', 0, { szulo: true }],
  ])('notification request by %s: %s stored', async (_who, stored, fields) => {
    // The title is the handle by which this request is found again among all stored ones.
    const title = `Kérés ${ids()}`;
    const uid = await signInAs(fields);
    const write = writePushNotificationRequest({
      notificationTitle: title,
      notificationText: 'Szöveg',
      userRefs: [users(a)],
      initialPageName: 'CardPage',
      parameterData: {},
    });
    if (stored) await write;
    else await expect(write).rejects.toThrow();
    const mine = (await listDocuments(NOTIFICATION_REQUESTS_COLLECTION)).filter(
      (d) => d.data.notification_title === title,
    );
    expect(mine).toHaveLength(stored);
    // No sender was handed to the helper, so the stored one has to come from the signed-in
    // account.
    if (stored) expect(mine[0].data.sender).toEqual({ path: `users/${uid}` });
  });
});

describe('member helpers', () => {
  it('a parent links (by the code) and unlinks a child on both documents', async () => {
    const parent = await signInAs({ szulo: true });
    const code = `KOD${ids()}`;
    const child = await member({ diak: true, Kereszt_Nev: 'Bori', AzonositoKod: code });
    // The document id is the code itself, which is how a child is found from the code alone.
    await setDoc(doc(ownerFirestore(), 'azonositoKodok', code), {
      user: doc(ownerFirestore(), 'users', child),
      vezetek_Nev: '',
      Kereszt_Nev: 'Bori',
    });
    await linkChildByCode(code);
    expect((await ownerData(`users/${child}`))?.szuloLista).toHaveLength(1);
    expect((await ownerData(`users/${parent}`))?.gyerekLista).toHaveLength(1);
    await unlinkChild(users(child));
    // Unlinking leaves empty lists behind, not missing fields.
    expect((await ownerData(`users/${child}`))?.szuloLista).toEqual([]);
    expect((await ownerData(`users/${parent}`))?.gyerekLista).toEqual([]);
  });

  it('a guest may not link a child', async () => {
    await signInAs({ vendeg: true });
    const code = `KOD${ids()}`;
    const child = await member({ diak: true, AzonositoKod: code });
    await setDoc(doc(ownerFirestore(), 'azonositoKodok', code), {
      user: doc(ownerFirestore(), 'users', child),
      vezetek_Nev: '',
      Kereszt_Nev: '',
    });
    // Code and lookup exist just as in the linking test, so an unknown code cannot be the cause of
    // the refusal.
    await expect(linkChildByCode(code)).rejects.toThrow();
    expect((await ownerData(`users/${child}`))?.szuloLista).toBeUndefined();
  });

  // The student's 100 points less 30 leave 70. The parent starts without a balance field, yet must
  // end with 0: a field still missing would read as undefined and fail.
  it.each([
    ['a student redeeming points', { diak: true, aktivTag: true, pontegyenleg: 100 }, 30, 70],
    ['a parent ordering at the full price', { szulo: true }, 0, 0],
  ])('the redemption of %s lowers stock and balance together', async (_who, fields, points, left) => {
    const uid = await signInAs(fields);
    const gift = `ajandek-${ids()}`;
    await setDoc(doc(ownerFirestore(), 'ajandekok', gift), {
      Termeknev: 'Póló',
      forint_ertek: 1000,
      darabszam: 2,
    });
    expect(await redeemGift(doc(UsersRecord.collection.firestore, 'ajandekok', gift), points)).toMatchObject({
      outcome: 'done',
    });
    expect((await ownerData(`ajandekok/${gift}`))?.darabszam).toBe(1);
    // Stock is read once, straight after the call, while the balance is polled until it matches.
    await eventually(async () => expect((await ownerData(`users/${uid}`))?.pontegyenleg).toBe(left));
  });
});
