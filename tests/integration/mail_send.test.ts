// The redemption e-mail through our callable "sendEmail" in the Functions emulator, which posts to
// the loopback mail sink beside it: the exact request, the escaping of member values, the status
// handed back, the signed-in check, and -1 when the service cannot be reached. The HTTP manager
// against a loopback stand-in. Run with `with_emulators.mjs --functions`.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ApiCallType, ApiManager } from '../../src/backend/api_requests/api_manager';
import { SendEmailCall, type SendEmailValues } from '../../src/backend/api_requests/api_calls';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { captureDebugLines } from '../../src/platform/debug_log';
// @ts-expect-error plain JavaScript module of the functions
import { postMail } from '../../functions/mail.js';
import { AUTH_URL, FUNCTIONS_URL } from '../stand_ins/emulator';
import { refusedEndpoint, startMailStandIn, type MailStandIn } from '../stand_ins/mail_service';

type JsdomModule = { JSDOM: new (html: string) => { window: { document: Document } } };
const parseHtml = async (html: string) => {
  const { JSDOM } = (await import('jsdom' as string)) as JsdomModule;
  return new JSDOM(html).window.document;
};

const SINK = FUNCTIONS_URL.replace(/:(\d+)$/, (_, p: string) => `:${Number(p) + 1}`);
interface SinkMail {
  path: string;
  authorized: boolean;
  contentType: string;
  body: string;
  status: number;
}
const sinkMails = async (): Promise<SinkMail[]> =>
  (await fetch(`${SINK}/__sink/mails`)).json() as Promise<SinkMail[]>;
const refuse = (marker: string, status: number) =>
  fetch(`${SINK}/__sink/refuse`, { method: 'POST', body: JSON.stringify({ marker, status }) });

let seq = 0;
const code = () => `M${Date.now().toString(36)}${seq++}`;

/** Values with a code of their own, so each test finds its own mail in the sink. */
const orderValues = (): SendEmailValues => ({
  nev: 'Kovács "Kis" \\ <b>Anna</b>',
  azonositoKod: code(),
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
});

async function mailOf(values: SendEmailValues): Promise<SinkMail[]> {
  return (await sinkMails()).filter((m) => m.body.includes(values.azonositoKod));
}

const auth = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
let stopUserStream: (() => void) | undefined;

async function signInFresh(): Promise<void> {
  const email = `mail${Date.now()}${seq++}@example.org`;
  await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'jelszo123', returnSecureToken: true }),
  });
  await auth.signInWithEmail(email, 'jelszo123');
}

let stand: MailStandIn;

beforeAll(async () => {
  stand = await startMailStandIn(202);
  stopUserStream = vorloFirebaseUserStream().subscribe(() => undefined);
  await signInFresh();
}, 60000);
afterEach(() => {
  stand.requests.length = 0;
  stand.status = 202;
});
afterAll(async () => {
  stopUserStream?.();
  await auth.signOut();
  await stand.close();
});

describe('SendEmailCall.call', () => {
  it('has one JSON body posted with the fields in order and the HTML of the order; the key stays in the function', async () => {
    const values = orderValues();
    const capture = captureDebugLines();
    const response = await SendEmailCall.call(values);
    capture.stop();
    expect(response.statusCode).toBe(202);
    const mails = await mailOf(values);
    expect(mails).toHaveLength(1);
    const req = mails[0];
    expect(req.path).toBe('/v3/mail/send');
    expect(req.authorized).toBe(true);
    expect(req.contentType).toBe('application/json');

    const body = JSON.parse(req.body);
    expect(req.body).toBe(JSON.stringify(body, null, 2));
    expect(Object.keys(body)).toEqual(['personalizations', 'content', 'from', 'reply_to']);
    expect(body.personalizations).toEqual([
      { to: [{ email: 'info@example.org' }], subject: 'Beváltott Pontok' },
    ]);
    expect(Object.keys(body.personalizations[0])).toEqual(['to', 'subject']);
    expect(Object.keys(body.content[0])).toEqual(['type', 'value']);
    expect(body.content[0].type).toBe('text/HTML');
    expect(body.from).toEqual({ email: 'info@example.org', name: 'Zarno App' });
    expect(body.reply_to).toEqual({ email: 'info@example.org', name: 'Zarno App' });
    expect(Object.keys(body.from)).toEqual(['email', 'name']);
    expect(Object.keys(body.reply_to)).toEqual(['email', 'name']);

    const html: string = body.content[0].value;
    expect(html.startsWith('<html><body><p>Név: ')).toBe(true);
    expect(html.endsWith(' Ft<br></p></body></html>')).toBe(true);
    expect(html).toContain(
      '<br>Készleten marad: 0 db<br>Teljes Ár: 5000 Ft<br>Beválltott pont: 6000 pont<br>Végösszeg: -1000 Ft<br>',
    );
    expect(capture.lines.join('\n')).not.toMatch(/Bearer|local-mail-sink-key/);
  });

  it('shows quotes, backslashes and angle brackets of member values literally', async () => {
    const values = orderValues();
    await SendEmailCall.call(values);
    const [mail] = await mailOf(values);
    const html: string = JSON.parse(mail.body).content[0].value;
    expect(mail.body).toContain('Kovács &quot;Kis&quot; \\\\ &lt;b&gt;Anna&lt;/b&gt;');
    const doc = await parseHtml(html);
    const text = doc.body.textContent ?? '';
    expect(text).toContain(`Név: ${values.nev}Azonosító: ${values.azonositoKod}`);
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
    const values = orderValues();
    if (status !== 202) await refuse(values.azonositoKod, status);
    const response = await SendEmailCall.call(values);
    expect(response.statusCode).toBe(status);
    expect(response.succeeded).toBe(status >= 200 && status <= 299);
  });

  it("answers the function's status only: no key and nothing else comes back", async () => {
    const res = await fetch(`${FUNCTIONS_URL}/demo-vorlo/us-central1/sendEmail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await currentIdToken()}` },
      body: JSON.stringify({ data: orderValues() }),
    });
    expect(await res.json()).toEqual({ result: { statusCode: 202 } });
  });

  it.each<[string, (v: SendEmailValues) => Record<string, unknown>]>([
    ['a missing value', ({ nev: _nev, ...rest }) => rest],
    ['a number as text', (v) => ({ ...v, teljesAr: '5000' })],
    ['a text as number', (v) => ({ ...v, nev: 5 })],
    ['a fraction', (v) => ({ ...v, bevaltottPont: 1.5 })],
  ])('refuses %s with -1 and sends nothing', async (_, change) => {
    const values = orderValues();
    const response = await SendEmailCall.call(change(values) as unknown as SendEmailValues);
    expect(response.statusCode).toBe(-1);
    expect(await mailOf(values)).toHaveLength(0);
  });

  it('refuses a caller who is not signed in with -1 and sends nothing', async () => {
    await auth.signOut();
    try {
      const values = orderValues();
      const response = await SendEmailCall.call(values);
      expect(response.statusCode).toBe(-1);
      expect(await mailOf(values)).toHaveLength(0);
    } finally {
      await signInFresh();
    }
  });

  it('gives -1 when the mail service cannot be reached, without failing', async () => {
    expect(await postMail(await refusedEndpoint(), 'k', '{}')).toBe(-1);
    expect(await postMail('http://', 'k', '{}')).toBe(-1);
  });
});

async function currentIdToken(): Promise<string> {
  const { firebaseAuth } = await import('../../src/backend/firebase/firebase_config');
  return (await firebaseAuth().currentUser!.getIdToken()) as string;
}

describe('ApiManager.makeApiCall', () => {
  it.each(['content-type', 'CONTENT-TYPE', 'Content-Type'])(
    'keeps a caller header named %s and adds no other',
    async (name) => {
      await ApiManager.instance.makeApiCall({
        callName: 'sendEmail',
        apiUrl: stand.endpoint,
        callType: ApiCallType.POST,
        headers: { [name]: 'text/plain' },
        body: 'x',
      });
      expect(stand.requests[0].headers['content-type']).toBe('text/plain');
      const raw = stand.requests[0].headers;
      expect(Object.keys(raw).filter((k) => k.toLowerCase() === 'content-type')).toHaveLength(1);
    },
  );

  it('sends the body unchanged as UTF-8', async () => {
    await ApiManager.instance.makeApiCall({
      callName: 'sendEmail',
      apiUrl: stand.endpoint,
      callType: ApiCallType.POST,
      body: 'árvíztűrő "tükör"',
    });
    expect(stand.requests[0].body).toBe('árvíztűrő "tükör"');
  });

  it.each(['http://', 'not a url at all', 'http://256.256.256.256:1/x'])(
    'gives status -1 for the unusable address %j',
    async (url) => {
      const response = await ApiManager.instance.makeApiCall({
        callName: 'sendEmail',
        apiUrl: url,
        callType: ApiCallType.POST,
        body: '',
      });
      expect(response.statusCode).toBe(-1);
    },
  );
});
