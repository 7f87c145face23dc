import { buildGrid, positions, type Grid, type Positions } from './nearest';

/** Bits of `flags`. */
export const RESERVABLE = 1;
export const SELECTED = 2;
export const REPUTATION = 4;
export const NO_CATEGORY = -1;

/** A merchant as `catalogueColumns` takes it, in the smart order. */
export interface ShopRecord {
  id: number;
  shopType: number;
  categoryId: number | null;
  payTypes: number;
  reservable: number;
  selected: number;
  reputation: number;
  lng: number;
  lat: number;
}

/** What the filters read of each merchant. */
export interface FilterColumns {
  shopTypes: Int32Array;
  /** NO_CATEGORY for none. */
  categories: Int32Array;
  payTypes: Int32Array;
  flags: Uint8Array;
}

/** The typed arrays of a catalogue, indexed by rank: the merchant's place in the smart order (best score first, ties by id). */
export interface CatalogueColumns {
  size: number;
  where: Positions;
  grid: Grid;
  byRank: FilterColumns;
  /** The same by grid slot, so that a nearest-first search reads them in a row. */
  bySlot: FilterColumns;
}

export function catalogueColumns(shops: readonly ShopRecord[]): CatalogueColumns {
  const size = shops.length;
  const [ids, lng, lat] = [new Int32Array(size), new Float64Array(size), new Float64Array(size)];
  const byRank = filterColumns(size);
  // Plain loops: typed arrays filled from an array through a mapping function cost ten times more.
  for (let rank = 0; rank < size; rank++) {
    const shop = shops[rank];
    ids[rank] = shop.id;
    lng[rank] = shop.lng;
    lat[rank] = shop.lat;
    byRank.shopTypes[rank] = shop.shopType;
    byRank.categories[rank] = shop.categoryId ?? NO_CATEGORY;
    byRank.payTypes[rank] = shop.payTypes;
    byRank.flags[rank] = (shop.reservable ? RESERVABLE : 0) | (shop.selected ? SELECTED : 0) | (shop.reputation ? REPUTATION : 0);
  }
  const where = positions(ids, lng, lat);
  const grid = buildGrid(where);
  const bySlot = filterColumns(size);
  for (let slot = 0; slot < size; slot++) {
    const rank = grid.ranks[slot];
    bySlot.shopTypes[slot] = byRank.shopTypes[rank];
    bySlot.categories[slot] = byRank.categories[rank];
    bySlot.payTypes[slot] = byRank.payTypes[rank];
    bySlot.flags[slot] = byRank.flags[rank];
  }
  return { size, where, grid, byRank, bySlot };
}

function filterColumns(size: number): FilterColumns {
  return { shopTypes: new Int32Array(size), categories: new Int32Array(size), payTypes: new Int32Array(size), flags: new Uint8Array(size) };
}

/** Every buffer of the columns, to hand them to another thread without a copy. */
export function columnBuffers({ where, grid, byRank, bySlot }: CatalogueColumns): ArrayBuffer[] {
  const arrays = [where.ids, where.lng, where.lat, where.cosLat, grid.starts, grid.ranks, grid.halves, ...Object.values(byRank), ...Object.values(bySlot)];
  return arrays.map((array) => array.buffer as ArrayBuffer);
}
