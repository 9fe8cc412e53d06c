// Parent–child links through the app's client and our linking functions (Functions emulator), signed
// in, under the security rules: a link takes the child's code, never a uid alone, and both
// documents change together or not at all.
import { arrayUnion, doc, getDoc, setDoc, updateDoc, writeBatch } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import type { LinkChildRequest, UnlinkChildRequest } from '../../functions/call_types';
import { callLinkChild, callUnlinkChild } from '../../src/backend/cloud_functions/cloud_functions';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { linkChildByCode, unlinkChild } from '../../src/backend/parent_links';
import { UsersRecord } from '../../src/backend/schema/users_record';
import { ownerFirestore } from './owner_access';
import { facade, ids, signedInAccounts } from './signed_in_accounts';

const signInAs = signedInAccounts('parosit');

/**
 * The same document through two clients: users goes through the app's client and is bound by the
 * security rules, ownerRef is not.
 */
const users = (id: string) => doc(UsersRecord.collection, id);
const ownerRef = (id: string) => doc(ownerFirestore(), 'users', id);
/**
 * A missing document reads as an empty object, so the checks can ask for a list without testing
 * for existence first.
 */
const ownerData = async (id: string) => (await getDoc(ownerRef(id))).data() ?? {};
/**
 * Compares links by path, since references from the owner client and the app's client are
 * different objects. A list that was never stored counts as empty.
 */
const paths = (list: unknown) => ((list as Array<{ path: string }> | undefined) ?? []).map((r) => r.path);

/** A member with a code and its lookup, as the seed and the backfill leave them. */
async function childWithCode(fields: Record<string, unknown> = {}): Promise<{ id: string; code: string }> {
  const id = `gyerek-${ids()}`;
  // The last ten characters, in upper case; the row that sends the code in lower case relies on
  // this.
  const code = `K${ids()}`.slice(-10).toUpperCase();
  // The given fields are spread last, so a test can add to or override the defaults, for example
  // with a full szuloLista.
  await setDoc(ownerRef(id), {
    diak: true,
    vezetek_Nev: 'Kis',
    Kereszt_Nev: 'Bori',
    AzonositoKod: code,
    ...fields,
  });
  // The lookup is keyed by the code itself and points to the member. Overrides passed in fields do
  // not reach it.
  await setDoc(doc(ownerFirestore(), 'azonositoKodok', code), {
    user: ownerRef(id),
    vezetek_Nev: 'Kis',
    Kereszt_Nev: 'Bori',
  });
  return { id, code };
}

/**
 * Builds references only; no documents are stored behind them, which is enough to fill a list to a
 * given length.
 */
const refs = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ownerRef(`${prefix}-${i}`));

describe('linking by code', () => {
  it('"+" with the code links both documents once, however often it is pressed', async () => {
    const parent = await signInAs({ szulo: true });
    const child = await childWithCode();
    await linkChildByCode(child.code);
    // The second press must succeed without adding a second entry to either list.
    await linkChildByCode(child.code);
    expect(paths((await ownerData(child.id)).szuloLista)).toEqual([`users/${parent}`]);
    expect(paths((await ownerData(parent)).gyerekLista)).toEqual([`users/${child.id}`]);
    // Linked, the parent reads the child's document.
    expect((await getDoc(users(child.id))).data()?.Kereszt_Nev).toBe('Bori');
  });

  it('a uid alone links nobody: the own batch of both lists is refused, and so is a uid call', async () => {
    const parent = await signInAs({ szulo: true });
    const child = await childWithCode();
    // Written through the app's client, so the rules judge it. Both sides are changed together and
    // correctly, which shows that even a consistent pair of writes is refused to a client.
    const batch = writeBatch(firestore());
    batch.update(users(child.id), { szuloLista: arrayUnion(users(parent)) });
    batch.update(users(parent), { gyerekLista: arrayUnion(users(child.id)) });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // The child's side alone is tried too, so the refusal does not hang on the parent's half of
    // the batch.
    await expect(updateDoc(users(child.id), { szuloLista: arrayUnion(users(parent)) })).rejects.toThrow();
    // The cast lets a request through that the type forbids: a path in place of the code.
    await expect(
      callLinkChild({ child: `users/${child.id}` } as unknown as LinkChildRequest),
    ).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
    expect((await ownerData(child.id)).szuloLista).toBeUndefined();
    expect((await ownerData(parent)).gyerekLista).toBeUndefined();
    // With no link made, the parent still may not read the child's document, the counterpart of
    // the successful read after linking.
    await expect(getDoc(users(child.id))).rejects.toThrow();
  });

  // The function in each row receives the child's real code and returns what is sent, so a row can
  // pass it on, alter it or ignore it. Rows with the right code show that the caller's role is
  // checked as well.
  it.each([
    ['a code nobody holds', { szulo: true }, () => 'NINCS00000', 'functions/not-found'],
    ['a code in another case', { szulo: true }, (c: string) => c.toLowerCase(), 'functions/not-found'],
    ['the right code, by a guest', { vendeg: true }, (c: string) => c, 'functions/permission-denied'],
    ['the right code, by a student', { diak: true }, (c: string) => c, 'functions/permission-denied'],
    ['a code with a slash', { szulo: true }, () => 'a/b', 'functions/invalid-argument'],
    ['a code of 101 characters', { szulo: true }, () => 'K'.repeat(101), 'functions/invalid-argument'],
    ['a number as the code', { szulo: true }, () => 1234567890, 'functions/invalid-argument'],
  ])('%s is refused and nothing is stored', async (_what, caller, codeOf, error) => {
    const parent = await signInAs(caller);
    const child = await childWithCode();
    const code = (codeOf as (c: string) => unknown)(child.code);
    // Calls the function directly, so a value such as the number 1234567890 is sent as it stands.
    await expect(callLinkChild({ code } as LinkChildRequest)).rejects.toMatchObject({ code: error });
    expect((await ownerData(child.id)).szuloLista).toBeUndefined();
    expect((await ownerData(parent)).gyerekLista).toBeUndefined();
  });

  it('extra keys and a signed-out caller are refused', async () => {
    await signInAs({ szulo: true });
    const child = await childWithCode();
    await expect(
      callLinkChild({ code: child.code, parent: 'users/x' } as LinkChildRequest),
    ).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
    // The same child's code is used again after signing out, so the refusal comes from the missing
    // sign-in and not from the code.
    await facade.signOut();
    await expect(linkChildByCode(child.code)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    expect((await ownerData(child.id)).szuloLista).toBeUndefined();
  });

  it('a lookup left behind by a code its owner no longer holds finds nobody', async () => {
    const parent = await signInAs({ szulo: true });
    const child = await childWithCode();
    // Changes the code on the member only. The lookup under the old code still points to this
    // child, so finding a lookup is not enough: the member must still hold that code.
    await updateDoc(ownerRef(child.id), { AzonositoKod: 'UJKOD99999' });
    await expect(linkChildByCode(child.code)).rejects.toMatchObject({ code: 'functions/not-found' });
    expect((await ownerData(child.id)).szuloLista).toBeUndefined();
    expect((await ownerData(parent)).gyerekLista).toBeUndefined();
  });

  it.each([
    ['the child already has 50 parents', 'child'],
    ['the parent already has 50 children', 'parent'],
  ])('when %s, neither document changes', async (_what, full) => {
    // Only the side named by the row starts with 50 entries; the other has no list at all. This
    // way each limit is met on its own.
    const parent = await signInAs(
      full === 'parent' ? { szulo: true, gyerekLista: refs('gy', 50) } : { szulo: true },
    );
    const child = await childWithCode(full === 'child' ? { szuloLista: refs('sz', 50) } : {});
    await expect(linkChildByCode(child.code)).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
    // The full list must stay at 50 and the other side must stay empty. A link stored on just one
    // side would show here as a length of 1.
    expect((await ownerData(child.id)).szuloLista ?? []).toHaveLength(full === 'child' ? 50 : 0);
    expect((await ownerData(parent)).gyerekLista ?? []).toHaveLength(full === 'parent' ? 50 : 0);
  });
});

describe('unlinking', () => {
  it('"-" removes only the own reference, from both documents', async () => {
    const other = `szulo-${ids()}`;
    const parent = await signInAs({ szulo: true });
    const child = await childWithCode();
    // The other parent's link is stored directly on both sides, which gives the child a first
    // entry that the later unlinking must leave alone.
    await setDoc(ownerRef(other), { szulo: true, gyerekLista: [ownerRef(child.id)] });
    await updateDoc(ownerRef(child.id), { szuloLista: [ownerRef(other)] });
    await linkChildByCode(child.code);
    // The new parent is appended after the existing one, so linking does not replace the list.
    expect(paths((await ownerData(child.id)).szuloLista)).toEqual([`users/${other}`, `users/${parent}`]);

    await unlinkChild(users(child.id));
    expect(paths((await ownerData(child.id)).szuloLista)).toEqual([`users/${other}`]);
    expect(paths((await ownerData(parent)).gyerekLista)).toEqual([]);
    // The other parent's own list is checked as well, since removing the child from every parent
    // would also leave the caller's list empty.
    expect(paths((await ownerData(other)).gyerekLista)).toEqual([`users/${child.id}`]);
    // The right to read the child ends together with the link.
    await expect(getDoc(users(child.id))).rejects.toThrow();
  });

  it("a child whose account is gone leaves the parent's list on unlink", async () => {
    // No document is ever stored for this child, so the unlinking has to clean the parent's list
    // without one to update on the other side.
    const parent = await signInAs({ szulo: true, gyerekLista: [ownerRef('torolt-gyerek')] });
    await unlinkChild(users('torolt-gyerek'));
    expect(paths((await ownerData(parent)).gyerekLista)).toEqual([]);
  });

  // The paths need not exist: each of these requests has to be turned down for its caller or its
  // shape. The cast below is what allows the extra key.
  it.each([
    ['by a guest', { vendeg: true }, { child: 'users/x' }, 'functions/permission-denied'],
    ['of a path outside users', { szulo: true }, { child: 'ajandekok/x' }, 'functions/invalid-argument'],
    [
      'with extra keys',
      { szulo: true },
      { child: 'users/x', parent: 'users/y' },
      'functions/invalid-argument',
    ],
  ])('an unlink %s is refused', async (_what, caller, input, error) => {
    await signInAs(caller);
    await expect(callUnlinkChild(input as UnlinkChildRequest)).rejects.toMatchObject({ code: error });
  });
});
