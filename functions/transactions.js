// Transactions that other callers contend for (twenty phones on one balance, the last piece of a
// gift): an attempt the database aborts is run again after a pause drawn from a growing window, so
// that the contenders spread out instead of meeting again, for a bounded time; a call still shut out
// after that is told the database was busy, never an internal error.
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

// Well inside the callers' 60 s, with the order e-mail (at most 30 s) still to come.
export const CONTENTION_BUDGET_MS = 25_000;
const FIRST_WINDOW_MS = 250;
const WIDEST_WINDOW_MS = 4000;

/** @type {import('./call_types.js').RefusalDetails<import('./call_types.js').BusyReason>} */
const busy = { reason: 'busy' };

// gRPC codes of an attempt worth running again, as the Admin SDK's own retries take them.
const ABORTED = 10;
const RETRIED = new Set([1, 2, 4, ABORTED, 13, 14, 8, 16]);

/**
 * Whether a failed attempt (not a refusal of ours) may go through when run again.
 * @param {any} e what the attempt threw
 */
export const isContention = (e) => !(e instanceof HttpsError) && RETRIED.has(e?.code);

/**
 * What a caller is told when the time is up: busy for contention, else the database unreachable.
 * @param {any} e the last attempt's error
 */
const givenUp = (e) =>
  e?.code === ABORTED
    ? new HttpsError('aborted', 'Too many calls at once on the same documents; try again.', busy)
    : new HttpsError('unavailable', 'The database could not be reached; try again.');

/**
 * Runs the transaction until it commits, refuses with our own error, or the time is up (then
 * aborted with { reason: "busy" }, or unavailable when the database could not be reached). Each
 * attempt is one database attempt, so the pauses are ours.
 * @template T
 * @param {(tx: FirebaseFirestore.Transaction) => Promise<T>} update
 * @param {number} [budgetMs]
 * @returns {Promise<T>}
 */
export function runContendedTransaction(update, budgetMs = CONTENTION_BUDGET_MS) {
  const db = getFirestore();
  return retryContended(() => db.runTransaction(update, { maxAttempts: 1 }), budgetMs);
}

// gRPC FAILED_PRECONDITION: a document changed since it was read (see commitIfUnchanged).
const CHANGED_SINCE_READ = 9;

/**
 * Reads, decides and commits without holding a lock: `attempt` reads the documents and writes
 * with `commitIfUnchanged`, and is run again when a document changed in between. Many callers on one
 * document then take turns at once, where locking transactions would wait each other out.
 * @template T
 * @param {() => Promise<T>} attempt
 * @param {number} [budgetMs]
 * @returns {Promise<T>}
 */
export function runOptimistic(attempt, budgetMs = CONTENTION_BUDGET_MS) {
  return retryContended(
    attempt,
    budgetMs,
    (e) => e?.code === CHANGED_SINCE_READ && !(e instanceof HttpsError),
  );
}

/**
 * Commits the updates only if every document read is still as it was read.
 * @param {ReadonlyArray<{ snapshot: FirebaseFirestore.DocumentSnapshot, data: FirebaseFirestore.UpdateData<FirebaseFirestore.DocumentData> }>} updates
 */
export async function commitIfUnchanged(updates) {
  const batch = getFirestore().batch();
  for (const { snapshot, data } of updates)
    batch.update(snapshot.ref, data, { lastUpdateTime: snapshot.updateTime });
  await batch.commit();
}

/**
 * @template T
 * @param {() => Promise<T>} attempt
 * @param {number} budgetMs
 * @param {(e: any) => boolean} [alsoRetried] errors of our own that mean another attempt may pass
 * @returns {Promise<T>}
 */
async function retryContended(attempt, budgetMs, alsoRetried = () => false) {
  const deadline = Date.now() + budgetMs;
  let window = FIRST_WINDOW_MS;
  for (;;) {
    let pause;
    try {
      return await attempt();
    } catch (e) {
      if (!isContention(e) && !alsoRetried(e)) throw e;
      pause = Math.random() * window;
      if (Date.now() + pause >= deadline) throw givenUp(alsoRetried(e) ? { code: ABORTED } : e);
    }
    await new Promise((r) => setTimeout(r, pause));
    window = Math.min(window * 2, WIDEST_WINDOW_MS);
  }
}
