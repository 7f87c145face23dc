/*
 * Holds searchShops to a slow but plain reference: 3000 generated shops are filtered word by word
 * and sorted whole, and the search must give the same total and the same page. The shops, their
 * term index and the catalogue are built once, when the module loads, and the cases only read
 * them.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';
import { catalogueOf } from './catalogue';
import type { ShopRecord } from './catalogueColumns';
import { distanceMetres, searchShops, type ShopFilters } from './catalogueSearch';
import { queryPrefixes } from './searchTerms';
import { TermIndexBuilder, type TermIndex } from './termIndex';

/**
 * A fixed seed gives the same coordinates on every run, so a failing case can be repeated.
 */
let seed = 11;
/**
 * Math.imul keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the result lies
 * from 0 up to but not including 1.
 */
const random = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32);

// Every third a tea house, every fifth on Harbour Road: text matches by the hundred.
const shops: Array<ShopRecord & { name: string }> = Array.from({ length: 3000 }, (_, i) => ({
  id: i + 1, shopType: i % 7, categoryId: null, payTypes: 1 + (i % 7), reservable: i % 2, selected: 1, reputation: 1,
  lng: 120.33 + random() * 0.19, lat: 36.06 + random() * 0.12,
  name: `${i % 3 === 0 ? 'Tide Teahouse' : 'Pier Grill'} ${i} ${i % 5 === 0 ? 'Harbour Road' : 'Plane Tree Lane'}`,
}));
const builder = new TermIndexBuilder();
// Added out of rank order, as the worker gets them.
[...shops.keys()].reverse().forEach((rank) => builder.add(rank, shops[rank].name));
const index = builder.build();
const terms = Object.fromEntries(LANGUAGE_IDS.map((language) => [language, index])) as Record<LanguageId, TermIndex>;
const catalogue = catalogueOf(
  shops,
  Object.fromEntries(LANGUAGE_IDS.map((language) => [language, new Map()])) as Record<LanguageId, Map<string, number[]>>,
  Promise.resolve(terms),
);
// Set by hand as well, since a promise hands over its value only in a later microtask.
catalogue.terms = terms;

describe('a text search over a catalogue', () => {
  const point = { lng: 120.42, lat: 36.1 };
  it.each([
    ['many matches, nearest first', 'tea', 'nearest', 0, 10],
    ['many matches, a deep page', 'teahouse', 'nearest', 400, 10],
    ['two words, nearest first', 'harbour tea', 'nearest', 20, 10],
    ['two words, smart order', 'road tide', 'smart', 30, 10],
    ['a few matches', 'pier 29', 'nearest', 0, 10],
  ] as const)('gives the same page as filtering and sorting them all: %s', (_title, searchKey, order, start, length) => {
    const prefixes = queryPrefixes(searchKey);
    const filters: ShopFilters = { language: '_ying', shopType: undefined, prefixes };
    // Each prefix must begin some word of the name: "tea" finds the 1000 teahouses, "road" with
    // "tide" the 200 shops whose index divides by 15.
    const matching = shops.filter((shop) => prefixes.every((prefix) => shop.name.toLowerCase().split(' ').some((word) => word.startsWith(prefix))));
    const expected =
      order === 'smart'
        ? matching.map((shop) => shop.id)
        : matching
            .map((shop) => ({ id: shop.id, distance: distanceMetres(point, { ...shop, cosLat: Math.cos((shop.lat * Math.PI) / 180) }) }))
            .sort((a, b) => a.distance - b.distance || a.id - b.id)
            .map((shop) => shop.id);
    const results = searchShops(catalogue, { filters, order, point, start, length });
    // The total counts the matches before paging.
    expect(results.total).toBe(matching.length);
    expect(results.page.map((found) => found.id)).toEqual(expected.slice(start, start + length));
  });
});
