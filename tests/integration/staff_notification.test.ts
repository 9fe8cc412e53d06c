// The staff notification send against the emulators under the security rules: audiences with more
// groups than one any-of condition takes, a refused history write that raises nothing (and a retry
// that counts once), and a send to every one of 1,200 users from two administrators at once.
import { doc, setDoc, writeBatch } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';

import { SendProgress, sendStaffNotification } from '../../src/admin/components/staff_notification';
import {
  audienceQueries,
  batchUpdateInaktive,
  batchUpdateMindenki,
} from '../../src/services/custom_code/actions';
import { MAX_ANY_OF_VALUES, readAudience } from '../../src/services/custom_code/actions/batch_update';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { firestore } from '../../src/backend/firebase/firebase_config';
import { NOTIFICATION_REQUESTS_COLLECTION } from '../../src/services/push_notifications/push_notifications_util';
import { AUTH_URL, eventually, listDocuments, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
/**
 * Empty until beforeAll stores the uid of the signed-up account. setAdmin reads it when called, so
 * it must not run before that.
 */
let staffUid = '';

async function writeUsers(users: Array<[string, Record<string, unknown>]>): Promise<void> {
  // Writes go out in slices of 400 by owner access: the 1,200 users of the last test take three
  // commits, starting at 0, 400 and 800.
  for (let i = 0; i < users.length; i += 400) {
    const batch = writeBatch(ownerFirestore());
    for (const [id, data] of users.slice(i, i + 400)) batch.set(doc(ownerFirestore(), 'users', id), data);
    await batch.commit();
  }
}

/**
 * The merge keeps the e-mail and counter of the staff document. Owner access makes the switch
 * possible while the signed-in account itself has no staff rights.
 */
const setAdmin = (admin: boolean) =>
  setDoc(doc(ownerFirestore(), 'users', staffUid), { admin }, { merge: true });

/**
 * A users document without the counter field reads as 0, so members written without one can still
 * be compared before and after a send.
 */
async function counters(): Promise<Map<string, number>> {
  return new Map((await listDocuments('users')).map((d) => [d.id, Number(d.data.unread_Notification ?? 0)]));
}

/**
 * The whole collection is read and filtered by title here. Each send uses a title of its own, so
 * documents left by an earlier test are not counted.
 */
const historyTitled = async (title: string) =>
  (await listDocuments('PushNotifications')).filter((d) => d.data.Cim === title);
const requestsTitled = async (title: string) =>
  (await listDocuments(NOTIFICATION_REQUESTS_COLLECTION)).filter((d) => d.data.notification_title === title);

// The emulators are wiped once for the file, not before each test. Users therefore pile up from
// test to test, and some later expectations build on them.
beforeAll(async () => {
  await resetEmulators();
  vorloFirebaseUserStream().subscribe(() => undefined);
  // The account is made over REST, which leaves the app's client signed out until the users
  // document exists.
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'iroda@example.org', password: 'jelszo123', returnSecureToken: true }),
  });
  staffUid = ((await res.json()) as { localId: string }).localId;
  await setDoc(doc(ownerFirestore(), 'users', staffUid), {
    email: 'iroda@example.org',
    admin: false,
    unread_Notification: 0,
  });
  await auth.signInWithEmail('iroda@example.org', 'jelszo123');
  // The app's notion of the current user comes through the user stream, which may lag behind the
  // sign-in, so this polls until the reference points at the staff account.
  await eventually(async () => {
    const { currentUserReference } = await import('../../src/auth/firebase_auth/auth_util');
    expect(currentUserReference()?.path).toBe(`users/${staffUid}`);
  });
});

describe('audience', () => {
  it('splits a long group list into conditions of 30 and merges the results, each user once', async () => {
    // With conditions of 30 values, 45 groups need two: groups 0 to 29 and 30 to 44. The member
    // "both-halves" holds groups 1 and 40 and so matches both.
    const groups = Array.from({ length: 45 }, (_, i) => `Csoport ${i}`);
    await writeUsers([
      ...groups.map((g, i): [string, Record<string, unknown>] => [
        `g${i}`,
        { diak: true, aktivTag: true, CsoportZarnoDance: [g] },
      ]),
      ['both-halves', { diak: true, aktivTag: true, CsoportZarnoDance: ['Csoport 1', 'Csoport 40'] }],
      ['other-group', { diak: true, aktivTag: true, CsoportZarnoDance: ['Máshol'] }],
      ['not-approved', { diak: true, aktivTag: false, CsoportZarnoDance: ['Csoport 2'] }],
      ['no-flag', { diak: true, CsoportZarnoDance: ['Csoport 3'] }],
      ['instructor', { oktato: true, aktivTag: true, CsoportZarnoDance: ['Csoport 4'] }],
    ]);
    await setAdmin(true);
    const spec = { roleKey: 'diak', aktivTag: true, groupKey: 'CsoportZarnoDance', groups };
    expect(audienceQueries(spec)).toHaveLength(Math.ceil(45 / MAX_ANY_OF_VALUES));
    const audience = await readAudience(spec);
    // 46 ids are expected, 45 single-group members and "both-halves". A member returned once per
    // condition would make the list 47 long and fail the comparison.
    const ids = audience.map((r) => r.reference.id).sort();
    expect(ids).toEqual([...groups.map((_, i) => `g${i}`), 'both-halves'].sort());
  });

  it('without groups takes everyone of the role and activity', async () => {
    await setAdmin(true);
    // Relies on the users of the test before. "no-flag" stays out because a Firestore equality
    // condition does not match a document that lacks the field.
    const audience = await readAudience({ roleKey: 'diak', aktivTag: false });
    expect(audience.map((r) => r.reference.id)).toEqual(['not-approved']);
  });
});

describe('sendStaffNotification', () => {
  it('a refused history write raises no counter and writes no request; the retry counts each recipient once', async () => {
    await writeUsers([
      ['r1', { diak: true, unread_Notification: 0 }],
      ['r2', { diak: true, unread_Notification: 4 }],
    ]);
    // r1 is listed twice on purpose: the counter must still rise once for it, while the history
    // and the request keep the list as given.
    const recipients = ['r1', 'r2', 'r1'].map((id) => doc(firestore(), 'users', id));
    const progress = new SendProgress({
      title: 'Próba értesítés',
      text: 'Szöveg',
      time: new Date(2030, 0, 2, 17, 30),
      recipients,
      counters: batchUpdateInaktive('diak'),
    });
    // Taking the admin flag away makes the rules refuse the history write. The same progress
    // object is then used for the retry, as a resumed send would do.
    await setAdmin(false);
    await expect(sendStaffNotification(progress)).rejects.toThrow();
    let c = await counters();
    expect([c.get('r1'), c.get('r2')]).toEqual([0, 4]);
    expect(await historyTitled('Próba értesítés')).toHaveLength(0);
    expect(await requestsTitled('Próba értesítés')).toHaveLength(0);

    await setAdmin(true);
    await sendStaffNotification(progress);
    expect(progress.done).toBe(true);
    c = await counters();
    // r1 goes from 0 to 1 although it is listed twice, and r2 from 4 to 5. The refused attempt has
    // added nothing.
    expect([c.get('r1'), c.get('r2')]).toEqual([1, 5]);
    const [history] = await historyTitled('Próba értesítés');
    expect(history.data.User).toEqual(recipients.map((r) => ({ path: r.path })));
    const [request] = await requestsTitled('Próba értesítés');
    expect(request.data).toMatchObject({
      user_refs: 'users/r1,users/r2,users/r1',
      initial_page_name: 'HomePage',
      parameter_data: '{}',
    });
    expect(request.data.scheduled_time).toEqual(new Date(2030, 0, 2, 17, 30));

    // sent once: a further call on the same send repeats nothing
    await sendStaffNotification(progress);
    c = await counters();
    expect([c.get('r1'), c.get('r2')]).toEqual([1, 5]);
    expect(await requestsTitled('Próba értesítés')).toHaveLength(1);
  });

  it(
    'to everyone (1,200 users) from two administrators at once: every counter rises by exactly two',
    { timeout: 120000 },
    async () => {
      await setAdmin(true);
      // Starting counters run through 0, 1 and 2, so the result has to be judged as a rise per
      // user and not as one final value.
      await writeUsers(
        Array.from({ length: 1200 }, (_, i): [string, Record<string, unknown>] => [
          `e${i}`,
          { vendeg: i % 2 === 0, diak: i % 2 === 1, unread_Notification: i % 3 },
        ]),
      );
      const before = await counters();
      // An empty choice sets no condition and also finds the staff account and the members left by
      // earlier tests, which is why sizes are compared with before.size and not with 1,200.
      const audience = await readAudience({});
      expect(audience.length).toBe(before.size);
      const recipients = audience.map((r) => r.reference);
      // Each call builds its own SendProgress over the shared recipient list, so the two sends
      // have no progress in common and meet only in the database.
      const send = (title: string) =>
        sendStaffNotification(
          new SendProgress({
            title,
            text: 'Mindenkinek',
            time: new Date(2030, 5, 1, 9, 0),
            recipients,
            counters: batchUpdateMindenki(),
          }),
        );
      await Promise.all([send('Egyszerre 1'), send('Egyszerre 2')]);
      const after = await counters();
      // Were one send's raise to overwrite the other's, that user would rise by 1. Only rises
      // other than 2 are kept, so a failure prints just the deviating values.
      const rises = [...before].map(([id, n]) => (after.get(id) ?? 0) - n);
      expect(rises.filter((r) => r !== 2)).toEqual([]);
      for (const title of ['Egyszerre 1', 'Egyszerre 2']) {
        const [request] = await requestsTitled(title);
        expect(String(request.data.user_refs).split(',')).toHaveLength(before.size);
      }
    },
  );
});
