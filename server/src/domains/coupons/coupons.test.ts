/*
 * Drives the coupon paths through the server's routes on each database under test, and reads the
 * tables directly where a reply cannot show the result. The server's time comes from a test clock
 * that starts at TODAY, so validity and claim order do not hang on the real date. Tests of one
 * database share a server and its rows, and keep apart by making their own users and batches. The
 * tests of a merchant's list compare with the batches of the content folder instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopCoupon, UserCoupon } from '../../../../contract/merchants';
import { LANG_CODES, LANGUAGE_IDS } from '../../../../contract/languages';
import { cityDayEnd, cityDayStart } from '../../core/cityTime';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { testSettings } from '../../settings';
import { createTestUser, testClock, type TestUser } from '../accounts/testing';
import { loadMerchantExtras } from '../merchants';
import { insertBatches, type NewBatch } from './repository';

const SHOP_COUPONS = '/api/api/tShopCouponBatchQuery/wx/list';
const MINE = '/api/api/tShopCouponDetail/mine';
/**
 * The batch comes first and the user second. Both are plain numbers, so swapping them would not be
 * a type error.
 */
const claimPath = (batch: number, user: number) => `/api/api/tShopCouponDetail/lingqu/${batch}/${user}`;

const { coupons } = loadMerchantExtras(testSettings().contentDir);
/**
 * Months count from 0 here, so 11 is December. This is a moment within a day, so the tests turn a
 * batch's last day into its end with cityDayEnd before they compare the two.
 */
const TODAY = Date.UTC(2026, 11, 20, 2);
const RESTAURANT = 9;

/**
 * Each text ends in the key of its language, as in "满100减10 _ying", so an assertion shows which
 * language was served.
 */
const texts = (zhong: string) => Object.fromEntries(LANGUAGE_IDS.map((language) => [language, `${zhong} ${language}`])) as NewBatch['content'];
/**
 * Claimable as it stands: it began one day (86,400,000 ms) before TODAY, ends 30 days after it,
 * has ten left and allows one per user. The given fields are spread last, so a test names only
 * what it changes.
 */
const batch = (fields: Partial<NewBatch>): NewBatch => ({
  shopId: RESTAURANT,
  kind: 'amount',
  value: 10,
  minSpend: 100,
  validFrom: TODAY - 86_400_000,
  validUntil: TODAY + 30 * 86_400_000,
  remaining: 10,
  perUser: 1,
  content: texts('满100减10'),
  ...fields,
});

describeEachDatabase('coupons', ({ build }) => {
  let server: TestServer;
  const clock = testClock(TODAY);
  // Counts users and batches together, so neither an account name nor a batch id repeats. Ids made
  // by newBatch start at 9001 and have gaps where users were made in between.
  let userCount = 0;
  beforeAll(async () => {
    server = await build({}, { now: clock.now });
  });
  afterAll(() => server.close());

  const newUser = () => createTestUser(server.db, server.settings, { account: `coupon-visitor-${++userCount}@example.com` });
  async function newBatch(fields: Partial<NewBatch> = {}): Promise<number> {
    const id = 9000 + ++userCount;
    await insertBatches(server.db, [{ ...batch(fields), id }]);
    return id;
  }
  const claim = (batchId: number, user: TestUser) => post(server.app, claimPath(batchId, user.userId), {}, { token: user.token });
  const mine = (user: TestUser, fields: Record<string, string | number> = {}) =>
    post<{ success: boolean; data: { list: UserCoupon[]; total: number } }>(server.app, MINE, { language: '_ying', start: 0, userId: user.userId, length: 10, ...fields }, { token: user.token });
  // Read from the table, because the reply to a claim says nothing of the stock.
  const remaining = async (batchId: number) =>
    Number((await server.db.selectFrom('coupon_batches').select('remaining').where('id', '=', batchId).executeTakeFirstOrThrow()).remaining);

  describe('a merchant’s coupons', () => {
    it('lists the seeded batches still to claim, with the text of every language and the days of the city', async () => {
      const shopId = coupons[0].shopId;
      const { status, json } = await post<{ success: boolean; data: { list: ShopCoupon[]; total: number } }>(server.app, SHOP_COUPONS, { shopId, length: 1000 });
      expect(status).toBe(200);
      // Applies the list's own rule to the content's records: some stock, a last day not yet over,
      // soonest ending first and the lower id on a tie. A day that cityDayEnd cannot turn into a
      // time counts as 0 and so as ended.
      const expected = coupons
        .filter((coupon) => coupon.shopId === shopId && coupon.stock > 0 && (cityDayEnd(coupon.validUntil) ?? 0) >= TODAY)
        .sort((a, b) => (a.validUntil < b.validUntil ? -1 : a.validUntil > b.validUntil ? 1 : a.id - b.id));
      expect(json.data.list.map((coupon) => coupon.id)).toEqual(expected.map((coupon) => coupon.id));
      const [first] = json.data.list;
      // An exact comparison, so a batch column such as kind or value that slipped into the reply
      // would fail here.
      expect(first).toEqual({
        id: expected[0].id,
        startDate: cityDayStart(expected[0].validFrom),
        endDate: cityDayEnd(expected[0].validUntil),
        remaining: expected[0].stock,
        perUser: expected[0].perUser,
        conetentZhong: expected[0].content._zhong,
        conetentYing: expected[0].content._ying,
        conetentEyu: expected[0].content._eyu,
        conetentMenggu: expected[0].content._menggu,
        conetentHanyu: expected[0].content._hanyu,
        conetentRiyu: expected[0].content._riyu,
        conetentBosi: expected[0].content._bosi,
        conetentYindi: expected[0].content._yindi,
      });
    });

    it('leaves out the batches that have ended or are used up', async () => {
      // The content must hold at least one ended batch and one without stock. If either is gone,
      // reading its shopId throws, so the test fails and does not pass with nothing checked.
      const ended = coupons.find((coupon) => (cityDayEnd(coupon.validUntil) ?? 0) < TODAY)!;
      const usedUp = coupons.find((coupon) => coupon.stock === 0)!;
      for (const gone of [ended, usedUp]) {
        const { json } = await post(server.app, SHOP_COUPONS, { shopId: gone.shopId, length: 1000 });
        expect(json.data.list.map((coupon: ShopCoupon) => coupon.id)).not.toContain(gone.id);
      }
    });

    // 0 and -1 are below the field's minimum of 1, and 'nine' is not a number.
    it.each([0, 'nine', -1])('refuses shopId %j with a 400', async (shopId) => {
      expect((await post(server.app, SHOP_COUPONS, { shopId, length: 1000 })).status).toBe(400);
    });
  });

  describe('claiming', () => {
    it('gives the user a coupon with its own code, found under their coupons in their language', async () => {
      const user = await newUser();
      const batchId = await newBatch();
      const { status, json } = await claim(batchId, user);
      expect(status).toBe(200);
      expect(json).toEqual({ success: true, data: { msg: expect.any(String), code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{10}$/) }, message: json.data.msg });
      expect(await remaining(batchId)).toBe(9);
      const { json: list } = await mine(user);
      expect(list.data.total).toBe(1);
      expect(list.data.list[0]).toEqual({
        shopId: RESTAURANT,
        shopName: expect.any(String),
        shopImg: expect.stringMatching(/^media\//),
        address: expect.any(String),
        conetent: '满100减10 _ying',
        startDate: TODAY - 86_400_000,
        endDate: TODAY + 30 * 86_400_000,
        code: json.data.code,
        isUsed: '0',
      });
    });

    it.each<[string, Partial<NewBatch>, string]>([
      ['used up', { remaining: 0 }, 'このクーポンは配布終了しました'],
      ['ended yesterday', { validUntil: TODAY - 86_400_000 }, 'このクーポンは有効期限が切れています'],
    ])('a batch %s refuses clearly, in the user’s language, and gives nothing', async (_case, fields, message) => {
      const user = await newUser();
      // A claim carries no language, so the one stored with the user decides the text.
      await server.db.updateTable('users').set({ language: LANG_CODES._riyu }).where('id', '=', user.userId).execute();
      const batchId = await newBatch(fields);
      expect((await claim(batchId, user)).json).toEqual({ success: false, message });
      expect((await mine(user)).json.data.total).toBe(0);
    });

    it('refuses a batch that does not exist', async () => {
      const user = await newUser();
      expect((await claim(424242, user)).json).toMatchObject({ success: false });
    });

    it('keeps to the per-user limit: a second claim of a one-per-user batch is refused and the stock kept', async () => {
      const user = await newUser();
      const batchId = await newBatch({ perUser: 1 });
      await claim(batchId, user);
      const again = await claim(batchId, user);
      expect(again.json).toMatchObject({ success: false, message: expect.any(String) });
      // The refused claim had already taken one from the stock inside its transaction. 9 and not 8
      // shows that the rollback gave it back.
      expect(await remaining(batchId)).toBe(9);
      // With a limit of two, the first claims get seq 1 and 2, each with its own code; the third
      // would be 3 and is refused.
      const twice = await newBatch({ perUser: 2 });
      const codes = [(await claim(twice, user)).json.data.code, (await claim(twice, user)).json.data.code];
      expect(new Set(codes).size).toBe(2);
      expect((await claim(twice, user)).json.success).toBe(false);
    });

    it('100 users claiming a batch of 10 at once get exactly 10 coupons and 90 clear refusals', async () => {
      const users = await Promise.all(Array.from({ length: 100 }, () => newUser()));
      const batchId = await newBatch({ remaining: 10 });
      // All users exist before the first claim is sent, so the claims themselves overlap. Each
      // successful update takes one from the stock; after ten, the other 90 find no row with any
      // left. A refusal is still a 200, so success tells the two apart.
      const replies = await Promise.all(users.map((user) => claim(batchId, user)));
      expect(replies.every((reply) => reply.status === 200)).toBe(true);
      const won = replies.filter((reply) => reply.json.success === true);
      const refused = replies.filter((reply) => reply.json.success === false);
      expect([won.length, refused.length]).toEqual([10, 90]);
      // One single message among the 90 means that none was refused for another reason, such as
      // the per-user limit.
      expect(new Set(refused.map((reply) => reply.json.message))).toEqual(new Set(['All coupons of this offer have been claimed']));
      expect(new Set(won.map((reply) => reply.json.data.code)).size).toBe(10);
      expect(await remaining(batchId)).toBe(0);
      const held = await server.db.selectFrom('coupons').select('user_id').where('batch_id', '=', batchId).execute();
      // Looks at the stored rows and not just the replies: the coupons belong to ten different
      // users.
      expect(new Set(held.map((row) => row.user_id)).size).toBe(10);
    });

    it('the same user claiming twice at once gets one coupon', async () => {
      const user = await newUser();
      const batchId = await newBatch({ remaining: 10, perUser: 1 });
      // The stock would cover all eight claims, so only the per-user limit can refuse seven of
      // them. Each of those must leave the stock as it was, which gives 9.
      const replies = await Promise.all(Array.from({ length: 8 }, () => claim(batchId, user)));
      expect(replies.filter((reply) => reply.json.success === true)).toHaveLength(1);
      expect(await remaining(batchId)).toBe(9);
      expect((await mine(user)).json.data.total).toBe(1);
    });
  });

  describe('the user’s coupons', () => {
    it('pages newest first with the total over all pages', async () => {
      const user = await newUser();
      const batches = [];
      // The clock moves on before each claim, so every coupon has its own claimed_at and the order
      // does not rest on the tie-break by id. It is not set back afterwards.
      for (let i = 0; i < 12; i++) {
        batches.push(await newBatch({ content: texts(`第${i}张`) }));
        clock.advance(1000);
        await claim(batches[i], user);
      }
      // Twelve coupons at ten a page leave two from start 10, while the total stays 12. Counting
      // from 0, 第11张 was claimed last and leads the first page, and 第0张 closes the second.
      const first = await mine(user, { start: 0, language: '_zhong' });
      const second = await mine(user, { start: 10, language: '_zhong' });
      expect([first.json.data.total, first.json.data.list.length, second.json.data.list.length]).toEqual([12, 10, 2]);
      expect(first.json.data.list[0].conetent).toBe('第11张 _zhong');
      expect(second.json.data.list.at(-1)!.conetent).toBe('第0张 _zhong');
    });

    it('shows a coupon used at the till as used', async () => {
      const user = await newUser();
      const batchId = await newBatch();
      await claim(batchId, user);
      // Sets used_at in the table as a till would. The update goes by user, which is exact enough
      // because this user holds a single coupon.
      await server.db.updateTable('coupons').set({ used_at: TODAY }).where('user_id', '=', user.userId).execute();
      expect((await mine(user)).json.data.list[0].isUsed).toBe('1');
    });
  });
});
