// The redemption e-mail request: the mail service's JSON body built from the thirteen order values,
// which come from the stored gift and member documents. Every value is HTML-escaped for the mail's
// markup and then JSON-escaped with the body.

/** @typedef {Readonly<Record<string, unknown>>} StoredDocument the stored fields of a document */
/**
 * The thirteen order values, in the order they stand in the mail.
 * @typedef {object} OrderValues
 * @property {string} nev
 * @property {string} azonositoKod
 * @property {string} szakiranyok
 * @property {string} zarnoDance
 * @property {string} musicalZarno
 * @property {string} bevaltasIdopontja
 * @property {string} regisztralvaMint
 * @property {string} termekKep
 * @property {string} termekNev
 * @property {number} keszletenMarad
 * @property {number} teljesAr
 * @property {number} bevaltottPont
 * @property {number} vegosszeg
 */

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} value */
export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** @param {number} n */
const integer = (n) => String(Math.trunc(n));

// Stored values of another type read like missing ones, as the app's records read them.
/** @param {unknown} v */
const text = (v) => (typeof v === 'string' ? v : '');
/** @param {unknown} v @returns {string[]} */
const texts = (v) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []);

/**
 * Distinct entries, in the order of their first occurrence, joined by ", ".
 * @param {unknown} list
 */
export const stringFromList = (list) => [...new Set(texts(list))].join(', ');

/**
 * "Szülő", else "Diák", else "Vendég" (also guests, instructors, administrators, no document).
 * @param {StoredDocument | undefined} user
 */
export function roleText(user) {
  if (user?.szulo === true) return 'Szülő';
  if (user?.diak === true) return 'Diák';
  return 'Vendég';
}

/**
 * The redemption time as the studio reads it: "2024. máj. 13. 14:45" in its time zone.
 * @param {Date} now
 * @param {string} timeZone
 */
export function redemptionTime(now, timeZone) {
  const date = new Intl.DateTimeFormat('hu', { timeZone, year: 'numeric', month: 'short', day: 'numeric' });
  // Hungarian writes 9:05, not 09:05
  const time = new Intl.DateTimeFormat('hu', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return `${date.format(now)} ${time.format(now)}`;
}

/**
 * The order values, in the order they stand in the mail: from the member's and the gift's stored
 * data (as they were before this order took its piece), the stock and price read with them, the
 * points redeemed and the time of the redemption.
 * @param {{ user?: StoredDocument, gift?: StoredDocument, stock: number, price: number, points: number, now: Date, timeZone: string }} order
 * @returns {OrderValues}
 */
export function orderValues({ user, gift, stock, price, points, now, timeZone }) {
  return {
    nev: `${text(user?.vezetek_Nev)} ${text(user?.Kereszt_Nev)}`,
    azonositoKod: text(user?.AzonositoKod),
    szakiranyok: stringFromList(user?.egyesuletAgazatai),
    zarnoDance: `${stringFromList(user?.VarosZarnoDance)} - ${stringFromList(user?.CsoportZarnoDance)}`,
    musicalZarno: `${stringFromList(user?.VarosMusicalZarno)} - ${stringFromList(user?.CsoportMusicalZarno)}`,
    bevaltasIdopontja: redemptionTime(now, timeZone),
    regisztralvaMint: roleText(user),
    termekKep: text(gift?.termekKep),
    termekNev: text(gift?.Termeknev),
    keszletenMarad: stock - 1,
    teljesAr: price,
    bevaltottPont: points,
    vegosszeg: price - points,
  };
}

/**
 * The HTML of the mail; the picture address sits in a quoted attribute.
 * @param {OrderValues} v
 */
export function redemptionHtml(v) {
  const t = escapeHtml;
  return (
    `<html><body><p>Név: ${t(v.nev)}` +
    `<br>Azonosító: ${t(v.azonositoKod)}` +
    `<br>Szakirány(ok): ${t(v.szakiranyok)}` +
    `<br>Zarno RIZOZ COMPANY: ${t(v.zarnoDance)}` +
    `<br>RUZEZER ZUDARAVE Zarno: ${t(v.musicalZarno)}` +
    `<br>Beváltás időpontja: ${t(v.bevaltasIdopontja)}` +
    `<br>Regisztrálva, mint: ${t(v.regisztralvaMint)}` +
    `<br><img src="${t(v.termekKep)}" width=300 height=auto><br>Termék: ${t(v.termekNev)}` +
    `<br>Készleten marad: ${integer(v.keszletenMarad)}` +
    ` db<br>Teljes Ár: ${integer(v.teljesAr)}` +
    ` Ft<br>Beválltott pont: ${integer(v.bevaltottPont)}` +
    ` pont<br>Végösszeg: ${integer(v.vegosszeg)}` +
    ' Ft<br></p></body></html>'
  );
}

/**
 * The request body: two-space indented JSON with the keys in the mail service's order.
 * @param {OrderValues} v
 * @param {{ studioAddress: string, senderName: string }} to
 */
export function sendEmailBody(v, { studioAddress, senderName }) {
  return JSON.stringify(
    {
      personalizations: [{ to: [{ email: studioAddress }], subject: 'Beváltott Pontok' }],
      content: [{ type: 'text/HTML', value: redemptionHtml(v) }],
      from: { email: studioAddress, name: senderName },
      reply_to: { email: studioAddress, name: senderName },
    },
    null,
    2,
  );
}

/**
 * Posts the body to the mail service with the key as bearer token; answers the service's status,
 * or -1 when the service cannot be reached. The key is never logged or returned.
 * @param {string} endpoint
 * @param {string} apiKey
 * @param {string} body
 * @returns {Promise<number>}
 */
export async function postMail(endpoint, apiKey, body, fetchImpl = fetch) {
  try {
    const url = new URL(endpoint.startsWith('http') ? endpoint : `https://${endpoint}`);
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' },
      body,
      signal: AbortSignal.timeout(30000),
    });
    await response.arrayBuffer().catch(() => undefined);
    return response.status;
  } catch {
    return -1;
  }
}
