import { EARTH_RADIUS_M, type Point } from './geo';

/**
 * Nearest first without measuring every merchant: a grid of cells over the
 * merchants' box, with each filter's counts per cell, so that a page is
 * bounded by two circles around the point and only the cells between them
 * are measured (see `nearestRanks`).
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

export interface NearestSearch {
  /** Whether the merchant of a grid slot is listed. */
  passes: (slot: number) => boolean;
  /** How many pass in the cells before each cell (see `passingBefore`): the last is how many pass in all. */
  before: Int32Array;
  point: Point;
  start: number;
  end: number;
}

/** For each cell, how many merchants of the cells before it pass; one more at the end, how many pass in all. */
export function passingBefore(grid: Grid, passes: (slot: number) => boolean): Int32Array {
  const cells = grid.columns * grid.rows;
  const before = new Int32Array(cells + 1);
  for (let cell = 0; cell < cells; cell++) {
    let count = 0;
    for (let slot = grid.starts[cell]; slot < grid.starts[cell + 1]; slot++) if (passes(slot)) count++;
    before[cell + 1] = before[cell] + count;
  }
  return before;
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

/**
 * Degrees added to each side of a cell: far more than the rounding that
 * placed a merchant in it, far less than a cell. With it, the bounds below
 * hold for every merchant of the cell.
 */
const PAD = 1e-9;

/** The latitude's part of the keys of a row's cells at least and at most, and their latitudes' cosines at least and at most. */
let latLow = new Float64Array(256), latHigh = new Float64Array(256), cosLow = new Float64Array(256), cosHigh = new Float64Array(256);
/** Which search worked out a row's bounds: they are worked out as the rows are reached. */
let boundsOf = new Int32Array(256);
let searches = 0;

/**
 * One search's point and the bounds of the keys (the haversine, which grows
 * with the distance) of each cell's merchants from it, each cell grown by
 * PAD so that they hold despite rounding.
 */
class Around {
  readonly cosLat: number;
  readonly search = ++searches;
  /** Where `rows`, `near` and `within` put their answer: columns or rows from `first` to `last`, none when `first > last`. */
  first = 0;
  last = -1;

  constructor(readonly grid: Grid, readonly point: Point) {
    this.cosLat = Math.cos(point.lat * RAD);
    if (boundsOf.length < grid.rows) {
      const size = Math.max(grid.rows, boundsOf.length * 2);
      [latLow, latHigh, cosLow, cosHigh, boundsOf] = [new Float64Array(size), new Float64Array(size), new Float64Array(size), new Float64Array(size), new Int32Array(size)];
    }
  }

  private bound(row: number): void {
    if (boundsOf[row] === this.search) return;
    boundsOf[row] = this.search;
    const { grid, point } = this;
    const south = Math.max(-90, grid.minLat + row * grid.cellLat - PAD);
    const north = Math.min(90, grid.minLat + (row + 1) * grid.cellLat + PAD);
    const nearest = Math.max(0, south - point.lat, point.lat - north);
    const farthest = Math.max(Math.abs(point.lat - south), Math.abs(north - point.lat));
    latLow[row] = Math.sin((nearest * RAD) / 2) ** 2;
    latHigh[row] = Math.sin((farthest * RAD) / 2) ** 2;
    const cosSouth = Math.cos(south * RAD), cosNorth = Math.cos(north * RAD);
    cosLow[row] = Math.min(cosSouth, cosNorth);
    cosHigh[row] = south <= 0 && north >= 0 ? 1 : Math.max(cosSouth, cosNorth);
  }

  /** The rows with a cell that may hold a merchant of key at most `key`. */
  rows(key: number): void {
    const { grid, point } = this;
    const degrees = key >= 1 ? 180 : (2 * Math.asin(Math.sqrt(Math.max(0, key)))) / RAD;
    this.first = Math.max(0, Math.floor((point.lat - degrees - PAD - grid.minLat) / grid.cellLat));
    this.last = Math.min(grid.rows - 1, Math.floor((point.lat + degrees + PAD - grid.minLat) / grid.cellLat));
  }

  /** The columns of a row with a cell that may hold a merchant of key at most `key`. */
  near(row: number, key: number): void {
    this.bound(row);
    const degrees = this.reach(key - latLow[row], this.cosLat * cosLow[row]);
    this.first = Math.max(0, Math.floor((this.point.lng - degrees - PAD - this.grid.minLng) / this.grid.cellLng));
    this.last = Math.min(this.grid.columns - 1, Math.floor((this.point.lng + degrees + PAD - this.grid.minLng) / this.grid.cellLng));
  }

  /** The columns of a row whose cells hold only merchants of key at most `key`. */
  within(row: number, key: number): void {
    this.bound(row);
    const degrees = this.reach(key - latHigh[row], this.cosLat * cosHigh[row]);
    this.first = Math.max(0, Math.ceil((this.point.lng - degrees + PAD - this.grid.minLng) / this.grid.cellLng));
    this.last = Math.min(this.grid.columns - 1, Math.floor((this.point.lng + degrees - PAD - this.grid.minLng) / this.grid.cellLng) - 1);
  }

  /**
   * The degrees of longitude from the point within which the longitude's
   * part of a key stays at most `rest`, at a product of cosines `scale`:
   * -Infinity when none, Infinity when all.
   */
  private reach(rest: number, scale: number): number {
    if (rest < 0) return -Infinity;
    return scale <= 0 || rest >= scale ? Infinity : (2 * Math.asin(Math.sqrt(rest / scale))) / RAD;
  }

  /** The largest key of a merchant of any cell, a little over; undefined past half the globe in longitude, where the bounds do not hold. */
  farthest(): number | undefined {
    const { grid, point } = this;
    const west = point.lng - (grid.minLng - PAD);
    const east = grid.minLng + grid.columns * grid.cellLng + PAD - point.lng;
    if (Math.max(west, east) > 180) return undefined;
    const south = Math.max(-90, grid.minLat - PAD);
    const north = Math.min(90, grid.minLat + grid.rows * grid.cellLat + PAD);
    const latPart = Math.sin((Math.max(Math.abs(point.lat - south), Math.abs(north - point.lat)) * RAD) / 2) ** 2;
    const cosHighest = south <= 0 && north >= 0 ? 1 : Math.max(Math.cos(south * RAD), Math.cos(north * RAD));
    const lngPart = Math.sin((Math.max(west, east, 0) * RAD) / 2) ** 2;
    return Math.min(1, (latPart + this.cosLat * cosHighest * lngPart) * 1.001 + 1e-15);
  }

  /** How many pass in the cells that `near` or `within` give at a key. */
  count(before: Int32Array, spans: 'near' | 'within', key: number): number {
    const { columns } = this.grid;
    this.rows(key);
    const [firstRow, lastRow] = [this.first, this.last];
    let count = 0;
    for (let row = firstRow; row <= lastRow; row++) {
      this[spans](row, key);
      if (this.first <= this.last) count += before[row * columns + this.last + 1] - before[row * columns + this.first];
    }
    return count;
  }
}

/**
 * The key where a count that grows with it first comes to `enough`, within
 * `width` radians: the last key below it and the first at it, from the counts
 * at key 0 and at `widest`. Searched by angle, interpolated by the counts'
 * square roots, as merchants grow about with the area of the circle.
 */
function boundary(count: (key: number) => number, enough: number, [atZero, widest, atWidest]: [number, number, number], width: number): [number, number] {
  let [low, high, lowKey, highKey, countLow, countHigh] = [0, 2 * Math.asin(Math.sqrt(widest)), 0, widest, atZero, atWidest];
  while (high - low > width) {
    const share = (Math.sqrt(enough) - Math.sqrt(countLow)) / Math.max(Math.sqrt(countHigh) - Math.sqrt(countLow), 1e-9);
    const middle = low + (high - low) * Math.min(0.9, Math.max(0.1, share));
    const key = Math.sin(middle / 2) ** 2;
    const counted = count(key);
    if (counted >= enough) [high, highKey, countHigh] = [middle, key, counted];
    else [low, lowKey, countLow] = [middle, key, counted];
  }
  return [lowKey, highKey];
}

/**
 * The ranks from `start` to `end` in the order nearest first, ties by id, among the merchants that pass.
 *
 * Two circles around the point bound the page: at most `start` merchants
 * can be nearer than the inner one, and at least `end` are within the outer
 * one, as the cells' counts show. Cells wholly inside the inner circle are
 * counted, not measured; cells wholly outside the outer one are left; only
 * the merchants of the cells between are measured, and the page selected
 * among them. Deep pages so cost about what the first does.
 */
export function nearestRanks(where: Positions, grid: Grid, { passes, before, point, start, end }: NearestSearch): number[] {
  const total = before[before.length - 1];
  const wanted = Math.min(end, total);
  if (wanted <= start) return [];
  const around = new Around(grid, point);
  // Keys: below `inner` nearer than the page, above `outer` past it. Without bounds every merchant is measured.
  let [inner, outer] = [-1, Infinity];
  const widest = around.farthest();
  if (widest !== undefined) {
    const width = (grid.cellLat * RAD) / 4;
    outer = boundary((key) => around.count(before, 'within', key), wanted, [0, widest, total], width)[1];
    const nearest = start > 0 ? around.count(before, 'near', 0) : 0;
    if (start > 0) inner = nearest > start ? 0 : boundary((key) => around.count(before, 'near', key), start + 1, [nearest, widest, total], width)[0];
  }

  const sinHalfLat = Math.sin((point.lat * RAD) / 2), cosHalfLat = Math.cos((point.lat * RAD) / 2);
  const sinHalfLng = Math.sin((point.lng * RAD) / 2), cosHalfLng = Math.cos((point.lng * RAD) / 2);
  const { halves } = grid;
  let count = 0, nearer = 0;
  const measure = (from: number, to: number) => {
    room(count + to - from);
    const [found, foundKeys] = [candidates, keys];
    for (let slot = from; slot < to; slot++) {
      if (!passes(slot)) continue;
      const at = slot * HALVES;
      const sinLat = halves[at] * cosHalfLat - halves[at + 1] * sinHalfLat;
      const sinLng = halves[at + 2] * cosHalfLng - halves[at + 3] * sinHalfLng;
      const key = sinLat * sinLat + around.cosLat * halves[at + 4] * sinLng * sinLng;
      if (key < inner) nearer++;
      else if (key <= outer) {
        found[count] = grid.ranks[slot];
        foundKeys[count++] = key;
      }
    }
  };
  // A hair inside the inner circle, so that a counted merchant is surely nearer than it.
  const counted = inner * (1 - 1e-12);
  around.rows(outer);
  const [firstRow, lastRow] = [around.first, around.last];
  for (let row = firstRow; row <= lastRow; row++) {
    const rowStart = row * grid.columns;
    around.near(row, outer);
    const [bandFirst, bandLast] = [around.first, around.last];
    if (bandFirst > bandLast) continue;
    around.within(row, counted);
    const first = Math.max(around.first, bandFirst), last = Math.min(around.last, bandLast);
    if (first > last) {
      measure(grid.starts[rowStart + bandFirst], grid.starts[rowStart + bandLast + 1]);
      continue;
    }
    nearer += before[rowStart + last + 1] - before[rowStart + first];
    measure(grid.starts[rowStart + bandFirst], grid.starts[rowStart + first]);
    measure(grid.starts[rowStart + last + 1], grid.starts[rowStart + bandLast + 1]);
  }
  return sortedRange(count, where.ids, start - nearer, wanted - nearer);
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
