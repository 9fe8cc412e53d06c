// "raiseNotificationCounters" (Functions emulator) through the app's client: only an administrator
// may call it, it raises exactly the members a stored notification names, and each of them once per
// notification, however often and however concurrently it is called.
import { doc, getDoc, setDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import type { RaiseNotificationCountersRequest } from '../../functions/call_types';
import { callRaiseNotificationCounters } from '../../src/backend/cloud_functions/cloud_functions';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { raiseNotificationCounters } from '../../src/services/custom_code/actions/raise_counters';
import { ownerFirestore } from './owner_access';
import { facade, ids, signedInAccounts } from './signed_in_accounts';

/**
 * The name given here belongs to this file's sign-ins; the returned function takes the fields of
 * the caller's user document, such as { admin: true }.
 */
const signInAs = signedInAccounts('szamlalo');

const ownerRef = (path: string) => doc(ownerFirestore(), path);

/**
 * Stores n member documents with owner access and returns their paths in creation order. The
 * writes are committed in batches of 400, so 1000 members go out as 400, 400 and 200.
 */
async function members(n: number, unread = 0): Promise<string[]> {
  const prefix = `tag-${ids()}`;
  const paths = Array.from({ length: n }, (_, i) => `users/${prefix}-${i}`);
  for (let i = 0; i < paths.length; i += 400) {
    const batch = writeBatch(ownerFirestore());
    for (const p of paths.slice(i, i + 400))
      batch.set(ownerRef(p), { vendeg: true, unread_Notification: unread });
    await batch.commit();
  }
  return paths;
}

/** A history document as the sender sheets store it, naming `paths` in order. */
async function history(paths: string[]): Promise<DocumentReference> {
  const id = `h-${ids()}`;
  await setDoc(ownerRef(`PushNotifications/${id}`), {
    Cim: 'Próba',
    Uzenet: 'Szöveg',
    DateCreted: new Date(),
    User: paths.map(ownerRef),
  });
  // The document is written by the owner client, but the reference handed back belongs to the
  // app's client, which is the one the action under test works with.
  return doc(firestore(), 'PushNotifications', id);
}

/**
 * Reads with owner access, so the check does not depend on what the signed-in caller may read. A
 * missing document gives undefined.
 */
const unread = async (path: string) => (await getDoc(ownerRef(path))).data()?.unread_Notification;

describe('raiseNotificationCounters', () => {
  it.each<
    [string, Record<string, unknown> | null, (h: DocumentReference) => Record<string, unknown>, string]
  >([
    ['a signed-out caller', null, (h) => ({ notification: h.path }), 'functions/unauthenticated'],
    ['an instructor', { oktato: true }, (h) => ({ notification: h.path }), 'functions/permission-denied'],
    ['a parent', { szulo: true }, (h) => ({ notification: h.path }), 'functions/permission-denied'],
    ['no path', { admin: true }, () => ({}), 'functions/invalid-argument'],
    ['a user path', { admin: true }, () => ({ notification: 'users/x' }), 'functions/invalid-argument'],
    [
      'a nested path',
      { admin: true },
      (h) => ({ notification: `${h.path}/countersRaised/0` }),
      'functions/invalid-argument',
    ],
    [
      'a key more',
      { admin: true },
      (h) => ({ notification: h.path, users: ['users/x'] }),
      'functions/invalid-argument',
    ],
    [
      'a notification never stored',
      { admin: true },
      () => ({ notification: 'PushNotifications/nincs' }),
      'functions/not-found',
    ],
  ])('refuses %s and raises nothing', async (_, caller, input, code) => {
    // Starting at 2 rather than 0 makes both a raise (3) and a reset (0) visible in the final
    // check.
    const [path] = await members(1, 2);
    const h = await history([path]);
    // A null caller means signed out. The explicit sign-out is needed because an earlier case may
    // have left its user signed in.
    if (caller) await signInAs(caller);
    else await facade.signOut();
    // The callable is used directly, with a cast, because the typed action takes a document
    // reference and could not send these malformed inputs.
    await expect(
      callRaiseNotificationCounters(input(h) as unknown as RaiseNotificationCountersRequest),
    ).rejects.toMatchObject({ code });
    expect(await unread(path)).toBe(2);
  });

  it('a notification that names anything but members raises nobody', async () => {
    const [path] = await members(1, 0);
    // The gift has a counter field of its own, so an increment applied to it by mistake would show
    // as 1 instead of failing unnoticed.
    await setDoc(ownerRef('ajandekok/polo-szamlalo'), { Termeknev: 'Póló', unread_Notification: 0 });
    // The valid member comes first: if the names were handled one by one, its counter would
    // already be raised by the time the gift is reached.
    const h = await history([path, 'ajandekok/polo-szamlalo']);
    await signInAs({ admin: true });
    await expect(raiseNotificationCounters(h)).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    expect(await unread(path)).toBe(0);
    expect((await getDoc(ownerRef('ajandekok/polo-szamlalo'))).data()?.unread_Notification).toBe(0);
  });

  it('counts each named member once, across batches, when called three times, two at once', async () => {
    const paths = await members(1000, 1);
    // named twice, and one whose account went away before the count
    const gone = `users/elment-${ids()}`;
    const h = await history([...paths, paths[0], gone]);
    await signInAs({ admin: true });
    // Two overlapping calls test the concurrent case, and the later one tests a repeat after the
    // work is finished.
    await Promise.all([raiseNotificationCounters(h), raiseNotificationCounters(h)]);
    await raiseNotificationCounters(h);
    const counts = await Promise.all(paths.map(unread));
    // Each counter began at 1, so 2 means exactly one raise, 1 a missed member and 3 a double
    // count. The member named twice must end at 2 as well. Filtering keeps a failure message down
    // to the wrong values.
    expect(counts.filter((n) => n !== 2)).toEqual([]);
    // Counting must not bring a deleted member back as a document that holds nothing but a
    // counter.
    expect((await getDoc(ownerRef(gone))).exists()).toBe(false);
  });
});
