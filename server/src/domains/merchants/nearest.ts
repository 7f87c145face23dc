import { EARTH_RADIUS_M, type Point } from './geo';

/**
 * Nearest first without measuring every merchant: a grid of cells over the
 * merchants' box, searched in a box around the point that widens until it
 * holds enough merchants within its inscribed circle.
 */

const RAD = Math.PI / 180;
/** Merchants per cell, on average. */
const PER_CELL = 8;

export interface Positions {
  ids: Int32Array;
  lng: Float64Array;
  lat: Float64Array;
  cosLat: Float64Array;
  /** Sine and cosine of half the latitude and half the longitude: the haversine of any point without a sine per merchant. */
  sinHalfLat: Float64Array;
  cosHalfLat: Float64Array;
  sinHalfLng: Float64Array;
  cosHalfLng: Float64Array;
}

export interface Grid {
  minLng: number;
  minLat: number;
  cellLng: number;
  cellLat: number;
  columns: number;
  rows: number;
  /** The ranks in cell c are `ranks.subarray(starts[c], starts[c + 1])`, ascending. */
  starts: Int32Array;
  ranks: Int32Array;
}

export function positions(ids: Int32Array, lng: Float64Array, lat: Float64Array): Positions {
  const count = ids.length;
  const result: Positions = {
    ids, lng, lat,
    cosLat: new Float64Array(count),
    sinHalfLat: new Float64Array(count),
    cosHalfLat: new Float64Array(count),
    sinHalfLng: new Float64Array(count),
    cosHalfLng: new Float64Array(count),
  };
  for (let r = 0; r < count; r++) {
    result.cosLat[r] = Math.cos(lat[r] * RAD);
    result.sinHalfLat[r] = Math.sin((lat[r] * RAD) / 2);
    result.cosHalfLat[r] = Math.cos((lat[r] * RAD) / 2);
    result.sinHalfLng[r] = Math.sin((lng[r] * RAD) / 2);
    result.cosHalfLng[r] = Math.cos((lng[r] * RAD) / 2);
  }
  return result;
}

export function buildGrid({ lng, lat }: Positions): Grid {
  const count = lng.length;
  let minLng = Infinity, maxLng = -Infinity, minLat = Infinity, maxLat = -Infinity;
  for (let r = 0; r < count; r++) {
    minLng = Math.min(minLng, lng[r]);
    maxLng = Math.max(maxLng, lng[r]);
    minLat = Math.min(minLat, lat[r]);
    maxLat = Math.max(maxLat, lat[r]);
  }
  if (count === 0) minLng = maxLng = minLat = maxLat = 0;
  // Square cells on the ground, about PER_CELL merchants each.
  const width = Math.max(maxLng - minLng, 1e-9) * Math.cos(((minLat + maxLat) / 2) * RAD);
  const height = Math.max(maxLat - minLat, 1e-9);
  const side = Math.sqrt((width * height * PER_CELL) / Math.max(count, 1));
  const columns = Math.max(1, Math.min(4096, Math.ceil(width / side)));
  const rows = Math.max(1, Math.min(4096, Math.ceil(height / side)));
  const grid: Grid = {
    minLng, minLat, columns, rows,
    cellLng: Math.max(maxLng - minLng, 1e-9) / columns,
    cellLat: height / rows,
    starts: new Int32Array(columns * rows + 1),
    ranks: new Int32Array(count),
  };
  const cells = new Int32Array(count);
  for (let r = 0; r < count; r++) {
    cells[r] = cellAt(grid, Math.floor((lng[r] - minLng) / grid.cellLng), Math.floor((lat[r] - minLat) / grid.cellLat));
    grid.starts[cells[r] + 1]++;
  }
  for (let c = 0; c < columns * rows; c++) grid.starts[c + 1] += grid.starts[c];
  const next = grid.starts.slice(0, columns * rows);
  for (let r = 0; r < count; r++) grid.ranks[next[cells[r]]++] = r;
  return grid;
}

function cellAt(grid: Grid, column: number, row: number): number {
  return Math.min(grid.rows - 1, Math.max(0, row)) * grid.columns + Math.min(grid.columns - 1, Math.max(0, column));
}

/** Great-circle metres (haversine) from a point to a merchant, whose latitude's cosine is known. */
export function distanceMetres(point: Point, shop: { lng: number; lat: number; cosLat: number }): number {
  const sinLat = Math.sin(((shop.lat - point.lat) * RAD) / 2);
  const sinLng = Math.sin(((shop.lng - point.lng) * RAD) / 2);
  const h = sinLat * sinLat + Math.cos(point.lat * RAD) * shop.cosLat * sinLng * sinLng;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The haversine of the metres, which grows with them: merchants are compared by it. */
function haversineOf(metres: number): number {
  return Math.sin(Math.min(Math.PI / 2, metres / EARTH_RADIUS_M / 2)) ** 2;
}

export interface NearestSearch {
  /** Whether the merchant of a rank is listed. */
  passes: (rank: number) => boolean;
  /** How many pass: sets the first box. */
  total: number;
  point: Point;
  start: number;
  end: number;
}

// Scratch space for the candidates of one search; searches run one at a time.
let candidates = new Int32Array(1024);
let keys = new Float64Array(1024);

function room(count: number): void {
  if (count <= candidates.length) return;
  const size = Math.max(count, candidates.length * 2);
  const [oldCandidates, oldKeys] = [candidates, keys];
  candidates = new Int32Array(size);
  keys = new Float64Array(size);
  candidates.set(oldCandidates);
  keys.set(oldKeys);
}

/** The ranks from `start` to `end` in the order nearest first, ties by id, among those that pass. */
export function nearestRanks(where: Positions, grid: Grid, { passes, total, point, start, end }: NearestSearch): number[] {
  const wanted = Math.min(end, total);
  if (wanted <= start) return [];
  const sinHalfLat = Math.sin((point.lat * RAD) / 2), cosHalfLat = Math.cos((point.lat * RAD) / 2);
  const sinHalfLng = Math.sin((point.lng * RAD) / 2), cosHalfLng = Math.cos((point.lng * RAD) / 2);
  const cosLat = Math.cos(point.lat * RAD);
  const key = (r: number) => {
    const sinLat = where.sinHalfLat[r] * cosHalfLat - where.cosHalfLat[r] * sinHalfLat;
    const sinLng = where.sinHalfLng[r] * cosHalfLng - where.cosHalfLng[r] * sinHalfLng;
    return sinLat * sinLat + cosLat * where.cosLat[r] * sinLng * sinLng;
  };

  const boxMetres = (grid.cellLat * grid.rows * RAD * EARTH_RADIUS_M) * (grid.cellLng * grid.columns * RAD * EARTH_RADIUS_M * Math.cos(grid.minLat * RAD));
  // A circle that should hold the wanted merchants, reached from wherever the point is.
  let radius = Math.sqrt((boxMetres * wanted) / (Math.PI * total)) * 1.3 + outsideMetres(grid, point);
  radius = Math.max(radius, grid.cellLat * RAD * EARTH_RADIUS_M);
  for (;;) {
    const dLat = radius / EARTH_RADIUS_M / RAD;
    const polewards = Math.min(89.9, Math.abs(point.lat) + dLat);
    const dLng = Math.abs(point.lat) + dLat >= 89.9 ? 360 : dLat / Math.cos(polewards * RAD);
    const column0 = Math.floor((point.lng - dLng - grid.minLng) / grid.cellLng), column1 = Math.floor((point.lng + dLng - grid.minLng) / grid.cellLng);
    const row0 = Math.floor((point.lat - dLat - grid.minLat) / grid.cellLat), row1 = Math.floor((point.lat + dLat - grid.minLat) / grid.cellLat);
    const everything = column0 <= 0 && row0 <= 0 && column1 >= grid.columns - 1 && row1 >= grid.rows - 1;
    const within = haversineOf(radius);
    let count = 0, inside = 0;
    for (let row = Math.max(0, row0); row <= Math.min(grid.rows - 1, row1); row++) {
      const from = grid.starts[row * grid.columns + Math.max(0, column0)];
      const to = grid.starts[row * grid.columns + Math.min(grid.columns - 1, column1) + 1];
      room(count + to - from);
      for (let i = from; i < to; i++) {
        const r = grid.ranks[i];
        if (!passes(r)) continue;
        const k = key(r);
        candidates[count] = r;
        keys[count++] = k;
        if (k <= within) inside++;
      }
    }
    if (inside >= wanted || everything) return sortedRange(count, where.ids, start, wanted);
    radius *= inside > 0 ? Math.max(1.25, Math.sqrt(wanted / inside) * 1.1) : 2;
  }
}

/** How far the point is from the grid's box, in metres along the meridian and the parallel. */
function outsideMetres(grid: Grid, point: Point): number {
  const lng = Math.max(grid.minLng - point.lng, 0, point.lng - (grid.minLng + grid.cellLng * grid.columns));
  const lat = Math.max(grid.minLat - point.lat, 0, point.lat - (grid.minLat + grid.cellLat * grid.rows));
  return Math.hypot(lat, lng * Math.cos(point.lat * RAD)) * RAD * EARTH_RADIUS_M;
}

/** The candidates from position `start` to `end` of their order by key, ties by id: sorts only what it must. */
function sortedRange(count: number, ids: Int32Array, start: number, end: number): number[] {
  const order = new Int32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  const before = (a: number, b: number) => keys[a] < keys[b] || (keys[a] === keys[b] && ids[candidates[a]] < ids[candidates[b]]);
  partialSort(order, 0, count, start, Math.min(end, count), before);
  return Array.from(order.subarray(start, Math.min(end, count)), (i) => candidates[i]);
}

/** Quicksort that leaves alone the parts outside [from, to). */
function partialSort(order: Int32Array, low: number, high: number, from: number, to: number, before: (a: number, b: number) => boolean): void {
  while (high - low > 16) {
    const pivot = partition(order, low, high, before);
    if (pivot < from) low = pivot + 1;
    else if (pivot >= to) high = pivot;
    else {
      partialSort(order, low, pivot, from, to, before);
      low = pivot + 1;
    }
  }
  for (let i = low + 1; i < high; i++) {
    const item = order[i];
    let at = i;
    while (at > low && before(item, order[at - 1])) order[at] = order[--at];
    order[at] = item;
  }
}

/** Puts the median of three in its place, the smaller before it and the larger after; returns its place. */
function partition(order: Int32Array, low: number, high: number, before: (a: number, b: number) => boolean): number {
  const middle = (low + high) >>> 1, last = high - 1;
  if (before(order[middle], order[low])) swap(order, middle, low);
  if (before(order[last], order[low])) swap(order, last, low);
  if (before(order[middle], order[last])) swap(order, middle, last);
  const pivot = order[last];
  let store = low;
  for (let i = low; i < last; i++) if (before(order[i], pivot)) swap(order, i, store++);
  swap(order, store, last);
  return store;
}

function swap(order: Int32Array, a: number, b: number): void {
  const item = order[a];
  order[a] = order[b];
  order[b] = item;
}
