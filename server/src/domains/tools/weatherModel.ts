/**
 * Marlport's weather from its climate alone, for when no weather service is
 * configured: a coastal temperate city with cold dry winters, foggy spring
 * mornings, warm humid summers and rainy Julys and Augusts. The same day,
 * hour and place always give the same weather.
 */

import type { WeatherReading } from './weather';

const MARLPORT_UTC_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;
// Weather is shared over cells of about 5 km.
const CELL_DEGREES = 0.05;

/** Chance of a wet day, January to December. */
const WET_DAY = [0.05, 0.06, 0.1, 0.15, 0.18, 0.28, 0.5, 0.48, 0.22, 0.12, 0.1, 0.06];
/** Chance of a foggy morning, January to December: sea fog in spring and early summer. */
const MORNING_FOG = [0, 0, 0.3, 0.5, 0.55, 0.35, 0.1, 0, 0, 0, 0, 0];

export const CODES = {
  sunny: 0,
  clearNight: 1,
  partlyCloudyDay: 5,
  partlyCloudyNight: 6,
  mostlyCloudyDay: 7,
  mostlyCloudyNight: 8,
  overcast: 9,
  shower: 10,
  thundershower: 11,
  lightRain: 13,
  moderateRain: 14,
  heavyRain: 15,
  snowFlurry: 21,
  lightSnow: 22,
  foggy: 30,
} as const;

/** A number in [0, 1) fixed by its key (FNV-1a, then a murmur finaliser). */
function chance(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return ((hash ^ (hash >>> 16)) >>> 0) / 2 ** 32;
}

export interface LocalTime {
  /** Days since 1970-01-01 in Marlport. */
  day: number;
  /** 0 to 11. */
  month: number;
  /** 1 to 366. */
  dayOfYear: number;
  /** 0 to 23. */
  hour: number;
}

export function localTime(at: number): LocalTime {
  const local = new Date(at + MARLPORT_UTC_OFFSET_MS);
  const yearStart = Date.UTC(local.getUTCFullYear(), 0, 1);
  return {
    day: Math.floor((at + MARLPORT_UTC_OFFSET_MS) / DAY_MS),
    month: local.getUTCMonth(),
    dayOfYear: Math.floor((local.getTime() - yearStart) / DAY_MS) + 1,
    hour: local.getUTCHours(),
  };
}

/** -1 in the coldest days (late January) to 1 in the warmest (late July), flattened at both ends. */
function season(dayOfYear: number): number {
  const c = -Math.cos((2 * Math.PI * (dayOfYear - 28)) / 365.25);
  return Math.sign(c) * Math.abs(c) ** 0.7;
}

export function modelWeather(at: number, point: { lng: number; lat: number }): WeatherReading {
  const time = localTime(at);
  const cell = `${Math.round(point.lng / CELL_DEGREES)}:${Math.round(point.lat / CELL_DEGREES)}`;
  const dayKey = `${time.day}:${cell}`;
  const s = season(time.dayOfYear);

  // Daily mean from about 1 °C to 26 °C; winter days swing wider than humid summer ones.
  const mean = 13.5 + 12.5 * s;
  const halfRange = 2.4 - 0.4 * s;
  const diurnal = Math.cos((2 * Math.PI * (time.hour - 14.5)) / 24);
  const wet = chance(`wet:${dayKey}`) < WET_DAY[time.month];
  const dayNoise = (chance(`temp:${dayKey}`) * 2 - 1) * (1 - 0.4 * Math.max(0, s));
  const celsius = mean + halfRange * diurnal + dayNoise - (wet ? 0.5 : 0);

  return { code: condition(time, dayKey, wet, celsius), celsius };
}

function condition(time: LocalTime, dayKey: string, wet: boolean, celsius: number): number {
  const night = time.hour < 6 || time.hour >= 19;
  if (wet) {
    const kind = chance(`rain:${dayKey}`);
    if (celsius < 1) return kind < 0.6 ? CODES.lightSnow : CODES.snowFlurry;
    const summer = time.month >= 5 && time.month <= 7;
    if (summer) {
      if (kind < 0.3) return CODES.lightRain;
      if (kind < 0.55) return CODES.moderateRain;
      if (kind < 0.75) return CODES.shower;
      if (kind < 0.9) return CODES.thundershower;
      return CODES.heavyRain;
    }
    return kind < 0.7 ? CODES.lightRain : CODES.moderateRain;
  }
  if (time.hour >= 4 && time.hour <= 9 && chance(`fog:${dayKey}`) < MORNING_FOG[time.month]) return CODES.foggy;
  const sky = chance(`sky:${dayKey}`);
  if (sky < 0.4) return night ? CODES.clearNight : CODES.sunny;
  if (sky < 0.65) return night ? CODES.partlyCloudyNight : CODES.partlyCloudyDay;
  if (sky < 0.85) return night ? CODES.mostlyCloudyNight : CODES.mostlyCloudyDay;
  return CODES.overcast;
}
