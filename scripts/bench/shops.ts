import { LANGUAGE_IDS } from '../../contract/languages';
import { isOnLand } from '../../server/src/domains/geo';
import { CITY_BOX, insertCategories, insertShops, loadMerchantFiles, type MerchantContent } from '../../server/src/domains/merchants';
import { bareRoute, benchServer, figure, FORM, load } from './load';

const MERCHANTS = 10_000;
const CONNECTIONS = 32;
const SECONDS = 8;

/** The search screen: nearest first from the user's position, with a typed text or (on opening) without. */
const searchBody = (searchKey: string) =>
  new URLSearchParams({
    type: '1102', start: '0', length: '10', ShopType: '99', Language: '_zhong', SearchKey: searchKey, PayType: '99',
    Order: '99', ShuJuType: '1', SortType: '2', Longitude: '120.3987', Latitude: '36.0712', SecondTypeName: '',
  }).toString();
const SEARCH_BODY = searchBody('海鲜');

/** Branches of the real merchants, spread over the city's land: ~167 of each. */
function generatedMerchants(templates: readonly MerchantContent[]): MerchantContent[] {
  let seed = 20_251_222;
  const rand = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);
  return Array.from({ length: MERCHANTS }, (_, i) => {
    const template = templates[i % templates.length];
    let lng: number;
    let lat: number;
    do {
      lng = CITY_BOX.minLng + rand() * (CITY_BOX.maxLng - CITY_BOX.minLng);
      lat = CITY_BOX.minLat + rand() * (CITY_BOX.maxLat - CITY_BOX.minLat);
    } while (!isOnLand(lng, lat));
    const branch = Math.floor(i / templates.length) + 1;
    const suffixed = (texts: MerchantContent['name']) =>
      Object.fromEntries(LANGUAGE_IDS.map((language) => [language, `${texts[language]} ${branch}`])) as MerchantContent['name'];
    return { ...template, id: i + 1, lng, lat, name: suffixed(template.name) };
  });
}

/** The shop list's search with nearest-first over 10,000 merchants on SQLite, beside a bare Fastify route, on 127.0.0.1. */
export async function benchShops(): Promise<void> {
  const { app, database, settings, close } = await benchServer();
  const bare = await bareRoute({ errorCode: '1', data: { total: 0, tableData: [] } });
  try {
    const content = loadMerchantFiles(settings.contentDir);
    const merchants = generatedMerchants(content.merchants);
    const loading = Date.now();
    await database.db.transaction().execute(async (trx) => {
      await insertCategories(trx, content.categories);
      await insertShops(trx, merchants);
    });
    console.log(`  loaded ${MERCHANTS} merchants in ${((Date.now() - loading) / 1000).toFixed(1)} s`);
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const probe = await app.inject({ method: 'POST', url: '/User_HomePage.ashx', headers: FORM, payload: SEARCH_BODY });
    console.log(`  search "海鲜", nearest first: ${JSON.parse(probe.body).data.total} of ${MERCHANTS} match`);

    // Two load threads, so that making requests does not eat into the server's own thread.
    const run = (target: string, route: string, body: string) =>
      load({ url: target, connections: CONNECTIONS, duration: SECONDS, workers: 2, requests: [{ method: 'POST', path: route, headers: FORM, body }] });
    const shops = await run(url, '/User_HomePage.ashx', SEARCH_BODY);
    const opening = await run(url, '/User_HomePage.ashx', searchBody(''));
    const baseline = await run(bare.url, '/bare', SEARCH_BODY);
    console.log(`  1102 search + nearest:  ${figure(shops)}`);
    console.log(`  1102 nearest, no text:  ${figure(opening)}`);
    console.log(`  bare Fastify POST:      ${figure(baseline)}`);
    console.log(`  ratio: ${(shops.requests.average / baseline.requests.average).toFixed(2)} of the bare route (target at least 0.33)`);
  } finally {
    await bare.app.close();
    await close();
  }
}
