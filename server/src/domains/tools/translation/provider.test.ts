/*
 * Checks the language tags, the provider the settings choose, the LibreTranslate adapter and its
 * LRU cache. The adapter talks to a scripted HTTP service on this machine and falls back to
 * `offline`, so the `provider` field of a result tells who answered. The tests share that one
 * service: each scripts `service.answer` before translating and may then read `service.received`.
 * Cached translations last only as long as the adapter that holds them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../settings';
import { startFakeService, type FakeAnswer, type FakeService } from './fakeService';
import { isoTag, languageOf } from './languages';
import { libreTranslate } from './libreTranslate';
import { LruCache } from './lru';
import { loadPhrasebook } from './phrasebook';
import {
  MAX_TEXT_LENGTH,
  NO_OFFLINE_TRANSLATION,
  NOTHING_TO_TRANSLATE,
  phrasebookTranslation,
  TEXT_TOO_LONG,
  translationProvider,
  type TranslationRequest,
} from './provider';

const phrasebook = loadPhrasebook(loadSettings({}).contentDir);
const offline = phrasebookTranslation(phrasebook);
const STATION: TranslationRequest = { text: 'Where is the train station?', from: '_ying', to: '_zhong' };
/**
 * Differs from the phrasebook's `火车站在哪里？`, so the text alone also shows where a translation came
 * from.
 */
const FROM_SERVICE = '请问火车站在哪儿？';

describe('language tags', () => {
  // `ja-JP` is lowered and cut at the hyphen to `ja`. `_RIYU` is no app id, as those match by
  // exact case, and cutting it at the underscore leaves an empty tag that names nothing.
  it.each([
    ['_riyu', '_riyu'],
    ['jp', '_riyu'],
    ['ja', '_riyu'],
    ['ja-JP', '_riyu'],
    ['zh', '_zhong'],
    ['zh-Hans', '_zhong'],
    ['EN', '_ying'],
    ['ko', '_hanyu'],
    ['ru', '_eyu'],
    ['fa', '_bosi'],
    ['mn', '_menggu'],
    ['hi', '_yindi'],
    ['auto', undefined],
    ['', undefined],
    ['_RIYU', undefined],
  ])('reads %j as %s', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it('gives every language the ISO tag it is read back from', () => {
    for (const language of ['_zhong', '_ying', '_riyu', '_hanyu', '_eyu', '_bosi', '_menggu', '_yindi'] as const) {
      expect(languageOf(isoTag(language))).toBe(language);
    }
    // The round trip alone would also pass with `jp`, which is read back as Japanese; a service
    // must get the ISO tag.
    expect(isoTag('_riyu')).toBe('ja');
  });
});

describe('the translation provider', () => {
  const provider = translationProvider({ provider: 'phrasebook', timeoutMs: 3000 }, phrasebook);

  // With the same language on both sides the text comes back trimmed, marked `unchanged`, although
  // it is no phrase.
  it.each([
    ['a phrase', STATION, { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['a phrase between two languages other than English', { text: '駅はどこですか', from: '_riyu', to: '_bosi' }, { text: 'ایستگاه قطار کجاست؟', provider: 'phrasebook' }],
    ['a text the phrasebook lacks', { ...STATION, text: 'Where can I hire a submarine?' }, { miss: NO_OFFLINE_TRANSLATION }],
    ['an empty text', { ...STATION, text: '' }, { miss: NOTHING_TO_TRANSLATE }],
    ['a text of spaces', { ...STATION, text: ' \n ' }, { miss: NOTHING_TO_TRANSLATE }],
    ['a text too long', { ...STATION, text: 'a'.repeat(MAX_TEXT_LENGTH + 1) }, { miss: TEXT_TOO_LONG }],
    ['the same language on both sides', { text: ' Anything at all ', from: '_ying', to: '_ying' }, { text: 'Anything at all', provider: 'unchanged' }],
  ] as const)('answers %s', async (_title, request, result) => {
    expect(await provider.translate(request)).toEqual(result);
  });
});

describe('the LibreTranslate adapter', () => {
  let service: FakeService;
  const answers = (text: string): FakeAnswer => ({ status: 200, body: { translatedText: text } });
  beforeAll(async () => {
    service = await startFakeService('POST', '/translate');
  });
  afterAll(() => service.close());
  // Only the requests are cleared. The scripted answer carries over from the test before, so a
  // test must set its own.
  beforeEach(() => {
    service.received = [];
  });
  // A function, because the service's port is known only after `beforeAll`, and because each call
  // gives a new adapter with an empty cache. The adapter adds `translate` to the base address
  // itself, so it is cut off here.
  const adapter = (cacheSize?: number) =>
    libreTranslate({ url: service.url.replace(/translate$/, ''), apiKey: 'key-for-tests', timeoutMs: 150, cacheSize }, offline);

  it('sends the text, the ISO tags, the text format and the key', async () => {
    service.answer = answers(FROM_SERVICE);
    expect(await adapter().translate({ text: '駅はどこですか？', from: '_riyu', to: '_zhong' })).toEqual({ text: FROM_SERVICE, provider: 'libretranslate' });
    expect(service.received).toEqual([{ q: '駅はどこですか？', source: 'ja', target: 'zh', format: 'text', api_key: 'key-for-tests' }]);
  });

  // The service's text is cleaned first: the bell and null characters go and the final line break
  // is trimmed. Two spaces trim to nothing and count as no translation. HTML with status 200 fails
  // when it is parsed as JSON. Each failure ends in the same fallback to the phrasebook.
  it.each([
    ['answers', answers(FROM_SERVICE), { text: FROM_SERVICE, provider: 'libretranslate' }],
    ['answers with control characters', answers('\u0007请问火车站\u0000在哪儿？\n'), { text: '请问火车站在哪儿？', provider: 'libretranslate' }],
    ['fails with 500', { status: 500, body: { error: 'Internal error' } }, { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['refuses the key with 403', { status: 403, body: { error: 'Invalid API key' } }, { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['sends garbage', { status: 200, body: '<html>Bad gateway', type: 'text/html' }, { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['sends JSON without the text', { status: 200, body: { error: 'busy' } }, { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['sends an empty text', answers('  '), { text: '火车站在哪里？', provider: 'phrasebook' }],
    ['hangs', 'hang', { text: '火车站在哪里？', provider: 'phrasebook' }],
  ] as const)('gives the right result when the service %s', async (_title, answer, result) => {
    service.answer = answer;
    // The hang row ends only through the adapter's 150 ms time-out, long before this test's own.
    expect(await adapter().translate(STATION)).toEqual(result);
  }, 2000);

  // The fallback's miss is passed on as it is, not turned into an error.
  it('reports a miss when the service fails and the phrasebook lacks the text', async () => {
    service.answer = { status: 500, body: { error: 'down' } };
    expect(await adapter().translate({ ...STATION, text: 'Where can I hire a submarine?' })).toEqual({ miss: NO_OFFLINE_TRANSLATION });
  });

  // The cache key is both languages and the normalised text. The second call differs only in case
  // and punctuation, so it is a hit although the service now fails. The call to `_riyu` has a new
  // key, reaches the failing service and falls back, which makes two requests in all.
  it('asks once for texts that normalise alike, per pair of languages', async () => {
    service.answer = answers(FROM_SERVICE);
    const cached = adapter();
    await cached.translate(STATION);
    service.answer = { status: 500, body: { error: 'must not be asked' } };
    expect(await cached.translate({ ...STATION, text: 'where is the TRAIN station' })).toEqual({ text: FROM_SERVICE, provider: 'libretranslate' });
    expect(await cached.translate({ ...STATION, to: '_riyu' })).toEqual({ text: '駅はどこですか？', provider: 'phrasebook' });
    expect(service.received).toHaveLength(2);
  });

  // Storing the phrasebook's answer would hide the service's translation for as long as the entry
  // stayed in the cache.
  it('does not cache a fallback, so the service is asked again once it is back', async () => {
    const cached = adapter();
    service.answer = { status: 500, body: { error: 'down' } };
    await cached.translate(STATION);
    service.answer = answers(FROM_SERVICE);
    expect(await cached.translate(STATION)).toEqual({ text: FROM_SERVICE, provider: 'libretranslate' });
  });

  it('keeps only the most recently used translations', async () => {
    service.answer = answers(FROM_SERVICE);
    const cached = adapter(2);
    // With room for two, the second `one` is a hit and leaves `two` the oldest. `three` pushes
    // `two` out, `one` is a hit again, and the last `two` has to be asked for anew.
    for (const text of ['one', 'two', 'one', 'three', 'one', 'two']) await cached.translate({ ...STATION, text });
    // "two" was the least recently used when "three" came.
    expect(service.received.map((body) => (body as { q: string }).q)).toEqual(['one', 'two', 'three', 'two']);
  });

  it('is chosen by its settings, and sends no key when none is set', async () => {
    service.answer = answers(FROM_SERVICE);
    // The address has no slash at its end here, unlike in `adapter`; both forms must reach
    // `/translate`.
    const chosen = translationProvider({ provider: 'libretranslate', url: service.url.replace(/\/translate$/, ''), timeoutMs: 500 }, phrasebook);
    expect(await chosen.translate(STATION)).toEqual({ text: FROM_SERVICE, provider: 'libretranslate' });
    expect(service.received).toEqual([{ q: STATION.text, source: 'en', target: 'zh', format: 'text' }]);
    // Choosing the service without an address still gives a working provider, which answers from
    // the phrasebook.
    const withoutUrl = translationProvider({ provider: 'libretranslate', timeoutMs: 500 }, phrasebook);
    expect(await withoutUrl.translate(STATION)).toEqual({ text: '火车站在哪里？', provider: 'phrasebook' });
  });
});

describe('LruCache', () => {
  it('drops the least recently used entry beyond its capacity', () => {
    const cache = new LruCache<number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This read matters: it makes `a` the newest entry, so adding `c` drops `b`. Without it `a`
    // would go.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([1, undefined, 3, 2]);
  });

  // The constructor accepts whole numbers from 1, so a bad cache size fails when the cache is
  // made, not at a later `set`.
  it.each([0, 1.5, -1])('refuses a capacity of %s', (capacity) => {
    expect(() => new LruCache(capacity)).toThrow(RangeError);
  });
});
