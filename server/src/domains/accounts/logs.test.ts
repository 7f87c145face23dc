/*
 * Takes one account through registration, logins, a password reset, a change of number and a
 * logout, with the log set to its most detailed level and caught in memory. The passwords, codes
 * and tokens used on the way are gathered in `secrets`, and at the end no log line may contain one
 * of them. Mail is made to fail, so the log of an undelivered code is covered too.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build, post, type FormFields, type TestServer } from '../../testing';
import { readOutbox } from './outbox';
import { testClock } from './testing';

const lines: string[] = [];
const clock = testClock();
let server: TestServer;

beforeAll(async () => {
  // Mail goes to a port where nothing listens, so a failed send is logged too.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  server = await build(
    { seed: false, logLevel: 'trace', smtpUrl: `smtp://127.0.0.1:${port}` },
    { now: clock.now, logStream: { write: (line) => void lines.push(line) } },
  );
});
afterAll(() => server.close());

it('logs requests without a password, code or token in any line', async () => {
  const secrets = new Set<string>(['harbour-view', 'new-harbour', 'wrong-harbour']);
  const login = (fields: FormFields, token?: string) => post(server.app, '/Login.ashx', fields, token ? { token } : {});
  const page = (fields: FormFields, token: string) => post(server.app, '/User_UserPage.ashx', fields, { token });
  const newestCode = async () => {
    // The last message is the newest, as the outbox reads back in sending order. The word
    // boundaries pick out four digits standing alone, not part of a longer number. The request for
    // a code must therefore have been answered before this is called.
    const code = /\b\d{4}\b/.exec((await readOutbox(server.settings.dataDir)).at(-1)!.text)![0];
    secrets.add(code);
    return code;
  };

  await login([['type', 118], ['Email', '13512345678'], ['Phone', '13512345678']]);
  const registered = await login([['type', 113], ['Username', '13512345678'], ['code', await newestCode()], ['Password', 'harbour-view'], ['inviteCode', ''], ['Language', 1]]);
  expect(registered.json.errorCode).toBe('1');
  await login([['type', 114], ['Username', '13512345678'], ['Password', 'wrong-harbour']]);
  const token: string = (await login([['type', 114], ['Username', '13512345678'], ['Password', 'harbour-view']])).json.data[0].Token;
  secrets.add(token);
  // This is the send that fails, and it causes the `verification code not delivered` line looked
  // for below.
  expect((await login([['type', 112], ['Email', 'lost@example.com'], ['Phone', 'lost@example.com']])).json.data).toBe(-1);

  await page([['type', 2111], ['NickName', 'Quiet'], ['Sex', 1], ['Email', ''], ['Telephone', '']], token);
  clock.advance(60_000);
  await login([['type', 119], ['Email', '13512345678'], ['Phone', '13512345678']]);
  expect((await login([['type', 115], ['Email', '13512345678'], ['Code', await newestCode()], ['PassWord', 'new-harbour']])).json.data).toBe(1);
  const second: string = (await login([['type', 114], ['Username', '13512345678'], ['Password', 'new-harbour']])).json.data[0].Token;
  secrets.add(second);
  await login([['type', 118], ['Phone', '15012345678']], second);
  await page([['type', 2112], ['Phone', '15012345678'], ['Code', await newestCode()]], second);
  await login([['type', 113], ['Username', '13512345678'], ['code', '1'], ['Password', 'harbour-view'.repeat(3)]]);
  await page([['type', 2113]], second);

  // Guards against an empty success: if hardly anything had been logged, finding no secret would
  // prove nothing.
  expect(lines.length).toBeGreaterThan(20);
  expect(lines.some((line) => line.includes('verification code not delivered'))).toBe(true);
  // Without the numbers pino adds itself, where four digits could turn up by chance.
  const logged = lines.map((line) =>
    JSON.stringify(JSON.parse(line), (key, value) => (['time', 'pid', 'responseTime'].includes(key) ? undefined : value)),
  );
  // A secret counts only when no letter, digit, underscore or hyphen touches it. A code 1234 is
  // found in `code 1234.` but not inside the number 13512345678, which may be logged and happens
  // to contain those digits.
  const pattern = new RegExp([...secrets].map((secret) => `(?<![\\w-])${secret}(?![\\w-])`).join('|'));
  // Comparing the matching lines with an empty list makes a failure show the lines themselves.
  expect(logged.filter((line) => pattern.test(line))).toEqual([]);
});
