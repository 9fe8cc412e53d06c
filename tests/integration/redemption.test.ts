// The writes of a points redemption under the security rules, signed in as the member: one piece
// and the points in one transaction, checked against the stored stock and balance at commit time.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { redeemGift, type RedemptionOutcome } from '../../src/backend/redemption';
import { AUTH_URL } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
let uid = '';
let stop: (() => void) | undefined;
let seq = 0;

beforeAll(async () => {
  stop = vorloFirebaseUserStream().subscribe(() => undefined);
  const email = `redeem${Date.now()}@example.org`;
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'jelszo123', returnSecureToken: true }),
  });
  uid = ((await res.json()) as { localId: string }).localId;
  await auth.signInWithEmail(email, 'jelszo123');
}, 60000);

afterAll(async () => {
  stop?.();
  await auth.signOut();
});

async function setUp(stock: number | undefined, balance: number) {
  const gift = `redeem-${Date.now()}-${seq++}`;
  await setDoc(doc(ownerFirestore(), 'ajandekok', gift), {
    Termeknev: 'Próba',
    forint_ertek: 1000,
    ...(stock === undefined ? {} : { darabszam: stock }),
  });
  await setDoc(doc(ownerFirestore(), 'users', uid), {
    uid,
    diak: true,
    aktivTag: true,
    pontegyenleg: balance,
  });
  return { gift: doc(firestore(), 'ajandekok', gift), user: doc(firestore(), 'users', uid) };
}

const stored = async (gift: string, user: string) => ({
  stock: (await getDoc(doc(ownerFirestore(), gift))).get('darabszam'),
  balance: (await getDoc(doc(ownerFirestore(), user))).get('pontegyenleg'),
});

describe('redeemGift', () => {
  it.each<[string, number | undefined, number, number, RedemptionOutcome, number | undefined, number]>([
    ['part of the price', 3, 500, 200, 'done', 2, 300],
    ['the last piece with every point', 1, 500, 500, 'done', 0, 0],
    ['the full price (no points)', 2, 40, 0, 'done', 1, 40],
    ['no piece left', 0, 500, 100, 'outOfStock', 0, 500],
    ['a stock never entered', undefined, 500, 100, 'outOfStock', undefined, 500],
    ['more points than stored', 3, 100, 101, 'notEnoughPoints', 3, 100],
    ['negative points', 3, 100, -5, 'notEnoughPoints', 3, 100],
  ])('%s', async (_, stock, balance, points, outcome, stockAfter, balanceAfter) => {
    const { gift, user } = await setUp(stock, balance);
    expect(await redeemGift(gift, user, points)).toBe(outcome);
    expect(await stored(gift.path, user.path)).toEqual({ stock: stockAfter, balance: balanceAfter });
  });

  it('keeps a credit made before the commit: the stored balance is lowered, not overwritten', async () => {
    const { gift, user } = await setUp(2, 100);
    await setDoc(doc(ownerFirestore(), 'users', uid), { pontegyenleg: 900 }, { merge: true });
    expect(await redeemGift(gift, user, 100)).toBe('done');
    expect(await stored(gift.path, user.path)).toEqual({ stock: 1, balance: 800 });
  });

  it('takes the last piece once when two redemptions race', async () => {
    const { gift, user } = await setUp(1, 1000);
    const outcomes = await Promise.all([redeemGift(gift, user, 100), redeemGift(gift, user, 100)]);
    expect(outcomes.sort()).toEqual(['done', 'outOfStock']);
    expect(await stored(gift.path, user.path)).toEqual({ stock: 0, balance: 900 });
  });
});
