import type { WeatherPoint, WeatherProvider, WeatherReading } from './weather';

/**
 * An Open-Meteo-compatible forecast service: GET `url?latitude=…&longitude=…&current=…`
 * answering `{ current: { temperature_2m, weather_code, is_day } }` with WMO
 * weather codes. Any failure or a reply later than `timeoutMs` falls back.
 */
export function httpWeather(url: string, timeoutMs: number, fallback: WeatherProvider): WeatherProvider {
  return {
    async current(point, at) {
      try {
        return await fetchCurrent(url, point, timeoutMs);
      } catch {
        return fallback.current(point, at);
      }
    },
  };
}

async function fetchCurrent(url: string, point: WeatherPoint, timeoutMs: number): Promise<WeatherReading> {
  const address = new URL(url);
  address.searchParams.set('latitude', point.lat.toFixed(4));
  address.searchParams.set('longitude', point.lng.toFixed(4));
  address.searchParams.set('current', 'temperature_2m,weather_code,is_day');
  const response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`weather service answered ${response.status}`);
  const current = ((await response.json()) as { current?: Record<string, unknown> }).current;
  const celsius = current?.temperature_2m;
  const wmo = current?.weather_code;
  if (typeof celsius !== 'number' || !Number.isFinite(celsius) || typeof wmo !== 'number') {
    throw new Error('weather service reply without temperature_2m and weather_code');
  }
  return { code: iconCode(wmo, current?.is_day !== 0), celsius };
}

/** WMO weather interpretation codes to the app's icon codes. */
export function iconCode(wmo: number, isDay: boolean): number {
  switch (wmo) {
    case 0:
      return isDay ? 0 : 1;
    case 1:
      return isDay ? 2 : 3;
    case 2:
      return isDay ? 5 : 6;
    case 3:
      return 9;
    case 45:
    case 48:
      return 30;
    case 51:
    case 53:
    case 55:
    case 61:
      return 13;
    case 63:
      return 14;
    case 65:
      return 15;
    case 56:
    case 57:
    case 66:
    case 67:
      return 19;
    case 71:
    case 77:
      return 22;
    case 73:
      return 23;
    case 75:
      return 24;
    case 80:
    case 81:
      return 10;
    case 82:
      return 16;
    case 85:
    case 86:
      return 21;
    case 95:
      return 11;
    case 96:
    case 99:
      return 12;
    default:
      return 99;
  }
}
