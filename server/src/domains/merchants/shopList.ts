import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { boxAround, type Point } from './geo';
import { countShops, shopPageRows, type ShopFilters, type ShopPageRow } from './repository';

export type ShopOrder = 'smart' | 'nearest';

export interface ShopPageQuery {
  filters: ShopFilters;
  order: ShopOrder;
  /** Reference point of the distances and of the nearest-first order. */
  point: Point;
  start: number;
  length: number;
}

export interface ShopPage {
  total: number;
  rows: ShopPageRow[];
}

// Marlport's merchants spread over about 17 × 12.5 km.
const CITY_AREA_M2 = 17_000 * 12_500;
const MIN_RADIUS_M = 300;
// Half the earth's circumference: every point is nearer than that.
const WORLD_RADIUS_M = 20_100_000;

/** The total and one page of merchants, in the requested order. */
export async function shopPage(db: Kysely<DB>, query: ShopPageQuery): Promise<ShopPage> {
  const { filters, order, point, start, length } = query;
  // A search text narrows the merchants to few through the term index: the database orders them all.
  if (order === 'smart' || filters.prefixes.length > 0) {
    const page = await shopPageRows(db, filters, { order, point, start, length });
    // An empty page carries no count; past the first page the merchants are still there.
    const total = page.total ?? (start > 0 ? await countShops(db, filters) : 0);
    return { total, rows: page.rows };
  }
  const total = await countShops(db, filters);
  if (start >= total) return { total, rows: [] };
  return { total, rows: await nearestRows(db, query, total) };
}

/**
 * Looks in a circle around the point, sized for the rows wanted, and widens
 * it until it holds that many merchants: those are nearer than any outside,
 * so their order is final. The box around the circle lets the position
 * index skip the rest of the city.
 */
async function nearestRows(db: Kysely<DB>, { filters, point, start, length }: ShopPageQuery, total: number): Promise<ShopPageRow[]> {
  const wanted = Math.min(start + length, total);
  let radius = Math.max(MIN_RADIUS_M, 1.5 * Math.sqrt(((wanted / total) * CITY_AREA_M2) / Math.PI));
  while (radius < WORLD_RADIUS_M) {
    const { rows: near } = await shopPageRows(db, filters, {
      order: 'nearest',
      point,
      start: 0,
      length: wanted,
      within: { box: boxAround(point, radius), radius },
    });
    if (near.length >= wanted) return near.slice(start);
    const growth = near.length > 0 ? 1.25 * Math.sqrt(wanted / near.length) : 4;
    radius *= Math.max(2, growth);
  }
  return (await shopPageRows(db, filters, { order: 'nearest', point, start, length })).rows;
}
