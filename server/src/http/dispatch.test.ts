/*
 * Drives the dispatcher with small stand-alone operations in place of the real domains' tables. A
 * posted form goes to the handler of its path, its type picks the operation, and the limit, login
 * check and fields check run before the operation does. The operations either echo what they were
 * given, write a row or throw, so a test can tell from the reply, the recorded calls or the table
 * how far a request came. One server serves the whole suite, so recorded calls, rows and limit
 * counts carry over from test to test.
 */
import { Type, type TObject } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthUser, OperationContext, TokenResolver } from '../core/context';
import { ClientError } from '../core/errors';
import type { OperationDefinition, Runnable } from '../core/operation';
import { describeEachDatabase, post, type TestServer } from '../testing';
import { combineTables, type HandlerTables } from './handlers';

/**
 * Filled by echo with what it received; a test that reads the first entry must empty the array
 * before posting, as other tests run echo too.
 */
const calls: Array<{ fields: unknown; ctx: OperationContext }> = [];

/** An operation of no contract entry, for the dispatcher alone. */
const operation = <F extends TObject>(definition: OperationDefinition<F, unknown>): Runnable => definition;
const noFields = Type.Object({});

/**
 * Each field serves a refusal below: ShopID has a lower bound, Name a length limit, and Count is
 * optional and unbounded, so no schema bound can catch an infinite value in it.
 */
const echo = operation({
  fields: Type.Object({ ShopID: Type.Integer({ minimum: 1 }), Name: Type.String({ maxLength: 8 }), Count: Type.Optional(Type.Integer()) }),
  async run(fields, ctx) {
    calls.push({ fields, ctx });
    return { errorCode: '1', data: [fields] };
  },
});

// Writes a row, so a rejected request can be shown to have written nothing.
const remember = operation({
  fields: Type.Object({ Name: Type.String({ minLength: 1 }) }),
  async run({ Name }, { db, now }) {
    await db.insertInto('seed_state').values({ name: Name, seeded_at: now() }).execute();
    return { errorCode: '1', data: Name };
  },
});

/**
 * The required auth is compared with the kind of the request's user, so a request without a user
 * is refused before this runs.
 */
const mine = operation({
  fields: noFields,
  auth: 'user',
  async run(_fields, { user }) {
    return { errorCode: '1', data: user };
  },
});

/**
 * The limit is used up by the two accepted calls of the rate limit test; posting type 117 in
 * another test would use up its places within the same minute.
 */
const limited = operation({
  fields: noFields,
  rateLimit: { max: 2, timeWindowMs: 60_000 },
  async run() {
    return { errorCode: '1', data: 'sent' };
  },
});

/**
 * The message holds an address, a port and a password so that the test can search the reply for
 * traces of them.
 */
const failing = operation({
  fields: noFields,
  async run() {
    throw new Error('connect ECONNREFUSED 10.0.0.7:5432 password=hunter2');
  },
});

const refusing = operation({
  fields: noFields,
  async run() {
    throw new ClientError(409, '-2007', 'already reviewed');
  },
});

/**
 * Type 1102 is in UserHome alone, while echo is also registered as 118 under login: the same
 * definition is prepared once per path and type. The empty tables are there because the type asks
 * for every handler.
 */
const tables: HandlerTables = {
  UserHome: { 1102: echo, 1150: remember, 1190: failing, 1191: refusing },
  UserPage: { 2106: mine },
  login: { 117: limited, 118: echo },
  CaoCao: {},
  ShopCenter: {},
};

const alice: AuthUser = { userId: 7, kind: 'user', loginId: 1 };
/** A login is looked up (a promise), or known at once as valid or void. */
const resolveToken: TokenResolver = (_db, token) => {
  // The first two tokens answer without a promise and the rest with one, so both ways of resolving
  // a login are exercised, each with a user and with null.
  if (token === 'kept-token') return alice;
  if (token === 'void-token') return null;
  return Promise.resolve(token === 'good-token' ? alice : null);
};

describeEachDatabase('handlers', ({ build }) => {
  let server: TestServer;
  beforeAll(async () => {
    // Unseeded, so seed_state holds just the rows written by remember. The fixed clock lets tests
    // compare times exactly.
    server = await build({ seed: false }, { tables, resolveToken, now: () => 1_700_000_000_000 });
  });
  afterAll(() => server.close());

  const seedRows = () => server.db.selectFrom('seed_state').selectAll().execute();

  describe('dispatch on type', () => {
    it('runs the operation of the type with its fields coerced and unknown fields removed', async () => {
      calls.length = 0;
      const reply = await post(server.app, '/User_HomePage.ashx', [
        ['type', 1102],
        ['ShopID', '12'],
        ['Name', 'Harbour'],
        ['Extra', 'dropped'],
      ]);
      expect(reply).toMatchObject({ status: 200, json: { errorCode: '1', data: [{ ShopID: 12, Name: 'Harbour' }] } });
      // The reply above is matched loosely and would pass with Extra still in it; this exact
      // comparison proves the field was dropped and ShopID became a number.
      expect(calls[0]?.fields).toEqual({ ShopID: 12, Name: 'Harbour' });
      expect(calls[0]?.ctx).toMatchObject({ user: null, clientIp: '127.0.0.1' });
      expect(calls[0]?.ctx.now()).toBe(1_700_000_000_000);
    });

    it('keeps each handler to its own table', async () => {
      // The fields are valid for echo, so the 400 can come from the missing table entry alone.
      const reply = await post(server.app, '/User_UserPage.ashx', { type: 1102, ShopID: 1, Name: 'x' });
      expect(reply).toMatchObject({ status: 400, json: { errorCode: '-400', message: 'unknown type 1102' } });
      expect((await post(server.app, '/Login.ashx', { type: 118, ShopID: 1, Name: 'x' })).status).toBe(200);
    });

    // Type errors come from the dispatcher's own parsing, field errors from the schema. A repeated
    // name arrives as an array, which is not coerced to a number. The text 1e400 is coerced to
    // Infinity and passes the minimum of 1, so the finite check after validation has to refuse it.
    it.each([
      ['an unknown type', 'type=1234', 'unknown type 1234'],
      ['no type', 'ShopID=1&Name=x', 'missing type'],
      ['an empty body', '', 'missing type'],
      ['a type that is not a number', 'type=abc', 'type must be an integer'],
      ['a fractional type', 'type=1102.5', 'type must be an integer'],
      ['a repeated type', 'type=1102&type=1103', 'type must be an integer'],
      ['a missing field', 'type=1102&ShopID=3', 'missing field Name'],
      ['a field that is not a number', 'type=1102&ShopID=abc&Name=x', 'field ShopID must be integer'],
      ['an empty number field', 'type=1102&ShopID=&Name=x', 'field ShopID must be integer'],
      ['a field out of range', 'type=1102&ShopID=0&Name=x', 'field ShopID must be >= 1'],
      ['a number too large to be finite', 'type=1102&ShopID=1e400&Name=x', 'field ShopID must be a finite number'],
      ['an infinite number without bounds', 'type=1102&ShopID=1&Name=x&Count=-Infinity', 'field Count must be a finite number'],
      ['a repeated field', 'type=1102&ShopID=1&ShopID=2&Name=x', 'field ShopID must be integer'],
      ['a field too long', 'type=1102&ShopID=1&Name=far-too-long', 'field Name must NOT have more than 8 characters'],
    ])('answers %s with 400 and says what was wrong', async (_case, payload, message) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/User_HomePage.ashx',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ errorCode: '-400', message });
    });

    // The first body fails while it is parsed; the second parses but is refused as no set of form
    // fields. The wording of a parser's error belongs to the framework, so any text is accepted.
    it.each([
      ['malformed JSON', 'application/json', '{"type": 1102,'],
      ['a JSON array', 'application/json', '[1102]'],
    ])('answers a body of %s with 400', async (_case, contentType, payload) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/User_HomePage.ashx',
        headers: { 'content-type': contentType },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ errorCode: '-400', message: expect.any(String) });
    });

    it('writes nothing when a field does not fit, and writes when it does', async () => {
      const rejected = await post(server.app, '/User_HomePage.ashx', { type: 1150, Name: '' });
      expect(rejected.json).toEqual({ errorCode: '-400', message: 'field Name must NOT have fewer than 1 characters' });
      // An empty Name breaks the minimum length of 1 before run is called, so no insert is
      // attempted.
      expect(await seedRows()).toEqual([]);

      expect((await post(server.app, '/User_HomePage.ashx', { type: 1150, Name: 'kept' })).status).toBe(200);
      expect(await seedRows()).toEqual([{ name: 'kept', seeded_at: 1_700_000_000_000 }]);
    });

    it('answers a thrown ClientError with its status and code', async () => {
      const reply = await post(server.app, '/User_HomePage.ashx', { type: 1191 });
      expect(reply).toMatchObject({ status: 409, json: { errorCode: '-2007', message: 'already reviewed' } });
    });

    it('answers a failing operation with 500 and nothing of the failure', async () => {
      const reply = await post(server.app, '/User_HomePage.ashx', { type: 1190 });
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({ errorCode: '-500', message: 'internal error' });
      // The last alternative, "at ", would catch the lines of a stack trace.
      expect(reply.body).not.toMatch(/ECONNREFUSED|hunter2|10\.0\.0\.7|at /);
    });
  });

  describe('authentication', () => {
    // All four cases leave the request without a user, whether no login was found or the resolver
    // gave null, at once or through a promise.
    it.each([
      ['no token', {}],
      ['an empty token', { token: '  ' }],
      ['an unknown token', { token: 'stale-token' }],
      ['a token known at once to be void', { token: 'void-token' }],
    ])('answers an account operation with 401 for %s', async (_case, headers) => {
      const reply = await post(server.app, '/User_UserPage.ashx', { type: 2106 }, headers);
      expect(reply).toMatchObject({ status: 401, json: { errorCode: '-401', message: 'login required' } });
    });

    it.each([
      ['looked up', 'good-token'],
      ['known at once', 'kept-token'],
    ])("runs it for the token's user, %s", async (_case, token) => {
      const reply = await post(server.app, '/User_UserPage.ashx', { type: 2106 }, { token });
      expect(reply).toMatchObject({ status: 200, json: { errorCode: '1', data: alice } });
    });

    it('hands the user to operations that do not require one', async () => {
      calls.length = 0;
      await post(server.app, '/User_HomePage.ashx', { type: 1102, ShopID: 1, Name: 'x' }, { token: 'good-token' });
      // Echo declares no auth, so its login check is skipped, yet the resolved user still reaches
      // its context.
      expect(calls[0]?.ctx.user).toEqual(alice);
    });
  });

  describe('rate limit of one operation', () => {
    it('answers 429 with the envelope once the limit is used up, and leaves other types alone', async () => {
      // The calls are awaited one by one so that the third is surely the one over the limit of 2;
      // sent together, their order would not be certain.
      const first = await post(server.app, '/Login.ashx', { type: 117 });
      const second = await post(server.app, '/Login.ashx', { type: 117 });
      const third = await post(server.app, '/Login.ashx', { type: 117 });
      expect([first.status, second.status, third.status]).toEqual([200, 200, 429]);
      expect(third.json).toEqual({ errorCode: '-429', message: expect.stringMatching(/^too many requests/) });
      expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
      // Same path and client, but the limit belongs to type 117 alone.
      expect((await post(server.app, '/Login.ashx', { type: 118, ShopID: 1, Name: 'x' })).status).toBe(200);
    });
  });

  describe('building the tables', () => {
    it('refuses a type that two domains define', () => {
      // The first and third tables clash on the number, though their operations differ.
      expect(() => combineTables({ 1101: echo }, { 1102: echo }, { 1101: remember })).toThrow('type 1101 is defined twice');
      // Integer-like keys are listed as text in ascending order.
      expect(Object.keys(combineTables({ 1101: echo }, { 1102: echo }))).toEqual(['1101', '1102']);
    });

    it('refuses to start with a fields schema that does not compile, naming the operation', async () => {
      // The misspelt type fails the schema check made at registration, so the build itself rejects
      // and no request is needed to find it.
      const broken: Runnable = { fields: { type: 'object', properties: { a: { type: 'integr' } } }, run: async () => null };
      await expect(
        build({ seed: false }, { tables: { ...tables, CaoCao: { 3104: broken } } }),
      ).rejects.toThrow(/\/CaoCaoCarApi\.ashx type 3104: invalid fields schema/);
    });
  });
});
