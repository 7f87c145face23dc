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
}

export interface Grid {
  minLng: number;
  minLat: number;
  cellLng: number;
  cellLat: number;
  columns: number;
  rows: number;
  /** Cell c holds the slots `starts[c]` to `starts[c + 1]`; slot i is the merchant of rank `ranks[i]`, ascending within a cell. */
  starts: Int32Array;
  ranks: Int32Array;
  /** What the haversine needs of each slot's merchant, side by side (see HALVES): a search reads them in a row. */
  halves: Float64Array;
}

/** Per slot in `halves`: sine and cosine of half the latitude, of half the longitude, and the latitude's cosine. */
const HALVES = 5;

export function positions(ids: Int32Array, lng: Float64Array, lat: Float64Array): Positions {
  return { ids, lng, lat, cosLat: lat.map((degrees) => Math.cos(degrees * RAD)) };
}

export function buildGrid(where: Positions): Grid {
  const { lng, lat } = where;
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
    halves: new Float64Array(0),
  };
  const cells = new Int32Array(count);
  for (let r = 0; r < count; r++) {
    cells[r] = cellAt(grid, Math.floor((lng[r] - minLng) / grid.cellLng), Math.floor((lat[r] - minLat) / grid.cellLat));
    grid.starts[cells[r] + 1]++;
  }
  for (let c = 0; c < columns * rows; c++) grid.starts[c + 1] += grid.starts[c];
  const next = grid.starts.slice(0, columns * rows);
  for (let r = 0; r < count; r++) grid.ranks[next[cells[r]]++] = r;
  grid.halves = new Float64Array(count * HALVES);
  for (let slot = 0; slot < count; slot++) {
    const r = grid.ranks[slot];
    const halfLat = (lat[r] * RAD) / 2, halfLng = (lng[r] * RAD) / 2;
    const at = slot * HALVES;
    grid.halves[at] = Math.sin(halfLat);
    grid.halves[at + 1] = Math.cos(halfLat);
    grid.halves[at + 2] = Math.sin(halfLng);
    grid.halves[at + 3] = Math.cos(halfLng);
    grid.halves[at + 4] = where.cosLat[r];
  }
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
  /** Whether the merchant of a grid slot is listed. */
  passes: (slot: number) => boolean;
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

/** The ranks from `start` to `end` in the order nearest first, ties by id, among the merchants that pass. */
export function nearestRanks(where: Positions, grid: Grid, { passes, total, point, start, end }: NearestSearch): number[] {
  const wanted = Math.min(end, total);
  if (wanted <= start) return [];
  const sinHalfLat = Math.sin((point.lat * RAD) / 2), cosHalfLat = Math.cos((point.lat * RAD) / 2);
  const sinHalfLng = Math.sin((point.lng * RAD) / 2), cosHalfLng = Math.cos((point.lng * RAD) / 2);
  const cosLat = Math.cos(point.lat * RAD);
  const { halves } = grid;
  const key = (slot: number) => {
    const at = slot * HALVES;
    const sinLat = halves[at] * cosHalfLat - halves[at + 1] * sinHalfLat;
    const sinLng = halves[at + 2] * cosHalfLng - halves[at + 3] * sinHalfLng;
    return sinLat * sinLat + cosLat * halves[at + 4] * sinLng * sinLng;
  };

  // The first circle: one that the cells' counts say holds the wanted merchants, at the share of them that pass.
  const share = total / Math.max(grid.ranks.length, 1);
  let radius = Math.max(outsideMetres(grid, point), grid.cellLat * RAD * EARTH_RADIUS_M);
  for (;;) {
    const box = boxAround(grid, point, radius);
    const held = countIn(grid, box) * share * (Math.PI / 4);
    if (held >= wanted * 1.2 || box.everything) break;
    radius *= held > 0 ? Math.min(2, Math.max(1.1, Math.sqrt((wanted * 1.2) / held))) : 2;
  }
  for (;;) {
    const box = boxAround(grid, point, radius);
    const within = haversineOf(radius);
    let count = 0, inside = 0;
    for (let row = box.row0; row <= box.row1; row++) {
      const from = grid.starts[row * grid.columns + box.column0];
      const to = grid.starts[row * grid.columns + box.column1 + 1];
      room(count + to - from);
      const [found, foundKeys] = [candidates, keys];
      for (let slot = from; slot < to; slot++) {
        if (!passes(slot)) continue;
        const k = key(slot);
        found[count] = grid.ranks[slot];
        foundKeys[count++] = k;
        if (k <= within) inside++;
      }
    }
    if (inside >= wanted || box.everything) return sortedRange(count, where.ids, start, wanted);
    radius *= inside > 0 ? Math.max(1.25, Math.sqrt(wanted / inside) * 1.1) : 2;
  }
}

interface CellBox {
  row0: number;
  row1: number;
  column0: number;
  column1: number;
  /** Whether it holds every cell. */
  everything: boolean;
}

/** The cells of a box that holds every point within `radius` metres of the point. */
function boxAround(grid: Grid, point: Point, radius: number): CellBox {
  const dLat = radius / EARTH_RADIUS_M / RAD;
  const polewards = Math.abs(point.lat) + dLat;
  const dLng = polewards >= 89.9 ? 360 : dLat / Math.cos(polewards * RAD);
  const column0 = Math.floor((point.lng - dLng - grid.minLng) / grid.cellLng), column1 = Math.floor((point.lng + dLng - grid.minLng) / grid.cellLng);
  const row0 = Math.floor((point.lat - dLat - grid.minLat) / grid.cellLat), row1 = Math.floor((point.lat + dLat - grid.minLat) / grid.cellLat);
  return {
    row0: Math.max(0, row0),
    row1: Math.min(grid.rows - 1, row1),
    column0: Math.max(0, column0),
    column1: Math.min(grid.columns - 1, column1),
    everything: column0 <= 0 && row0 <= 0 && column1 >= grid.columns - 1 && row1 >= grid.rows - 1,
  };
}

/** How many merchants the cells of a box hold, whether they pass or not. */
function countIn(grid: Grid, box: CellBox): number {
  if (box.row0 > box.row1 || box.column0 > box.column1) return 0;
  let count = 0;
  for (let row = box.row0; row <= box.row1; row++) count += grid.starts[row * grid.columns + box.column1 + 1] - grid.starts[row * grid.columns + box.column0];
  return count;
}

/** How far the point is from the grid's box, in metres along the meridian and the parallel. */
function outsideMetres(grid: Grid, point: Point): number {
  const lng = Math.max(grid.minLng - point.lng, 0, point.lng - (grid.minLng + grid.cellLng * grid.columns));
  const lat = Math.max(grid.minLat - point.lat, 0, point.lat - (grid.minLat + grid.cellLat * grid.rows));
  return Math.hypot(lat, lng * Math.cos(point.lat * RAD)) * RAD * EARTH_RADIUS_M;
}

/**
 * The candidates from position `start` to `end` of their order by key, ties
 * by id: the keys at both ends are selected among copies, and only the few
 * candidates between them are sorted.
 */
function sortedRange(count: number, ids: Int32Array, start: number, end: number): number[] {
  const last = Math.min(end, count) - 1;
  if (last < start) return [];
  if (selected.length < count) selected = new Float64Array(Math.max(count, selected.length * 2));
  selected.set(keys.subarray(0, count));
  const low = selectKey(selected, 0, count, start);
  // Past `start` the copies are all at least `low`: the other end is among them.
  const high = selectKey(selected, start, count, last);
  let before = 0;
  const between: number[] = [];
  for (let i = 0; i < count; i++) {
    if (keys[i] < low) before++;
    else if (keys[i] <= high) between.push(i);
  }
  between.sort((a, b) => keys[a] - keys[b] || ids[candidates[a]] - ids[candidates[b]]);
  return between.slice(start - before, last + 1 - before).map((i) => candidates[i]);
}

let selected = new Float64Array(1024);

/** The value that would stand at `k` if values `from` to `to` were sorted (Hoare's selection); reorders them. */
function selectKey(values: Float64Array, from: number, to: number, k: number): number {
  let low = from;
  let high = to - 1;
  while (low < high) {
    const pivot = values[(low + high) >>> 1];
    let i = low;
    let j = high;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const value = values[i];
        values[i++] = values[j];
        values[j--] = value;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return values[k];
}
