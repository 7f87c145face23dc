import { Type } from '@sinclair/typebox';
import { readDegrees } from '../../core/fields';
import { defineOperation, definePathOperation } from '../../core/operation';
import { countTranslateTap } from './translateTaps';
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

/** The tab bar's translation picture was tapped: counted whether or not someone is logged in. */
export const translateTap = defineOperation('UserPage', 2110)({
  fields: Type.Object({}),
  async run(_fields, { db, now }) {
    await countTranslateTap(db, now());
    return { errorCode: '1', data: 1 };
  },
});
