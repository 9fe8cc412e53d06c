// A loopback stand-in of the mail service for local runs: it accepts every send request (202),
// keeps what it received, and can print each order e-mail. Tests read the received mails and can
// have requests that contain a given text refused with a status of their choice:
//   GET  /__sink/mails                     the received requests, oldest first
//   POST /__sink/refuse {"marker", "status"} later requests whose body contains marker get status
//   POST /__sink/hold {"marker"}           later requests whose body contains marker wait (listed
//                                          with status null) until
//   POST /__sink/release {"marker", "status"} answers them with status (default 202); ends the hold
import { createServer } from 'node:http';

const html2text = (html) =>
  html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<img\s+src="([^"]*)"[^>]*>/gi, 'Kép: $1')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The order e-mail as readable lines, for the console of `npm start`. */
export function describeMail(body) {
  try {
    const mail = JSON.parse(body);
    const to = mail.personalizations?.[0]?.to?.map((t) => t.email).join(', ');
    const subject = mail.personalizations?.[0]?.subject;
    const text = html2text(String(mail.content?.[0]?.value ?? ''));
    return `Order e-mail to ${to}: "${subject}"\n${text.replace(/^/gm, '  ')}`;
  } catch {
    return `Mail request that is no JSON (${body.length} bytes)`;
  }
}

/**
 * @param {{ port?: number, host?: string, print?: boolean }} [options]
 */
export async function startMailSink({ port, host = '127.0.0.1', print = false } = {}) {
  const mails = [];
  const refusals = [];
  const holds = new Set();
  // Held requests: { marker, mail, answer(status) }.
  const held = [];
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const reply = (status, value) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(value === undefined ? '' : JSON.stringify(value));
      };
      if (req.method === 'GET' && req.url === '/__sink/mails') return reply(200, mails);
      if (req.method === 'POST' && req.url === '/__sink/refuse') {
        try {
          const { marker, status } = JSON.parse(body);
          if (typeof marker !== 'string' || !marker || !Number.isInteger(status)) return reply(400);
          refusals.push({ marker, status });
          return reply(204);
        } catch {
          return reply(400);
        }
      }
      if (req.method === 'POST' && (req.url === '/__sink/hold' || req.url === '/__sink/release')) {
        try {
          const { marker, status = 202 } = JSON.parse(body);
          if (typeof marker !== 'string' || !marker || !Number.isInteger(status)) return reply(400);
          if (req.url === '/__sink/hold') holds.add(marker);
          else {
            holds.delete(marker);
            for (const h of held.filter((h) => h.marker === marker)) {
              held.splice(held.indexOf(h), 1);
              h.answer(status);
            }
          }
          return reply(204);
        } catch {
          return reply(400);
        }
      }
      if (req.method === 'POST' && req.url === '/v3/mail/send') {
        const mail = {
          path: req.url,
          authorized: /^Bearer \S+/.test(req.headers.authorization ?? ''),
          contentType: req.headers['content-type'] ?? '',
          body,
          status: null,
        };
        mails.push(mail);
        const answer = (status) => {
          mail.status = status;
          if (print)
            console.log(`\n${describeMail(body)}${status === 202 ? '' : `\n  (refused with ${status})`}\n`);
          reply(
            status,
            status >= 400 ? { errors: [{ message: 'refused by the local mail sink' }] } : undefined,
          );
        };
        const hold = [...holds].find((m) => body.includes(m));
        if (hold) return void held.push({ marker: hold, mail, answer });
        const refusal = refusals.find((r) => body.includes(r.marker));
        return answer(refusal ? refusal.status : 202);
      }
      reply(404);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, host, () => resolve(undefined));
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    port: actual,
    endpoint: `http://${host}:${actual}/v3/mail/send`,
    mails,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          for (const h of held.splice(0)) h.answer(503);
          server.close(() => resolve());
        })
      ),
  };
}
