// "raiseNotificationCounters": raises the unread counter of every recipient of a stored staff
// notification by one, with the Admin SDK. A phone's batch of 500 counter writes costs the rules
// one evaluation per write; here the whole audience is a few commits. The recipients are the
// history document's own `User` list, so who is counted is who is listed, and each batch carries a
// marker document created in the same commit: a batch that was applied once (a retried call, a
// resent commit) fails on its marker instead of counting twice.
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { documentIdIn, hasExactKeys } from './checks.js';

/** @typedef {import('./call_types.js').RaiseNotificationCountersRequest} RaiseNotificationCountersRequest */
/** @typedef {import('./call_types.js').RaiseNotificationCountersAnswer} RaiseNotificationCountersAnswer */

export const HISTORY_COLLECTION = 'PushNotifications';
// Under each history document, one marker per batch whose counters are raised.
export const MARKER_COLLECTION = 'countersRaised';

// A commit holds at most 500 writes: the marker and 499 counters.
export const USERS_PER_BATCH = 499;

// gRPC status codes the Admin SDK reports on a refused commit.
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;

/**
 * The call's one value, checked: the path of a history document.
 * @param {unknown} data
 * @returns {RaiseNotificationCountersRequest}
 */
export function parseRaiseRequest(data) {
  const path = hasExactKeys(data, ['notification']) ? data.notification : undefined;
  if (typeof path !== 'string' || documentIdIn(path, HISTORY_COLLECTION) === undefined) {
    throw new HttpsError('invalid-argument', 'Expected { notification: "PushNotifications/{id}" }.');
  }
  return { notification: path };
}

/**
 * The recipients' user paths, each once, in the order the history names them.
 * @param {unknown} list
 * @returns {string[]}
 */
function recipientPaths(list) {
  if (!Array.isArray(list)) throw new HttpsError('failed-precondition', 'The notification names no list.');
  const paths = [];
  const seen = new Set();
  for (const ref of list) {
    const path = ref?.path;
    // Only members have counters: anything else in the list is refused before anything is written.
    if (documentIdIn(path, 'users') === undefined) {
      throw new HttpsError('failed-precondition', 'The notification names something other than a member.');
    }
    if (!seen.has(path)) {
      seen.add(path);
      paths.push(path);
    }
  }
  return paths;
}

/**
 * Commits one batch with its marker; a marker already there means the batch was applied before.
 * @param {FirebaseFirestore.Firestore} db
 * @param {FirebaseFirestore.DocumentReference} marker
 * @param {string[]} paths
 */
async function raiseBatch(db, marker, paths) {
  /** @param {string[]} list */
  const commit = async (list) => {
    const batch = db.batch();
    batch.create(marker, { users: list.length, at: FieldValue.serverTimestamp() });
    for (const path of list) batch.update(db.doc(path), { unread_Notification: FieldValue.increment(1) });
    await batch.commit();
  };
  try {
    await commit(paths);
  } catch (e) {
    if (e?.code === ALREADY_EXISTS) return;
    if (e?.code !== NOT_FOUND) throw e;
    // A recipient whose account went away since the send began: count the others.
    const snaps = await db.getAll(...paths.map((p) => db.doc(p)));
    try {
      await commit(snaps.filter((s) => s.exists).map((s) => s.ref.path));
    } catch (again) {
      if (again?.code !== ALREADY_EXISTS) throw again;
    }
  }
}

/**
 * { notification }: raises the counters of the notification's recipients, once per notification
 * however often it is called. Only an administrator may call it.
 */
export const raiseNotificationCounters = onCall(async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const path = parseRaiseRequest(request.data).notification;
  const db = getFirestore();
  const [caller, history] = await db.getAll(db.collection('users').doc(request.auth.uid), db.doc(path));
  if (!caller.exists || caller.get('admin') !== true) {
    throw new HttpsError('permission-denied', 'Only staff send notifications.');
  }
  if (!history.exists) throw new HttpsError('not-found', 'No such notification.');
  const paths = recipientPaths(history.get('User'));
  const batches = [];
  for (let i = 0; i * USERS_PER_BATCH < paths.length; i++) {
    const marker = history.ref.collection(MARKER_COLLECTION).doc(String(i));
    batches.push(raiseBatch(db, marker, paths.slice(i * USERS_PER_BATCH, (i + 1) * USERS_PER_BATCH)));
  }
  // Each batch is applied at most once (its marker), so they may all be under way together.
  const results = await Promise.allSettled(batches);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw new HttpsError('unavailable', 'Not every counter could be raised; call again.');
  /** @type {RaiseNotificationCountersAnswer} */
  const answer = { recipients: paths.length };
  return answer;
});
