/*
 * Runs verification codes through a real server and out to fake peers on the local machine. The
 * SMTP and SMS tests ask for a code through `/Login.ashx`, and the successful ones read it from
 * what the peer received and register with it, so delivery and the stored code are checked
 * together. The failure cases look at the -1 reply and at what is left behind. The outbox test
 * calls the outbox functions directly on a temporary directory. Tests push the closing of what
 * they leave open onto the shared `cleanups` list, which is run and emptied after each test.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, post, type TestServer } from '../../testing';
import { outboxDir, readOutbox, writeToOutbox } from './outbox';

const sendMailCode = (server: TestServer, account: string) =>
  post(server.app, '/Login.ashx', [['type', 112], ['Email', account], ['Phone', account]]);
const sendSmsCode = (server: TestServer, account: string) =>
  post(server.app, '/Login.ashx', [['type', 118], ['Email', account], ['Phone', account]]);
const registerWith = (server: TestServer, account: string, code: string) =>
  post(server.app, '/Login.ashx', [['type', 113], ['Username', account], ['code', code], ['Password', 'harbour-view'], ['inviteCode', ''], ['Language', 0]]);

async function listen(server: Server | ReturnType<typeof createHttpServer>): Promise<number> {
  // Port 0 lets the system choose a free port, so the number can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** Just enough of an SMTP server to take messages: no TLS, no authentication. */
async function fakeSmtp() {
  const messages: Array<{ recipients: string[]; data: string }> = [];
  const server = createTcpServer((socket) => {
    // A TCP chunk can end in the middle of a line or carry several lines. The loop takes out
    // complete lines only, and an unfinished one stays here until the next chunk.
    let buffer = '';
    // Null while commands are read, an array between DATA and the lone dot. This decides whether a
    // line is a command or message text, so a body line that starts with QUIT is stored and not
    // obeyed.
    let data: string[] | null = null;
    let recipients: string[] = [];
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 fake ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          // A lone dot ends the message. A text line that begins with a dot arrives with a second
          // one in front, which is cut off below: `..x` is stored as `.x`.
          if (line === '.') {
            messages.push({ recipients, data: data.join('\r\n') });
            // Both are replaced, not emptied: the array just pushed into `messages` must keep its
            // recipients, and a second message on the same connection starts with none.
            [data, recipients] = [null, []];
            reply('250 queued');
          } else data.push(line.startsWith('..') ? line.slice(1) : line);
        } else if (/^RCPT TO:/i.test(line)) {
          recipients.push(line.replace(/^RCPT TO:<(.*)>.*$/i, '$1'));
          reply('250 ok');
        } else if (/^DATA/i.test(line)) {
          data = [];
          reply('354 go on');
        } else if (/^QUIT/i.test(line)) {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
  });
  const port = await listen(server);
  return { url: `smtp://127.0.0.1:${port}`, messages, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The text part of a single-part message as nodemailer writes it. */
function bodyText(message: string): string {
  // The first blank line parts the headers from the body; the 4 added below skips its two line
  // ends.
  const split = message.indexOf('\r\n\r\n');
  const head = message.slice(0, split);
  const body = message.slice(split + 4);
  const encoding = /content-transfer-encoding:\s*(\S+)/i.exec(head)?.[1]?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    // Soft line breaks are removed first, as they may split the text anywhere. Then `=C3=A9`
    // becomes `%C3%A9`, which decodeURIComponent reads as the two UTF-8 bytes of one letter;
    // decoding byte by byte would give two wrong letters.
    const bytes = body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => `%${hex}`);
    return decodeURIComponent(bytes);
  }
  return body;
}

let cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // Newest first and one at a time: the server under test closes before the fake peer that was
  // started ahead of it. A peer's `close` calls back only when its connections have ended, so it
  // should not come first.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function serverWith(overrides: Parameters<typeof build>[0]): Promise<TestServer> {
  // The overrides come last, so a test could still ask for seeding.
  const server = await build({ seed: false, ...overrides });
  cleanups.push(() => server.close());
  return server;
}

describe('mail by SMTP', () => {
  it('sends the code from MAIL_FROM, and the mailed code registers', async () => {
    const smtp = await fakeSmtp();
    cleanups.push(smtp.close);
    const server = await serverWith({ smtpUrl: smtp.url, mailFrom: 'Tidelark <codes@tidelark.cn>' });
    expect((await sendMailCode(server, 'mailed@example.com')).json).toEqual({ errorCode: '1', data: 1 });
    expect(smtp.messages).toHaveLength(1);
    const [message] = smtp.messages;
    expect(message!.recipients).toEqual(['mailed@example.com']);
    expect(message!.data).toMatch(/^From: Tidelark <codes@tidelark\.cn>$/m);
    const code = /verification code is (\d{6})\./.exec(bodyText(message!.data))?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect((await registerWith(server, 'mailed@example.com', code!)).json.errorCode).toBe('1');
    // With SMTP set, the mail must not be written to the outbox as well.
    expect(await readOutbox(server.settings.dataDir)).toEqual([]);
  });

  it('answers -1 when the mail server cannot be reached, and keeps no code', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // should be refused at once and the test need not sit out the send timeout.
    const closed = createTcpServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const server = await serverWith({ smtpUrl: `smtp://127.0.0.1:${port}` });
    expect((await sendMailCode(server, 'unlucky@example.com')).json).toEqual({ errorCode: '0', data: -1 });
    // No row may remain, or a code that nobody received would still count as sent.
    expect(await server.db.selectFrom('verification_codes').selectAll().execute()).toEqual([]);
  });
});

describe('SMS by HTTP', () => {
  async function smsGateway(status: number) {
    const received: unknown[] = [];
    const gateway = createHttpServer((request: IncomingMessage, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded only at the end of the request, because the body may come in several chunks and
        // JSON.parse needs it whole.
        received.push({ method: request.method, type: request.headers['content-type'], body: JSON.parse(body) });
        response.writeHead(status).end();
      });
    });
    const port = await listen(gateway);
    cleanups.push(() => new Promise((resolve) => gateway.close(resolve)));
    return { url: `http://127.0.0.1:${port}/send`, received };
  }

  it('posts the number and the text as JSON', async () => {
    const gateway = await smsGateway(200);
    const server = await serverWith({ smsSender: 'http', smsUrl: gateway.url });
    expect((await sendSmsCode(server, '13612345678')).json).toEqual({ errorCode: '1', data: 1 });
    // The comparison covers the whole list: exactly one request, with nothing in its body but `to`
    // and `text`. The SMS code has four digits, the mailed one six.
    expect(gateway.received).toEqual([
      { method: 'POST', type: 'application/json', body: { to: '13612345678', text: expect.stringMatching(/ \d{4}\./) } },
    ]);
    const code = /(\d{4})\./.exec((gateway.received[0] as { body: { text: string } }).body.text)![1]!;
    expect((await registerWith(server, '13612345678', code)).json.errorCode).toBe('1');
  });

  it('answers -1 when the gateway refuses', async () => {
    const gateway = await smsGateway(503);
    const server = await serverWith({ smsSender: 'http', smsUrl: gateway.url });
    expect((await sendSmsCode(server, '13612345679')).json).toEqual({ errorCode: '0', data: -1 });
    // One request means that the gateway was reached and that its 503 was not followed by a retry.
    expect(gateway.received).toHaveLength(1);
  });
});

describe('outbox', () => {
  it('keeps one file per message, named so that the names sort in sending order', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-outbox-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    // Nothing has been written under this new directory yet, so reading must give an empty list
    // and not fail.
    expect(await readOutbox(dataDir)).toEqual([]);
    // Months count from 0 in Date.UTC, so 11 is December: 24 December 2026, 09:30:05.007, which
    // the file name shows as `20261224T093005007Z`.
    const sentAt = Date.UTC(2026, 11, 24, 9, 30, 5, 7);
    // The first two share one `sentAt`, so the time alone cannot order them. The SMS goes first on
    // purpose: by channel name `mail` would sort before `sms`, so only the six digits in between
    // can keep the sending order.
    const messages = [
      { channel: 'sms' as const, to: '13612345678', text: 'first', sentAt },
      { channel: 'mail' as const, to: 'a@example.com', subject: 'second', text: 'second', sentAt },
      { channel: 'mail' as const, to: 'b@example.com', subject: 'third', text: 'third', html: '<p>third</p>', sentAt: sentAt + 1 },
    ];
    // Written one after another, since the order of the calls is what the names have to show.
    for (const message of messages) await writeToOutbox(dataDir, message);
    const names = (await readdir(outboxDir(dataDir))).sort();
    expect(names).toHaveLength(3);
    for (const name of names) expect(name).toMatch(/^20261224T093005\d{3}Z-\d{6}-(mail|sms)\.json$/);
    expect(names.map((name) => name.endsWith('-sms.json'))).toEqual([true, false, false]);
    // The messages come back in sending order with their fields intact, `html` included where
    // there was one.
    expect(await readOutbox(dataDir)).toEqual(messages);
  });
});
