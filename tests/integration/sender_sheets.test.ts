// Each of the nine sender sheets, sent as an administrator under the security rules: the members it
// lists and its recipients are exactly its audience, whose counters rise by one, and whom the history
// and the request name. Every chosen group holds unapproved members too, who are outside the
// approved audiences and inside the unapproved ones.
import { doc, setDoc, writeBatch } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  SENDER_SHEETS,
  sheetAudience,
  sheetCounterAction,
  type AudienceChoice,
  type SenderSheetName,
} from '../../src/admin/components/sender_sheets';
import { SendProgress, sendStaffNotification } from '../../src/admin/components/staff_notification';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { readAudience } from '../../src/services/custom_code/actions/batch_update';
import { NOTIFICATION_REQUESTS_COLLECTION } from '../../src/services/push_notifications/push_notifications_util';
import { AUTH_URL, eventually, listDocuments, resetEmulators } from '../stand_ins/emulator';
import { ownerFirestore } from './owner_access';

const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });

const people: Record<string, Record<string, unknown>> = {
  dance_student: { diak: true, aktivTag: true, CsoportZarnoDance: ['Kezdő'] },
  musical_student: { diak: true, aktivTag: true, CsoportMusicalZarno: ['Kórus'] },
  other_group_student: { diak: true, aktivTag: true, CsoportMusicalZarno: ['Zenekar'] },
  dance_instructor: { oktato: true, aktivTag: true, CsoportZarnoDance: ['Kezdő'] },
  musical_instructor: { oktato: true, aktivTag: true, CsoportMusicalZarno: ['Kórus'] },
  // in both branches under the same group name: each branch's sheet reaches it by its own list
  both_branches: {
    oktato: true,
    aktivTag: true,
    CsoportZarnoDance: ['Kórus'],
    CsoportMusicalZarno: ['Kórus'],
  },
  new_student: { diak: true, aktivTag: false, CsoportMusicalZarno: ['Kórus'] },
  new_instructor: { oktato: true, aktivTag: false, CsoportMusicalZarno: ['Kórus'] },
  new_dance_student: { diak: true, aktivTag: false, CsoportZarnoDance: ['Kezdő'] },
  new_dance_instructor: { oktato: true, aktivTag: false, CsoportZarnoDance: ['Kezdő'] },
  parent: { szulo: true },
  guest: { vendeg: true },
};
/**
 * Sorted because the tests compare it with sorted ids. The setup later adds the signed-in
 * account's uid to this same array.
 */
const everyone = [...Object.keys(people), 'staff'].sort();

// What the composer leaves in the app state: approved members of one group per branch.
const CHOICE: AudienceChoice = {
  aktiv: true,
  CsoportZarnoDance: ['Kezdő'],
  CsoportMusicalZarno: ['Kórus'],
};

/**
 * A missing counter reads as 0. The fixtures carry no unread_Notification, so a first raise shows
 * as 0 to 1.
 */
async function counters(): Promise<Map<string, number>> {
  return new Map((await listDocuments('users')).map((d) => [d.id, Number(d.data.unread_Notification ?? 0)]));
}

beforeAll(async () => {
  await resetEmulators();
  vorloFirebaseUserStream().subscribe(() => undefined);
  // The account is made over the emulator's REST endpoint, so its uid is known and its
  // administrator document can be written before the client signs in.
  const res = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'kuldo@example.org', password: 'jelszo123', returnSecureToken: true }),
  });
  const uid = ((await res.json()) as { localId: string }).localId;
  const batch = writeBatch(ownerFirestore());
  for (const [id, data] of Object.entries(people)) batch.set(doc(ownerFirestore(), 'users', id), data);
  batch.set(doc(ownerFirestore(), 'users', 'staff'), { admin: true });
  await batch.commit();
  // the administrator's own document under the auth id, kept apart from the audiences' documents
  await setDoc(doc(ownerFirestore(), 'users', uid), { admin: true, email: 'kuldo@example.org' });
  // The everyone sheet takes in the sender too, so the uid joins the expected list; the sort then
  // restores the order that push broke.
  everyone.push(uid);
  everyone.sort();
  await auth.signInWithEmail('kuldo@example.org', 'jelszo123');
  // No test may start before the app's own user reference points at this account, so the check
  // repeats until it does.
  await eventually(async () => {
    const { currentUserReference } = await import('../../src/auth/firebase_auth/auth_util');
    expect(currentUserReference()?.path).toBe(`users/${uid}`);
  });
});

describe('sending from each sender sheet', () => {
  it.each<[SenderSheetName, string[] | 'everyone']>([
    ['PushGyerekDanceWidget', ['dance_student']],
    ['PushGyerekMusicalWidget', ['musical_student']],
    ['PushOktatoDanceWidget', ['dance_instructor']],
    ['PushOktatoMusicalWidget', ['both_branches', 'musical_instructor']],
    ['PushGyerekInaktivWidget', ['new_dance_student', 'new_student']],
    ['PushOktatoInaktivWidget', ['new_dance_instructor', 'new_instructor']],
    ['PushSzuloWidget', ['parent']],
    ['PushVendegWidget', ['guest']],
    ['PushMindenkiWidget', 'everyone'],
  ])('%s reaches exactly %j', async (sheet, expected) => {
    const audience = expected === 'everyone' ? everyone : expected;
    const title = `Értesítés ${sheet}`;
    const before = await counters();
    // The conditions of the sheet's list, read from the database, and the counter action's read.
    const listed = await readAudience(sheetAudience(SENDER_SHEETS[sheet], CHOICE));
    expect(listed.map((r) => r.reference.id).sort()).toEqual(audience);
    const action = sheetCounterAction(SENDER_SHEETS[sheet], CHOICE);
    const recipients = await action.readRecipients();
    expect(recipients.map((r) => r.id).sort()).toEqual(audience);

    const progress = new SendProgress({
      title,
      text: 'Szöveg',
      time: new Date(2030, 0, 2, 9, 0),
      recipients,
      counters: action,
    });
    await sendStaffNotification(progress);
    const after = await counters();
    const raised = [...after].filter(([id, n]) => n !== (before.get(id) ?? 0));
    expect(raised.map(([id]) => id).sort()).toEqual(audience);
    for (const [id, n] of raised) expect(n - (before.get(id) ?? 0)).toBe(1);

    const history = (await listDocuments('PushNotifications')).filter((d) => d.data.Cim === title);
    expect(history).toHaveLength(1);
    expect((history[0].data.User as Array<{ path: string }>).map((r) => r.path).sort()).toEqual(
      audience.map((id) => `users/${id}`),
    );
    const requests = (await listDocuments(NOTIFICATION_REQUESTS_COLLECTION)).filter(
      (d) => d.data.notification_title === title,
    );
    expect(requests).toHaveLength(1);
    expect(String(requests[0].data.user_refs).split(',').sort()).toEqual(audience.map((id) => `users/${id}`));
  });
});
