/*
 * Checks the weather reply from the inside out: formatting a reading, fetching one over HTTP,
 * caching it per map cell, and serving it from the route. The HTTP parts talk to real servers on
 * local ports whose answer each test sets before calling. Time is an argument to the providers, so
 * minutes and hours of cache age pass without waiting; only the time-out cases take real time.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build, post, type TestServer } from '../../testing';
import { loadSettings } from '../../settings';
import { offlineWeather, toWeatherInfo, weatherProvider, type WeatherProvider } from './weather';
import { httpWeather, iconCode, WEATHER_KEEP_MS, WEATHER_REFRESH_MS } from './weatherHttp';
import { startFakeService, type FakeAnswer, type FakeService } from './translation/fakeService';
import { modelWeather } from './weatherModel';
import { DEFAULT_WEATHER_POINT } from './routes';

/**
 * 04:00 UTC is noon in the model, which works at UTC+8.
 */
const AT = Date.UTC(2027, 0, 15, 4);
/**
 * Lies on the centre of a 0.01 degree cell, so a shift of 0.002 stays inside it.
 */
const POINT = { lng: 120.4, lat: 36.07 };
/**
 * The provider takes the point first, the model the time first. As the fallback it makes expected
 * values computable.
 */
const model: WeatherProvider = { current: async (point, at) => modelWeather(at, point) };

describe('the weather reply', () => {
  // Halves round upwards, so -2.5 becomes -2. Code 57 is outside the packaged icons and becomes
  // 99.
  it.each([
    [{ code: 9, celsius: 6.6 }, { img: 'static/weather/9.png', wendu: '7℃' }],
    [{ code: 0, celsius: -0.4 }, { img: 'static/weather/0.png', wendu: '0℃' }],
    [{ code: 22, celsius: -2.5 }, { img: 'static/weather/22.png', wendu: '-2℃' }],
    [{ code: 57, celsius: 12 }, { img: 'static/weather/99.png', wendu: '12℃' }],
  ])('turns %o into %o', (reading, info) => {
    expect(toWeatherInfo(reading)).toEqual(info);
  });
});

describe('the weather service adapter', () => {
  let service: FastifyInstance;
  let url: string;
  // The route reads this at request time, so one server serves each case with the answer set just
  // before.
  let answer: (query: Record<string, string>) => Promise<{ status: number; body: unknown }>;
  beforeAll(async () => {
    // fetch keeps its connections open; closing must not wait for them.
    service = Fastify({ forceCloseConnections: true });
    service.get('/forecast', async (request, reply) => {
      const { status, body } = await answer(request.query as Record<string, string>);
      return reply.code(status).send(body);
    });
    // Port 0 lets the system pick a free port, and listen returns the address with it.
    url = `${await service.listen({ host: '127.0.0.1', port: 0 })}/forecast`;
  });
  afterAll(() => service.close());

  it('asks for the point and reads the temperature and the WMO code', async () => {
    let asked: Record<string, string> = {};
    answer = async (query) => {
      asked = query;
      return { status: 200, body: { current: { temperature_2m: 18.4, weather_code: 61, is_day: 1 } } };
    };
    // WMO code 61 maps to icon 13. The temperature comes through unrounded.
    expect(await httpWeather(url, 1000, model).current(POINT, AT)).toEqual({ code: 13, celsius: 18.4 });
    // Coordinates are sent with four decimals, and query values arrive as strings.
    expect(asked).toMatchObject({ latitude: '36.0700', longitude: '120.4000' });
  });

  // Each case gets a new adapter with no earlier reading to reuse, so a failure must reach the
  // model. The last reply takes 400 ms against a time-out of 100 ms.
  it.each([
    ['an error status', async () => ({ status: 503, body: { error: 'down' } })],
    ['a reply without the figures', async () => ({ status: 200, body: { current: { weather_code: 3 } } })],
    ['a reply later than the time-out', async () => new Promise<{ status: number; body: unknown }>((resolve) => setTimeout(() => resolve({ status: 200, body: { current: { temperature_2m: 1, weather_code: 0 } } }), 400))],
  ])('falls back to the model on %s', async (_title, reply) => {
    answer = reply;
    expect(await httpWeather(url, 100, model).current(POINT, AT)).toEqual(modelWeather(AT, POINT));
  });

  it('is chosen by WEATHER_PROVIDER=http with WEATHER_URL, the model otherwise', async () => {
    answer = async () => ({ status: 200, body: { current: { temperature_2m: 31, weather_code: 0, is_day: 1 } } });
    const chosen = weatherProvider(loadSettings({ WEATHER_PROVIDER: 'http', WEATHER_URL: url, WEATHER_TIMEOUT_MS: '500' }).weather);
    expect(await chosen.current(POINT, AT)).toEqual({ code: 0, celsius: 31 });
    // Compares identity: without settings the shared offline provider itself is returned, not a
    // copy.
    expect(weatherProvider(loadSettings({}).weather)).toBe(offlineWeather);
    // Incomplete or unknown settings throw while loading, before a provider is built.
    expect(() => loadSettings({ WEATHER_PROVIDER: 'http' })).toThrow(/WEATHER_URL/);
    expect(() => loadSettings({ WEATHER_PROVIDER: 'sky' })).toThrow(/WEATHER_PROVIDER/);
  });

  it('falls back to the model when nothing listens', async () => {
    // Listening and closing again yields an address whose port was just released, so the
    // connection is refused and fetch rejects.
    const closed = Fastify();
    const address = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    expect(await httpWeather(address, 500, model).current(POINT, AT)).toEqual(modelWeather(AT, POINT));
  });

  // Only clear and partly cloudy codes differ by day and night; 95 gives 11 either way. A code
  // outside the table, such as 1234, gives 99.
  it.each([
    [0, true, 0],
    [0, false, 1],
    [3, true, 9],
    [45, true, 30],
    [95, false, 11],
    [71, true, 22],
    [1234, true, 99],
  ])('maps WMO code %i (day %s) to icon %i', (wmo, isDay, icon) => {
    expect(iconCode(wmo, isDay)).toBe(icon);
  });
});

describe('the weather service adapter’s cache', () => {
  let service: FakeService;
  beforeAll(async () => {
    service = await startFakeService('GET', '/forecast');
  });
  afterAll(() => service.close());

  const MINUTE = 60_000;
  const sunny: FakeAnswer = { status: 200, body: { current: { temperature_2m: 21, weather_code: 0, is_day: 1 } } };
  const SUNNY = { code: 0, celsius: 21 };
  // The service is shared by the tests, so its record and answer are reset. A new adapter starts
  // with no cells, which keeps readings from leaking between tests.
  const fresh = () => {
    service.received = [];
    service.answer = sunny;
    return httpWeather(service.url, 150, model);
  };

  it('asks once per cell of about a kilometre, and again only after ten minutes', async () => {
    const weather = fresh();
    await weather.current(POINT, AT);
    // 120.402 and 36.068 round to the same cell as POINT, 12040 by 3607 hundredths.
    await weather.current({ lng: POINT.lng + 0.002, lat: POINT.lat - 0.002 }, AT + MINUTE);
    await weather.current(POINT, AT + WEATHER_REFRESH_MS - 1);
    expect(service.received).toHaveLength(1);
    // Longitude 120.45 is five cells away, so it is asked at once although POINT was asked a
    // minute before.
    await weather.current({ lng: POINT.lng + 0.05, lat: POINT.lat }, AT + MINUTE);
    // The interval is inclusive: exactly ten minutes after the first request the cell is due
    // again. That makes three requests: first, neighbour and refresh.
    await weather.current(POINT, AT + WEATHER_REFRESH_MS);
    expect(service.received).toHaveLength(3);
  });

  it('asks once for requests of one cell that come together', async () => {
    const weather = fresh();
    // The first call stores its pending refresh before it first awaits, so the second finds it and
    // waits for the same request.
    expect(await Promise.all([weather.current(POINT, AT), weather.current(POINT, AT)])).toEqual([SUNNY, SUNNY]);
    expect(service.received).toHaveLength(1);
  });

  // A due refresh is awaited, so a good answer shows at once instead of the old reading. An error
  // or a hang ends in the earlier reading; the hang is cut after 150 ms, well within the test's
  // limit of 2000 ms.
  it.each([
    ['answers', { status: 200, body: { current: { temperature_2m: 4, weather_code: 3, is_day: 1 } } } as FakeAnswer, { code: 9, celsius: 4 }],
    ['fails', { status: 503, body: { error: 'down' } } as FakeAnswer, SUNNY],
    ['hangs', 'hang' as FakeAnswer, SUNNY],
  ])('after a good reading, a refresh that %s gives the right reading', async (_case, answer, reading) => {
    const weather = fresh();
    await weather.current(POINT, AT);
    service.answer = answer;
    expect(await weather.current(POINT, AT + WEATHER_REFRESH_MS)).toEqual(reading);
    expect(service.received).toHaveLength(2);
  }, 2000);

  it('keeps the last good reading for hours of failures, then falls back', async () => {
    const weather = fresh();
    await weather.current(POINT, AT);
    service.answer = { status: 503, body: { error: 'down' } };
    // One millisecond short of three hours the reading still counts. This failed attempt also
    // marks the cell as checked.
    expect(await weather.current(POINT, AT + WEATHER_KEEP_MS - 1)).toEqual(SUNNY);
    // Ten minutes beyond the keeping time, the cell is due again as well as expired, so the
    // service is asked and fails once more before the model answers for the later hour.
    const late = AT + WEATHER_KEEP_MS + WEATHER_REFRESH_MS;
    expect(await weather.current(POINT, late)).toEqual(modelWeather(late, POINT));
  });
});

describe('POST /api/api/weather/info', () => {
  let server: TestServer;
  // Filled by the recording provider below and emptied after each test, so each case sees only its
  // own request.
  let asked: Array<{ lng: number; lat: number }> = [];
  beforeAll(async () => {
    server = await build({ seed: false });
  });
  afterAll(() => server.close());
  afterEach(() => {
    asked = [];
  });

  it('answers the icon path and the temperature for the position', async () => {
    const { status, json } = await post(server.app, '/api/api/weather/info', { lat: '36.07', lon: '120.40' });
    expect(status).toBe(200);
    expect(json.errorCode).toBe('1');
    // Accepts exactly 0 to 38 and 99, the codes that have a packaged icon.
    expect(json.data.img).toMatch(/^static\/weather\/([0-9]|[12][0-9]|3[0-8]|99)\.png$/);
    expect(json.data.wendu).toMatch(/^-?\d+℃$/);
  });

  // Empty strings count as no position. Note that the request says lon where the provider's point
  // says lng.
  it.each([
    ['no position', {}, DEFAULT_WEATHER_POINT],
    ['an empty position', { lat: '', lon: '' }, DEFAULT_WEATHER_POINT],
    ['a position', { lat: '36.1', lon: '120.45' }, { lat: 36.1, lng: 120.45 }],
  ])('asks the provider for %s', async (_title, fields, point) => {
    // The comma expression records the point, then returns the model's reading as the result.
    const recording: WeatherProvider = { current: async (at, when) => (asked.push(at), modelWeather(when, at)) };
    // A separate server is needed because the provider is handed over at build time.
    const recorded = await build({ seed: false }, { now: () => AT, services: { weather: recording } });
    const { status } = await post(recorded.app, '/api/api/weather/info', fields);
    await recorded.close();
    expect(status).toBe(200);
    expect(asked).toEqual([point]);
  });

  // The message must name the offending field. 181 is just past the longitude limit of 180.
  it.each([
    ['a latitude that is not a number', { lat: 'north', lon: '120.4' }, /lat/],
    ['a longitude out of range', { lat: '36', lon: '181' }, /lon/],
  ])('rejects %s with a clear 400', async (_title, fields, message) => {
    const { status, json } = await post(server.app, '/api/api/weather/info', fields);
    expect(status).toBe(400);
    expect(json.errorCode).toBe('-400');
    expect(json.message).toMatch(message);
  });
});
