import { LruCache } from './translation/lru';
import type { WeatherPoint, WeatherProvider, WeatherReading } from './weather';

/** A cell is asked at most this often, also while the service fails. */
export const WEATHER_REFRESH_MS = 10 * 60 * 1000;
/** A cell's last good reading stands in for a failing service this long; then the fallback does. */
export const WEATHER_KEEP_MS = 3 * 60 * 60 * 1000;
/** Readings are kept per square of a hundredth of a degree, about a kilometre. */
const CELL_DEGREES = 0.01;
const CELLS_KEPT = 500;

interface Cell {
  point: WeatherPoint;
  checkedAt: number;
  good?: { reading: WeatherReading; at: number };
  refreshing?: Promise<void>;
}

/**
 * An Open-Meteo-compatible forecast service: GET `url?latitude=…&longitude=…&current=…`
 * answering `{ current: { temperature_2m, weather_code, is_day } }` with WMO
 * weather codes. Each cell of the map is asked at most every ten minutes, its
 * requests coming together sharing one; a failure, or a reply later than
 * `timeoutMs`, keeps the cell's last good reading for some hours, and falls
 * back when there is none.
 */
export function httpWeather(url: string, timeoutMs: number, fallback: WeatherProvider): WeatherProvider {
  const cells = new LruCache<Cell>(CELLS_KEPT);

  function cellOf(point: WeatherPoint): Cell {
    const snapped = { lat: Math.round(point.lat / CELL_DEGREES) * CELL_DEGREES, lng: Math.round(point.lng / CELL_DEGREES) * CELL_DEGREES };
    const key = `${snapped.lat.toFixed(2)} ${snapped.lng.toFixed(2)}`;
    const known = cells.get(key);
    if (known) return known;
    const cell: Cell = { point: snapped, checkedAt: -Infinity };
    cells.set(key, cell);
    return cell;
  }

  return {
    async current(point, at) {
      const cell = cellOf(point);
      if (!cell.refreshing && at - cell.checkedAt >= WEATHER_REFRESH_MS) {
        cell.checkedAt = at;
        cell.refreshing = fetchCurrent(url, cell.point, timeoutMs)
          .then(
            (reading) => {
              cell.good = { reading, at };
            },
            () => undefined,
          )
          .finally(() => {
            cell.refreshing = undefined;
          });
      }
      await cell.refreshing;
      if (cell.good && at - cell.good.at < WEATHER_KEEP_MS) return cell.good.reading;
      return fallback.current(point, at);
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
