/*
 * Asks a running test server for merchant details, second-level categories and places nearby, once
 * for each database. Most expected values come from the content files the server's data is
 * compared with, so edits to the texts need no change here. The tests share one server per
 * database and send only requests that read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { MerchantDetail, NearbyPlace } from '../../../../contract/merchants';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { testSettings } from '../../settings';
import { loadMerchantFiles } from './contentFiles';
import { loadMerchantExtras } from './extras';

/**
 * One path serves several requests, told apart by the number in `type`: 1102, 1103 and 1116 in
 * these tests.
 */
const HOME = '/User_HomePage.ashx';
const RECOMMEND = '/api/api/recommend/info';
const contentDir = testSettings().contentDir;
/**
 * Loaded before the tests are declared: content that fails its check stops the whole module here.
 */
const { merchants, categories } = loadMerchantFiles(contentDir);
const { reviews, dishes } = loadMerchantExtras(contentDir);
/**
 * For ids known to be in the content; any other gives undefined, and the test fails on reading its
 * fields.
 */
const shop = (id: number) => merchants.find((merchant) => merchant.id === id)!;

/**
 * Sorted, as the answer's keys are before the comparison, so that a missing field and an extra one
 * both fail whatever their order.
 */
const DETAIL_FIELDS = [
  'ShopID', 'ShopName', 'ShopType', 'Img', 'Info', 'Address', 'Phone', 'ContactsPhone', 'YingYeShiJian', 'BusinessHours',
  'XiaoFei', 'Longitude', 'Latitude', 'DaYang', 'RecommendInfo', 'Score', 'EvaluateCount',
].sort();

describeEachDatabase('merchant detail, second-level categories and places nearby', ({ build }) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  // ShopID may be a string so that the refusal cases can send malformed ids.
  const detail = async (ShopID: number | string, Language = '_ying') => post<{ errorCode: string; data: MerchantDetail[] }>(server.app, HOME, { type: 1103, ShopID, Language });

  it('1103 answers one merchant in the asked language, its dishes as "img|name*…" and its reviews’ score', async () => {
    // This merchant needs an entry in the extra dishes and at least one review: without the first
    // the spread below throws, without the second the mean is 0 / 0.
    const restaurant = 16;
    const { status, json } = await detail(restaurant);
    expect(status).toBe(200);
    expect(json.errorCode).toBe('1');
    const [row] = json.data;
    expect(Object.keys(row).sort()).toEqual(DETAIL_FIELDS);
    const content = shop(restaurant);
    expect(row).toMatchObject({
      ShopID: restaurant,
      ShopName: content.name._ying,
      ShopType: 1,
      Img: content.images.join('|'),
      Info: content.info._ying,
      Address: content.address._ying,
      Phone: content.phone,
      ContactsPhone: content.contactsPhone,
      YingYeShiJian: content.hours,
      DaYang: content.daYang,
      Longitude: content.lng,
      Latitude: content.lat,
    });
    // The recommended items, then the extra dishes of dishes.json.
    const expected = [...content.recommended, ...dishes[String(restaurant)]].map((dish) => `${dish.img}|${dish.name._ying}`).join('*');
    expect(row.RecommendInfo).toBe(expected);
    const own = reviews.filter((review) => review.shopId === restaurant);
    // Each review gives three levels, all of equal weight: 5, 4, 3 and 4, 4, 4 make 24 / 6 = 4.
    const mean = own.reduce((sum, review) => sum + review.levels1 + review.levels2 + review.levels3, 0) / (own.length * 3);
    expect(row.EvaluateCount).toBe(own.length);
    // Within 0.05 of the mean, which leaves room for a score rounded to one decimal.
    expect(row.Score).toBeCloseTo(mean, 1);
  });

  it('1103 follows the language asked for', async () => {
    const { json } = await detail(1, '_bosi');
    expect(json.data[0].ShopName).toBe(shop(1).name._bosi);
  });

  it('1103 answers errorCode 0 and no merchant for an id it does not know', async () => {
    // 9999 is a well-formed id, so it gets an ordinary answer with an empty list, unlike the
    // malformed ids below.
    expect((await detail(9999)).json).toEqual({ errorCode: '0', data: [] });
  });

  // Zero, a negative number, a word and a fraction: none is a positive whole number.
  it.each([0, -4, 'seven', '2.5'])('1103 refuses ShopID %j with a 400', async (id) => {
    const { status, json } = await detail(id);
    expect(status).toBe(400);
    expect(json).toMatchObject({ errorCode: '-400', message: expect.stringContaining('ShopID') });
  });

  it('1116 answers the second-level categories of a category in their order, named in the language', async () => {
    const { json } = await post(server.app, HOME, { type: 1116, ShopType: 1, Language: '_ying' });
    expect(json).toEqual({
      errorCode: '1',
      data: categories.filter((category) => category.shopType === 1).map((category) => ({ TypeName: category.name._ying, ShopType: 1 })),
    });
    // A name of this list is what the shop list filters by.
    const name = json.data[0].TypeName;
    // Sends the name back as the list's filter, which fails if the two requests name categories
    // differently.
    const list = await post(server.app, HOME, { type: 1102, start: 0, length: 50, ShopType: 1, Language: '_ying', SecondTypeName: name });
    expect(list.json.data.total).toBeGreaterThan(0);
  });

  it('recommend answers the nearest merchants, travel notes and discover articles, nearest first, with their type codes', async () => {
    const square = { lng: 120.391661, lat: 36.067574 };
    const { status, json } = await post<{ success: boolean; data: { list: NearbyPlace[]; total: number } }>(server.app, RECOMMEND, {
      latitude: square.lat,
      longitude: square.lng,
      language: '_ying',
    });
    expect(status).toBe(200);
    const { list } = json.data;
    expect(list.length).toBeGreaterThan(0);
    for (const place of list) expect(Object.keys(place).sort()).toEqual(['id', 'img', 'name', 'type']);
    // Keeps the codes that occur in the list, so a failure shows which of the two is missing.
    expect([7, 8].filter((type) => list.some((place) => place.type === type))).toEqual([7, 8]);
    for (const place of list.filter((one) => one.type === 8)) {
      // Article titles are not among the content loaded here, so they are read from the database;
      // a missing English title throws.
      const { title } = await server.db.selectFrom('article_texts').select('title').where('article_id', '=', place.id).where('language', '=', '_ying').executeTakeFirstOrThrow();
      expect(place.name).toBe(title);
    }
    // Codes 0 to 6 are shop types, so these ids can be looked up among the merchants.
    const merchantsListed = list.filter((place) => place.type <= 6);
    for (const place of merchantsListed) expect(place.name).toBe(shop(place.id).name._ying);
    const distance = (place: NearbyPlace) => {
      const at = place.type === 7 ? undefined : shop(place.id);
      // Flat distance in degrees, good enough for ordering within a city. A degree of longitude is
      // shorter than one of latitude, here by cos(36.07°), about 0.81, so it is scaled down first.
      return at ? Math.hypot((at.lng - square.lng) * Math.cos((square.lat * Math.PI) / 180), at.lat - square.lat) : undefined;
    };
    // The cast holds because type 7, the one without a distance, was filtered out above.
    const merchantDistances = merchantsListed.map(distance) as number[];
    // Sorts a copy: sort works in place, and the list would otherwise be compared with itself.
    expect(merchantDistances).toEqual([...merchantDistances].sort((a, b) => a - b));
  });

  it.each([
    ['no point', { language: '_ying' }],
    ['a latitude beyond 90', { latitude: 91, longitude: 120.4, language: '_ying' }],
    ['an unknown language', { latitude: 36.07, longitude: 120.4, language: '_klingon' }],
  ])('recommend refuses %s with a 400', async (_case, fields) => {
    expect((await post(server.app, RECOMMEND, fields)).status).toBe(400);
  });
});
