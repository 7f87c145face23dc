/*
 * Sends each operation over HTTP as different logins and compares the status, the reply and the
 * number of A's rows before and after. One table of operations feeds both the refused and the
 * served cases, so a new entry is tested both ways. The server, its two users and the coupon batch
 * are set up once per database and shared by the tests, so rows pile up and the checks on A's rows
 * compare counts instead of assuming an empty table.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LANGUAGE_IDS } from '../../../contract/languages';
import { describeEachDatabase, post, type TestServer } from '../testing';
import { createTestUser, testClock, type TestUser } from './accounts/testing';
import { insertBatches } from './coupons/repository';

/**
 * Date.UTC counts months from 0, so 11 is December. The reservation's OrderTime below falls on the
 * following day, after the server's clock.
 */
const NOW = Date.UTC(2026, 11, 20, 2);
const BATCH = 7001;
/**
 * One text per language id, such as "_ying 10".
 */
const content = Object.fromEntries(LANGUAGE_IDS.map((language) => [language, `${language} 10`])) as Record<(typeof LANGUAGE_IDS)[number], string>;

/** Who sends the request: user A, user B, nobody, or a token that names no login. */
type Actor = 'A' | 'B' | 'none' | 'bad';

/**
 * Every operation here that names a user or acts for one, sent by each actor for user A's id.
 * Only A's own login is served; another login is refused with 403, no or a bad token with 401,
 * and nothing is stored or shown for a refused request.
 */
describeEachDatabase('acting for a user: the login’s user only', ({ build }) => {
  let server: TestServer;
  let a: TestUser;
  let b: TestUser;
  beforeAll(async () => {
    server = await build({}, { now: testClock(NOW).now });
    a = await createTestUser(server.db, server.settings, { account: 'a@example.com' });
    b = await createTestUser(server.db, server.settings, { account: 'b@example.com' });
    // The batch opens exactly at the server's fixed time, and its stock and limit per user are far
    // above what the tests take, so a refusal cannot come from the coupon itself.
    await insertBatches(server.db, [
      { id: BATCH, shopId: 9, kind: 'amount', value: 10, minSpend: 100, validFrom: NOW, validUntil: NOW + 86_400_000, remaining: 100, perUser: 100, content },
    ]);
  });
  afterAll(() => server.close());

  // "none" sends no token header at all; "bad" sends a 64-character token that was issued to
  // nobody.
  const headers = (actor: Actor): Record<string, string> => (actor === 'A' ? { token: a.token } : actor === 'B' ? { token: b.token } : actor === 'bad' ? { token: 'f'.repeat(64) } : {});
  // Only A's rows are counted, whoever sent the request. Number() evens out drivers that return a
  // count as a string or bigint.
  const count = async (table: 'coupons' | 'reviews' | 'reservations') =>
    Number((await server.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).where('user_id', '=', a.userId).executeTakeFirstOrThrow()).n);

  // Wherever a request names a user, it is A, whoever sends it; only the token changes. "writes"
  // is the table that gains a row on success, undefined for an operation that only reads.
  const operations = {
    getCoupon: { send: (actor: Actor) => post(server.app, `/api/api/tShopCouponDetail/lingqu/${BATCH}/${a.userId}`, {}, headers(actor)), writes: 'coupons' as const },
    couponList: {
      send: (actor: Actor) => post(server.app, '/api/api/tShopCouponDetail/mine', { language: '_ying', start: 0, userId: a.userId, length: 10 }, headers(actor)),
      writes: undefined,
    },
    submitComment: {
      send: (actor: Actor) =>
        post(server.app, '/api/api/tUserEvaluate/creation', { shopId: 12, content: 'ok', levels1: 4, levels2: 4, levels3: 4, userId: a.userId }, headers(actor)),
      writes: 'reviews' as const,
    },
    'UserPage 2102': {
      send: (actor: Actor) =>
        post(server.app, '/User_UserPage.ashx', { type: 2102, ShopID: 9, PeopleNum: 2, Info: '', Phone: '', OrderTime: '2026-12-21 19:00' }, headers(actor)),
      writes: 'reservations' as const,
    },
  };

  // 2102 names no user: it books for the token's user, so another login is no case of it.
  const refusals = (Object.keys(operations) as Array<keyof typeof operations>).flatMap((name) =>
    (name === 'UserPage 2102' ? (['none', 'bad'] as const) : (['B', 'none', 'bad'] as const)).map((actor) => [name, actor, actor === 'B' ? 403 : 401] as const),
  );

  // Eleven cases: three operations with three actors each, and 2102 with two.
  it.each(refusals)('%s sent by %s for A: %i, nothing stored', async (name, actor, status) => {
    const operation = operations[name];
    // Stays undefined for an operation that only reads, which skips the count afterwards too.
    const before = operation.writes && (await count(operation.writes));
    const reply = await operation.send(actor);
    expect(reply.status).toBe(status);
    // toEqual allows no further fields, so a refusal that also carried A's data would fail here.
    // For 403 the code is "-403".
    expect(reply.json).toEqual({ errorCode: `-${status}`, message: expect.any(String) });
    if (operation.writes) expect(await count(operation.writes)).toBe(before);
  });

  it("2102 with B's token books for B, never for A", async () => {
    // A's count is taken around the request, while B's rows are checked in full: this is the only
    // request that books for B, so exactly one is expected.
    const before = await count('reservations');
    expect((await operations['UserPage 2102'].send('B')).status).toBe(200);
    expect(await count('reservations')).toBe(before);
    const ofB = await server.db.selectFrom('reservations').select('user_id').where('user_id', '=', b.userId).execute();
    expect(ofB).toHaveLength(1);
  });

  it.each(Object.keys(operations) as Array<keyof typeof operations>)('%s sent by A for A is served', async (name) => {
    const operation = operations[name];
    const before = operation.writes && (await count(operation.writes));
    const reply = await operation.send('A');
    expect(reply.status).toBe(200);
    // Exactly one more row, so a request stored twice would fail as well. The fallback to 0 only
    // satisfies the type, as a count was taken whenever there is a table.
    if (operation.writes) expect(await count(operation.writes)).toBe((before ?? 0) + 1);
  });

  it("B never sees A's coupons, and A's list holds only A's", async () => {
    // B asks with its own id and token, so the request is served, and the empty list shows that
    // A's coupons do not leak into it.
    const asB = await post(server.app, '/api/api/tShopCouponDetail/mine', { language: '_ying', start: 0, userId: b.userId, length: 10 }, { token: b.token });
    expect(asB.json.data).toEqual({ list: [], total: 0 });
    const asA = await post(server.app, '/api/api/tShopCouponDetail/mine', { language: '_ying', start: 0, userId: a.userId, length: 10 }, { token: a.token });
    // A's coupon comes from the served getCoupon case above; run alone, this test would compare 0
    // with 0.
    expect(asA.json.data.total).toBe(await count('coupons'));
  });
});
