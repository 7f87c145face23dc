import { insertShops, loadMerchantFiles } from '../../server/src/domains/merchants';
import { figure, FORM, seededFolder, sideBySide, type LoadRequest } from './load';
import { besideBare, ratio } from './processes';
import { FIRST_ID, generatedMerchants } from './shops';

const MERCHANTS = 10_000;
const HOME = '/User_HomePage.ashx';

/** Merchants' details as the detail screen asks for them, one after another over the whole catalogue. */
const DETAIL_REQUESTS: LoadRequest[] = Array.from({ length: 500 }, (_, i) => ({
  method: 'POST',
  path: HOME,
  headers: FORM,
  body: `type=1103&ShopID=${FIRST_ID + ((i * 7919) % MERCHANTS)}&Language=_ying`,
}));

/** Places near the merchant the detail screen shows, over the city's old town. */
const RECOMMEND_BODY = 'latitude=36.0712&longitude=120.3987&language=_ying';

const home = (body: string): LoadRequest[] => [{ method: 'POST', path: HOME, headers: FORM, body }];

/**
 * The home screen's operations (carousel 1101, a note's tags 1109, popular notes 1110, banner 1114),
 * 1103 and `recommend` over 10,000 merchants and the travel notes, on SQLite, in our compiled server's
 * own process beside the bare Fastify process, runs taking turns; medians of three.
 */
export async function benchMerchants(): Promise<void> {
  const folder = await seededFolder(async (db, settings) => {
    const { merchants } = loadMerchantFiles(settings.contentDir);
    await db.transaction().execute((trx) => insertShops(trx, generatedMerchants(merchants, merchants.length, MERCHANTS - merchants.length)));
  });
  try {
    // A window of a second: the runs together send more than the highest limit a minute allows.
    await besideBare(folder.dataDir, { RATE_LIMIT_WINDOW_MS: '1000' }, async (server, bare) => {
      const post = async (path: string, body: string) => (await fetch(`${server.url}${path}`, { method: 'POST', headers: FORM, body })).json();
      const places = (await post('/api/api/recommend/info', RECOMMEND_BODY)).data.list as Array<{ type: number }>;
      console.log(`  recommend: ${places.length} places, ${places.filter((place) => place.type === 7).length} of them travel notes`);
      const [note] = (await post(HOME, 'type=1110&Language=_ying&Length=1')).data as Array<{ TravelsID: number }>;

      const figures: Array<[string, LoadRequest[]]> = [
        ['1101 carousel', home('type=1101')],
        ['1109 tags of a note', home(`type=1109&TagType=2&TravelID=${note.TravelsID}&Language=_ying`)],
        ['1110 popular notes', home('type=1110&Language=_ying&Length=2')],
        ['1114 banner', home('type=1114')],
        ['1103 merchant detail', DETAIL_REQUESTS],
        ['recommend nearby', [{ method: 'POST', path: '/api/api/recommend/info', headers: FORM, body: RECOMMEND_BODY }]],
      ];
      const results = await sideBySide(
        [...figures.map(([, requests]) => ({ url: server.url, requests })), { url: bare.url, requests: [{ method: 'POST', path: '/bare', headers: FORM, body: RECOMMEND_BODY }] }],
        4,
      );
      const baseline = results.at(-1)!;
      console.log(`  bare Fastify POST (own process):  ${figure(baseline)}`);
      for (const [i, [name]] of figures.entries()) {
        const result = results[i];
        console.log(`  ${name.padEnd(22)} ${figure(result)}   ÷ bare ${ratio(result.requests.average, baseline.requests.average)}${i < 4 ? ' (target ≥ 0.33)' : ''}`);
      }
    });
  } finally {
    await folder.remove();
  }
}
