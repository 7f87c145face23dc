import { content } from '../../server/src/domains/content';
import { insertCategories, insertShops, loadMerchantFiles } from '../../server/src/domains/merchants';
import { seedContext, seedDatabase } from '../../server/src/db/seed';
import { bareRoute, benchServer, figure, FORM, load, type LoadRequest } from './load';
import { generatedMerchants } from './shops';

const MERCHANTS = 10_000;
const CONNECTIONS = 32;
const SECONDS = 8;

/** Merchants' details as the detail screen asks for them, one after another over the whole catalogue (plain data: the load threads copy it). */
const DETAIL_REQUESTS: LoadRequest[] = Array.from({ length: 500 }, (_, i) => ({
  method: 'POST',
  path: '/User_HomePage.ashx',
  headers: FORM,
  body: `type=1103&ShopID=${((i * 7919) % MERCHANTS) + 1}&Language=_ying`,
}));

/** Places near the merchant the detail screen shows, over the city's old town. */
const RECOMMEND_BODY = 'latitude=36.0712&longitude=120.3987&language=_ying';

/** 1103 and `recommend` over 10,000 merchants and the travel notes, on SQLite, beside a bare Fastify route on 127.0.0.1. */
export async function benchMerchants(): Promise<void> {
  const { app, database, settings, close } = await benchServer();
  const bare = await bareRoute({ errorCode: '1', data: [] });
  try {
    const files = loadMerchantFiles(settings.contentDir);
    await database.db.transaction().execute(async (trx) => {
      await insertCategories(trx, files.categories);
      await insertShops(trx, generatedMerchants(files.merchants, 0, MERCHANTS));
    });
    await seedDatabase(database.db, seedContext(settings, { info: () => undefined }), content.seeders);
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const probe = await app.inject({ method: 'POST', url: '/api/api/recommend/info', headers: FORM, payload: RECOMMEND_BODY });
    const places = JSON.parse(probe.body).data.list as Array<{ type: number }>;
    console.log(`  recommend: ${places.length} places, ${places.filter((place) => place.type === 7).length} of them travel notes`);

    const run = (target: string, requests: LoadRequest[]) => load({ url: target, connections: CONNECTIONS, duration: SECONDS, workers: 2, requests });
    const detail = await run(url, DETAIL_REQUESTS);
    const nearby = await run(url, [{ method: 'POST', path: '/api/api/recommend/info', headers: FORM, body: RECOMMEND_BODY }]);
    const baseline = await run(bare.url, [{ method: 'POST', path: '/bare', headers: FORM, body: RECOMMEND_BODY }]);
    console.log(`  1103 merchant detail:   ${figure(detail)}`);
    console.log(`  recommend nearby:       ${figure(nearby)}`);
    console.log(`  bare Fastify POST:      ${figure(baseline)}`);
    for (const [name, result] of [['1103', detail], ['recommend', nearby]] as const) {
      console.log(`  ratio ${name}: ${(result.requests.average / baseline.requests.average).toFixed(2)} of the bare route (target at least 0.33)`);
    }
  } finally {
    await bare.app.close();
    await close();
  }
}
