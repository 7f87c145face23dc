/*
 * Checks nearest-first searches against a plain sort of every passing merchant by distance, ties
 * by id. One catalogue of 3000 generated merchants serves all the cases, so counts that
 * searchShops keeps for a set of filters are reused by later cases with the same filters and
 * another point. Both sides measure with distanceMetres: the tests cover selection, order and
 * totals, not the distance formula itself.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { catalogueOf } from './catalogue';
import type { ShopRecord } from './catalogueColumns';
import { distanceMetres, searchShops, type ShopFilters } from './catalogueSearch';
import { PAY_TYPE_BITS } from './repository';

let seed = 7;
/**
 * A fixed seed gives the same merchants on each run. `>>> 0` makes the 32-bit result unsigned, so
 * values stay from 0 up to but not including 1: seed 7 becomes 3429651764, which gives about
 * 0.7985.
 */
const random = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);

/**
 * Filter values follow from the id, so their counts are known: multiples of 3 are not selected,
 * which leaves 2000 of 3000, and odd ids are reservable. The order of the random() calls is part
 * of the data; moving one changes the merchants.
 */
function shop(id: number): ShopRecord & { smartScore: number; cosLat: number } {
  const lat = 36.06 + random() * 0.12;
  return {
    id, shopType: id % 7, categoryId: null, payTypes: 1 + (id % 7), reservable: id % 2, selected: id % 3 === 0 ? 0 : 1,
    reputation: 1, smartScore: Math.floor(random() * 1000), lng: 120.33 + random() * 0.19, lat, cosLat: Math.cos((lat * Math.PI) / 180),
  };
}

// Lots of merchants at the same few places, so that ties are broken by id.
const shops = Array.from({ length: 3000 }, (_, i) => shop(i + 1));
// Moves ids 1, 11, 21 and so on up to 2991 to one spot, 200 of them selected. cosLat is set again
// because it must match the new latitude.
for (let i = 0; i < 300; i++) Object.assign(shops[i * 10], { lng: 120.4, lat: 36.1, cosLat: Math.cos((36.1 * Math.PI) / 180) });
/**
 * Array order becomes rank, hence the sort by score and then id. The empty maps and the promise
 * that never settles are enough because no search here filters by category name or prefix.
 */
const catalogue = catalogueOf(
  [...shops].sort((a, b) => b.smartScore - a.smartScore || a.id - b.id),
  Object.fromEntries(LANGUAGE_IDS.map((language) => [language, new Map()])) as Record<LanguageId, Map<string, number[]>>,
  new Promise(() => {}),
);

describe('nearest first over a catalogue', () => {
  const filters: ShopFilters = { language: '_zhong', dataSet: 1, prefixes: [] };
  const passing = shops.filter((s) => s.selected === 1);
  const point = { lng: 120.41, lat: 36.09 };
  const expected = passing
    .map((s) => ({ id: s.id, distance: distanceMetres(point, s) }))
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .map((s) => s.id);

  // With 2000 passing merchants the last case starts at 1997 and expects three results, while the
  // total stays 2000.
  it.each([
    ['the first page', 0, 10],
    ['a page among merchants at one place', 40, 10],
    ['the longest short list', 0, 64],
    ['a page past the short list', 60, 10],
    ['the map’s page', 0, 1000],
    ['the last, incomplete page', passing.length - 3, 10],
  ])('gives the same page as sorting them all: %s', (_title, start, length) => {
    // The total is counted over the columns by rank and the page is found through those by grid
    // slot, so both must agree on who passes.
    const results = searchShops(catalogue, { filters, order: 'nearest', point, start, length });
    expect(results.total).toBe(passing.length);
    expect(results.page.map((found) => found.id)).toEqual(expected.slice(start, start + length));
  });

  it('finds the nearest from a point outside the city', () => {
    const far = { lng: 116.4, lat: 39.9 };
    const results = searchShops(catalogue, { filters, order: 'nearest', point: far, start: 0, length: 5 });
    const nearestFar = passing.map((s) => ({ id: s.id, distance: distanceMetres(far, s) })).sort((a, b) => a.distance - b.distance || a.id - b.id);
    expect(results.page.map((found) => found.id)).toEqual(nearestFar.slice(0, 5).map((s) => s.id));
  });
});

describe('deep pages nearest first, counted by the cells', () => {
  const crowded = { lng: 120.4, lat: 36.1 };
  // Each case gives the point, the filters, the start and the length. Starting at 290 among
  // selected merchants skips the 200 at the crowded spot; starting at 2999 without filters leaves
  // just the farthest one.
  it.each<[string, { lng: number; lat: number }, Omit<ShopFilters, 'language' | 'prefixes'>, number, number]>([
    ['from the crowded spot, every merchant', crowded, {}, 1500, 10],
    ['from the crowded spot, past its own merchants', crowded, { dataSet: 1 }, 290, 30],
    ['from a corner of the city, one category', { lng: 120.33, lat: 36.06 }, { shopType: 3 }, 200, 10],
    ['from between the merchants, one pay type', { lng: 120.45, lat: 36.15 }, { payType: 2 }, 700, 64],
    ['a page of one at the very end', { lng: 120.42, lat: 36.08 }, {}, 2999, 1],
    ['the map’s page, deep', { lng: 120.42, lat: 36.08 }, { reservable: 1 }, 400, 1000],
    ['from outside the city', { lng: 121.5, lat: 37 }, { dataSet: 1 }, 1000, 10],
    ['from the far side of the globe', { lng: -60, lat: -36 }, {}, 2500, 10],
  ])('gives the same page as sorting them all: %s', (_title, point, only, start, length) => {
    const filters: ShopFilters = { language: '_zhong', prefixes: [], ...only };
    // Repeats the filters' rules on the plain records, apart from the catalogue's columns. Testing
    // `selected` alone is enough for `dataSet` as long as the cases that set it use 1.
    const passing = shops.filter(
      (s) =>
        (only.shopType === undefined || s.shopType === only.shopType) &&
        (only.payType === undefined || (s.payTypes & PAY_TYPE_BITS[only.payType]) !== 0) &&
        (only.reservable === undefined || s.reservable === only.reservable) &&
        (only.dataSet === undefined || s.selected === 1),
    );
    const expected = passing
      .map((s) => ({ id: s.id, distance: distanceMetres(point, s) }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .map((s) => s.id);
    const results = searchShops(catalogue, { filters, order: 'nearest', point, start, length });
    expect(results.total).toBe(passing.length);
    expect(results.page.map((found) => found.id)).toEqual(expected.slice(start, start + length));
  });
});
