/*
 * Checks the review endpoints against the same content files that supply the seeded reviews:
 * expected lists, totals and scores are computed from those files and compared with the replies.
 * The reading tests must run before the writing ones, because writing adds a review to the
 * merchant whose seeded list is read in full. The server and its clock are shared by the suite,
 * and only the last test moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Review } from '../../../../contract/merchants';
import { LANG_CODES } from '../../../../contract/languages';
import { cityDate } from '../../core/cityTime';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { testSettings } from '../../settings';
import { createTestUser, testClock, type TestUser } from '../accounts/testing';
import { loadMerchantExtras } from '../merchants';

/**
 * Takes text as well, so that a test can put an invalid id in the path.
 */
const NEWEST = (shopId: number | string) => `/api/api/tUserEvaluate/list/${shopId}`;
const PAGE = '/api/api/tUserEvaluate/list/';
const CREATE = '/api/api/tUserEvaluate/creation';

const { reviews } = loadMerchantExtras(testSettings().contentDir);
const perShop = new Map<number, typeof reviews>();
for (const review of reviews) perShop.set(review.shopId, [...(perShop.get(review.shopId) ?? []), review]);
/**
 * The merchant with the most seeded reviews, so that paging has more to go through than with any
 * other.
 */
const [busiest, busiestReviews] = [...perShop].sort((a, b) => b[1].length - a[1].length)[0];
/**
 * Sorts a copy, since `sort` works in place and would reorder the shared lists.
 */
const newestFirst = (list: typeof reviews) => [...list].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

type ListReply = { success: boolean; data: { list: Review[]; total: number } };

describeEachDatabase('reviews', ({ build }) => {
  let server: TestServer;
  const clock = testClock(Date.UTC(2026, 11, 22, 4));
  let users = 0;
  beforeAll(async () => {
    server = await build({}, { now: clock.now });
  });
  afterAll(() => server.close());

  const newUser = () => createTestUser(server.db, server.settings, { account: `reviewer-${++users}@example.com` });
  const page = (shopId: number, start: number, length = 10) => post<ListReply>(server.app, PAGE, { shopId, start, length });
  // Reads the score from the merchant detail endpoint, so the tests see the figures a screen would
  // get.
  const score = async (shopId: number) => {
    const { json } = await post(server.app, '/User_HomePage.ashx', { type: 1103, ShopID: shopId, Language: '_zhong' });
    return { Score: json.data[0].Score, EvaluateCount: json.data[0].EvaluateCount };
  };
  // A valid review of merchant 12 unless `fields`, spread last, says otherwise; `userId` in the
  // body and the token belong to the same user.
  const write = (user: TestUser, fields: Record<string, string | number>) =>
    post(server.app, CREATE, { shopId: 12, content: 'Fine view of the pier', levels1: 5, levels2: 4, levels3: 3, userId: user.userId, ...fields }, { token: user.token });

  describe('reading', () => {
    it('UserEvaluate answers a merchant’s ten newest, each review in the fields the screens read', async () => {
      const { status, json } = await post<ListReply>(server.app, NEWEST(busiest), {});
      expect(status).toBe(200);
      expect(json.data.total).toBe(busiestReviews.length);
      // Ten is the fixed length of this list, while `total` above still counts all the reviews.
      const expected = newestFirst(busiestReviews).slice(0, 10);
      expect(json.data.list).toEqual(
        expected.map((review) => ({
          avg: Math.round(((review.levels1 + review.levels2 + review.levels3) / 3) * 10) / 10,
          headImgUrl: review.avatar,
          userName: review.nickname,
          createDateStr: cityDate(Date.parse(review.createdAt)),
          content: review.content,
        })),
      );
    });

    it('UserEvaluate2 pages through all of them with the total', async () => {
      // Three pages of ten cover up to 30 reviews; if the busiest merchant is given more in the
      // content files, add further starts here.
      const pages = await Promise.all([0, 10, 20].map((start) => page(busiest, start)));
      const seen = pages.flatMap(({ json }) => json.data.list.map((review) => review.content));
      expect(pages.map(({ json }) => json.data.total)).toEqual([busiestReviews.length, busiestReviews.length, busiestReviews.length]);
      // Comparing the joined pages with the full sorted list catches a review that is skipped,
      // repeated or out of order between pages.
      expect(seen).toEqual(newestFirst(busiestReviews).map((review) => review.content));
    });

    it('keeps a review’s markup characters as typed', async () => {
      // The content files must hold at least one review with such a character, or `marked` is
      // undefined and the test fails.
      const marked = reviews.find((review) => /[<>&"]/.test(review.content))!;
      const found = [];
      // Walks through every page, because the marked review can stand anywhere in its merchant's
      // list.
      for (let start = 0; start < (perShop.get(marked.shopId)?.length ?? 0); start += 10) found.push(...(await page(marked.shopId, start)).json.data.list);
      expect(found.map((review) => review.content)).toContain(marked.content);
    });

    it.each(['0', 'seven'])('refuses the merchant id %j in the path with a 400', async (id) => {
      expect((await post(server.app, NEWEST(id), {})).status).toBe(400);
    });
  });

  describe('writing', () => {
    it('stores the review as typed, first in the list, and moves the merchant’s average and count', async () => {
      const user = await newUser();
      // Read before writing, so that the seeded score and the moved one can both be checked.
      const before = await score(busiest);
      const content = '<script>alert("pier")</script> & a "view"';
      const { status, json } = await write(user, { shopId: busiest, content, levels1: 5, levels2: 4, levels3: 2 });
      expect(status).toBe(200);
      expect(json).toEqual({ errorCode: '1', message: '' });
      const [first] = (await page(busiest, 0)).json.data.list;
      // (5 + 4 + 2) / 3 = 3.67, rounded to 3.7. Without a nickname the reviewer appears under the
      // masked account name.
      expect(first).toEqual({ avg: 3.7, headImgUrl: '', userName: 'r***@example.com', createDateStr: '2026-12-22', content });
      const seeded = busiestReviews;
      const levels = seeded.reduce((sum, review) => sum + review.levels1 + review.levels2 + review.levels3, 0);
      // The score is the mean of all single ratings, three to a review, to one decimal. This holds
      // only while no earlier test has reviewed this merchant.
      expect(before).toEqual({ Score: Math.round((levels / (seeded.length * 3)) * 10) / 10, EvaluateCount: seeded.length });
      // The new review adds 5 + 4 + 2 = 11 to the sum and three ratings to the divisor. Had there
      // been 9 reviews summing to 108, the score would go from 108 / 27 = 4.0 to 119 / 30 = 3.97,
      // shown as 4.0 again, so the count is checked too.
      expect(await score(busiest)).toEqual({ Score: Math.round(((levels + 11) / ((seeded.length + 1) * 3)) * 10) / 10, EvaluateCount: seeded.length + 1 });
    });

    it('names the reviewer by their nickname when they have one, and takes an empty text', async () => {
      const user = await newUser();
      // Set before the review is written, because the name is copied into the review's row at that
      // moment.
      await server.db.updateTable('users').set({ nick_name: 'Harbour Heron' }).where('id', '=', user.userId).execute();
      expect((await write(user, { shopId: 14, content: '' })).json.errorCode).toBe('1');
      expect((await page(14, 0)).json.data.list[0]).toMatchObject({ userName: 'Harbour Heron', content: '' });
    });

    it.each<[string, Record<string, string | number>]>([
      ['a rating of 0', { levels1: 0 }],
      ['a rating of 6', { levels2: 6 }],
      ['a rating of 2.5', { levels3: 2.5 }],
      ['a rating in letters', { levels1: 'five' }],
      ['a shop id of 0', { shopId: 0 }],
      ['a text over 1000 characters', { content: 'x'.repeat(1001) }],
    ])('refuses %s with a 400 and stores nothing', async (_case, fields) => {
      const user = await newUser();
      const { status, json } = await write(user, fields);
      expect(status).toBe(400);
      expect(json.errorCode).toBe('-400');
      // Looks in the table by user, since the replies of the list endpoints carry no user id.
      expect(await server.db.selectFrom('reviews').select('id').where('user_id', '=', user.userId).execute()).toEqual([]);
    });

    it('refuses with "-2007" and its reason, in the user’s language: an unknown merchant, a second review within a day', async () => {
      const user = await newUser();
      // The refusal text follows the language stored with the user, not anything sent in the
      // request.
      await server.db.updateTable('users').set({ language: LANG_CODES._hanyu }).where('id', '=', user.userId).execute();
      expect((await write(user, { shopId: 99999 })).json).toEqual({ errorCode: '-2007', message: '존재하지 않는 매장입니다' });
      expect((await write(user, { shopId: 15 })).json.errorCode).toBe('1');
      const again = await write(user, { shopId: 15 });
      // The word looked for occurs only in the once-a-day text, so this can't pass on the
      // unknown-merchant refusal.
      expect(again.json).toMatchObject({ errorCode: '-2007', message: expect.stringContaining('오늘') });
      // Exactly one day: the first review's time now equals the limit, and only later ones block,
      // so the next review is taken.
      clock.advance(24 * 3600 * 1000);
      expect((await write(user, { shopId: 15 })).json.errorCode).toBe('1');
    });
  });
});
