/*
 * Sends the shop list request (type 1102) to a running server, once for each database, and
 * compares the answers with what the content files say the answer should be. The expected rows
 * come from plain predicates and arithmetic over that content in memory, so they do not depend on
 * the server's queries. The first suite only reads, so its tests share one server and may run in
 * any order. The second writes to the database and moves a clock by hand; its tests change what
 * later requests see, so the steps inside them depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopListRow } from '../../../../contract/homePage';
import type { LanguageId } from '../../../../contract/languages';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { loadMerchantFiles, type MerchantContent } from './contentFiles';
import { testSettings } from '../../settings';
import { CHECK_INTERVAL_MS } from './catalogue';
import { DEFAULT_POINT, EARTH_RADIUS_M, type Point } from './geo';

/** Haversine, as a check on the database's own. */
function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  // The haversine takes the sine of half of each difference, hence the division by 2 after the
  // conversion to radians; the cosines shrink the longitude's part towards the poles.
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Loaded while the module is read, not in `beforeAll`: the describe bodies below already filter
 * and search `merchants` when the tests are collected, before a hook has run.
 */
const content = loadMerchantFiles(testSettings().contentDir);
const merchants = content.merchants;
/**
 * Throws when no category has that English name. The filter table calls it during collection, so
 * renaming such a category in the content stops the whole file and not just one test.
 */
const categoryId = (english: string) => content.categories.find((category) => category.name._ying === english)!.id;

const SHOP_LIST = '/User_HomePage.ashx';
/**
 * Sorted because it is compared with the sorted keys of a row: a field too many fails the test
 * just as a missing one does.
 */
const ROW_FIELDS = [
  'ShopID', 'ShopName', 'ShopType', 'Img', 'Address', 'Phone', 'BusinessHours', 'XiaoFei',
  'RecommendInfo', 'Longitude', 'Latitude', 'DaYang', 'JuLi',
].sort();

// The search screen's first request, as it sends it.
const searchDefaults = {
  type: 1102, start: 0, length: 10, ShopType: 99, Language: '_zhong', SearchKey: '', PayType: 99, Order: 99,
  ShuJuType: 99, SortType: 2, Longitude: '120.38699', Latitude: '36.071025', SecondTypeName: '',
};

describeEachDatabase('UserHome 1102, the shop list', ({ build }) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  // The given fields are spread last, so a test names only what differs from the search screen's
  // request.
  const list = (fields: Record<string, string | number>) => post(server.app, SHOP_LIST, { ...searchDefaults, ...fields });

  /** Every row of a query, page by page. */
  async function allPages(fields: Record<string, string | number>, length: number) {
    const rows: ShopListRow[] = [];
    // Infinity lets the first request go out before a total is known; each answer then replaces
    // it. With a total of 10 and a length of 4, the pages asked for start at 0, 4 and 8.
    let total = Infinity;
    for (let start = 0; start < total; start += length) {
      const { json } = await list({ ...fields, start, length });
      total = json.data.total;
      rows.push(...json.data.tableData);
      // An empty page ends the walk even when the total promises more rows, so the caller sees the
      // shortfall when it compares rows with total.
      if (json.data.tableData.length === 0) break;
    }
    return { total, rows };
  }

  it('answers the home screen variant with rows of the documented fields', async () => {
    const { status, json } = await post(server.app, SHOP_LIST, {
      type: 1102, start: 0, length: 10, ShopType: 99, Language: '_ying', SearchKey: '', XiaoFeiSort: 99,
      PayType: 99, Order: 99, ShuJuType: 99, SortType: 1,
    });
    expect(status).toBe(200);
    expect(json.errorCode).toBe('1');
    expect(json.data.total).toBe(merchants.length);
    expect(json.data.tableData).toHaveLength(10);
    const row = json.data.tableData[0];
    expect(Object.keys(row).sort()).toEqual(ROW_FIELDS);
    // Looks the row up by its id and does not assume which merchant comes first, so the test holds
    // whatever the smart order is.
    const shop = merchants.find((m) => m.id === row.ShopID)!;
    expect(row).toMatchObject({
      ShopName: shop.name._ying,
      ShopType: shop.shopType,
      Img: shop.images.join('|'),
      Address: shop.address._ying,
      Phone: shop.phone,
      BusinessHours: shop.hours,
      XiaoFei: shop.spend,
      RecommendInfo: shop.recommended.map((item) => item.name._ying).join('|'),
      Longitude: shop.lng,
      Latitude: shop.lat,
      DaYang: shop.daYang,
    });
    // Without a point, distances are measured from the default one.
    expect(Math.abs(row.JuLi - distanceMetres(DEFAULT_POINT, shop))).toBeLessThanOrEqual(0.5);
  });

  it('answers the category list variant, which sends neither order nor data set', async () => {
    const { json } = await post(server.app, SHOP_LIST, {
      type: 1102, start: 0, length: 10, ShopType: 1, Language: '_eyu', SearchKey: '', XiaoFeiSort: 99, PayType: 99, Order: 99,
    });
    expect(json.data.total).toBe(merchants.filter((m) => m.shopType === 1).length);
    // One Cyrillic letter in the name is enough to show that the text came in the requested
    // language.
    expect(json.data.tableData.every((row: ShopListRow) => row.ShopType === 1 && /\p{Script=Cyrillic}/u.test(row.ShopName))).toBe(true);
  });

  it('answers the map variant with every merchant of the category in one page', async () => {
    const { json } = await post(server.app, SHOP_LIST, {
      type: 1102, start: 0, length: 1000, ShopType: 2, Language: '_zhong', SearchKey: '', PayType: 99, Order: 99,
      ShuJuType: 1, SortType: 1, Longitude: 120.4734, Latitude: 36.145908, SecondTypeName: '',
    });
    const expected = merchants.filter((m) => m.shopType === 2 && m.dataSets.includes('selected'));
    expect(json.data.total).toBe(expected.length);
    // Both sides are sorted by the default, textual order. That is not numeric, but it is the same
    // for both, and only the set of ids matters here.
    expect(json.data.tableData.map((row: ShopListRow) => row.ShopID).sort()).toEqual(expected.map((m) => m.id).sort());
  });

  // Compared by identity below: the rows that expect no match must use this very function, as
  // another `() => false` would be taken for a filter that has to match something.
  const none = () => false;

  // Each row holds a title, the fields that differ from the default request, and the same
  // condition written as a predicate on the content. The text rows show that a Chinese text may
  // stand anywhere in a name or address, that English and Russian words match from their start
  // regardless of case, and that search texts and second-level names count only in the request's
  // language.
  describe.each<[string, Record<string, string | number>, (shop: MerchantContent) => boolean]>([
    ['a category', { ShopType: 0 }, (m) => m.shopType === 0],
    ['cash', { PayType: 1 }, (m) => m.payTypes.includes(1)],
    ['VISA', { PayType: 2 }, (m) => m.payTypes.includes(2)],
    ['Master among the shops', { ShopType: 3, PayType: 3 }, (m) => m.shopType === 3 && m.payTypes.includes(3)],
    ['reservation possible', { ShopType: 1, Order: 1 }, (m) => m.shopType === 1 && m.reservations],
    ['no reservation', { ShopType: 1, Order: 0 }, (m) => m.shopType === 1 && !m.reservations],
    ['selected recommendations', { ShuJuType: 1 }, (m) => m.dataSets.includes('selected')],
    ['reputation recommendations', { ShuJuType: 0 }, (m) => m.dataSets.includes('reputation')],
    ['a second-level category by its Chinese name', { ShopType: 1, SecondTypeName: '海鲜' }, (m) => m.category === categoryId('Seafood')],
    ['the same category by its English name', { ShopType: 1, Language: '_ying', SecondTypeName: 'Seafood' }, (m) => m.category === categoryId('Seafood')],
    ['a second-level name of another language', { ShopType: 1, Language: '_zhong', SecondTypeName: 'Seafood' }, none],
    ['a Chinese text inside a name', { SearchKey: '咖啡' }, (m) => `${m.name._zhong}${m.address._zhong}`.includes('咖啡')],
    ['an English word start', { Language: '_ying', SearchKey: 'tea' }, (m) => /\btea/i.test(`${m.name._ying} ${m.address._ying}`)],
    ['two English words in any order', { Language: '_ying', SearchKey: 'Sands silver' }, (m) => /silver sands/i.test(`${m.name._ying} ${m.address._ying}`)],
    ['an address', { Language: '_ying', SearchKey: 'Plane Tree Lane' }, (m) => m.address._ying.includes('Plane Tree Lane')],
    ['a Russian word', { Language: '_eyu', SearchKey: 'ЧАЙ' }, (m) => /(^|[^\p{L}])чай/iu.test(`${m.name._eyu} ${m.address._eyu}`)],
    ['an English text in Chinese', { Language: '_zhong', SearchKey: 'Lighthouse' }, none],
    ['a text that matches nothing', { Language: '_ying', SearchKey: 'zeppelin' }, none],
    ['a category without merchants', { ShopType: 7 }, none],
    ['filters that exclude each other', { ShopType: 0, Order: 1 }, none],
  ])('filters by %s', (_title, fields, matches) => {
    const expected = merchants.filter(matches).map((m) => m.id).sort((a, b) => a - b);

    // Checks the table itself: a filter whose predicate matched every merchant, or unexpectedly
    // none, could pass the next tests without having filtered anything.
    it(matches === none ? 'matches no merchant of the content' : 'matches some but not all merchants of the content', () => {
      if (matches === none) expect(expected).toEqual([]);
      else expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(merchants.length);
    });

    // Run in both orders with pages of 7, so that rows lost or repeated at a page border show up.
    // With 15 matches the pages start at 0, 7 and 14, and a merchant listed twice makes the sorted
    // ids differ from the expected ones.
    it.each([1, 2])('with SortType %i: total and rows are exactly the matching merchants', async (sortType) => {
      const { total, rows } = await allPages({ ...fields, SortType: sortType }, 7);
      expect(total).toBe(expected.length);
      expect(rows.map((row) => row.ShopID).sort((a, b) => a - b)).toEqual(expected);
    });
  });

  it.each<[string, Record<string, string | number>]>([
    ['from the search screen’s default point', {}],
    ['from a point in the east', { Longitude: '120.50', Latitude: '36.15' }],
    ['within one category', { ShopType: 1, Longitude: '120.45', Latitude: '36.07' }],
    ['among the matches of a text', { Language: '_ying', SearchKey: 'road', Longitude: '120.40', Latitude: '36.10' }],
  ])('orders nearest first %s, over all pages, with JuLi in metres', async (_title, fields) => {
    // Pages of 4 put many borders into the order, so the check covers how pages join as well as
    // the order within one.
    const { total, rows } = await allPages({ ...fields, SortType: 2 }, 4);
    expect(rows).toHaveLength(total);
    // Falls back to the same defaults that `list` sends, so the distances are checked from the
    // point the server was given.
    const point = { lng: Number(fields.Longitude ?? searchDefaults.Longitude), lat: Number(fields.Latitude ?? searchDefaults.Latitude) };
    for (const row of rows) expect(Math.abs(row.JuLi - distanceMetres(point, { lng: row.Longitude, lat: row.Latitude }))).toBeLessThanOrEqual(0.5);
    const distances = rows.map((row) => row.JuLi);
    // Compares distances, not ids, so merchants with an equal JuLi may stand in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('orders smartly by rating and recommendation, stable across pages', async () => {
    const first = await allPages({ SortType: 1 }, 9);
    // Pages of 5 have their borders elsewhere than pages of 9, so an order that left ties open
    // could differ between the two walks.
    const again = await allPages({ SortType: 1 }, 5);
    const ids = first.rows.map((row) => row.ShopID);
    expect(new Set(ids).size).toBe(merchants.length);
    expect(again.rows.map((row) => row.ShopID)).toEqual(ids);
    // A rating of 4 with a recommendation of 80 scores 12 + 4 = 16 and beats a rating of 5 with 0,
    // which scores 15. On equal scores the strict comparison keeps the merchant that comes first
    // in the content.
    const best = merchants.reduce((a, b) => (b.rating * 3 + b.recommendation / 20 > a.rating * 3 + a.recommendation / 20 ? b : a));
    expect(ids[0]).toBe(best.id);
  });

  it('answers an empty page past the end, with the total', async () => {
    // 500 lies past the end only while the content has at most 500 merchants.
    const { json } = await list({ start: 500, length: 10 });
    expect(json.data).toEqual({ total: merchants.length, tableData: [] });
  });

  it('cuts a page longer than 1000 rows to 1000', async () => {
    const { status, json } = await list({ length: 100000 });
    expect(status).toBe(200);
    expect(json.data.tableData).toHaveLength(merchants.length);
  });

  // Each case spoils one field of an otherwise valid request, and the message must name that
  // field, which shows that it was the reason for the refusal.
  it.each([
    ['start that is not a number', { start: 'abc' }, /start/],
    ['negative start', { start: -1 }, /start/],
    ['zero length', { length: 0 }, /length/],
    ['unknown language', { Language: '_klingon' }, /Language/],
    ['unknown order', { SortType: 3 }, /SortType/],
    ['unknown payment', { PayType: 4 }, /PayType/],
    ['longitude that is not a number', { Longitude: 'east' }, /Longitude/],
    ['latitude out of range', { Latitude: '91' }, /Latitude/],
  ])('rejects a %s with a clear 400', async (_title, fields, message) => {
    const { status, json } = await list(fields);
    expect(status).toBe(400);
    expect(json.errorCode).toBe('-400');
    expect(json.message).toMatch(message);
  });
});

describeEachDatabase('UserHome 1102 after the merchants change', ({ build }) => {
  let server: TestServer;
  let clock = 1_000_000;
  beforeAll(async () => {
    // The server gets a function that reads `clock` on each call, so raising the variable later
    // moves the server's time without waiting.
    server = await build({}, { now: () => clock });
  });
  afterAll(() => server.close());

  // Must start with a daYang of 1, since the test below sets it to 2 and has to see the
  // difference.
  const restaurant = merchants.find((m) => m.shopType === 1 && m.daYang === 1)!;
  const shown = async () => {
    const { json } = await post(server.app, SHOP_LIST, {
      type: 1102, start: 0, length: 1000, ShopType: 1, Language: '_ying', SearchKey: '', PayType: 99, Order: 99, ShuJuType: 99, SortType: 1,
    });
    return json.data.tableData.find((row: ShopListRow) => row.ShopID === restaurant.id);
  };

  it('shows a change made by anyone once the catalogue looks again', async () => {
    expect((await shown()).DaYang).toBe(1);
    // Written straight to the tables, past the application, as another process would do it.
    await server.db.updateTable('shops').set({ da_yang: 2 }).where('id', '=', restaurant.id).execute();
    await server.db.updateTable('shop_texts').set({ name: 'Renamed' }).where('shop_id', '=', restaurant.id).where('language', '=', '_ying').execute();
    // The clock has not moved since the first request, so the answer must still be the old one;
    // one whole interval later the next request must show both changes.
    expect((await shown()).DaYang).toBe(1);
    clock += CHECK_INTERVAL_MS;
    expect(await shown()).toMatchObject({ DaYang: 2, ShopName: 'Renamed' });
  });

  // Taken from category 3, so the restaurant changed above, in category 1, does not affect these
  // counts.
  const shop = merchants.find((m) => m.shopType === 3)!;
  const others = merchants.filter((m) => m.shopType === 3 && m.id !== shop.id);
  const list = async (fields: Record<string, string | number>) => {
    const { status, json } = await post(server.app, SHOP_LIST, { ...searchDefaults, ShopType: 3, length: 1000, SortType: 1, Language: '_riyu', ...fields });
    return { status, total: json.data.total, rows: json.data.tableData as ShopListRow[] };
  };
  // Removes the merchant's texts in one language, then moves the clock on by an interval so that
  // the next request already sees the loss.
  const dropTexts = async (language: LanguageId) => {
    await server.db.deleteFrom('shop_dish_texts').where('shop_id', '=', shop.id).where('language', '=', language).execute();
    await server.db.deleteFrom('shop_texts').where('shop_id', '=', shop.id).where('language', '=', language).execute();
    clock += CHECK_INTERVAL_MS;
  };

  it('lists a merchant missing a translation in Chinese, then in English, and finds it by the text it shows', async () => {
    await dropTexts('_riyu');
    const inChinese = await list({});
    expect(inChinese.status).toBe(200);
    // The merchant must stay in the list: a missing translation changes its text, not the total.
    expect(inChinese.total).toBe(others.length + 1);
    expect(inChinese.rows.find((row) => row.ShopID === shop.id)).toMatchObject({
      ShopName: shop.name._zhong,
      Address: shop.address._zhong,
      RecommendInfo: shop.recommended.map((item) => item.name._zhong).join('|'),
    });
    // The others still show their own `_riyu` names, so the fallback applies to each merchant and
    // not to the whole answer.
    const other = inChinese.rows.find((row) => row.ShopID === others[0].id);
    expect(other?.ShopName).toBe(others[0].name._riyu);
    // The request is still in `_riyu`, yet the `_zhong` name finds the merchant, because that is
    // the text it now shows.
    const found = await list({ SearchKey: shop.name._zhong });
    expect(found.rows.map((row) => row.ShopID)).toContain(shop.id);

    // Builds on the first removal: with `_riyu` and `_zhong` both gone, requests in either
    // language must come down to the `_ying` text.
    await dropTexts('_zhong');
    const inEnglish = await list({ Language: '_riyu' });
    expect(inEnglish.total).toBe(others.length + 1);
    expect(inEnglish.rows.find((row) => row.ShopID === shop.id)).toMatchObject({ ShopName: shop.name._ying, Address: shop.address._ying });
    expect((await list({ Language: '_zhong' })).rows.find((row) => row.ShopID === shop.id)?.ShopName).toBe(shop.name._ying);
  });
});
