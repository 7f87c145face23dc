/*
 * Checks exchange rates from table to reply: reading and converting a table, mapping it to the
 * screen's fields, and fetching it over HTTP with caching and fallbacks. The adapter tests share
 * one fake service whose `answer` each test sets before asking and whose `received` list shows how
 * many requests went out. Time is never waited for: each call passes its own `now`, counted from
 * T0, so the hourly limit is tested by arithmetic. Only the hanging answers take real time, up to
 * the adapter's time-out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../settings';
import { startFakeService, type FakeAnswer, type FakeService } from '../translation/fakeService';
import { memoryRatesStore, packagedRates, ratesProvider, toRatesRecord, type RatesStore, type SavedRates } from './provider';
import { loadPackagedRates, RATE_CODES, readRates, type Rates } from './rates';
import { httpRates, REFRESH_MS } from './ratesHttp';

const packaged = loadPackagedRates(loadSettings({}).contentDir);
/**
 * Months count from 0, so this is 24 December 2026, 09:30 UTC. It is a day after the service
 * table's own date, which lets a test tell the table's date from the day of asking.
 */
const T0 = Date.UTC(2026, 11, 24, 9, 30);
const MINUTE = 60_000;

const YUAN_RATES = { USD: 0.1389, MNT: 479.2, RUB: 12.904, KRW: 190.3, JPY: 20.71, IRR: 5840, INR: 11.62 };
const SERVICE_RATES: Rates = { base: 'CNY', rates: YUAN_RATES, date: '2026-12-23' };
const yuanAnswer: FakeAnswer = { status: 200, body: { base: 'CNY', date: '2026-12-23', rates: YUAN_RATES } };

describe('rates tables', () => {
  // In the dollar row each figure is divided by the yuan's 7.2 and cut to six significant figures:
  // MNT 3450 / 7.2 gives 479.167, and USD, the base, counts as 1 and gives 0.138889. EUR is not
  // among the codes and is dropped.
  it.each([
    ['a yuan table with its date', { base: 'CNY', date: '2026-12-23', rates: YUAN_RATES }, undefined, SERVICE_RATES],
    [
      'a dollar table, converted to yuan',
      { base: 'USD', date: '2026-12-23', rates: { CNY: 7.2, MNT: 3450, RUB: 92.9, KRW: 1370, JPY: 149.1, IRR: 42050, INR: 83.66, EUR: 0.92 } },
      undefined,
      { base: 'CNY', rates: { USD: 0.138889, MNT: 479.167, RUB: 12.9028, KRW: 190.278, JPY: 20.7083, IRR: 5840.28, INR: 11.6194 }, date: '2026-12-23' },
    ],
    ['a table without a date, dated by the caller', { base: 'CNY', rates: YUAN_RATES }, '2026-12-24', { ...SERVICE_RATES, date: '2026-12-24' }],
  ])('reads %s', (_title, table, date, rates) => {
    expect(readRates(table, date)).toEqual(rates);
  });

  // No fallback date is passed, so the last row really has none. Currencies are checked before the
  // date, which is why the date rows carry a full set of rates: otherwise they would fail for
  // another reason.
  it.each([
    ['no table', null, /expected \{ base, rates/],
    ['a table without rates', { base: 'CNY' }, /expected \{ base, rates/],
    ['missing currencies', { base: 'CNY', date: '2026-12-23', rates: { USD: 0.14, JPY: 21 } }, /no positive rate for MNT, RUB, KRW, IRR, INR/],
    ['a rate that is not a positive number', { base: 'CNY', date: '2026-12-23', rates: { ...YUAN_RATES, RUB: -12.9 } }, /no positive rate for RUB/],
    ['a rate given as text', { base: 'CNY', date: '2026-12-23', rates: { ...YUAN_RATES, USD: '0.14' } }, /no positive rate for USD/],
    ['another base without the yuan', { base: 'USD', date: '2026-12-23', rates: YUAN_RATES }, /no positive rate for CNY/],
    ['an impossible date', { base: 'CNY', date: '2026-13-40', rates: YUAN_RATES }, /date "2026-13-40"/],
    ['a day the month does not have', { base: 'CNY', date: '2026-02-30', rates: YUAN_RATES }, /date "2026-02-30"/],
    ['no date at all', { base: 'CNY', rates: YUAN_RATES }, /date undefined/],
  ])('refuses %s', (_title, table, problem) => {
    expect(() => readRates(table)).toThrow(problem);
  });

  it('packages a dated table of every currency', () => {
    expect(packaged.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Both lists are sorted because only the set of codes matters, not the order in the packaged
    // file.
    expect(Object.keys(packaged.rates).sort()).toEqual([...RATE_CODES].sort());
  });

  it('maps the rates to the reply fields of the exchange-rate screen', () => {
    expect(toRatesRecord(SERVICE_RATES)).toEqual({ MeiYuan: 0.1389, MengGu: 479.2, Rouble: 12.904, HanYuan: 190.3, RiYuan: 20.71, YiLang: 5840, YinDI: 11.62 });
  });
});

describe('the rates service adapter', () => {
  let service: FakeService;
  beforeAll(async () => {
    service = await startFakeService('GET', '/latest');
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.received = [];
  });
  // Each call makes a new adapter with nothing remembered and, by default, a new empty store, so
  // no test inherits rates or the time of the last request from another.
  const adapter = (store: RatesStore = memoryRatesStore()) => httpRates({ url: service.url, timeoutMs: 150 }, store, packaged);

  // With nothing saved, every kind of failure must end in the packaged table. A table without a
  // date gets the UTC day of T0, 2026-12-24.
  it.each([
    ['answers', yuanAnswer, SERVICE_RATES],
    ['answers without a date: the day it was asked', { status: 200, body: { base: 'CNY', rates: YUAN_RATES } }, { ...SERVICE_RATES, date: '2026-12-24' }],
    ['fails with 500', { status: 500, body: { error: 'down' } }, packaged],
    ['sends garbage', { status: 200, body: '{"base": "CNY", "rates": {', type: 'application/json' }, packaged],
    ['leaves out a currency', { status: 200, body: { base: 'CNY', date: '2026-12-23', rates: { ...YUAN_RATES, IRR: undefined } } }, packaged],
    ['hangs', 'hang', packaged],
  ] as const)('gives the right rates, never fetched before, when the service %s', async (_title, answer, rates) => {
    service.answer = answer;
    // The hang row ends only through the adapter's 150 ms time-out, long before this test's own.
    expect(await adapter().current(T0)).toEqual(rates);
  }, 2000);

  it('keeps the last good rates and their date through a failing refresh', async () => {
    const store = memoryRatesStore();
    const rates = adapter(store);
    service.answer = yuanAnswer;
    await rates.current(T0);
    service.answer = { status: 500, body: { error: 'down' } };
    // Exactly REFRESH_MS later counts as due, so this call does ask, gets the 500 and falls back
    // on the rates from T0.
    expect(await rates.current(T0 + REFRESH_MS)).toEqual(SERVICE_RATES);
    service.answer = 'hang';
    expect(await rates.current(T0 + 2 * REFRESH_MS)).toEqual(SERVICE_RATES);
    expect(service.received).toHaveLength(3);
    // A failed refresh returns before saving, so fetchedAt still tells when the rates were really
    // fetched.
    expect(await store.load()).toEqual({ ...SERVICE_RATES, fetchedAt: T0 });
  });

  it('asks at most once an hour, also while it fails', async () => {
    const rates = adapter();
    service.answer = { status: 500, body: { error: 'down' } };
    // The time of asking is noted before the request goes out, so the failure at minute 0 also
    // silences minutes 1 and 59.
    for (const at of [T0, T0 + MINUTE, T0 + 59 * MINUTE]) await rates.current(at);
    expect(service.received).toHaveLength(1);
    service.answer = yuanAnswer;
    // Minute 60 is due again and succeeds; minute 119 is only 59 minutes after that, so it is
    // served from memory and the total stays at two requests.
    expect(await rates.current(T0 + 60 * MINUTE)).toEqual(SERVICE_RATES);
    expect(await rates.current(T0 + 119 * MINUTE)).toEqual(SERVICE_RATES);
    expect(service.received).toHaveLength(2);
  });

  it('asks once for requests that come together', async () => {
    service.answer = yuanAnswer;
    const rates = adapter();
    // The first call sets the pending refresh before anything is awaited, so the other two find it
    // and wait for the same request.
    const answers = await Promise.all([rates.current(T0), rates.current(T0), rates.current(T0 + MINUTE)]);
    expect(answers).toEqual([SERVICE_RATES, SERVICE_RATES, SERVICE_RATES]);
    expect(service.received).toHaveLength(1);
  });

  // The columns after the title are when the saved rates were fetched, how many requests are
  // expected, and the result. The date 2026-12-20 occurs nowhere else, so it proves the rates came
  // from the store.
  it.each([
    ['fresh rates another process saved: nothing asked', T0 - 10 * MINUTE, 0, { ...SERVICE_RATES, date: '2026-12-20' }],
    ['stale saved rates and a failing service: the saved ones', T0 - 3 * REFRESH_MS, 1, { ...SERVICE_RATES, date: '2026-12-20' }],
  ])('starts from %s', async (_title, fetchedAt, asked, rates) => {
    service.answer = { status: 500, body: { error: 'down' } };
    const saved: SavedRates = { ...SERVICE_RATES, date: '2026-12-20', fetchedAt };
    expect(await adapter(memoryRatesStore(saved)).current(T0)).toEqual(rates);
    expect(service.received).toHaveLength(asked);
  });

  it('serves what it fetched when the store cannot load or save', async () => {
    service.answer = yuanAnswer;
    const broken: RatesStore = { load: () => Promise.reject(new Error('no database')), save: () => Promise.reject(new Error('no database')) };
    const rates = adapter(broken);
    expect(await rates.current(T0)).toEqual(SERVICE_RATES);
    service.answer = { status: 500, body: { error: 'down' } };
    // The store still fails and so does the service, so these rates can only come from the
    // adapter's own memory.
    expect(await rates.current(T0 + REFRESH_MS)).toEqual(SERVICE_RATES);
  });

  it('is chosen by its settings, the packaged table otherwise', async () => {
    service.answer = yuanAnswer;
    const store = memoryRatesStore();
    expect(await ratesProvider({ provider: 'http', url: service.url, timeoutMs: 500 }, packaged, store).current(T0)).toEqual(SERVICE_RATES);
    // toBe asks for the very same object: the packaged table is handed out as it is, also when
    // http is chosen without a url. Hence only the first provider reaches the service.
    expect(await ratesProvider({ provider: 'packaged', url: service.url, timeoutMs: 500 }, packaged, store).current(T0)).toBe(packaged);
    expect(await ratesProvider({ provider: 'http', timeoutMs: 500 }, packaged, store).current(T0)).toBe(packaged);
    expect(await packagedRates(packaged).current(T0)).toBe(packaged);
    expect(service.received).toHaveLength(1);
  });
});
