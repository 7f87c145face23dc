import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { boxAround, distanceMetres, type Point } from './geo';
import { countShops, shopPlaces, smartPageIds, type ShopFilters, type ShopPlace } from './repository';

export type ShopOrder = 'smart' | 'nearest';

export interface ShopPageQuery {
  filters: ShopFilters;
  order: ShopOrder;
  /** Reference point of the nearest-first order. */
  point: Point;
  start: number;
  length: number;
}

export interface ShopPage {
  total: number;
  ids: number[];
}

// Marlport's merchants spread over about 17 × 12.5 km.
const CITY_AREA_M2 = 17_000 * 12_500;
const MIN_RADIUS_M = 300;
// Beyond half the earth's circumference a box holds every point.
const WORLD_RADIUS_M = 20_100_000;

type Ranked = ShopPlace & { distance: number };

const bySmartOrder = (a: ShopPlace, b: ShopPlace) => b.smart_score - a.smart_score || a.id - b.id;
const byDistance = (a: Ranked, b: Ranked) => a.distance - b.distance || a.id - b.id;

function rank(places: readonly ShopPlace[], point: Point): Ranked[] {
  return places.map((place) => ({ ...place, distance: distanceMetres(point, place) })).sort(byDistance);
}

/** The total and the ids of one page, in the requested order. */
export async function shopPage(db: Kysely<DB>, query: ShopPageQuery): Promise<ShopPage> {
  const { filters, order, point, start, length } = query;
  // A search text narrows the merchants to few through the term index: order them here.
  if (filters.prefixes.length > 0) {
    const places = await shopPlaces(db, filters);
    const ordered = order === 'nearest' ? rank(places, point) : [...places].sort(bySmartOrder);
    return { total: places.length, ids: ordered.slice(start, start + length).map((place) => place.id) };
  }
  const total = await countShops(db, filters);
  if (start >= total) return { total, ids: [] };
  const ids =
    order === 'smart'
      ? await smartPageIds(db, filters, start, length)
      : await nearestPageIds(db, filters, point, start, length, total);
  return { total, ids };
}

/**
 * Looks in a box around the point, sized for the rows wanted, and widens it
 * until it holds enough merchants within its inner circle: those are nearer
 * than any merchant outside the box, so their order is final.
 */
async function nearestPageIds(
  db: Kysely<DB>,
  filters: ShopFilters,
  point: Point,
  start: number,
  length: number,
  total: number,
): Promise<number[]> {
  const wanted = Math.min(start + length, total);
  let radius = Math.max(MIN_RADIUS_M, 1.5 * Math.sqrt(((wanted / total) * CITY_AREA_M2) / Math.PI));
  for (;;) {
    const everything = radius >= WORLD_RADIUS_M;
    const places = await shopPlaces(db, filters, everything ? undefined : boxAround(point, radius));
    const ranked = rank(places, point);
    const holdsAll = everything || places.length >= total;
    const settled = holdsAll ? ranked : ranked.filter((place) => place.distance <= radius);
    if (holdsAll || settled.length >= wanted) return settled.slice(start, start + length).map((place) => place.id);
    const growth = settled.length > 0 ? 1.25 * Math.sqrt(wanted / settled.length) : 4;
    radius = Math.min(WORLD_RADIUS_M, radius * Math.max(2, growth));
  }
}
