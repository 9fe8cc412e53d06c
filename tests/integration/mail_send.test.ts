// The HTTP side of the order e-mail against a loopback stand-in: the function's poster gives -1 when
// the mail service cannot be reached. The order e-mail itself, through our function "redeemGift", is
// tested in redemption.test.ts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { postMail } from '../../functions/mail.js';
import { refusedEndpoint, startMailStandIn, type MailStandIn } from '../stand_ins/mail_service';

/**
 * Sends real HTTP requests to a loopback server that records what arrives and answers with
 * whatever status the test sets. One server serves the whole file, and the tests read the first
 * recorded request, so the record has to be emptied between them. Failures are expected as the
 * value -1 and not as a rejected promise.
 */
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
    // A status other than the default 202 shows that the answer comes from the server, and that an
    // error status is returned, not thrown.
    stand.status = 401;
    expect(await postMail(stand.endpoint, 'k', '{"a":1}')).toBe(401);
    expect(stand.requests[0].headers.authorization).toBe('Bearer k');
    expect(stand.requests[0].headers['content-type']).toBe('application/json');
    expect(stand.requests[0].body).toBe('{"a":1}');
  });

  it('gives -1 when the mail service cannot be reached, without failing', async () => {
    expect(await postMail(await refusedEndpoint(), 'k', '{}')).toBe(-1);
    // An address with no host fails when the URL is parsed, before any connection is tried; it
    // must end in the same -1 as a refused connection.
    expect(await postMail('http://', 'k', '{}')).toBe(-1);
  });
});
