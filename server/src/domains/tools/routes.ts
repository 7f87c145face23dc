import { Type } from '@sinclair/typebox';
import { readDegrees } from '../../core/fields';
import { definePathOperation } from '../../core/operation';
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
