import { lexicographic, type Catalogue, type CatalogueShop, type TermIndex } from './catalogue';
import { EARTH_RADIUS_M, type Point } from './geo';
import type { LanguageId } from '../../../../contract/languages';
import { PAY_TYPE_BITS } from './repository';

export interface ShopFilters {
  language: LanguageId;
  /** Undefined: every category. */
  shopType?: number;
  /** A PayType of PAY_TYPE_BITS. */
  payType?: number;
  /** 1: tables can be booked; 0: they cannot. */
  reservable?: 0 | 1;
  /** ShuJuType 1 selected, 0 reputation. */
  dataSet?: 0 | 1;
  /** A second-level category by its name in `language`. */
  categoryName?: string;
  /** Each must begin one of the merchant's search terms (see searchTerms.ts). */
  prefixes: readonly string[];
}

export interface ShopSearch {
  filters: ShopFilters;
  order: 'smart' | 'nearest';
  point: Point;
  start: number;
  length: number;
}

export interface FoundShop {
  shop: CatalogueShop;
  /** Great-circle metres from the search's point. */
  distance: number;
}

export interface ShopResults {
  total: number;
  page: FoundShop[];
}

const RAD = Math.PI / 180;

/** Great-circle metres (haversine) from a point to a merchant, whose latitude's cosine the catalogue keeps. */
export function distanceMetres(point: Point, shop: CatalogueShop): number {
  const sinLat = Math.sin(((shop.lat - point.lat) * RAD) / 2);
  const sinLng = Math.sin(((shop.lng - point.lng) * RAD) / 2);
  const h = sinLat * sinLat + Math.cos(point.lat * RAD) * shop.cosLat * sinLng * sinLng;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Indexes of the merchants with a term that begins with `prefix`, ascending. */
function withPrefix(index: TermIndex, prefix: string): readonly number[] {
  let low = 0;
  let high = index.terms.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (lexicographic(index.terms[middle], prefix) < 0) low = middle + 1;
    else high = middle;
  }
  let end = low;
  while (end < index.terms.length && index.terms[end].startsWith(prefix)) end++;
  if (end - low === 1) return index.shops[low];
  const merged = index.shops.slice(low, end).flat().sort((a, b) => a - b);
  return merged.filter((i, k) => k === 0 || merged[k - 1] !== i);
}

/** The indexes in both ascending lists. */
function intersect(a: readonly number[], b: readonly number[]): number[] {
  const both: number[] = [];
  for (let i = 0, k = 0; i < a.length && k < b.length; ) {
    if (a[i] < b[k]) i++;
    else if (a[i] > b[k]) k++;
    else {
      both.push(a[i]);
      i++;
      k++;
    }
  }
  return both;
}

/** Whether a merchant passes every filter but the search text. */
function filterOf(catalogue: Catalogue, filters: ShopFilters): (shop: CatalogueShop) => boolean {
  const payBit = filters.payType === undefined ? 0 : PAY_TYPE_BITS[filters.payType];
  const categories = filters.categoryName === undefined ? undefined : new Set(catalogue.categoryIds[filters.language].get(filters.categoryName));
  return (shop) =>
    (filters.shopType === undefined || shop.shopType === filters.shopType) &&
    (payBit === 0 || (shop.payTypes & payBit) !== 0) &&
    (filters.reservable === undefined || shop.reservable === filters.reservable) &&
    (filters.dataSet === undefined || (filters.dataSet === 1 ? shop.selected : shop.reputation) === 1) &&
    (categories === undefined || (shop.categoryId !== null && categories.has(shop.categoryId)));
}

/** The matching merchants in the smart order. */
function matching(catalogue: Catalogue, filters: ShopFilters): CatalogueShop[] {
  const passes = filterOf(catalogue, filters);
  if (filters.prefixes.length === 0) return catalogue.shops.filter(passes);
  const index = catalogue.terms[filters.language];
  const [first, ...others] = filters.prefixes.map((prefix) => withPrefix(index, prefix)).sort((a, b) => a.length - b.length);
  const indexes = others.reduce<readonly number[]>(intersect, first);
  const shops: CatalogueShop[] = [];
  for (const i of indexes) if (passes(catalogue.shops[i])) shops.push(catalogue.shops[i]);
  return shops;
}

function nearer(a: FoundShop, b: FoundShop): number {
  return a.distance - b.distance || a.shop.id - b.shop.id;
}

function withDistances(shops: readonly CatalogueShop[], point: Point): FoundShop[] {
  const found: FoundShop[] = new Array(shops.length);
  for (let i = 0; i < shops.length; i++) found[i] = { shop: shops[i], distance: distanceMetres(point, shops[i]) };
  return found;
}

/** The total and one page of matching merchants, in the requested order. */
export function searchShops(catalogue: Catalogue, search: ShopSearch): ShopResults {
  const { filters, order, point, start, length } = search;
  const wanted = start + length;
  if (order === 'nearest' && filters.prefixes.length === 0 && wanted <= SHORT_LIST) {
    const passes = filterOf(catalogue, filters);
    let total = 0;
    for (const shop of catalogue.shops) if (passes(shop)) total++;
    return { total, page: nearestByLatitude(catalogue.byLatitude, passes, point, wanted).slice(start) };
  }
  const shops = matching(catalogue, filters);
  const page = order === 'smart' ? withDistances(shops.slice(start, start + length), point) : nearest(shops, point, wanted).slice(start);
  return { total: shops.length, page };
}

// Up to this many, the nearest are kept in a sorted list; beyond, everything is sorted.
const SHORT_LIST = 64;

/** Adds a merchant to the sorted list of the `count` nearest, if it belongs there. */
function keep(best: FoundShop[], item: FoundShop, count: number): void {
  if (best.length === count && nearer(item, best[count - 1]) >= 0) return;
  let at = best.length === count ? count - 1 : best.length;
  while (at > 0 && nearer(item, best[at - 1]) < 0) at--;
  best.splice(at, 0, item);
  if (best.length > count) best.pop();
}

/** No merchant is nearer than its distance along the meridian. */
function meridianMetres(point: Point, shop: CatalogueShop): number {
  return EARTH_RADIUS_M * Math.abs(shop.lat - point.lat) * RAD;
}

/** The `count` nearest of some merchants, in order. */
function nearest(shops: readonly CatalogueShop[], point: Point, count: number): FoundShop[] {
  if (count > SHORT_LIST || shops.length <= count * 4) return withDistances(shops, point).sort(nearer).slice(0, count);
  const best: FoundShop[] = [];
  for (const shop of shops) {
    if (best.length === count && meridianMetres(point, shop) > best[count - 1].distance) continue;
    keep(best, { shop, distance: distanceMetres(point, shop) }, count);
  }
  return best;
}

/**
 * The `count` nearest merchants that pass, in order: walks the catalogue by
 * latitude outwards from the point, and stops where the latitude alone puts
 * the rest farther than the `count`th found.
 */
function nearestByLatitude(byLatitude: readonly CatalogueShop[], passes: (shop: CatalogueShop) => boolean, point: Point, count: number): FoundShop[] {
  let up = 0;
  let high = byLatitude.length;
  while (up < high) {
    const middle = (up + high) >>> 1;
    if (byLatitude[middle].lat < point.lat) up = middle + 1;
    else high = middle;
  }
  let down = up - 1;
  const best: FoundShop[] = [];
  while (up < byLatitude.length || down >= 0) {
    const goUp = down < 0 || (up < byLatitude.length && byLatitude[up].lat - point.lat <= point.lat - byLatitude[down].lat);
    const shop = goUp ? byLatitude[up++] : byLatitude[down--];
    if (best.length === count && meridianMetres(point, shop) > best[count - 1].distance) break;
    if (passes(shop)) keep(best, { shop, distance: distanceMetres(point, shop) }, count);
  }
  return best;
}
