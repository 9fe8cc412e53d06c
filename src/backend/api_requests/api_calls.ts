// The app's one HTTP call: the points redemption e-mail to the studio.
import { settings } from '../../settings';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

export { ApiCallResponse };

/** The order values of the redemption e-mail, in the order they appear in it. */
export interface SendEmailValues {
  /** Family name, a blank, given name. */
  nev: string;
  azonositoKod: string;
  szakiranyok: string;
  /** Dance-branch towns, " - ", dance-branch groups. */
  zarnoDance: string;
  /** Musical-branch towns, " - ", musical-branch groups. */
  musicalZarno: string;
  bevaltasIdopontja: string;
  regisztralvaMint: string;
  termekKep: string;
  termekNev: string;
  keszletenMarad: number;
  teljesAr: number;
  bevaltottPont: number;
  vegosszeg: number;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const integer = (n: number): string => String(Math.trunc(n));

/** The HTML of the mail; every value is escaped, and the picture address sits in a quoted attribute. */
export function redemptionHtml(v: SendEmailValues): string {
  const t = (s: string) => escapeHtml(s);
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
export function sendEmailBody(v: SendEmailValues): string {
  const { studioAddress, senderName } = settings.mail;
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

export const SendEmailCall = {
  /** Never fails: a failure gives status -1. */
  async call(values: SendEmailValues): Promise<ApiCallResponse> {
    let body: string;
    try {
      body = sendEmailBody(values);
    } catch {
      return new ApiCallResponse(-1);
    }
    return ApiManager.instance.makeApiCall({
      callName: 'sendEmail',
      apiUrl: settings.mail.endpoint,
      callType: ApiCallType.POST,
      // No key in the client: the service's key must stay on the server side.
      headers: {},
      params: {},
      body,
      bodyType: BodyType.JSON,
    });
  },
};
