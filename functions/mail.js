// The redemption e-mail request: the mail service's JSON body built from the thirteen order values.
// Every value is HTML-escaped for the mail's markup and then JSON-escaped with the body.

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const integer = (n) => String(Math.trunc(n));

/** The order values, in the order they stand in the mail; texts first, then whole numbers. */
export const TEXT_KEYS = [
  'nev',
  'azonositoKod',
  'szakiranyok',
  'zarnoDance',
  'musicalZarno',
  'bevaltasIdopontja',
  'regisztralvaMint',
  'termekKep',
  'termekNev',
];
export const NUMBER_KEYS = ['keszletenMarad', 'teljesAr', 'bevaltottPont', 'vegosszeg'];

const MAX_TEXT = 2000;

/** The values as sent by the app, or undefined when one is missing, of the wrong type or too long. */
export function orderValues(data) {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const out = {};
  for (const k of TEXT_KEYS) {
    if (typeof data[k] !== 'string' || data[k].length > MAX_TEXT) return undefined;
    out[k] = data[k];
  }
  for (const k of NUMBER_KEYS) {
    if (!Number.isSafeInteger(data[k])) return undefined;
    out[k] = data[k];
  }
  return out;
}

/** The HTML of the mail; the picture address sits in a quoted attribute. */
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

/** The request body: two-space indented JSON with the keys in the mail service's order. */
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
