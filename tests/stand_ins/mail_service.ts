// Loopback stand-in for the mail service: answers every request with the chosen status and
// records what it received. Tests only.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface MailStandIn {
  /** The send endpoint to configure, e.g. http://127.0.0.1:PORT/v3/mail/send. */
  readonly endpoint: string;
  /**
   * The same array the server's handler pushes to, so a test that keeps it sees later requests
   * without asking again.
   */
  readonly requests: RecordedRequest[];
  status: number;
  close(): Promise<void>;
}

export async function startMailStandIn(status = 202): Promise<MailStandIn> {
  const requests: RecordedRequest[] = [];
  // The handler and the accessors below share this object, so a status set in mid-test applies to
  // requests answered from then on.
  const state = { status };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the whole body has arrived and before the answer goes out, so a client that
      // has its response can count on finding its request in the list.
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(state.status, { 'Content-Type': 'application/json' });
      res.end(
        state.status >= 400 ? JSON.stringify({ errors: [{ message: 'refused by the stand-in' }] }) : '',
      );
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}/v3/mail/send`,
    requests,
    get status() {
      return state.status;
    },
    set status(s: number) {
      state.status = s;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback address on which nothing listens (the connection is refused). */
export async function refusedEndpoint(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The port was free a moment ago and is given up again before its address is returned.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/v3/mail/send`;
}
