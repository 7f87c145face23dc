/*
 * Defines what a weather source must offer, picks one from the settings and turns its reading into
 * the app's reply. The offline model is both the default and the fallback handed to the HTTP
 * source.
 */
import type { WeatherInfo } from '../../../../contract/api';
import { httpWeather } from './weatherHttp';
import { modelWeather } from './weatherModel';

export interface WeatherReading {
  /** An icon code 0 to 38, or 99 unknown. */
  code: number;
  /**
   * Unrounded; rounding happens only when the reply is formed.
   */
  celsius: number;
}

export interface WeatherPoint {
  lng: number;
  lat: number;
}

export interface WeatherProvider {
  /**
   * `at` is in epoch milliseconds.
   */
  current(point: WeatherPoint, at: number): Promise<WeatherReading>;
}

declare module '../../core/services' {
  interface Services {
    weather: WeatherProvider;
  }
}

/** WEATHER_PROVIDER, WEATHER_URL and WEATHER_TIMEOUT_MS. */
export interface WeatherSettings {
  provider: 'offline' | 'http';
  url?: string;
  timeoutMs: number;
}

export const offlineWeather: WeatherProvider = {
  current: async (point, at) => modelWeather(at, point),
};

export function weatherProvider(settings: WeatherSettings): WeatherProvider {
  // Without a URL even `http` ends up offline.
  if (settings.provider === 'http' && settings.url) return httpWeather(settings.url, settings.timeoutMs, offlineWeather);
  return offlineWeather;
}

/**
 * 0 to 38, plus 99.
 */
export const ICON_CODES = new Set([...Array.from({ length: 39 }, (_, code) => code), 99]);

/** The reply's form: the app's packaged icon and a text such as "7℃". */
export function toWeatherInfo(reading: WeatherReading): WeatherInfo {
  // An unlisted code such as 57 becomes 99, so the path names a known icon.
  const code = ICON_CODES.has(reading.code) ? reading.code : 99;
  // Math.round gives -0 for -0.4; "-0℃" reads oddly.
  const degrees = Math.round(reading.celsius) || 0;
  return { img: `static/weather/${code}.png`, wendu: `${degrees}℃` };
}
