// "redeemGift": a points redemption, decided here rather than on the phone. The phone names the gift
// and the points; they are checked against the stored gift and member, and the piece and the points
// are taken in one commit that holds only if neither document changed since it was read. Only then
// is the order e-mailed to the studio, built from those stored documents; when the mail service
// refuses it or cannot be reached, the piece and the points go back.
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { documentIdIn, hasExactKeys } from './checks.js';
import { orderValues, postMail, sendEmailBody } from './mail.js';
import { commitIfUnchanged, runOptimistic } from './transactions.js';

/** @typedef {import('./call_types.js').RedeemGiftRequest} RedeemGiftRequest */
/** @typedef {import('./call_types.js').RedeemGiftAnswer} RedeemGiftAnswer */
/** @typedef {import('./call_types.js').RedemptionRefusalReason} RedemptionRefusalReason */
/** @typedef {import('./call_types.js').RefusalDetails} RefusalDetails */

// The mail service's key: a function secret (`firebase functions:secrets:set MAIL_API_KEY`).
const mailApiKey = defineSecret('MAIL_API_KEY');
// Where the orders go and whose name they bear have no default: a deploy without them asks for them
// (or stops), so no order is ever mailed to a stand-in address. The demo project's values, for the
// emulators, stand in functions/.env.demo-vorlo.
const studioEmail = defineString('STUDIO_EMAIL', {
  description: "The studio's address: recipient, sender and reply-to of every order e-mail.",
});
const mailSenderName = defineString('MAIL_SENDER_NAME', {
  description: 'The sender name of the order e-mails.',
});

const DEFAULT_TIME_ZONE = 'Europe/Budapest';

// Where the e-mail goes and how its time reads: fixed by the installation, never by the caller. An
// order is refused before anything is read while a setting it needs is missing.
function settings() {
  let timeZone = process.env.STUDIO_TIME_ZONE || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('hu', { timeZone });
  } catch {
    logger.warn(`STUDIO_TIME_ZONE ${JSON.stringify(timeZone)} is no time zone; using ${DEFAULT_TIME_ZONE}.`);
    timeZone = DEFAULT_TIME_ZONE;
  }
  const studioAddress = studioEmail.value().trim();
  const senderName = mailSenderName.value().trim();
  const apiKey = mailApiKey.value();
  const missing = Object.entries({
    STUDIO_EMAIL: studioAddress,
    MAIL_SENDER_NAME: senderName,
    MAIL_API_KEY: apiKey,
  })
    .filter(([, value]) => !value)
    .map(([name]) => name);
  if (missing.length) {
    // Names only: the key's value is never logged.
    logger.error(`Orders are refused until these settings of redeemGift are set: ${missing.join(', ')}.`);
    throw declined('notConfigured', 'The order e-mail is not set up on the server.');
  }
  return {
    endpoint: process.env.MAIL_ENDPOINT || 'https://api.sendgrid.com/v3/mail/send',
    studioAddress,
    senderName,
    apiKey,
    timeZone,
  };
}

/** @param {string} message */
const refuse = (message) => {
  throw new HttpsError('invalid-argument', message);
};

/**
 * The call's two values, checked: { giftPath, points }. Anything else in the call is refused.
 * @param {unknown} data
 * @returns {{ giftPath: RedeemGiftRequest['ajandek'], points: RedeemGiftRequest['bevaltandoPont'] }}
 */
export function parseRedeemRequest(data) {
  if (!hasExactKeys(data, ['ajandek', 'bevaltandoPont'])) {
    return refuse('Expected exactly the keys ajandek and bevaltandoPont.');
  }
  const { ajandek, bevaltandoPont } = data;
  if (typeof ajandek !== 'string' || documentIdIn(ajandek, 'ajandekok') === undefined) {
    return refuse('ajandek must be the path of a gift, ajandekok/{id}.');
  }
  if (typeof bevaltandoPont !== 'number' || !Number.isSafeInteger(bevaltandoPont) || bevaltandoPont < 0) {
    return refuse('bevaltandoPont must be a whole number, at least 0.');
  }
  return { giftPath: ajandek, points: bevaltandoPont };
}

// A stored number as the app's records read it: missing or of another type is 0.
/** @param {unknown} v */
const whole = (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * @param {RedemptionRefusalReason} reason
 * @param {string} message
 */
const declined = (reason, message) => new HttpsError('failed-precondition', message, refusal(reason));

/**
 * @param {RedemptionRefusalReason} reason
 * @param {number} [statusCode]
 * @returns {RefusalDetails}
 */
const refusal = (reason, statusCode) => (statusCode === undefined ? { reason } : { reason, statusCode });

/**
 * Answers { statusCode } (the mail service's status) once the piece and the points are taken and the
 * mail is accepted. Refusals are errors: failed-precondition with { reason } ("outOfStock",
 * "tooManyPoints", "notEnoughPoints", "noMember"), permission-denied for points from a member who
 * may not redeem points, not-found for a gift that does not exist, unavailable with
 * { reason: "mailFailed", statusCode } when the mail was not accepted and everything was put back,
 * aborted with { reason: "busy" } when other calls kept the documents too long, and
 * failed-precondition with { reason: "notConfigured" } while a setting of the order e-mail is missing.
 */
export const redeemGift = onCall({ secrets: [mailApiKey] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  const { giftPath, points } = parseRedeemRequest(request.data);
  const { endpoint, studioAddress, senderName, apiKey, timeZone } = settings();
  const db = getFirestore();
  const giftRef = db.doc(giftPath);
  const userRef = db.collection('users').doc(request.auth.uid);

  // Both documents are written only as they were read: many phones on one balance take turns.
  const taken = await runOptimistic(async () => {
    const [gift, user] = await db.getAll(giftRef, userRef);
    if (!gift.exists) throw new HttpsError('not-found', 'No such gift.');
    if (!user.exists) throw declined('noMember', 'The caller has no member document.');
    // Both exist (checked above).
    const g = /** @type {FirebaseFirestore.DocumentData} */ (gift.data());
    const u = /** @type {FirebaseFirestore.DocumentData} */ (user.data());
    // Only an approved student gets the points field; everybody else orders at the full price.
    if (points > 0 && !(u.diak === true && u.aktivTag === true)) {
      throw new HttpsError('permission-denied', 'Only an approved student redeems points.');
    }
    const stock = whole(g.darabszam);
    const price = whole(g.forint_ertek);
    const balance = whole(u.pontegyenleg);
    if (stock < 1) throw declined('outOfStock', 'The gift is out of stock.');
    if (price - points < 0) throw declined('tooManyPoints', 'More points than the price.');
    if (balance - points < 0) throw declined('notEnoughPoints', 'More points than the balance.');
    await commitIfUnchanged([
      { snapshot: gift, data: { darabszam: FieldValue.increment(-1) } },
      // Written for a full-price order too, as the app always wrote the balance back (0, never -0,
      // which would be stored as a double).
      { snapshot: user, data: { pontegyenleg: FieldValue.increment(points > 0 ? -points : 0) } },
    ]);
    return { gift: g, user: u, stock, price };
  });

  const values = orderValues({ ...taken, points, now: new Date(), timeZone });
  const statusCode = await postMail(endpoint, apiKey, sendEmailBody(values, { studioAddress, senderName }));
  /** @type {RedeemGiftAnswer} */
  const answer = { statusCode };
  if (statusCode >= 200 && statusCode <= 299) return answer;

  // Increments, so whatever staff changed meanwhile stays; each document on its own, so one that
  // went away does not keep the other from getting its share back.
  const restores = [giftRef.update({ darabszam: FieldValue.increment(1) })];
  if (points > 0) restores.push(userRef.update({ pontegyenleg: FieldValue.increment(points) }));
  const results = await Promise.allSettled(restores);
  for (const r of results) {
    if (r.status === 'rejected') {
      logger.error('A refused order could not be put back in full.', {
        gift: giftPath,
        user: userRef.path,
        points,
        error: String(r.reason),
      });
    }
  }
  throw new HttpsError(
    'unavailable',
    'The order e-mail was not accepted.',
    refusal('mailFailed', statusCode),
  );
});
