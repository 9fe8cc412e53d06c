// The redemption e-mail against a loopback stand-in of the mail service: the exact request, the
// escaping of member values, the status handed back, and -1 when the call cannot be made.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ApiCallType, ApiManager } from '../../src/backend/api_requests/api_manager';
import { SendEmailCall, type SendEmailValues } from '../../src/backend/api_requests/api_calls';
import { captureDebugLines } from '../../src/platform/debug_log';
import { settings } from '../../src/settings';
import { refusedEndpoint, startMailStandIn, type MailStandIn } from '../stand_ins/mail_service';

type JsdomModule = { JSDOM: new (html: string) => { window: { document: Document } } };
const parseHtml = async (html: string) => {
  const { JSDOM } = (await import('jsdom' as string)) as JsdomModule;
  return new JSDOM(html).window.document;
};

const mail = settings.mail as { endpoint: string; studioAddress: string; senderName: string };

const values: SendEmailValues = {
  nev: 'Kovács "Kis" \\ <b>Anna</b>',
  azonositoKod: 'AB12CD',
  szakiranyok: 'Zarno RIZOZ COMPANY, RUZEZER ZUDARAVE Zarno',
  zarnoDance: 'Budapest - Haladó <1>',
  musicalZarno: ' - ',
  bevaltasIdopontja: '2024. máj. 13. 14:45',
  regisztralvaMint: 'Diák',
  termekKep: 'https://img.example.org/a.png?w=1&h=2" onerror="alert(1)',
  termekNev: 'Póló & sapka',
  keszletenMarad: 0,
  teljesAr: 5000,
  bevaltottPont: 6000,
  vegosszeg: -1000,
};

let stand: MailStandIn;
const saved = { ...mail };

beforeAll(async () => {
  stand = await startMailStandIn(202);
  Object.assign(mail, { endpoint: stand.endpoint, studioAddress: 'studio@example.org', senderName: 'Zarno App' });
});
afterEach(() => {
  stand.requests.length = 0;
  stand.status = 202;
  mail.endpoint = stand.endpoint;
});
afterAll(async () => {
  Object.assign(mail, saved);
  await stand.close();
});

describe('SendEmailCall.call', () => {
  it('posts one JSON body with the fields in order and the HTML of the order, without any key', async () => {
    const capture = captureDebugLines();
    const response = await SendEmailCall.call(values);
    capture.stop();
    expect(response.statusCode).toBe(202);
    expect(stand.requests).toHaveLength(1);
    const req = stand.requests[0];
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/v3/mail/send');
    // The mail service's key never leaves the server side.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');

    const body = JSON.parse(req.body);
    expect(req.body).toBe(JSON.stringify(body, null, 2));
    expect(Object.keys(body)).toEqual(['personalizations', 'content', 'from', 'reply_to']);
    expect(body.personalizations).toEqual([{ to: [{ email: 'studio@example.org' }], subject: 'Beváltott Pontok' }]);
    expect(Object.keys(body.personalizations[0])).toEqual(['to', 'subject']);
    expect(Object.keys(body.content[0])).toEqual(['type', 'value']);
    expect(body.content[0].type).toBe('text/HTML');
    expect(body.from).toEqual({ email: 'studio@example.org', name: 'Zarno App' });
    expect(body.reply_to).toEqual({ email: 'studio@example.org', name: 'Zarno App' });
    expect(Object.keys(body.from)).toEqual(['email', 'name']);
    expect(Object.keys(body.reply_to)).toEqual(['email', 'name']);

    const html: string = body.content[0].value;
    expect(html.startsWith('<html><body><p>Név: ')).toBe(true);
    expect(html.endsWith(' Ft<br></p></body></html>')).toBe(true);
    expect(html).toContain('<br>Készleten marad: 0 db<br>Teljes Ár: 5000 Ft<br>Beválltott pont: 6000 pont<br>Végösszeg: -1000 Ft<br>');
    expect(capture.lines.join('\n')).not.toMatch(/Bearer|SG\./);
  });

  it('shows quotes, backslashes and angle brackets of member values literally', async () => {
    await SendEmailCall.call(values);
    const html: string = JSON.parse(stand.requests[0].body).content[0].value;
    expect(stand.requests[0].body).toContain('Kovács &quot;Kis&quot; \\\\ &lt;b&gt;Anna&lt;/b&gt;');
    const doc = await parseHtml(html);
    const text = doc.body.textContent ?? '';
    expect(text).toContain(`Név: ${values.nev}Azonosító: AB12CD`);
    expect(text).toContain('Zarno RIZOZ COMPANY: Budapest - Haladó <1>');
    expect(text).toContain('Termék: Póló & sapka');
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    // The picture address stays one quoted attribute value.
    const imgs = doc.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe(values.termekKep);
    expect(imgs[0].getAttributeNames()).toEqual(['src', 'width', 'height']);
  });

  it.each([200, 202, 299, 300, 400, 401, 500])('hands back the service status %i', async (status) => {
    stand.status = status;
    const response = await SendEmailCall.call(values);
    expect(response.statusCode).toBe(status);
    expect(response.succeeded).toBe(status >= 200 && status <= 299);
  });

  it('gives status -1 when the connection is refused, without failing', async () => {
    mail.endpoint = await refusedEndpoint();
    const response = await SendEmailCall.call(values);
    expect(response.statusCode).toBe(-1);
    expect(response.succeeded).toBe(false);
  });
});

describe('ApiManager.makeApiCall', () => {
  it.each(['content-type', 'CONTENT-TYPE', 'Content-Type'])('keeps a caller header named %s and adds no other', async (name) => {
    await ApiManager.instance.makeApiCall({ callName: 'sendEmail', apiUrl: stand.endpoint, callType: ApiCallType.POST, headers: { [name]: 'text/plain' }, body: 'x' });
    expect(stand.requests[0].headers['content-type']).toBe('text/plain');
    const raw = stand.requests[0].headers;
    expect(Object.keys(raw).filter((k) => k.toLowerCase() === 'content-type')).toHaveLength(1);
  });

  it('sends the body unchanged as UTF-8', async () => {
    await ApiManager.instance.makeApiCall({ callName: 'sendEmail', apiUrl: stand.endpoint, callType: ApiCallType.POST, body: 'árvíztűrő "tükör"' });
    expect(stand.requests[0].body).toBe('árvíztűrő "tükör"');
  });

  it.each(['http://', 'not a url at all', 'http://256.256.256.256:1/x'])('gives status -1 for the unusable address %j', async (url) => {
    const response = await ApiManager.instance.makeApiCall({ callName: 'sendEmail', apiUrl: url, callType: ApiCallType.POST, body: '' });
    expect(response.statusCode).toBe(-1);
  });
});
