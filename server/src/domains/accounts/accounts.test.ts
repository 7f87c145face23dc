/*
 * Drives the account endpoints over HTTP: registration, login, password reset, phone binding and
 * the profile page. Codes are read back from the outbox in the server's data directory, as a user
 * would read them from a message, and a token from a login opens the user page. One server, one
 * database and one hand-moved clock serve nearly all tests, so each test uses accounts of its own
 * or tolerates those left behind. Expiry, send limits and lockouts are reached by advancing the
 * clock, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { describeEachDatabase, post, type FormFields, type TestServer } from '../../testing';
import { addOrderNotice, markOrderNoticesSeen } from './notices';
import { readOutbox } from './outbox';
import { createTestUser, lastCode, testClock } from './testing';

const LOGIN = '/Login.ashx';
const USER_PAGE = '/User_UserPage.ashx';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describeEachDatabase('accounts', ({ build }) => {
  const clock = testClock();
  let server: TestServer;
  beforeAll(async () => {
    // The server takes its time from the test clock, so `clock.advance` moves code expiry and
    // limits exactly to the millisecond. Without seeding, the only users are those the tests
    // create.
    server = await build({ seed: false }, { now: clock.now });
  });
  afterAll(() => server.close());
  // Each test starts an hour after the one before, clear of every send limit.
  beforeEach(() => clock.advance(HOUR));

  const login = (fields: FormFields) => post(server.app, LOGIN, fields);
  const page = (token: string, fields: FormFields) => post(server.app, USER_PAGE, fields, { token });
  const outbox = () => readOutbox(server.settings.dataDir);
  const code = (to: string) => lastCode(server.settings.dataDir, to);
  // An account with an @ asks by type 112, any other by type 118. The account goes into both
  // fields, so the same helper serves both types.
  const sendRegisterCode = (account: string) =>
    login([['type', account.includes('@') ? 112 : 118], ['Email', account], ['Phone', account]]);
  const registerWith = (account: string, typed: string, password = 'harbour-view') =>
    login([['type', 113], ['Username', account], ['code', typed], ['Password', password], ['inviteCode', ''], ['Language', 1]]);
  const logIn = (account: string, password: string) => login([['type', 114], ['Username', account], ['Password', password]]);

  // Goes through the real code request, unlike `createTestUser`, so it uses up the one message a
  // minute for this address. The code is looked up in lower case because mail goes to the
  // normalized address.
  async function register(account: string, password = 'harbour-view'): Promise<number> {
    expect((await sendRegisterCode(account)).json).toEqual({ errorCode: '1', data: 1 });
    const reply = await registerWith(account, await code(account.toLowerCase()), password);
    expect(reply.json.errorCode).toBe('1');
    return reply.json.data[0].UserID;
  }

  // Each call is a login of its own and yields a new token; earlier ones stay valid until more
  // than ten exist.
  async function tokenOf(account: string, password = 'harbour-view'): Promise<string> {
    const reply = await logIn(account, password);
    expect(reply.json.errorCode).toBe('1');
    return reply.json.data[0].Token;
  }

  describe('the way through', () => {
    it('registers with the code from the outbox, logs in, reads and saves the profile, logs out', async () => {
      expect((await sendRegisterCode('Ann.Lee@example.com')).json).toEqual({ errorCode: '1', data: 1 });
      const mail = (await outbox()).at(-1)!;
      expect(mail).toMatchObject({ channel: 'mail', to: 'ann.lee@example.com', subject: 'Tidelark 验证码 / Tidelark verification code' });
      expect(mail.text).toMatch(/验证码是 \d{6}，/);
      expect(mail.text).toMatch(/verification code is \d{6}\. It is valid for 10 minutes/);

      const registered = await login([
        ['type', 113],
        ['Username', 'Ann.Lee@example.com'],
        ['code', await code('ann.lee@example.com')],
        ['Password', 'harbour-view'],
        ['inviteCode', ' TIDE42 '],
        ['Language', 4],
      ]);
      expect(registered.json).toEqual({ errorCode: '1', data: [{ UserID: expect.any(Number), UserName: 'ann.lee@example.com' }] });
      const userId = registered.json.data[0].UserID;

      const loggedIn = await logIn('ann.lee@EXAMPLE.com', 'harbour-view');
      expect(loggedIn.json).toEqual({
        errorCode: '1',
        data: [
          {
            UserID: userId,
            UserName: 'ann.lee@example.com',
            Token: expect.stringMatching(/^[\w-]{43}$/),
            NickName: '',
            Phone: '',
            Email: 'ann.lee@example.com',
            Sex: 1,
          },
        ],
      });
      const token = loggedIn.json.data[0].Token;

      const saved = await page(token, [
        ['type', 2111],
        ['language', '_riyu'],
        ['Sex', 0],
        ['Email', 'ann@harbour.cn'],
        ['NickName', 'Ann'],
        ['Telephone', '13912345678'],
      ]);
      expect(saved.json).toEqual({ errorCode: '1', data: 1 });
      // The Telephone sent with the save does not show up as Phone, and the row's `phone` stays
      // null. For this account a number is set through type 2112, which demands a code sent to
      // that number.
      expect((await page(token, { type: 2109 })).json).toEqual({
        errorCode: '1',
        data: [{ UserID: userId, UserName: 'ann.lee@example.com', Phone: '', NickName: 'Ann', Email: 'ann@harbour.cn', Sex: 0 }],
      });
      const row = await server.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
      // The spaces around the invite code are gone, and the language is stored as a number
      // although the save sent it as `_riyu`.
      expect(row).toMatchObject({ invite_code: 'TIDE42', language: 5, phone: null });

      // Only the token's hash is kept.
      const tokens = await server.db.selectFrom('login_tokens').select('token_hash').where('user_id', '=', userId).execute();
      expect(tokens).toHaveLength(1);
      expect(tokens[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
      // Searches all columns of all login rows for the raw token, so a copy kept beside the hash
      // would be noticed too.
      expect(JSON.stringify(await server.db.selectFrom('login_tokens').selectAll().execute())).not.toContain(token);

      expect((await page(token, { type: 2113 })).json).toEqual({ errorCode: '1', data: 1 });
      // After the logout the token fails for reading and also for a second logout: a voided token
      // is treated as no login, not as a success repeated.
      expect(await page(token, { type: 2109 })).toMatchObject({ status: 401, json: { errorCode: '-401' } });
      expect(await page(token, { type: 2113 })).toMatchObject({ status: 401 });
    });

    it('registers a mobile number with a four-digit SMS code', async () => {
      expect((await sendRegisterCode('13812345678')).json).toEqual({ errorCode: '1', data: 1 });
      const sms = (await outbox()).at(-1)!;
      // The blank before and the full stop after the digits make the pattern exact: a six-digit
      // code would not match. `sentAt` equals the test clock's time, which shows that the outbox
      // uses it as well.
      expect(sms).toEqual({ channel: 'sms', to: '13812345678', text: expect.stringMatching(/ \d{4}\./), sentAt: clock.now() });
      expect(await registerWith('13812345678', await code('13812345678'))).toMatchObject({ json: { errorCode: '1' } });
      const token = await tokenOf('13812345678');
      expect((await page(token, { type: 2109 })).json.data[0]).toMatchObject({ UserName: '13812345678', Phone: '13812345678', Email: '' });
    });

    it('counts the unseen order notices of the user only', async () => {
      const { token, userId } = await createTestUser(server.db, server.settings, { account: 'notices@example.com' });
      const other = await createTestUser(server.db, server.settings, { account: 'other@example.com' });
      expect((await page(token, { type: 2106 })).json).toEqual({ errorCode: '1', data: 0, data2: 0 });
      const add = (id: number, kind: 'reservation' | 'ride', orderId: number) => addOrderNotice(server.db, { userId: id, kind, orderId }, clock.now());
      await add(userId, 'ride', 7);
      // Must run before the next notices are added: the call names a user and a kind but no order,
      // and only ride 7 is meant to be seen. What remains is reservations 1 and 2 in `data` and
      // ride 8 in `data2`; ride 9 belongs to the other user.
      await markOrderNoticesSeen(server.db, userId, 'ride');
      await Promise.all([add(userId, 'reservation', 1), add(userId, 'reservation', 2), add(userId, 'ride', 8), add(other.userId, 'ride', 9)]);
      expect((await page(token, { type: 2106 })).json).toEqual({ errorCode: '1', data: 2, data2: 1 });
    });
  });

  describe('code requests', () => {
    it.each([
      ['an account already registered', 112, 'taken@example.com', 200, { errorCode: '0', data: 0 }],
      ['a number already registered', 118, '13900000001', 200, { errorCode: '0', data: 0 }],
      ['a mobile number by e-mail', 112, '13900000002', 400, { errorCode: '-400', message: 'field Email must be an e-mail address' }],
      ['an address by SMS', 118, 'free@example.com', 400, { errorCode: '-400', message: 'field Phone must be an 11-digit mobile number' }],
      ['a text that is neither', 112, 'harbour', 400, { errorCode: '-400', message: 'field Email must be an e-mail address' }],
    ])('answers %s without sending', async (_case, type, account, status, body) => {
      // The table runs this once per case on a shared database, so from the second case on the
      // accounts are there already and the refusal is ignored.
      await createTestUser(server.db, server.settings, { account: 'taken@example.com' }).catch(() => undefined);
      await createTestUser(server.db, server.settings, { account: '13900000001' }).catch(() => undefined);
      const before = (await outbox()).length;
      // The same text is in both fields; the type decides which one is checked, as the field named
      // in the 400 messages shows. A registered account is an ordinary answer with status 200,
      // whereas an account of the wrong kind is a bad request.
      const reply = await login([['type', type], ['Email', account], ['Phone', account]]);
      expect({ status: reply.status, body: reply.json }).toEqual({ status, body });
      expect(await outbox()).toHaveLength(before);
    });

    it('sends once a minute, and a newer code replaces the older one', async () => {
      const account = 'again@example.com';
      expect((await sendRegisterCode(account)).json).toEqual({ errorCode: '1', data: 1 });
      const first = await code(account);
      const sent = (await outbox()).length;
      expect((await sendRegisterCode(account)).json).toEqual({ errorCode: '0', data: -1 });
      // The minute runs from the last message sent, not from the last request: 59,999 ms after it
      // the answer is still -1, and one millisecond later a code goes out, although two requests
      // were refused in between.
      clock.advance(MINUTE - 1);
      expect((await sendRegisterCode(account)).json).toEqual({ errorCode: '0', data: -1 });
      expect(await outbox()).toHaveLength(sent);
      clock.advance(1);
      expect((await sendRegisterCode(account)).json).toEqual({ errorCode: '1', data: 1 });
      const second = await code(account);
      // Codes are random, so the two may happen to be equal, and then the older one would rightly
      // be accepted. Otherwise it costs one wrong try, which leaves the newer code usable.
      if (first !== second) expect((await registerWith(account, first)).json).toEqual({ errorCode: '0', data: -1 });
      expect((await registerWith(account, second)).json.errorCode).toBe('1');
    });

    it('sends one code for requests that come together', async () => {
      const sent = (await outbox()).length;
      const replies = await Promise.all(Array.from({ length: 6 }, () => sendRegisterCode('eager@example.com')));
      // The replies may finish in any order, so they are sorted. `sort` compares them as strings,
      // which still puts -1 before 1. Exactly one request may win, even though none has seen
      // another's message when it starts.
      expect(replies.map((reply) => reply.json.data).sort()).toEqual([-1, -1, -1, -1, -1, 1]);
      expect(await outbox()).toHaveLength(sent + 1);
    });

    it('caps the sends per account and per client address in an hour', async () => {
      const replies = [];
      // The sends are a minute apart, so the limit of one a minute cannot be the reason for the
      // sixth refusal: five sends fill the account's hour. The clock ends at minute 6, and an hour
      // later the last send, from minute 4, no longer counts.
      for (let i = 0; i < 6; i++, clock.advance(MINUTE)) replies.push((await sendRegisterCode('capped@example.com')).json.data);
      expect(replies).toEqual([1, 1, 1, 1, 1, -1]);
      clock.advance(HOUR);
      expect((await sendRegisterCode('capped@example.com')).json.data).toBe(1);

      // Clears the messages already sent from this client address, so the count below starts at
      // zero.
      clock.advance(HOUR);
      const byAddress = [];
      // The clock stands still and every account is new, so the limits per account stay out of
      // play. Twenty messages go out and the twenty-first is refused for the address alone.
      for (let i = 0; i < 21; i++) byAddress.push((await sendRegisterCode(`visitor${i}@example.com`)).json.data);
      expect(byAddress).toEqual([...Array(20).fill(1), -1]);
    });
  });

  describe('registration', () => {
    // Each case turns the right code into the one to type; null means that no code is requested at
    // all. Data -1 stands for a wrong or missing code, -2 for one that has expired or was voided.
    // Adding one with the remainder keeps a wrong code at six digits: 000041 becomes 000042, and
    // 999999 becomes 000000.
    it.each([
      ['a wrong code', async (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0'), -1],
      ['a code when none was asked for', null, -1],
      ['a code ten minutes old', async (right: string) => (clock.advance(10 * MINUTE), right), -2],
      [
        'the right code after three wrong ones',
        async (right: string) => {
          // Avoids the rare case in which the fixed wrong code is the right one.
          const wrong = right === '000000' ? '000001' : '000000';
          for (let i = 0; i < 3; i++) expect((await registerWith('tries@example.com', wrong)).json.data).toBe(-1);
          return right;
        },
        -2,
      ],
    ] as const)('answers %s with data %s', async (_case, typed, data) => {
      const account = typed === null ? 'never@example.com' : 'tries@example.com';
      let attempt = '123456';
      if (typed) {
        await sendRegisterCode(account);
        attempt = await typed(await code(account));
      }
      expect((await registerWith(account, attempt)).json).toEqual({ errorCode: '0', data });
      // A refused registration must not leave a user behind, whatever the reason for the refusal.
      expect(await server.db.selectFrom('users').select('id').where('account', '=', account).execute()).toEqual([]);
      // Several cases use the same account, so the codes are removed to keep one case from
      // starting with another's.
      await server.db.deleteFrom('verification_codes').execute();
    });

    it('takes a code in its last second, once', async () => {
      await sendRegisterCode('late@example.com');
      const right = await code('late@example.com');
      // At 599,999 ms the code still counts; the table above shows that at 600,000 ms it no longer
      // does. The second attempt is answered with UserID -2 because the account now exists, not
      // with the answer for a used code.
      clock.advance(10 * MINUTE - 1);
      expect((await registerWith('late@example.com', right)).json.errorCode).toBe('1');
      expect((await registerWith('late@example.com', right)).json).toEqual({ errorCode: '0', data: [{ UserID: -2 }] });
    });

    it('answers an account registered meanwhile with UserID -2 and keeps its password', async () => {
      await sendRegisterCode('twice@example.com');
      const right = await code('twice@example.com');
      // Takes the account between the sending of the code and its use. The registration holds a
      // right code and still must not overwrite the first password, which the login afterwards
      // confirms.
      await createTestUser(server.db, server.settings, { account: 'twice@example.com', password: 'first-one' });
      expect((await registerWith('twice@example.com', right, 'second-one')).json).toEqual({ errorCode: '0', data: [{ UserID: -2 }] });
      expect((await logIn('twice@example.com', 'first-one')).json.errorCode).toBe('1');
    });

    it.each([
      ['a password of 5 characters', 'Password', 'short', 'field Password must have 6 to 22 characters'],
      ['a password of 23 characters', 'Password', 'x'.repeat(23), 'field Password must have 6 to 22 characters'],
      ['an account that is neither', 'Username', '1381234567', 'field Username must be an e-mail address or an 11-digit mobile number'],
    ])('refuses %s with 400', async (_case, field, value, message) => {
      // The computed key comes last and replaces the fitting value of the same name, so one field
      // at a time is wrong. No code was requested for these accounts, so a 400 instead of -1 shows
      // that the fields are checked before the code.
      const fields = { type: 113, Username: 'fits@example.com', code: '123456', Password: 'harbour-view', Language: 0, [field]: value };
      expect(await login(fields)).toMatchObject({ status: 400, json: { errorCode: '-400', message } });
    });
  });

  describe('password reset', () => {
    // Type 115 takes `Email`, `Code` and `PassWord`, written differently from the `Username`,
    // `code` and `Password` of registration. A phone number also goes into `Email` here.
    const resetWith = (account: string, typed: string, password = 'new-harbour') =>
      login([['type', 115], ['Email', account], ['Code', typed], ['PassWord', password]]);
    const sendResetCode = (account: string) =>
      login([['type', account.includes('@') ? 116 : 119], ['Email', account], ['Phone', account]]);

    it('answers an unknown account with -99 and sends nothing', async () => {
      const before = (await outbox()).length;
      expect((await sendResetCode('nobody@example.com')).json).toEqual({ errorCode: '0', data: -99 });
      expect((await sendResetCode('13700000000')).json).toEqual({ errorCode: '0', data: -99 });
      // The account is looked up before the code: without an account the answer is -99, not -1 for
      // a wrong code.
      expect((await resetWith('nobody@example.com', '123456')).json).toEqual({ errorCode: '0', data: -99 });
      expect(await outbox()).toHaveLength(before);
    });

    // An expired code is -3 here, where registration answers -2. The account is a phone number, so
    // its codes have four digits and the wrong one must have four as well.
    it.each([
      ['a wrong code', (right: string) => (right === '0000' ? '0001' : '0000'), -1],
      ['a code ten minutes old', (right: string) => (clock.advance(10 * MINUTE), right), -3],
    ])('answers %s with %s and keeps the password', async (_case, typed, data) => {
      const account = '13700000001';
      await createTestUser(server.db, server.settings, { account, password: 'old-harbour' }).catch(() => undefined);
      expect((await sendResetCode(account)).json).toEqual({ errorCode: '1', data: 1 });
      expect((await resetWith(account, typed(await code(account)))).json).toEqual({ errorCode: '0', data });
      expect((await logIn(account, 'old-harbour')).json.errorCode).toBe('1');
    });

    it('voids the code after three wrong tries', async () => {
      await createTestUser(server.db, server.settings, { account: 'forgetful@example.com' });
      await sendResetCode('forgetful@example.com');
      const right = await code('forgetful@example.com');
      const wrong = right === '000000' ? '000001' : '000000';
      const replies = [];
      // The third wrong try still gets -1 but uses up the code, so the right one afterwards gets
      // -3, the same answer as for an expired code.
      for (let i = 0; i < 3; i++) replies.push((await resetWith('forgetful@example.com', wrong)).json.data);
      replies.push((await resetWith('forgetful@example.com', right)).json.data);
      expect(replies).toEqual([-1, -1, -1, -3]);
    });

    it('counts wrong tries that come together one after the other', async () => {
      await createTestUser(server.db, server.settings, { account: 'hasty@example.com' });
      await sendResetCode('hasty@example.com');
      const right = await code('hasty@example.com');
      const wrong = right === '000000' ? '000001' : '000000';
      const replies = await Promise.all(Array.from({ length: 5 }, () => resetWith('hasty@example.com', wrong)));
      // Three of the five are counted as wrong tries and two find the code void. If requests read
      // the count at the same time, more than three would get -1. Sorted as strings, "-1" comes
      // before "-3", hence the order expected here.
      expect(replies.map((reply) => reply.json.data).sort()).toEqual([-1, -1, -1, -3, -3]);
      expect((await resetWith('hasty@example.com', right)).json.data).toBe(-3);
    });

    it('takes no code of an account after ten wrong tries in a day over all its codes, not even the right one', async () => {
      const account = '13700000009';
      await createTestUser(server.db, server.settings, { account, password: 'old-harbour' });
      const replies: number[] = [];
      // Four codes, three wrong tries each at most: the tenth wrong try is the day's last.
      for (let sent = 0, wrongTries = 0; sent < 4; sent++, clock.advance(MINUTE)) {
        expect((await sendResetCode(account)).json.data).toBe(1);
        const right = await code(account);
        const wrong = right === '0000' ? '0001' : '0000';
        // The first three codes take three wrong tries each, which makes nine, and the fourth
        // takes one. That code has two tries of its own left, so only the limit of the day can
        // refuse it.
        for (let i = 0; i < 3 && wrongTries < 10; i++, wrongTries++) replies.push((await resetWith(account, wrong)).json.data);
      }
      expect(replies).toEqual(Array(10).fill(-1));
      // The loop's last step moved the clock by one minute, so this code has not expired either.
      expect((await resetWith(account, await code(account))).json.data).toBe(-3);
      // A day later the wrong tries no longer count, and a new code works.
      clock.advance(24 * HOUR);
      expect((await sendResetCode(account)).json.data).toBe(1);
      expect((await resetWith(account, await code(account))).json).toEqual({ errorCode: '1', data: 1 });
    });

    it('changes the password with the right code, once, in the language of the account, and ends every login', async () => {
      const account = 'reset@example.com';
      const userId = await register(account, 'old-harbour');
      // Saves the language that the reset mail is expected to use; the request for the code itself
      // names none.
      await page(await tokenOf(account, 'old-harbour'), [['type', 2111], ['language', '_eyu']]);
      // Taken before the reset and checked at the end, where it must have stopped working.
      const before = await tokenOf(account, 'old-harbour');
      // One message a minute to an address, whatever it is for.
      expect((await sendResetCode(account)).json).toEqual({ errorCode: '0', data: -1 });
      clock.advance(MINUTE);
      expect((await sendResetCode(account)).json).toEqual({ errorCode: '1', data: 1 });
      const mail = (await outbox()).at(-1)!;
      expect(mail.subject).toBe('Код подтверждения Tidelark');
      const right = await code(account);
      expect((await resetWith(account, right)).json).toEqual({ errorCode: '1', data: 1 });
      // The code is spent, so this answers -1, and `new-harbour` must still be the password that
      // logs in below.
      expect((await resetWith(account, right, 'third-harbour')).json).toEqual({ errorCode: '0', data: -1 });
      expect((await logIn(account, 'old-harbour')).json.data).toEqual([{ UserID: -1 }]);
      expect((await logIn(account, 'new-harbour')).json.data[0].UserID).toBe(userId);
      expect((await page(before, { type: 2109 })).status).toBe(401);
    });
  });

  describe('login', () => {
    it('gives the same reply for an unknown account, a wrong password and a text that is no account', async () => {
      await createTestUser(server.db, server.settings, { account: 'known@example.com', password: 'right-one' });
      const replies = await Promise.all([
        logIn('unknown@example.com', 'right-one'),
        logIn('known@example.com', 'wrong-one'),
        logIn('known', 'right-one'),
      ]);
      // Compares the raw body, not the parsed JSON, so even a different order of keys would fail.
      // A caller therefore cannot tell from the reply whether an account exists.
      for (const reply of replies) expect({ status: reply.status, body: reply.body }).toEqual({ status: 200, body: '{"errorCode":"0","data":[{"UserID":-1}]}' });
    });

    it('waits longer after each failure from the third on', async () => {
      await createTestUser(server.db, server.settings, { account: 'slow@example.com', password: 'right-one' });
      // The third failure starts a delay of 1,000 ms. The refused try in that time does not count
      // as a failure: the next wrong one, a second later, is the fourth and brings a delay of
      // 2,000 ms, which 1,999 ms do not satisfy.
      for (let i = 0; i < 3; i++) await logIn('slow@example.com', 'wrong-one');
      // Not even the right password is checked during the delay.
      expect((await logIn('slow@example.com', 'right-one')).json.data).toEqual([{ UserID: -1 }]);
      clock.advance(1000);
      await logIn('slow@example.com', 'wrong-one');
      clock.advance(1999);
      expect((await logIn('slow@example.com', 'right-one')).json.data).toEqual([{ UserID: -1 }]);
      clock.advance(1);
      expect((await logIn('slow@example.com', 'right-one')).json.errorCode).toBe('1');
      // A success starts the count again.
      for (let i = 0; i < 3; i++) await logIn('slow@example.com', 'wrong-one');
      // One second is enough again after three failures. Had the count gone on from four, the
      // delay would be longer.
      clock.advance(1000);
      expect((await logIn('slow@example.com', 'right-one')).json.errorCode).toBe('1');
    });

    it('locks the account for 15 minutes after ten failures', async () => {
      await createTestUser(server.db, server.settings, { account: 'locked@example.com', password: 'right-one' });
      // Two minutes between the tries let the growing delay run out, so that each one is checked
      // and counts as a failure.
      for (let i = 0; i < 10; i++, clock.advance(2 * MINUTE)) {
        expect((await logIn('locked@example.com', 'wrong-one')).json.data).toEqual([{ UserID: -1 }]);
      }
      // The loop has moved the clock two minutes past the tenth failure. Taking them back and
      // adding 15 minutes less 1 ms lands just before the lock ends, and the next millisecond
      // opens it.
      clock.advance(-2 * MINUTE + 15 * MINUTE - 1);
      expect((await logIn('locked@example.com', 'right-one')).json.data).toEqual([{ UserID: -1 }]);
      clock.advance(1);
      expect((await logIn('locked@example.com', 'right-one')).json.errorCode).toBe('1');
    });

    it('limits each client to a few password checks a minute, each operation on its own', async () => {
      // A server of its own, so the small limit does not disturb the other tests, and closed in
      // `finally` even when an expectation fails.
      const limited = await build({ seed: false, passwordRateLimit: { max: 2, timeWindowMs: 60_000 } });
      try {
        const attempt = (type: number) => post(limited.app, LOGIN, [['type', type], ['Username', 'any@example.com'], ['Password', 'whatever1']]);
        const statuses = [];
        for (let i = 0; i < 3; i++) statuses.push((await attempt(114)).status);
        expect(statuses).toEqual([200, 200, 429]);
        expect((await attempt(114)).json).toMatchObject({ errorCode: '-429' });
        // Type 114 has used up its two checks, yet type 117 from the same client still gets
        // through, because each operation has its own count.
        expect((await attempt(117)).status).toBe(200);
      } finally {
        await limited.close();
      }
    });

    it('makes a new token at every login and keeps the ten newest', async () => {
      await createTestUser(server.db, server.settings, { account: 'devices@example.com', password: 'right-one' });
      const tokens = [];
      // The test clock does not move between these logins, so dropping the right token cannot
      // depend on a difference in time alone.
      for (let i = 0; i < 11; i++) tokens.push(await tokenOf('devices@example.com', 'right-one'));
      expect(new Set(tokens).size).toBe(11);
      const statuses = [];
      for (const token of tokens) statuses.push((await page(token, { type: 2109 })).status);
      // Eleven logins, ten places: the first token has been pushed out and the others still work.
      expect(statuses).toEqual([401, ...Array(10).fill(200)]);
      // A logout ends just the token it is sent with; the neighbouring login of the same user goes
      // on.
      await page(tokens[5]!, { type: 2113 });
      expect([(await page(tokens[5]!, { type: 2109 })).status, (await page(tokens[6]!, { type: 2109 })).status]).toEqual([401, 200]);
    });
  });

  describe('phone binding', () => {
    // Uses type 118 like the registration by phone, but sends no `Email` field. Without a token
    // this form is answered 401, as a test below shows, while the registration form with both
    // fields needs no login.
    const bindCode = (token: string | null, phone: string) =>
      post(server.app, LOGIN, [['type', 118], ['Phone', phone]], token ? { token } : {});
    // Type 2112 answers with `success` and `msg` instead of the `errorCode` and `data` of the
    // other operations, except when the login is missing.
    const change = (token: string, phone: string, typed: string) => page(token, [['type', 2112], ['Phone', phone], ['Code', typed]]);

    it('sends a four-digit code to the new number and changes it with that code', async () => {
      const { token } = await createTestUser(server.db, server.settings, { account: 'binder@example.com' });
      expect((await bindCode(token, '15800000001')).json).toEqual({ errorCode: '1', data: 1 });
      const right = await code('15800000001');
      expect(right).toMatch(/^\d{4}$/);
      const wrong = right === '0000' ? '0001' : '0000';
      expect((await change(token, '15800000001', wrong)).json).toEqual({ success: false, msg: 'wrong code' });
      expect((await change(token, '15800000001', right)).json).toEqual({ success: true, msg: 'number changed' });
      expect((await page(token, { type: 2109 })).json.data[0].Phone).toBe('15800000001');
      // The code worked once and is spent, so even the right number and code are now a wrong code.
      expect((await change(token, '15800000001', right)).json).toEqual({ success: false, msg: 'wrong code' });
    });

    // A code is always sent to 15800000002; the cases vary the number or the code handed in
    // afterwards. 12800000002 has eleven digits but no mobile prefix, as its second digit is a 2,
    // so the number is refused before the code matters.
    it.each([
      ['a code of three digits', '15800000002', (right: string) => right.slice(1), 'the code has four digits'],
      ['a code of five digits', '15800000002', (right: string) => `${right}0`, 'the code has four digits'],
      ['the code of another number', '15800000003', (right: string) => right, 'wrong code'],
      ['a number that is no mobile number', '12800000002', (right: string) => right, 'not a mobile number'],
      ['a code ten minutes old', '15800000002', (right: string) => (clock.advance(10 * MINUTE), right), 'the code has expired: ask for a new one'],
    ])('refuses %s and keeps the number', async (_case, phone, typed, msg) => {
      // The clock's time makes the account name unique for each case, since the clock moves on an
      // hour before every test.
      const { token, userId } = await createTestUser(server.db, server.settings, { account: `binder${clock.now()}@example.com` });
      await bindCode(token, '15800000002');
      expect((await change(token, phone, typed(await code('15800000002')))).json).toEqual({ success: false, msg });
      const row = await server.db.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirstOrThrow();
      expect(row.phone).toBeNull();
    });

    it("refuses another account's number, and a binding without a login", async () => {
      const { token } = await createTestUser(server.db, server.settings, { account: 'second@example.com' });
      await createTestUser(server.db, server.settings, { account: '15900000001' });
      const before = (await outbox()).length;
      // The number belongs to an account, so it is refused before a message is sent, with the same
      // answer as at registration.
      expect((await bindCode(token, '15900000001')).json).toEqual({ errorCode: '0', data: 0 });
      expect(await bindCode(null, '15900000002')).toMatchObject({ status: 401, json: { errorCode: '-401' } });
      expect(await outbox()).toHaveLength(before);
    });
  });

  describe('one user, another user, no user', () => {
    let alice: { token: string; userId: number };
    let bob: { token: string; userId: number };
    // Runs once for the group, so the change to Alice's profile stays in place for the tests that
    // follow.
    beforeAll(async () => {
      alice = await createTestUser(server.db, server.settings, { account: 'alice@example.com' });
      bob = await createTestUser(server.db, server.settings, { account: 'bob@example.com' });
    });

    it("reads and changes only the token's user", async () => {
      expect((await page(alice.token, { type: 2109 })).json.data[0]).toMatchObject({ UserID: alice.userId, UserName: 'alice@example.com' });
      await page(alice.token, [['type', 2111], ['NickName', 'Alice'], ['Sex', 0], ['Email', ''], ['Telephone', '']]);
      // Bob is read after Alice's save: his name, sex and address must be the ones he started
      // with.
      expect((await page(bob.token, { type: 2109 })).json.data[0]).toMatchObject({ UserID: bob.userId, NickName: '', Sex: 1, Email: 'bob@example.com' });
      expect((await page(alice.token, { type: 2109 })).json.data[0]).toMatchObject({ NickName: 'Alice', Sex: 0, Email: '' });
    });

    // Functions, not values, so that a token is made inside the test that needs it, when the
    // server is running. The made-up token has the 43 characters of a real one, so it must be
    // refused because it is unknown, not for its shape.
    const someoneElse = {
      'no token': async () => null,
      'a made-up token': async () => 'q7Yc1n0pX3b9ZkLmN4vR2tW8sD6fG5hJ0aB1cE2dF3g',
      'a voided token': async () => {
        const { token } = await createTestUser(server.db, server.settings, { account: `gone${clock.now()}@example.com` });
        await page(token, { type: 2113 });
        return token;
      },
    };

    it.each(
      Object.keys(someoneElse).flatMap((who) =>
        [2106, 2109, 2111, 2112, 2113].map((type) => [who as keyof typeof someoneElse, type] as const),
      ),
    )('answers %s with 401 on %s and changes nothing', async (who, type) => {
      const token = await someoneElse[who]();
      // Taken after the token is made, because the voided token brings a new user with it. The
      // whole table is compared, so a change to any user would show.
      const before = await server.db.selectFrom('users').selectAll().orderBy('id').execute();
      // Sends the name, number and code along with every type, although most do not use them, so
      // that the missing login is what stops a request that could change something.
      const reply = await post(server.app, USER_PAGE, [['type', type], ['NickName', 'Mallory'], ['Phone', '15000000000'], ['Code', '1234']], token ? { token } : {});
      expect(reply).toMatchObject({ status: 401, json: { errorCode: '-401', message: 'login required' } });
      expect(await server.db.selectFrom('users').selectAll().orderBy('id').execute()).toEqual(before);
    });
  });
});
