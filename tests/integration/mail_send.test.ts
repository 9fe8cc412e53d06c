// The HTTP side of the order e-mail: the function's poster gives -1 when the mail service cannot be
// reached, and the HTTP call manager against a loopback stand-in. The order e-mail itself, through
// our function "redeemGift", is tested in redemption.test.ts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ApiCallType, ApiManager } from '../../src/backend/api_requests/api_manager';
import { postMail } from '../../functions/mail.js';
import { refusedEndpoint, startMailStandIn, type MailStandIn } from '../stand_ins/mail_service';

let stand: MailStandIn;

beforeAll(async () => {
  stand = await startMailStandIn(202);
});
afterEach(() => {
  stand.requests.length = 0;
  stand.status = 202;
});
afterAll(async () => {
  await stand.close();
});

describe('postMail', () => {
  it('posts the body with the key as bearer token and answers the status', async () => {
    stand.status = 401;
    expect(await postMail(stand.endpoint, 'k', '{"a":1}')).toBe(401);
    expect(stand.requests[0].headers.authorization).toBe('Bearer k');
    expect(stand.requests[0].headers['content-type']).toBe('application/json');
    expect(stand.requests[0].body).toBe('{"a":1}');
  });

  it('gives -1 when the mail service cannot be reached, without failing', async () => {
    expect(await postMail(await refusedEndpoint(), 'k', '{}')).toBe(-1);
    expect(await postMail('http://', 'k', '{}')).toBe(-1);
  });
});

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
