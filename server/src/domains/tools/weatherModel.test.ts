/*
 * Samples the offline model over two years, three places and chosen hours, then checks ranges and
 * shares rather than single values. The model draws from hashes of day and place, so the same
 * samples come back on each run and the thresholds cannot fail by chance.
 */
import { describe, expect, it } from 'vitest';
import { ICON_CODES } from './weather';
import { CODES, modelWeather } from './weatherModel';

const MARLPORT_HOURS = 8 * 3_600_000;
/**
 * These round to three different 0.05 degree cells, so each draws its own weather.
 */
const PLACES = [
  { lng: 120.39629, lat: 36.30744 },
  { lng: 120.3987, lat: 36.0712 },
  { lng: 120.49, lat: 36.16 },
];

/** Some hours of the days from `first` to `last` (Marlport dates of 2026 and 2027), at each place. */
function readings(first: [number, number], last: [number, number], hours = [0, 3, 6, 9, 12, 15, 18, 21]) {
  const all: Array<{ hour: number; celsius: number; code: number }> = [];
  for (const year of [2026, 2027]) {
    for (let day = Date.UTC(year, first[0] - 1, first[1]); day <= Date.UTC(year, last[0] - 1, last[1]); day += 86_400_000) {
      for (const hour of hours) {
        // Subtracting the offset makes `hour` the local hour: 3 on 1 January is 19:00 UTC the day
        // before.
        for (const place of PLACES) all.push({ hour, ...modelWeather(day + hour * 3_600_000 - MARLPORT_HOURS, place) });
      }
    }
  }
  return all;
}

describe('the offline weather model', () => {
  it.each<{ season: string; first: [number, number]; last: [number, number]; min: number; max: number }>([
    { season: 'cold dry winter', first: [1, 1], last: [2, 28], min: -3, max: 6 },
    { season: 'warm humid high summer', first: [7, 20], last: [8, 20], min: 22, max: 29 },
    { season: 'the whole year', first: [1, 1], last: [12, 31], min: -3, max: 29 },
  ])('keeps $season within $min..$max °C', ({ first, last, min, max }) => {
    // All 24 hours are taken, since the default three-hour steps could miss the extremes.
    const celsius = readings(first, last, Array.from({ length: 24 }, (_, hour) => hour)).map((r) => r.celsius);
    expect(Math.min(...celsius)).toBeGreaterThanOrEqual(min);
    expect(Math.max(...celsius)).toBeLessThanOrEqual(max);
  });

  it('answers an icon code of the app for every hour of the year', () => {
    for (const { code } of readings([1, 1], [12, 31])) expect(ICON_CODES.has(code)).toBe(true);
  });

  it('rains far more in July and August than in January, and never snows in summer', () => {
    // Snow codes are left out, so a snowy January day does not count as rain.
    const wet = new Set<number>([CODES.shower, CODES.thundershower, CODES.lightRain, CODES.moderateRain, CODES.heavyRain]);
    const share = (list: Array<{ code: number }>) => list.filter((r) => wet.has(r.code)).length / list.length;
    const summer = readings([7, 1], [8, 31]);
    expect(share(summer)).toBeGreaterThan(0.3);
    expect(share(readings([1, 1], [1, 31]))).toBeLessThan(0.1);
    expect(summer.some((r) => r.code === CODES.lightSnow || r.code === CODES.snowFlurry)).toBe(false);
  });

  it('has foggy mornings in spring, not afternoons', () => {
    const spring = readings([3, 15], [5, 31]);
    const foggy = spring.filter((r) => r.code === CODES.foggy);
    // Of the sampled hours only 6 and 9 fall in the model's fog window of 4 to 9, so they alone
    // form the base.
    expect(foggy.length / spring.filter((r) => r.hour === 6 || r.hour === 9).length).toBeGreaterThan(0.2);
    expect(foggy.every((r) => r.hour >= 4 && r.hour <= 9)).toBe(true);
  });

  it('shows the night icons at night', () => {
    const nights = readings([10, 1], [10, 31], [0, 3]);
    expect(nights.some((r) => r.code === CODES.sunny || r.code === CODES.partlyCloudyDay)).toBe(false);
    expect(nights.some((r) => r.code === CODES.clearNight)).toBe(true);
  });

  it('gives the same weather for the same hour and place, and varies between days', () => {
    const at = Date.UTC(2027, 3, 12, 2);
    // 10:00 and 10:10 local time share an hour, and the small shift stays in the cell.
    expect(modelWeather(at, PLACES[1])).toEqual(modelWeather(at + 600_000, { lng: PLACES[1].lng + 0.001, lat: PLACES[1].lat }));
    // Whole-day steps keep the hour fixed, so differences come from the day.
    const week = Array.from({ length: 7 }, (_, day) => modelWeather(at + day * 86_400_000, PLACES[1]).celsius);
    expect(new Set(week).size).toBeGreaterThan(3);
  });
});
