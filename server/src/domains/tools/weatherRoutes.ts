/*
 * Registers the weather endpoint: it reads an optional position from the body, asks the provider
 * for the current moment and wraps the formatted reading in the reply envelope.
 */
import type { WeatherReply } from '../../../../contract/api';
import type { RoutePlugin } from '../../http/routes';
import { readDegrees } from '../merchants/geo';
import { toWeatherInfo, weatherProvider, type WeatherProvider } from './weather';

/** The home screen's default position, used when a request has none. */
export const DEFAULT_WEATHER_POINT = { lat: 36.30744, lng: 120.39629 };

export function weatherRoutes(provider?: WeatherProvider): RoutePlugin {
  return async (app, { settings, now }) => {
    // A provider passed in wins over the settings, which is how a test can substitute its own.
    const weather = provider ?? weatherProvider(settings.weather);
    app.post<{ Body: { lat?: string; lon?: string } }>(
      '/api/api/weather/info',
      {
        schema: {
          body: {
            type: 'object',
            properties: { lat: { type: 'string', maxLength: 40 }, lon: { type: 'string', maxLength: 40 } },
          },
        },
      },
      async (request): Promise<WeatherReply> => {
        const body = request.body ?? {};
        // Each coordinate falls back separately, so a lone latitude is paired with the default
        // longitude.
        const point = {
          lat: readDegrees('lat', body.lat, 90) ?? DEFAULT_WEATHER_POINT.lat,
          lng: readDegrees('lon', body.lon, 180) ?? DEFAULT_WEATHER_POINT.lng,
        };
        return { errorCode: '1', data: toWeatherInfo(await weather.current(point, now())) };
      },
    );
  };
}
