// Parent–child links. A parent becomes one of a member's parents only by showing that member's
// identification code: a uid alone (readable in favourites and notification lists) is not enough.
// Both sides of a link, the child's `szuloLista` and the parent's `gyerekLista`, change in one
// transaction.
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { documentIdIn, hasOnlyKeys, isCode, LOOKUP_COLLECTION, MAX_LIST_ENTRIES } from './checks.js';
import { runContendedTransaction } from './transactions.js';

/** @typedef {import('./call_types.js').LinkChildRequest} LinkChildRequest */
/** @typedef {import('./call_types.js').LinkChildAnswer} LinkChildAnswer */
/** @typedef {import('./call_types.js').UnlinkChildRequest} UnlinkChildRequest */
/** @typedef {import('./call_types.js').UnlinkChildAnswer} UnlinkChildAnswer */

/**
 * The caller's users document, which must say it is a parent's.
 * @param {FirebaseFirestore.Transaction} tx
 * @param {import('firebase-functions/v2/https').CallableRequest<unknown>} request
 */
async function parentOf(tx, request) {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const ref = getFirestore().collection('users').doc(request.auth.uid);
  const snap = await tx.get(ref);
  if (!snap.exists || snap.get('szulo') !== true) {
    throw new HttpsError('permission-denied', 'Only a parent links children.');
  }
  return { ref, snap };
}

/**
 * @param {unknown} list
 * @param {FirebaseFirestore.DocumentReference} ref
 */
const holds = (list, ref) => Array.isArray(list) && list.some((r) => r && r.path === ref.path);

/**
 * The call's one value, checked.
 * @param {unknown} data
 * @returns {LinkChildRequest}
 */
function parseLinkRequest(data) {
  const code = hasOnlyKeys(data, ['code']) ? data.code : undefined;
  if (!isCode(code)) throw new HttpsError('invalid-argument', 'A code is needed.');
  return { code };
}

/** { code }: links the caller (a parent) to the member holding the code. */
export const linkChild = onCall(async (request) => {
  const data = parseLinkRequest(request.data);
  const db = getFirestore();
  return runContendedTransaction(async (tx) => {
    const parent = await parentOf(tx, request);
    const lookup = await tx.get(db.collection(LOOKUP_COLLECTION).doc(data.code));
    const childRef = lookup.exists ? lookup.get('user') : undefined;
    if (!childRef || documentIdIn(childRef.path, 'users') === undefined) {
      throw new HttpsError('not-found', 'Nobody holds this code.');
    }
    const child = await tx.get(db.doc(childRef.path));
    // A lookup left behind by a code its owner no longer holds finds nobody.
    if (!child.exists || child.get('AzonositoKod') !== data.code) {
      throw new HttpsError('not-found', 'Nobody holds this code.');
    }
    const parents = child.get('szuloLista');
    const children = parent.snap.get('gyerekLista');
    /** @type {(list: unknown, ref: FirebaseFirestore.DocumentReference) => boolean} */
    const full = (list, ref) => !holds(list, ref) && Array.isArray(list) && list.length >= MAX_LIST_ENTRIES;
    if (full(parents, parent.ref) || full(children, child.ref)) {
      throw new HttpsError('resource-exhausted', 'Too many links.');
    }
    tx.update(child.ref, { szuloLista: FieldValue.arrayUnion(parent.ref) });
    tx.update(parent.ref, { gyerekLista: FieldValue.arrayUnion(child.ref) });
    /** @type {LinkChildAnswer} */
    const answer = { linked: true };
    return answer;
  });
});

/**
 * The call's one value, checked.
 * @param {unknown} data
 * @returns {UnlinkChildRequest}
 */
function parseUnlinkRequest(data) {
  const child = hasOnlyKeys(data, ['child']) ? data.child : undefined;
  if (typeof child !== 'string' || documentIdIn(child, 'users') === undefined) {
    throw new HttpsError('invalid-argument', 'A child is needed.');
  }
  return { child };
}

/** { child: "users/<id>" }: the caller (a parent) removes only their own link to that member. */
export const unlinkChild = onCall(async (request) => {
  const path = parseUnlinkRequest(request.data).child;
  const db = getFirestore();
  return runContendedTransaction(async (tx) => {
    const parent = await parentOf(tx, request);
    const childRef = db.doc(path);
    const child = await tx.get(childRef);
    if (child.exists) tx.update(childRef, { szuloLista: FieldValue.arrayRemove(parent.ref) });
    tx.update(parent.ref, { gyerekLista: FieldValue.arrayRemove(childRef) });
    /** @type {UnlinkChildAnswer} */
    const answer = { unlinked: true };
    return answer;
  });
});
