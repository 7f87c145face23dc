/*
 * Runs the merchant seeder once against four hand-made shops, then checks the stored accounts, the
 * login at 117, the logout at 4108 and the lock after repeated failures. The tests of the main
 * block share one server, one clock and the rows left by earlier tests, so the lockout is kept to
 * shop 3 and the two-token logout to shop 1. The nested block builds a server of its own, because
 * it needs the password setting left out.
 */
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DB } from '../../db/schema';
import { seedContext } from '../../db/seed';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { merchantAccountSeeder } from './merchantSeed';
import { createTestUser, merchantToken, testClock } from './testing';
import { resolveToken } from './tokens';

/** A shop row with only what the merchant logins read. */
async function insertShop(db: Kysely<DB>, id: number, shopType: number, phone: string, contactsPhone: string): Promise<void> {
  await db
    .insertInto('shops')
    .values({
      id,
      shop_type: shopType,
      category_id: null,
      lng: 121.5,
      lat: 29.9,
      images: '',
      phone,
      contacts_phone: contactsPhone,
      business_hours: '',
      xiao_fei: 0,
      da_yang: 0,
      takes_reservation: 0,
      pay_types: 0,
      selected: 0,
      reputation: 0,
      rating: 0,
      recommendation: 0,
      smart_score: 0,
    })
    .execute();
}

const merchantLogin = (server: TestServer, phone: string, password: string) =>
  post(server.app, '/Login.ashx', [['type', 117], ['Username', phone], ['Password', password]]);

describeEachDatabase('merchant accounts', ({ build }) => {
  // The server reads its time from this clock, so a test can move past a lock at once by advancing
  // it.
  const clock = testClock();
  const log = { info: vi.fn() };
  let server: TestServer;
  let consoleLines: string[];
  beforeAll(async () => {
    server = await build({ seed: false }, { now: clock.now });
    // The numbers are chosen to tempt a wrong rule: shops 1 and 3 share a contact number, and shop
    // 2 has none. Shop 4 has shop type 0 and must get no account, although both its numbers are
    // mobile numbers.
    await insertShop(server.db, 1, 1, '0699-8888 1234', '13511112222');
    await insertShop(server.db, 2, 1, '15122223333', '');
    await insertShop(server.db, 3, 1, '0699-1234', '13511112222');
    await insertShop(server.db, 4, 0, '13799990000', '13799990000');
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await merchantAccountSeeder.run(server.db, seedContext(server.settings, log));
    // The calls are copied to plain strings before the spy is restored, since a later test reads
    // them.
    consoleLines = printed.mock.calls.map((call) => call.join(' '));
    printed.mockRestore();
  });
  afterAll(() => server.close());

  it('gives every restaurant one login by a made-up number, never one the shop shows', async () => {
    const rows = await server.db.selectFrom('merchant_accounts').select(['shop_id', 'phone']).orderBy('shop_id').execute();
    expect(rows.map((row) => [Number(row.shop_id), row.phone])).toEqual([
      [1, '14000000001'],
      [2, '14000000002'],
      [3, '14000000003'],
    ]);
  });

  // -1 means no merchant has the number, -2 that the merchant was found but the password was not
  // accepted. The last case differs from the right password only in the case of one letter.
  it.each([
    ['an unknown number', '13999999999', 'merchant-test', -1],
    ["the shop's contact number", '13511112222', 'merchant-test', -1],
    ['a text that is no mobile number', 'shop2', 'merchant-test', -1],
    ['a wrong password', '14000000002', 'merchant-tesT', -2],
  ])('answers %s with ShopID %s', async (_case, phone, password, shopId) => {
    expect((await merchantLogin(server, phone, password)).json).toEqual({ errorCode: '1', data: [{ ShopID: shopId }] });
  });

  it('logs in with MERCHANT_PASSWORD and a token that names the shop and no user', async () => {
    const reply = await merchantLogin(server, '14000000002', 'merchant-test');
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(reply.json).toEqual({ errorCode: '1', data: [{ ShopID: 2, Token: expect.stringMatching(/^[\w-]{43}$/) }] });
    const token = reply.json.data[0].Token;
    // A merchant's token resolves with userId 0, so code that needs a user must look at the kind
    // and not just at the id.
    expect(await resolveToken(server.db, token)).toEqual({ userId: 0, kind: 'merchant', shopId: 2, loginId: expect.any(Number) });
    // A merchant's login is no user's: every user operation, the user's logout included, answers 401.
    for (const type of [2106, 2109, 2111, 2112, 2113]) {
      // Phone and Code are sent for 2112, which requires them, so that a missing field cannot be
      // the cause of its refusal.
      const refused = await post(server.app, '/User_UserPage.ashx', [['type', type], ['Phone', '15000000000'], ['Code', '1234']], { token });
      expect({ type, status: refused.status, errorCode: refused.json.errorCode }).toEqual({ type, status: 401, errorCode: '-401' });
    }
    // The loop also tried the user logout 2113 with this token; the refusal must leave the
    // merchant logged in.
    expect(await resolveToken(server.db, token)).toMatchObject({ kind: 'merchant', shopId: 2 });
  });

  it('voids only its own merchant login at 4108, and answers a user login or none with 401', async () => {
    // Two tokens of the same shop show that the logout goes by the single login and not by the
    // shop.
    const [leaving, staying] = [await merchantToken(server.db, 1), await merchantToken(server.db, 1)];
    const user = await createTestUser(server.db, server.settings);
    const logout = (token?: string) => post(server.app, '/Shop_Center.ashx', [['type', 4108]], token ? { token } : {});
    expect((await logout(user.token)).status).toBe(401);
    expect((await logout()).status).toBe(401);
    expect((await logout(leaving)).json).toEqual({ errorCode: '1', data: 1 });
    expect(await resolveToken(server.db, leaving)).toBeNull();
    expect(await resolveToken(server.db, staying)).toMatchObject({ kind: 'merchant', shopId: 1 });
    expect(await resolveToken(server.db, user.token)).toMatchObject({ kind: 'user' });
  });

  it('answers -2 while the login is locked after ten failures, even to the right password', async () => {
    // The failures fall at minutes 0, 2 and so on to 18, and the loop leaves the clock at 20,
    // where the right password is still refused. Fifteen minutes on, at 35, it is accepted: 17
    // minutes after the tenth failure.
    for (let i = 0; i < 10; i++, clock.advance(2 * 60_000)) await merchantLogin(server, '14000000003', 'wrong-password');
    expect((await merchantLogin(server, '14000000003', 'merchant-test')).json.data).toEqual([{ ShopID: -2 }]);
    clock.advance(15 * 60_000);
    expect((await merchantLogin(server, '14000000003', 'merchant-test')).json.data[0]).toMatchObject({ ShopID: 3 });
  });

  it('names the password only in its console lines when MERCHANT_PASSWORD is set', () => {
    // The seeder prints the heading and the shop lines in one console call, so a single entry
    // holds them all.
    expect(consoleLines).toEqual([expect.stringContaining('the password MERCHANT_PASSWORD')]);
    expect(consoleLines[0]).toContain('shop 3: 14000000003');
    expect(consoleLines[0]).not.toContain('merchant-test');
    expect(log.info).toHaveBeenCalledWith('3 merchant accounts');
  });

  describe('without MERCHANT_PASSWORD', () => {
    let bare: TestServer;
    afterEach(async () => {
      vi.restoreAllMocks();
      await bare.close();
    });

    it('get a random password, printed once to the console and never to the log', async () => {
      bare = await build({ seed: false, merchantPassword: undefined });
      await insertShop(bare.db, 7, 1, '13622223333', '');
      const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
      const log = { info: vi.fn() };
      await merchantAccountSeeder.run(bare.db, seedContext(bare.settings, log));
      expect(printed).toHaveBeenCalledTimes(1);
      // Nine random bytes make 72 bits, or exactly 12 base64url characters. The password is taken
      // from the printed text and then used to log in, which proves that the stored hash belongs
      // to it.
      const password = /the password (\S+) \(shown only now\)/.exec(String(printed.mock.calls[0]![0]))?.[1];
      expect(password).toMatch(/^[\w-]{12}$/);
      expect(JSON.stringify(log.info.mock.calls)).not.toContain(password);
      expect((await merchantLogin(bare, '14000000007', password!)).json.data[0]).toMatchObject({ ShopID: 7 });
    });
  });
});
