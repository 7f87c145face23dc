import type { Catalogue } from './catalogue';
import { REPUTATION, RESERVABLE, SELECTED, type FilterColumns } from './catalogueColumns';
import type { Point } from './geo';
import type { LanguageId } from '../../../../contract/languages';
import { distanceMetres, nearestRanks, passingBefore } from './nearest';
import { PAY_TYPE_BITS } from './repository';
import { intersect, withPrefix } from './termIndex';

export { distanceMetres };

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
  /** The merchant's place in the catalogue. */
  rank: number;
  id: number;
  /** Great-circle metres from the search's point. */
  distance: number;
}

export interface ShopResults {
  total: number;
  page: FoundShop[];
}

// Worked-out counts and matches kept per catalogue; the screens repeat a few queries while paging.
const MAX_MEMO = 1000;
// Up to this many text matches, they are measured one by one rather than through the grid.
const FEW_MATCHES = 128;

// Each filter's counts per grid cell take a few bytes per cell: fewer of them are kept.
const MAX_CELL_COUNTS = 64;
const cellCountsOf = new WeakMap<Catalogue, Map<string, Int32Array>>();

function cellCounts(catalogue: Catalogue, filters: ShopFilters, passes: (slot: number) => boolean): Int32Array {
  let kept = cellCountsOf.get(catalogue);
  if (!kept) cellCountsOf.set(catalogue, (kept = new Map()));
  const key = JSON.stringify(filters);
  let counts = kept.get(key);
  if (!counts) {
    if (kept.size >= MAX_CELL_COUNTS) kept.clear();
    kept.set(key, (counts = passingBefore(catalogue.grid, passes)));
  }
  return counts;
}

function memoized<T extends number | Int32Array>(catalogue: Catalogue, key: string, work: () => T): T {
  const known = catalogue.memo.get(key);
  if (known !== undefined) return known as T;
  const value = work();
  if (catalogue.memo.size >= MAX_MEMO) catalogue.memo.clear();
  catalogue.memo.set(key, value);
  return value;
}

/** Whether the merchant at an index of the columns passes every filter but the search text. */
function filterOf(catalogue: Catalogue, columns: FilterColumns, filters: ShopFilters): (index: number) => boolean {
  const payBit = filters.payType === undefined ? 0 : PAY_TYPE_BITS[filters.payType];
  const categoryIds = filters.categoryName === undefined ? undefined : new Set(catalogue.categoryIds[filters.language].get(filters.categoryName));
  const dataSetBit = filters.dataSet === undefined ? 0 : filters.dataSet === 1 ? SELECTED : REPUTATION;
  const { shopType, reservable } = filters;
  const { shopTypes, payTypes, flags, categories } = columns;
  return (index) =>
    (shopType === undefined || shopTypes[index] === shopType) &&
    (payBit === 0 || (payTypes[index] & payBit) !== 0) &&
    (reservable === undefined || ((flags[index] & RESERVABLE) !== 0 ? 1 : 0) === reservable) &&
    (dataSetBit === 0 || (flags[index] & dataSetBit) !== 0) &&
    (categoryIds === undefined || categoryIds.has(categories[index]));
}

/** The ranks of the merchants with every prefix, ascending; the catalogue's terms must be built. */
function textMatches(catalogue: Catalogue, filters: ShopFilters): Int32Array {
  const index = catalogue.terms![filters.language];
  return memoized(catalogue, `terms ${filters.language} ${filters.prefixes.join(' ')}`, () => {
    const [first, ...others] = filters.prefixes.map((prefix) => withPrefix(index, prefix)).sort((a, b) => a.length - b.length);
    return others.reduce(intersect, first);
  });
}

/** The total and one page of matching merchants, in the requested order. Searching by text needs the catalogue's terms. */
export function searchShops(catalogue: Catalogue, search: ShopSearch): ShopResults {
  const { filters, order, point, start, length } = search;
  const end = start + length;
  const passesFilters = filterOf(catalogue, catalogue.byRank, filters);
  const matches = filters.prefixes.length > 0 ? textMatches(catalogue, filters) : undefined;
  const found = (rank: number): FoundShop => ({ rank, id: catalogue.where.ids[rank], distance: distanceMetres(point, atRank(catalogue, rank)) });

  const total = memoized(catalogue, `total ${JSON.stringify(filters)}`, () => {
    let count = 0;
    if (matches) for (const rank of matches) count += passesFilters(rank) ? 1 : 0;
    else for (let rank = 0; rank < catalogue.size; rank++) count += passesFilters(rank) ? 1 : 0;
    return count;
  });

  if (order === 'smart') {
    const page: FoundShop[] = [];
    let seen = 0;
    const count = matches ? matches.length : catalogue.size;
    for (let i = 0; i < count && seen < end; i++) {
      const rank = matches ? matches[i] : i;
      if (passesFilters(rank) && seen++ >= start) page.push(found(rank));
    }
    return { total, page };
  }

  if (matches && matches.length <= FEW_MATCHES) {
    const ranks = Array.from(matches).filter(passesFilters);
    const page = ranks
      .map(found)
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .slice(start, end);
    return { total, page };
  }
  const nearest = (passes: (slot: number) => boolean): ShopResults => {
    const ranks = nearestRanks(catalogue.where, catalogue.grid, { passes, before: cellCounts(catalogue, filters, passes), point, start, end });
    return { total, page: ranks.map(found) };
  };
  const passesSlot = filterOf(catalogue, catalogue.bySlot, filters);
  if (!matches) return nearest(passesSlot);
  if (matched.length < catalogue.size) matched = new Uint8Array(catalogue.size);
  const [marks, { ranks }] = [matched, catalogue.grid];
  for (const rank of matches) marks[rank] = 1;
  try {
    return nearest((slot) => marks[ranks[slot]] === 1 && passesSlot(slot));
  } finally {
    for (const rank of matches) marks[rank] = 0;
  }
}

// The text matches of one search, marked by rank and unmarked after it: searches run one at a time, and a new mask per search weighs on the memory.
let matched = new Uint8Array(0);

function atRank({ where }: Catalogue, rank: number) {
  return { lng: where.lng[rank], lat: where.lat[rank], cosLat: where.cosLat[rank] };
}
