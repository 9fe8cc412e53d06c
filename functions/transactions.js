// Transactions that other callers contend for (twenty phones on one balance, the last piece of a
// gift): an attempt the database aborts is run again, with a short growing pause, for a bounded
// time; a call still shut out after that is told the database was busy, never an internal error.
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

// Well inside the callers' 60 s, with the order e-mail (at most 30 s) still to come.
export const CONTENTION_BUDGET_MS = 25_000;
const FIRST_PAUSE_MS = 50;
const LONGEST_PAUSE_MS = 1000;

// gRPC codes of an attempt worth running again, as the Admin SDK's own retries take them.
const ABORTED = 10;
const RETRIED = new Set([1, 2, 4, ABORTED, 13, 14, 8, 16]);

/** Whether a failed attempt (not a refusal of ours) may go through when run again. */
export const isContention = (e) => !(e instanceof HttpsError) && RETRIED.has(e?.code);

/** What a caller is told when the time is up: busy for contention, else the database unreachable. */
const givenUp = (e) =>
  e?.code === ABORTED
    ? new HttpsError('aborted', 'Too many calls at once on the same documents; try again.', {
        reason: 'busy',
      })
    : new HttpsError('unavailable', 'The database could not be reached; try again.');

/**
 * Runs the transaction until it commits, refuses with our own error, or the time is up (then
 * aborted with { reason: "busy" }, or unavailable when the database could not be reached). Each attempt is one database attempt, so the pauses are ours.
 */
export async function runContendedTransaction(update, budgetMs = CONTENTION_BUDGET_MS) {
  const db = getFirestore();
  const deadline = Date.now() + budgetMs;
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await db.runTransaction(update, { maxAttempts: 1 });
    } catch (e) {
      if (!isContention(e)) throw e;
      if (Date.now() + pause >= deadline) throw givenUp(e);
    }
    await new Promise((r) => setTimeout(r, pause * (0.5 + Math.random())));
    pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
  }
}
