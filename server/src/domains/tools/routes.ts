import { Type } from '@sinclair/typebox';
import type { TranslationLanguage } from '../../../../contract/tools';
import { badRequest } from '../../core/errors';
import { readDegrees } from '../../core/fields';
import { definePathOperation } from '../../core/operation';
import { isoTag, languageOf } from './translation/languages';
import { MAX_TEXT_LENGTH } from './translation/provider';
import { toWeatherInfo } from './weather';

/** The home screen's default position, used when a request has none. */
export const DEFAULT_WEATHER_POINT = { lat: 36.30744, lng: 120.39629 };

export const weather = definePathOperation('weather')({
  fields: Type.Object({
    lat: Type.Optional(Type.String({ maxLength: 40 })),
    lon: Type.Optional(Type.String({ maxLength: 40 })),
  }),
  async run(fields, { now, services }) {
    const point = {
      lat: readDegrees('lat', fields.lat, 90) ?? DEFAULT_WEATHER_POINT.lat,
      lng: readDegrees('lon', fields.lon, 180) ?? DEFAULT_WEATHER_POINT.lng,
    };
    return { errorCode: '1', data: toWeatherInfo(await services.weather.current(point, now())) };
  },
});

/** A voice conversation sends an utterance every few seconds; a service behind this costs per call. */
const TRANSLATIONS_PER_MINUTE = 60;

/**
 * A text from one language into another: `from` and `to` are ISO tags (`ja`, also `jp`) or language ids.
 * No translation is errorCode '0' with the reason, never the text handed back as if translated.
 */
export const translateText = definePathOperation('translateText')({
  fields: Type.Object({
    from: Type.String({ maxLength: 16 }),
    to: Type.String({ maxLength: 16 }),
    q: Type.String({ maxLength: MAX_TEXT_LENGTH }),
  }),
  rateLimit: { max: TRANSLATIONS_PER_MINUTE, timeWindowMs: 60_000 },
  async run(fields, { services }) {
    const from = languageOf(fields.from);
    const to = languageOf(fields.to);
    if (!from || !to) throw badRequest(`unknown language ${JSON.stringify(from ? fields.to : fields.from)}`);
    const result = await services.translation.translate({ text: fields.q, from, to });
    const tags = { from: isoTag(from) as TranslationLanguage, to: isoTag(to) as TranslationLanguage };
    if ('miss' in result) return { errorCode: '0', message: result.miss, data: { ...tags, trans_result: [] } };
    return { errorCode: '1', data: { ...tags, trans_result: [{ src: fields.q, dst: result.text }] } };
  },
});
