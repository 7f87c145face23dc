/*
 * Runs the tools' operations through a whole server: a request is posted and the JSON reply
 * compared. The rates tests move a shared `clock` variable that the server reads as its time, and
 * look into the database to see what outlives a process. The translation tests run once against
 * the packaged phrasebook alone and once with a fake service in front of it, where a failure must
 * fall back on the phrasebook. Each group builds its own server and closes it at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LanguageId } from '../../../../contract/languages';
import { buildServer } from '../../app';
import { testSettings } from '../../settings';
import { build, describeEachDatabase, post, type TestServer } from '../../testing';
import type { SavedRates } from './rates/provider';
import { loadPackagedRates } from './rates/rates';
import { REFRESH_MS } from './rates/ratesHttp';
import { databaseRatesStore } from './rates/ratesStore';
import { startFakeService, type FakeService } from './translation/fakeService';
import { loadPhrasebook } from './translation/phrasebook';

const HOME = '/User_HomePage.ashx';
const TRANSLATE = '/api/api/translate/text';
const contentDir = testSettings().contentDir;
const packaged = loadPackagedRates(contentDir);
const phrasebook = loadPhrasebook(contentDir);
const T0 = Date.UTC(2026, 11, 24, 9, 30);

const SERVICE_RATES = { USD: 0.1389, MNT: 479.2, RUB: 12.904, KRW: 190.3, JPY: 20.71, IRR: 5840, INR: 11.62 };
/**
 * SERVICE_RATES under the reply's field names, with the date the service gives; the two must be
 * changed together.
 */
const SERVICE_RECORD = { MeiYuan: 0.1389, MengGu: 479.2, Rouble: 12.904, HanYuan: 190.3, RiYuan: 20.71, YiLang: 5840, YinDI: 11.62, RateDate: '2026-12-23' };
const DOWN = { status: 500, body: { error: 'down' } };

describe('exchange rates, 1107', () => {
  it('answers the packaged table and its date by default', async () => {
    const server = await build();
    try {
      const { json } = await post(server.app, HOME, { type: 1107 });
      expect(json).toEqual({
        errorCode: '1',
        data: [
          {
            MeiYuan: packaged.rates.USD,
            MengGu: packaged.rates.MNT,
            Rouble: packaged.rates.RUB,
            HanYuan: packaged.rates.KRW,
            RiYuan: packaged.rates.JPY,
            YiLang: packaged.rates.IRR,
            YinDI: packaged.rates.INR,
            RateDate: packaged.date,
          },
        ],
      });
    } finally {
      await server.close();
    }
  });
});

describeEachDatabase('exchange rates from a service', ({ build }) => {
  let service: FakeService;
  let server: TestServer;
  // The server gets a function that reads this variable, so assigning to it moves the server's
  // time. The value carries over from one test to the next.
  let clock = T0;
  beforeAll(async () => {
    service = await startFakeService('GET', '/latest');
    server = await build({ rates: { provider: 'http', url: service.url, timeoutMs: 200 } }, { now: () => clock });
  });
  afterAll(async () => {
    await server.close();
    await service.close();
  });

  // The default is looked up at each call, after beforeAll has set `server`; the restart test
  // passes its own app instead.
  const rates = async (app = server.app) => (await post(app, HOME, { type: 1107 })).json.data[0];

  it('keeps the last good rates and their date in the database, through a failing refresh and a restart', async () => {
    service.answer = { status: 200, body: { base: 'CNY', date: '2026-12-23', rates: SERVICE_RATES } };
    expect(await rates()).toEqual(SERVICE_RECORD);
    service.answer = DOWN;
    // One full hour makes a refresh due, so the second request is sent and fails, and the first
    // answer is served again.
    clock = T0 + REFRESH_MS;
    expect(await rates()).toEqual(SERVICE_RECORD);
    expect(service.received).toHaveLength(2);

    // Another process on the same database, started while the service is down.
    clock = T0 + 3 * REFRESH_MS;
    // The new process has an empty memory and finds rates three hours old in the database. They
    // are stale, so it asks the service, gets the 500 and still answers with the stored ones.
    const restarted = await buildServer(server.settings, { db: server.db, now: () => clock });
    try {
      expect(await rates(restarted)).toEqual(SERVICE_RECORD);
    } finally {
      await restarted.close();
    }
  });

  it('stores one row per service, read back as it was saved, and ignores a damaged one', async () => {
    const store = databaseRatesStore(server.db);
    // JPY and the dates differ from what the test before left in the table, so the row read back
    // must be the one saved here.
    const saved: SavedRates = { base: 'CNY', rates: { ...SERVICE_RATES, JPY: 21.5 }, date: '2026-12-24', fetchedAt: T0 + 5 * REFRESH_MS };
    await store.save(saved);
    // The same source again: the second save must overwrite the row, not add one or fail on the
    // primary key.
    await store.save({ ...saved, date: '2026-12-25' });
    expect(await store.load()).toEqual({ ...saved, date: '2026-12-25' });
    expect(await server.db.selectFrom('saved_rates').select('source').execute()).toHaveLength(1);
    // The JSON is cut off, so parsing throws and the store reports no rates. The damaged row stays
    // behind; a test added after this one must save before it loads.
    await server.db.updateTable('saved_rates').set({ rates: '{"USD": -1' }).execute();
    expect(await store.load()).toBeNull();
  });
});

describe('text translation, api/api/translate/text', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ seed: false });
  });
  afterAll(() => server.close());

  const translate = (fields: Record<string, string>) => post(server.app, TRANSLATE, fields);

  it.each<[string, string, string, string, LanguageId, LanguageId]>([
    ['English into Chinese', 'en', 'zh', 'Where is the train station?', '_ying', '_zhong'],
    ['the speech code jp into Russian', 'jp', 'ru', '駅はどこですか？', '_riyu', '_eyu'],
    ['loosely typed: case, spaces and punctuation', 'en', 'ko', '  where IS the train   station ', '_ying', '_hanyu'],
  ])('gives the phrasebook’s translation of %s', async (_case, from, to, q, fromId, toId) => {
    const { status, json } = await translate({ from, to, q });
    expect(status).toBe(200);
    // `jp` comes back as the ISO tag `ja`, while `src` is the text exactly as sent, spaces and
    // case included.
    expect(json).toEqual({
      errorCode: '1',
      data: { from: from === 'jp' ? 'ja' : from, to, trans_result: [{ src: q, dst: phrasebook.lookup(q, fromId, toId) }] },
    });
    // The expected text comes from the phrasebook too, so a phrase missing there could match as
    // undefined on both sides; this makes sure there is a translation.
    expect(json.data.trans_result[0].dst).toBeTruthy();
  });

  it('says clearly that a text it does not know has no translation, instead of handing it back', async () => {
    const { json } = await translate({ from: 'en', to: 'zh', q: 'Where can I hire a submarine?' });
    expect(json).toEqual({ errorCode: '0', message: 'no translation available offline', data: { from: 'en', to: 'zh', trans_result: [] } });
  });

  // The unknown language passes the field check and is refused by the operation, which quotes the
  // tag; the other two rows fail on the field `q` itself.
  it.each([
    ['an unknown language', { from: 'xx', to: 'zh', q: 'Hello' }, 'unknown language "xx"'],
    ['a text too long', { from: 'en', to: 'zh', q: 'a'.repeat(1001) }, 'q'],
    ['no text field', { from: 'en', to: 'zh' }, 'q'],
  ])('refuses %s with a 400', async (_case, fields, message) => {
    const { status, json } = await translate(fields);
    expect(status).toBe(400);
    expect(json.message).toContain(message);
  });
});

describe('text translation through a LibreTranslate service', () => {
  let service: FakeService;
  let server: TestServer;
  beforeAll(async () => {
    service = await startFakeService('POST', '/translate');
    // The setting takes the service's base address, so the last path word is cut off and the slash
    // before it stays.
    const url = service.url.replace(/translate$/, '');
    server = await build({ seed: false, translation: { provider: 'libretranslate', url, apiKey: 'test-key', timeoutMs: 150 } });
  });
  afterAll(async () => {
    await server.close();
    await service.close();
  });
  beforeEach(() => {
    service.received = [];
  });

  // A different text on each row: the service's translations are cached.
  it.each([
    ['answers', { status: 200, body: { translatedText: '请问火车站在哪里？' } }, 'Where is the train station?', '请问火车站在哪里？'],
    ['fails', DOWN, 'Thank you.', phrasebook.lookup('Thank you.', '_ying', '_zhong')],
    ['hangs', 'hang' as const, 'Good morning.', phrasebook.lookup('Good morning.', '_ying', '_zhong')],
  ])('gives a translation when the service %s', async (_case, answer, q, dst) => {
    // The fallback rows look up their expected text in the phrasebook; without an entry there the
    // row would prove nothing, so Chinese characters are required first.
    expect(dst).toMatch(/\p{Script=Han}/u);
    service.answer = answer;
    const { json } = await post(server.app, TRANSLATE, { from: 'en', to: 'zh', q });
    expect(json).toEqual({ errorCode: '1', data: { from: 'en', to: 'zh', trans_result: [{ src: q, dst }] } });
    // One request on each row shows that the service was asked before the phrasebook stepped in,
    // and that it was not tried again.
    expect(service.received).toHaveLength(1);
  }, 2000);
});
