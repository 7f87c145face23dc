/**
 * Authors Marlport's geodata into server/content/geo/*.json.
 * Run: npx tsx scripts/geo/generate.ts — the output is committed; the seed keeps it stable.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { LANGUAGE_IDS } from '../../contract/languages'
import {
  BEACHES, DISTRICTS, HILLS, ISLANDS, LANDMARKS, MAIN_ROADS, PARKS, STREET_KINDS, STREET_WORDS, WATERS,
  names, type Names,
} from './names'
import { blob, closeRing, fbm, inside, lerp, metres, mix, mulberry32, roughen, round6, spline, type P } from './shapes'

const OUT = join(import.meta.dirname, '../../server/content/geo')
/**
 * One shared stream serves the street names, the dropped street segments, the gardens and the
 * houses, in the order the code runs. An extra or missing call changes everything drawn from it
 * later. Copses, fields and street cuts have generators of their own and are not affected.
 */
const rand = mulberry32(20261222)

type Props = Record<string, unknown>
interface Feature { type: 'Feature'; properties: Props; geometry: { type: string; coordinates: unknown } }
/**
 * The ring is closed before rounding, so its first and last positions go through the same rounding
 * and stay equal, as GeoJSON demands of a polygon.
 */
const polygon = (ring: P[], properties: Props, round = round6): Feature =>
  ({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [closeRing(ring).map(round)] } })
/**
 * Five decimals are about 1.1 m north to south and 0.9 m east to west here. Blocks and buildings
 * use this coarser rounding, the other features the default one.
 */
const round5 = (p: P): P => [Math.round(p[0] * 1e5) / 1e5, Math.round(p[1] * 1e5) / 1e5]
const line = (pts: P[], properties: Props): Feature =>
  ({ type: 'Feature', properties, geometry: { type: 'LineString', coordinates: pts.map(round6) } })
const point = (p: P, properties: Props): Feature =>
  ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: round6(p) } })

// ---------------------------------------------------------------- coastline

const SOUTH: P[] = [
  [120.300, 36.0470], [120.309, 36.0492], [120.322, 36.0555], [120.334, 36.0588], [120.343, 36.0600],
  [120.352, 36.0596], [120.359, 36.0578], [120.365, 36.0546], [120.3695, 36.0508], [120.3725, 36.0497],
  [120.376, 36.0528], [120.382, 36.0574], [120.390, 36.0598], [120.399, 36.0601], [120.405, 36.0588],
  [120.411, 36.0556], [120.4155, 36.0518], [120.4185, 36.0522], [120.423, 36.0562], [120.433, 36.0596],
  [120.445, 36.0602], [120.456, 36.0597], [120.463, 36.0571], [120.468, 36.0532], [120.4725, 36.0478],
  [120.4775, 36.0490], [120.482, 36.0536], [120.490, 36.0578], [120.500, 36.0598], [120.509, 36.0600],
  [120.517, 36.0588], [120.523, 36.0572], [120.528, 36.0556],
]
/**
 * The control points must run from west to east, because the lookup below takes the first sample
 * that is not west of the wanted longitude.
 */
const SOUTH_TABLE = spline(SOUTH, 0.0004)

/**
 * Finds the two samples around the longitude and interpolates between them. The clamp holds the
 * fraction within 0 to 1, so a longitude beyond either end gets the latitude of that end instead
 * of an extrapolated one.
 */
function smoothCoastLat(lng: number): number {
  let i = 1
  while (i < SOUTH_TABLE.length - 1 && SOUTH_TABLE[i][0] < lng) i++
  const a = SOUTH_TABLE[i - 1], b = SOUTH_TABLE[i]
  return lerp(a[1], b[1], Math.max(0, Math.min(1, (lng - a[0]) / (b[0] - a[0]))))
}

/** The south coast of the city as a function of longitude; it keeps south of 36.0606 in the built-up box. */
function coastLat(lng: number): number {
  // Two layers of noise make the shore irregular: a broad one scaled by 0.0005 degrees, about 55
  // m, and a finer one scaled by about 18 m. Both depend on the longitude alone, so everything
  // built on this function follows the same shore.
  const lat = smoothCoastLat(lng) + 0.0005 * fbm(11, lng * 300) + 0.00016 * fbm(12, lng * 1600)
  // The cap keeps the water below the built-up box that the checks at the end probe from 36.062
  // northwards.
  return lng > 120.326 && lng < 120.524 ? Math.min(lat, 36.0606) : lat
}
/**
 * The promenade lies 0.0009 degrees, roughly 100 m, north of the waterline and repeats each of its
 * turns.
 */
const promenadeLat = (lng: number) => coastLat(lng) + 0.0009

const WEST_COAST: P[] = [
  [120.000, 35.850], [120.030, 35.866], [120.060, 35.885], [120.090, 35.905], [120.115, 35.925], [120.140, 35.945],
  [120.160, 35.962], [120.175, 35.978], [120.195, 35.990], [120.215, 35.996], [120.232, 36.002], [120.238, 36.012],
  [120.228, 36.022], [120.210, 36.028], [120.190, 36.030], [120.170, 36.035], [120.150, 36.045], [120.135, 36.058],
  [120.125, 36.075], [120.119, 36.095], [120.117, 36.115], [120.120, 36.135], [120.126, 36.155], [120.136, 36.172],
  [120.150, 36.182], [120.170, 36.188], [120.200, 36.191], [120.230, 36.189], [120.250, 36.185], [120.268, 36.179],
  [120.279, 36.172], [120.284, 36.163], [120.283, 36.152], [120.286, 36.138], [120.290, 36.120], [120.296, 36.105],
  [120.300, 36.090], [120.297, 36.078], [120.294, 36.066], [120.295, 36.056], [120.300, coastLat(120.300)],
]
/**
 * Starts at the longitude where the south coast ends and takes its latitude from the same
 * function, so the two shores meet.
 */
const EAST_COAST: P[] = [
  [120.528, coastLat(120.528)], [120.534, 36.062], [120.538, 36.072], [120.545, 36.080], [120.556, 36.084],
  [120.567, 36.080], [120.575, 36.070], [120.583, 36.058], [120.592, 36.045], [120.604, 36.034], [120.616, 36.030],
  [120.628, 36.036], [120.640, 36.050], [120.655, 36.062], [120.668, 36.070], [120.682, 36.082], [120.700, 36.095],
  [120.720, 36.105], [120.760, 36.115], [120.800, 36.122],
]
/**
 * Roughens twice, with large bends first and small ones on top. It uses both the given seed and
 * the next one, so callers should keep their seeds at least two apart, as 21 and 31 are.
 */
const rough = (pts: P[], seed: number) =>
  roughen(roughen(spline(pts, 0.0005), seed, 0.0011, 0.007), seed + 1, 0.00035, 0.0016)

const WEST_ROUGH = rough(WEST_COAST, 21)
/** Where the far shore of Lark Bay is, at a latitude between 36.05 and 36.17. */
function westShoreLng(lat: number): number {
  for (let k = 1; k < WEST_ROUGH.length; k++) {
    const a = WEST_ROUGH[k - 1], b = WEST_ROUGH[k]
    // The shoreline crosses a latitude of the bay on both sides, and the limit of 120.16 keeps
    // only the far one. A product of zero or less means the segment's ends lie on either side of
    // the latitude. Level segments are passed over because the interpolation divides by their
    // height.
    if (a[0] < 120.16 && (a[1] - lat) * (b[1] - lat) <= 0 && a[1] !== b[1]) return lerp(a[0], b[0], (lat - a[1]) / (b[1] - a[1]))
  }
  throw new Error(`no west shore at ${lat}`)
}
const southCity: P[] = []
// Begins just east of 120.300, where the west coast ends, so that the joint is not doubled. The
// step of 0.0003 degrees is about 27 m.
for (let lng = 120.3003; lng < 120.528; lng += 0.0003) southCity.push([lng, coastLat(lng)])
// The mainland runs on well past the tiles that touch the allowed area.
const MAINLAND: P[] = [
  [119.85, 36.40], [119.85, 35.80], [119.97, 35.80],
  ...WEST_ROUGH, ...southCity, ...rough(EAST_COAST, 31),
  [120.85, 36.13], [120.85, 36.40],
]

/**
 * The basin is not cut out of the mainland's outline. It lies over it as a water polygon of its
 * own, and isOnLand has to subtract it, as it does the lake.
 */
const HARBOUR_BASIN: P[] = spline([
  [120.3122, 36.0520], [120.3112, 36.0660], [120.3140, 36.0718], [120.3220, 36.0726],
  [120.3290, 36.0705], [120.3296, 36.0600], [120.3300, 36.0545], [120.3250, 36.0490], [120.3200, 36.0470], [120.3150, 36.0490],
], 0.0006, true)
const LARK_LAKE = blob(41, [120.555, 36.150], 0.0055, { stretch: 1.5, angle: 0.4 })

/** Thin land strips into the water: a piece of line with a width in metres. */
function strip(a: P, b: P, widthM: number): P[] {
  // A degree of longitude is shorter than one of latitude: about 90,000 m against 110,574 m at
  // 36.05. The perpendicular is therefore worked out in metres and turned back into degrees, or
  // slanting strips would get the wrong width. The two ends must differ, since their distance is a
  // divisor.
  const kx = 111320 * Math.cos((a[1] * Math.PI) / 180), ky = 110574
  const dx = (b[0] - a[0]) * kx, dy = (b[1] - a[1]) * ky, len = Math.hypot(dx, dy)
  const nx = (-dy / len) * (widthM / 2), ny = (dx / len) * (widthM / 2)
  const o: P = [nx / kx, ny / ky]
  return [[a[0] + o[0], a[1] + o[1]], [b[0] + o[0], b[1] + o[1]], [b[0] - o[0], b[1] - o[1]], [a[0] - o[0], a[1] - o[1]]]
}

/**
 * Strips that leave the south coast begin 0.0003 or 0.0004 degrees inland of the waterline, so
 * they overlap the mainland and show no gap at the root.
 */
const PIERS: P[][] = [
  strip([120.3100, 36.0535], [120.3178, 36.0492], 40), // west breakwater of the Old Harbour
  strip([120.3318, 36.0568], [120.3228, 36.0493], 40), // east breakwater
  strip([120.3440, coastLat(120.344) + 0.0004], [120.3440, 36.0558], 22), // Wavesong Pier
  blob(51, [120.3440, 36.0556], 0.00028, { wobble: 0.05, points: 24 }),
  strip([120.3010, 36.0862], [120.2955, 36.0862], 60), // Dockside piers
  strip([120.3018, 36.0905], [120.2958, 36.0905], 60),
  strip([120.3008, 36.0948], [120.2955, 36.0948], 60),
  strip([120.4508, coastLat(120.4508) + 0.0003], [120.4512, 36.0568], 26), // Sailing Marina moles
  strip([120.4512, 36.0568], [120.4585, 36.0572], 26),
  strip([120.4625, coastLat(120.4625) + 0.0003], [120.4616, 36.0588], 26),
]

/**
 * The twins are two rings under one key and share a label position between them. The Gull Island
 * loop road below picks its ring by index 1, so keep the order.
 */
const ISLAND_SHAPES: { key: keyof typeof ISLANDS; ring: P[]; label: P }[] = [
  { key: 'lantern', ring: blob(61, [120.4055, 36.0390], 0.0026, { stretch: 1.4, angle: 0.3 }), label: [120.4055, 36.0390] },
  { key: 'gull', ring: blob(62, [120.3450, 36.0150], 0.0065, { stretch: 1.3, angle: -0.4, wobble: 0.35 }), label: [120.3450, 36.0150] },
  { key: 'tern', ring: blob(63, [120.5000, 35.9850], 0.0110, { stretch: 1.6, angle: 0.5, wobble: 0.4 }), label: [120.5000, 35.9850] },
  { key: 'pearl', ring: blob(64, [120.4680, 36.0320], 0.0018, {}), label: [120.4680, 36.0320] },
  { key: 'heron', ring: blob(65, [120.2050, 36.1000], 0.0050, { stretch: 1.7, angle: 1.1 }), label: [120.2050, 36.1000] },
  { key: 'far', ring: blob(66, [120.3000, 35.9300], 0.0075, { stretch: 1.2, wobble: 0.4 }), label: [120.3000, 35.9300] },
  { key: 'twins', ring: blob(67, [120.5560, 36.0160], 0.0012, {}), label: [120.5590, 36.0160] },
  { key: 'twins', ring: blob(68, [120.5610, 36.0140], 0.0010, {}), label: [120.5590, 36.0160] },
]

/**
 * The order of the tests matters. Piers come first because the breakwaters reach into the harbour
 * basin and must count as land there. The basin and the lake come next because both lie inside the
 * mainland's outline.
 */
function isOnLand(p: P): boolean {
  if (PIERS.some((r) => inside(p, r))) return true
  if (inside(p, HARBOUR_BASIN) || inside(p, LARK_LAKE)) return false
  return inside(p, MAINLAND) || ISLAND_SHAPES.some((s) => inside(p, s.ring))
}

// ---------------------------------------------------------------- hills, parks, squares, beaches

interface Hill { key: keyof typeof HILLS; ring: P[]; contours: P[][]; peak: P }
/**
 * Contours shrink evenly towards the top: with three levels their radii are 0.75, 0.5 and 0.25 of
 * the hill's. Each centre also shifts by up to 0.08 of the radius per level, in a direction set by
 * the seed, which makes one flank steeper. The peak is the centre of the last contour.
 */
function hill(key: keyof typeof HILLS, seed: number, c: P, r: number, levels: number, opts: { stretch?: number; angle?: number } = {}): Hill {
  const ring = blob(seed, c, r, { ...opts, wobble: 0.35 })
  const contours: P[][] = []
  for (let l = 1; l <= levels; l++) {
    const k = 1 - l / (levels + 1)
    const cc: P = [c[0] + 0.08 * r * l * Math.cos(seed), c[1] + 0.06 * r * l * Math.sin(seed)]
    contours.push(blob(seed + l * 7, cc, r * k, { ...opts, wobble: 0.3 }))
  }
  return { key, ring, contours, peak: [c[0] + 0.08 * r * levels * Math.cos(seed), c[1] + 0.06 * r * levels * Math.sin(seed)] }
}
/**
 * The first three are the hills within the city. The green areas, the trails and the lookout tower
 * find them by position, so new hills belong at the end.
 */
const HILL_SHAPES: Hill[] = [
  hill('semaphore', 71, [120.3625, 36.0765], 0.0040, 3),
  hill('lookout', 72, [120.4230, 36.0955], 0.0048, 3, { stretch: 1.2 }),
  hill('pine', 73, [120.4680, 36.1370], 0.0072, 4, { stretch: 1.3, angle: 0.6 }),
  hill('cloudtop', 74, [120.6550, 36.1600], 0.0200, 6, { stretch: 1.4, angle: 0.5 }),
  hill('eagle', 75, [120.6150, 36.1050], 0.0130, 5, { stretch: 1.2, angle: -0.3 }),
  hill('tidewatch', 76, [120.2000, 36.0095], 0.0075, 3, { stretch: 1.9, angle: 0.25 }),
  hill('jade', 77, [120.0600, 36.1500], 0.0200, 5, { stretch: 1.3, angle: 1.2 }),
]
const COPSES: P[][] = (() => {
  // A separate generator keeps the copses unchanged when other random calls are added. Each region
  // lists its west, south, east and north limits, then the number of copses.
  const r = mulberry32(808), out: P[][] = []
  const regions: [number, number, number, number, number][] = [
    [119.98, 36.19, 120.28, 36.26, 14], [120.30, 36.19, 120.55, 36.26, 10], [119.96, 35.86, 120.10, 36.03, 8], [120.53, 36.09, 120.57, 36.19, 4],
  ]
  for (const [w, so, e, n, count] of regions) {
    for (let k = 0; k < count; k++) out.push(blob(900 + out.length, [lerp(w, e, r()), lerp(so, n, r())], 0.002 + r() * 0.004, { stretch: 1 + r(), angle: r() * 3 }))
  }
  return out
})()
/** Farms: patchworks of parcels on a tilted grid of their own, with a furrow direction per parcel. */
const FIELDS: { ring: P[]; angle: number }[] = (() => {
  const r = mulberry32(909), out: { ring: P[]; angle: number }[] = []
  const farms: [number, number][] = [
    [120.00, 36.21], [120.08, 36.23], [120.17, 36.225], [120.25, 36.23], [120.33, 36.215], [120.41, 36.225], [120.49, 36.215],
    [120.03, 35.95], [120.09, 35.99], [120.545, 36.15], [120.06, 36.05], [120.537, 36.118], [120.548, 36.102], [120.532, 36.178],
  ]
  for (const c of farms) {
    // The farm is turned by up to 0.4 radians either way. Here kx is a stretch for longitudes,
    // about 1.24 at this latitude, so that turned parcels keep their right angles on the ground.
    const a = (r() - 0.5) * 0.8, kx = 1 / Math.cos((c[1] * Math.PI) / 180)
    const size = 0.0032 + r() * 0.0012, cols = 4 + Math.floor(r() * 3), rows = 3 + Math.floor(r() * 3)
    for (let gx = 0; gx < cols; gx++) {
      for (let gy = 0; gy < rows; gy++) {
        // About one parcel in seven is left out, which breaks up the farm's outline.
        if (r() < 0.15) continue
        // The grid is centred on the farm: with four columns x0 runs from -2 to +1 parcel sizes.
        // The margin g on each side leaves a strip between neighbouring parcels.
        const x0 = (gx - cols / 2) * size, y0 = (gy - rows / 2) * size * 0.8, g = size * 0.06
        const at = (x: number, y: number): P => [c[0] + (x * Math.cos(a) - y * Math.sin(a)) * kx, c[1] + x * Math.sin(a) + y * Math.cos(a)]
        const ring = [at(x0 + g, y0 + g), at(x0 + size - g, y0 + g), at(x0 + size - g, y0 + size * 0.8 - g), at(x0 + g, y0 + size * 0.8 - g)]
        // Furrows run along the farm's tilt or at right angles to it, stored in radians with three
        // decimals.
        out.push({ ring, angle: Math.round((a + (r() < 0.5 ? 0 : Math.PI / 2)) * 1000) / 1000 })
      }
    }
  }
  return out
})()
const WOODS: P[][] = [
  blob(81, [120.6350, 36.1450], 0.040, { stretch: 1.3, angle: 0.7, wobble: 0.35 }),
  blob(82, [120.1900, 36.0120], 0.011, { stretch: 2.2, angle: 0.25 }),
  blob(83, [120.0500, 36.1600], 0.030, { stretch: 1.2 }),
  blob(84, [120.0600, 35.9300], 0.030, { stretch: 1.6, angle: 0.6 }),
  blob(85, [120.3015, 36.0600], 0.0032, { stretch: 1.8, angle: 1.4 }), // the pines of Marl Point
]

/** A band along the city's south coast, from the waterline to `depth` degrees inland. */
function coastBand(a: number, b: number, depth: number, round = true): P[] {
  const sea: P[] = [], land: P[] = []
  // One sample per 0.0003 degrees of longitude, but at least eight steps so that a short band
  // still gets a curved edge.
  const n = Math.max(8, Math.ceil((b - a) / 0.0003))
  for (let i = 0; i <= n; i++) {
    const lng = lerp(a, b, i / n), t = i / n
    // The seaward edge lies about 9 m outside the waterline, so no sliver of land shows between
    // band and water.
    sea.push([lng, coastLat(lng) - 0.00008])
    // The low power makes the band widen quickly and then stay nearly even: it is closed at both
    // ends and has about 0.66 of its depth a tenth of the way along. Without rounding it keeps the
    // full depth up to square ends.
    land.push([lng, coastLat(lng) + depth * (round ? Math.pow(Math.sin(Math.PI * t), 0.35) : 1)])
  }
  // One edge runs east and the other back west, which makes a single ring that does not cross
  // itself.
  return [...sea, ...land.reverse()]
}

const PARK_SHAPES: { key: keyof typeof PARKS; ring: P[] }[] = [
  { key: 'harmony', ring: blob(91, [120.3920, 36.0880], 0.0040, { stretch: 1.35, angle: 0.2, wobble: 0.2 }) },
  { key: 'botanical', ring: blob(92, [120.4380, 36.1255], 0.0050, { stretch: 1.2, wobble: 0.25 }) },
  { key: 'seaside', ring: coastBand(120.4665, 120.4815, 0.0032) },
]
const MAY_FOURTH_SQUARE: P[] = (() => {
  const a = 120.3888, b = 120.3948, south: P[] = []
  // The south side follows the promenade from about 22 m seaward of it, so the walk crosses the
  // square instead of skirting it.
  for (let i = 0; i <= 16; i++) { const lng = lerp(a, b, i / 16); south.push([lng, promenadeLat(lng) - 0.0002]) }
  return [...south, [b, 36.0682], [b - 0.0010, 36.0692], [a + 0.0010, 36.0692], [a, 36.0682]]
})()
const SQUARE_SHAPES: { key: keyof typeof LANDMARKS; ring: P[] }[] = [
  { key: 'mayFourth', ring: MAY_FOURTH_SQUARE },
  { key: 'harpSquare', ring: blob(93, [120.4045, 36.0660], 0.0008, { wobble: 0.05, points: 36 }) },
]
const BEACH_SHAPES: { key: keyof typeof BEACHES; ring: P[] }[] = [
  { key: 'shellwater', ring: coastBand(120.3360, 120.3580, 0.0007) },
  { key: 'silverSands', ring: coastBand(120.4280, 120.4610, 0.0008) },
  { key: 'pebble', ring: coastBand(120.4880, 120.5120, 0.0006) },
]
const SHELL_BAY_BEACH: P[] = (() => {
  const edge = spline([[120.5435, 36.0795], [120.5500, 36.0832], [120.5560, 36.0840], [120.5620, 36.0826], [120.5670, 36.0800]], 0.0004)
  const inner = edge.map(([x, y]): P => [x, y + 0.0007]).reverse()
  return [...edge.map(([x, y]): P => [x, y - 0.0004]), ...inner]
})()

/**
 * Three hills and two parks. The seaside park is left out and tested separately in isGreen, so its
 * edge rules apply but it has no core where streets end.
 */
const CITY_GREENS: P[][] = [...HILL_SHAPES.slice(0, 3).map((h) => h.ring), ...PARK_SHAPES.slice(0, 2).map((g) => g.ring)]
const scaled = (ring: P[], k: number): P[] => {
  const c = ring.reduce((s, p) => [s[0] + p[0] / ring.length, s[1] + p[1] / ring.length] as P, [0, 0] as P)
  return ring.map((p) => mix(c, p, k))
}
/**
 * The cores are the same rings at 78% of their distance from the centre. Between core and edge a
 * street turns into a path, and inside the core it is dropped.
 */
const GREEN_CORES = CITY_GREENS.map((r) => scaled(r, 0.78))
const isGreen = (p: P) => CITY_GREENS.some((r) => inside(p, r)) || inside(p, PARK_SHAPES[2].ring)
const inGreenCore = (p: P) => GREEN_CORES.some((r) => inside(p, r))
const inSquare = (p: P) => SQUARE_SHAPES.some((s) => inside(p, s.ring))

// ---------------------------------------------------------------- the main road grid

const COLS = [120.305, 120.338, 120.366, 120.395, 120.423, 120.452, 120.482, 120.512]
/**
 * The first two entries only hold the places of the promenade and the Seafront Avenue, whose
 * latitudes rowLat works out by itself. The later entries are base latitudes, before bends and
 * tilt.
 */
const ROWS = [0, 0, 36.083, 36.102, 36.122, 36.142, 36.163, 36.185]
const COL_NAMES: (keyof typeof MAIN_ROADS)[] = ['harbour', 'redtile', 'semaphoreHill', 'harmony', 'seaview', 'college', 'cherry', 'eastgate']
const ROW_NAMES: (keyof typeof MAIN_ROADS)[] = ['promenade', 'seafront', 'lantern', 'clocktower', 'cloudsail', 'pagodaShade', 'northRing', 'northRidge']
const I = COLS.length - 1, J = ROWS.length - 1

/** The avenues fan out northwards and bend; the cross streets sag and tilt. */
const FAN = [-0.06, -0.03, -0.01, 0, 0.02, 0.04, 0.07, 0.1]
const TILT = [0, 0, 0.02, 0.035, 0.02, 0, -0.02, -0.035]
/**
 * Base position, fan, one long wave and one short wave. The index shifts the phase of both waves,
 * so neighbouring avenues do not bend in step.
 */
function colLng(i: number, lat: number): number {
  return COLS[i] + (lat - 36.06) * FAN[i] + 0.0025 * Math.sin((lat - 36.05) * 40 + i * 1.7) + 0.0008 * Math.sin((lat - 36.05) * 170 + i)
}
/** Row 0 is the seaside promenade, row 1 the Seafront Avenue, the others cross the town. */
function rowLat(j: number, lng: number): number {
  if (j === 0) return promenadeLat(lng)
  if (j === 1) {
    // Carries the Seafront Avenue round the north of the harbour basin, by up to 0.0122 degrees or
    // about 1.3 km at 120.320. The squared cosine falls to zero at both limits, so the detour
    // joins the rest of the avenue without a step.
    const bump = lng > 120.296 && lng < 120.344 ? 0.0122 * Math.pow(Math.cos(((lng - 120.320) / 0.024) * (Math.PI / 2)), 2) : 0
    return 36.0633 + 0.0005 * Math.sin((lng - 120.3) * 60) + bump
  }
  // Lantern Avenue swings north round the Old Harbour, leaving the old town room between it and the Seafront
  const harbourBend = j === 2 && lng < 120.355 ? 0.006 * Math.pow(Math.cos(((lng - 120.318) / 0.037) * (Math.PI / 2)), 2) : 0
  return ROWS[j] + harbourBend + (lng - 120.42) * TILT[j] + 0.003 * Math.sin((lng - 120.3) * 30 + j * 2.1) + 0.0008 * Math.sin((lng - 120.3) * 150 + j)
}
const colPoint = (i: number, lat: number): P => [colLng(i, lat), lat]
const rowPoint = (j: number, lng: number): P => [lng, rowLat(j, lng)]

/**
 * X[i][j] is the crossing of column i and row j. Both curves depend on each other's coordinate, so
 * the crossing is approached by turns: take the row's latitude at the current longitude, then the
 * column's longitude at that latitude. The roads, cells and districts are all fixed to these
 * points.
 */
const X: P[][] = []
for (let i = 0; i <= I; i++) {
  X.push([])
  for (let j = 0; j <= J; j++) {
    let lng = COLS[i], lat = 0
    for (let k = 0; k < 30; k++) { lat = rowLat(j, lng); lng = colLng(i, lat) }
    X[i].push([lng, lat])
  }
}

type DistrictKey = keyof typeof DISTRICTS
/**
 * The ranges leave out their upper end, so [0, 2] means columns 0 and 1. Together they must cover
 * the whole grid, because districtOf asserts that it finds a match.
 */
const CELL_DISTRICTS: { key: DistrictKey; i: [number, number]; j: [number, number] }[] = [
  { key: 'oldTown', i: [0, 2], j: [0, 2] },
  { key: 'seabreeze', i: [2, 4], j: [0, 2] },
  { key: 'silverSands', i: [4, 7], j: [0, 2] },
  { key: 'dockside', i: [0, 1], j: [2, 6] },
  { key: 'clocktower', i: [1, 3], j: [2, 4] },
  { key: 'scholars', i: [3, 5], j: [2, 4] },
  { key: 'eastRidge', i: [5, 7], j: [2, 6] },
  { key: 'pagoda', i: [1, 5], j: [4, 6] },
  { key: 'larkfield', i: [0, 7], j: [6, 7] },
]
const districtOf = (i: number, j: number) => CELL_DISTRICTS.find((d) => i >= d.i[0] && i < d.i[1] && j >= d.j[0] && j < d.j[1])!.key

/** Street spacing in metres by district. */
const SPACING: Record<DistrictKey, number> = {
  oldTown: 125, seabreeze: 185, silverSands: 210, dockside: 230, clocktower: 190, scholars: 220,
  eastRidge: 250, pagoda: 240, larkfield: 300, westhaven: 200, pinecape: 300, cloudcrest: 300, bayhead: 300,
}

function subdivisions(count: number, jitterSeed: number): number[] {
  const r = mulberry32(jitterSeed), out = [0]
  // The jitter is at most 0.275 of a step either way, so cuts stay in order and at least 0.45 of a
  // step apart. With four parts the middle cut falls between 0.431 and 0.569. The ends are exactly
  // 0 and 1, which cellPoint tests for.
  for (let k = 1; k < count; k++) out.push((k + (r() - 0.5) * 0.55) / count)
  out.push(1)
  return out
}
// One set of cuts per column band and per row band, so side streets line up across the main roads.
const U_CUTS = Array.from({ length: I }, (_, i) => {
  // The width is measured along the Seafront Avenue and gives about one part per 230 m. At least
  // two parts guarantee each cell one street in this direction.
  const widthM = metres(X[i][1], X[i + 1][1])
  const count = Math.max(2, Math.round(widthM / 230))
  return subdivisions(count, 1000 + i)
})
const V_CUTS = Array.from({ length: J }, (_, j) => {
  const heightM = metres(X[3][j], X[3][j + 1])
  const count = Math.max(2, Math.round(heightM / 220))
  return subdivisions(count, 2000 + j)
})
/** Dense districts halve the cuts; the coarse cuts stay a subset, so streets still line up. */
function refine(cuts: number[], times: number): number[] {
  let out = cuts
  // Puts a midpoint before each cut except the first: [0, 0.4, 1] becomes [0, 0.2, 0.4, 0.7, 1].
  for (let t = 0; t < times; t++) out = out.flatMap((c, k) => (k === 0 ? [c] : [(out[k - 1] + c) / 2, c]))
  return out
}
/**
 * Spacing acts only through this limit of 150 m. At present just the old town, with 125, gets the
 * halved cuts.
 */
const refineTimes = (key: DistrictKey) => (SPACING[key] < 150 ? 1 : 0)
/**
 * The result depends only on the cell, so the side streets, the blocks and the vertices of the
 * main roads can each ask for the cuts and agree on them.
 */
const cellCuts = (i: number, j: number) => {
  const t = refineTimes(districtOf(i, j))
  return { us: refine(U_CUTS[i], t), vs: refine(V_CUTS[j], t) }
}

/**
 * The four helpers give points on the bottom, top, left and right roads of a cell. They
 * interpolate the crossing's longitude or latitude and let the road's own curve supply the other
 * coordinate.
 */
const cellB = (i: number, j: number, u: number) => rowPoint(j, lerp(X[i][j][0], X[i + 1][j][0], u))
const cellT = (i: number, j: number, u: number) => rowPoint(j + 1, lerp(X[i][j + 1][0], X[i + 1][j + 1][0], u))
const cellL = (i: number, j: number, v: number) => colPoint(i, lerp(X[i][j][1], X[i][j + 1][1], v))
const cellR = (i: number, j: number, v: number) => colPoint(i + 1, lerp(X[i + 1][j][1], X[i + 1][j + 1][1], v))

/** Coons patch of the cell: exact on its four main roads, gently warped inside. */
function cellPoint(i: number, j: number, u: number, v: number): P {
  // On an edge the road's own point is returned, without blending or noise. The main roads compute
  // their vertices by the same expressions, so a side street ends exactly on one of them.
  if (v === 0) return cellB(i, j, u)
  if (v === 1) return cellT(i, j, u)
  if (u === 0) return cellL(i, j, v)
  if (u === 1) return cellR(i, j, v)
  const b = cellB(i, j, u), t = cellT(i, j, u), l = cellL(i, j, v), r = cellR(i, j, v)
  const p00 = X[i][j], p10 = X[i + 1][j], p01 = X[i][j + 1], p11 = X[i + 1][j + 1]
  // Adds the blend between bottom and top to the blend between left and right, then takes away the
  // blend of the four corners, which would otherwise count twice. With straight sides all three
  // are equal, and one plain blend remains.
  const f = (k: 0 | 1) =>
    (1 - v) * b[k] + v * t[k] + (1 - u) * l[k] + u * r[k] -
    ((1 - u) * (1 - v) * p00[k] + u * (1 - v) * p10[k] + (1 - u) * v * p01[k] + u * v * p11[k])
  // The warp depends on the cell and the position alone, so a street and the blocks beside it get
  // the same corner.
  const w = 0.0007 * fbm(300 + i * 7 + j, u * 2.3, v * 2.3)
  return [f(0) + w, f(1) + w * 0.6]
}

const roads: Feature[] = []
const streetNames = (() => {
  const list: Names[] = []
  // The shuffle draws from the shared stream, so changing the number of street words also changes
  // the houses and gaps that come later.
  const order = STREET_WORDS.map((w, k) => ({ w, k })).sort(() => rand() - 0.5)
  // All the street names come before the first lane name, so lanes appear only once the words have
  // been used as streets. Each word and each kind holds one entry per language, in the order of
  // LANGUAGE_IDS.
  for (const kind of ['street', 'lane'] as const) {
    for (const { w } of order) {
      const fs = STREET_KINDS[kind]
      list.push(Object.fromEntries(LANGUAGE_IDS.map((lk, li) => [lk, fs[li](w[li])])) as Names)
    }
  }
  return list
})()
let nextStreetName = 0
/**
 * Hands out each name once. When the list is used up, further streets simply stay unnamed.
 */
const takeStreetName = () => (nextStreetName < streetNames.length ? streetNames[nextStreetName++] : undefined)

/** A cell of the grid; the harbour leaves no room for one between the Old Harbour and the sea. */
const cellExists = (i: number, j: number) => i >= 0 && i < I && j >= 0 && j < J && (j > 0 || i > 0)

/**
 * This avenue cuts across the grid, so blocks whose centre is within 80 m of it are left out
 * below.
 */
const SKYLARK: P[] = spline([[120.3440, 36.0838], [120.3800, 36.1010], [120.4200, 36.1250], [120.4600, 36.1470], [120.5040, 36.1660]], 0.0006)
function distanceToLine(p: P, pts: P[]): number {
  let best = Infinity
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1], b = pts[k]
    // The clamp keeps the nearest point within the segment. The projection works in plain degrees,
    // while the distances that are compared are in metres.
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * (b[0] - a[0]) + (p[1] - a[1]) * (b[1] - a[1])) / ((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2)))
    best = Math.min(best, metres(p, mix(a, b, t)))
  }
  return best
}

/** Splits a grid line into runs of one kind: streets, paths at the edge of green land, nothing in its heart. */
function emitGridLine(points: P[], vertexFlags: boolean[], name: Names | undefined, seed: number) {
  let run: P[] = [], runKind = ''
  const flush = () => {
    // A run needs two points to be a line, so a lone vertex is dropped. Paths lose the name even
    // when one was handed in.
    if (run.length > 1) roads.push(line(run, runKind === 'path' ? { kind: 'path' } : { kind: 'street', ...(name ? { name } : {}) }))
    run = []
  }
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1], b = points[k]
    const m = mix(a, b, 0.5)
    // Flag k belongs to the segment that ends at point k. A dropped segment, or one whose middle
    // is in a green core or a square, ends the run. Clearing the kind makes the next usable
    // segment start afresh.
    if (!vertexFlags[k] || inGreenCore(m) || inSquare(m)) { flush(); runKind = ''; continue }
    const kind = isGreen(m) ? 'path' : 'street'
    if (!isOnLand(a) || !isOnLand(b)) { flush(); runKind = ''; continue }
    // The new run begins at the old one's last point, so a street and the path that continues it
    // share a vertex.
    if (kind !== runKind) { flush(); runKind = kind; run = [a] }
    if (kind === 'path') {
      // An extra middle point, pushed aside by noise, makes paths wind while streets stay direct.
      const off = 0.00012 * fbm(seed + k, 3.3)
      run.push([m[0] + off, m[1] - off])
    }
    run.push(b)
  }
  flush()
}

const blocks: Feature[] = []
const buildings: Feature[] = []

for (let i = 0; i < I; i++) {
  for (let j = 0; j < J; j++) {
    if (!cellExists(i, j)) continue
    const { us, vs } = cellCuts(i, j)
    const district = districtOf(i, j)
    // About an eighth of the flags drop a piece of street, to break the regular grid. The old town
    // and the row along the sea keep theirs, but a number is still drawn, so the rate can change
    // without moving the stream.
    const dropRate = district === 'oldTown' || j === 0 ? 0 : 0.12
    // u-lines (between the cell's bottom and top roads) and v-lines (between its left and right roads)
    for (let k = 1; k < us.length - 1; k++) {
      // The flags start one entry ahead of the points. The flag drawn at a crossing therefore
      // governs the piece that leaves it, up to the next midpoint, and the first piece is always
      // kept. The last flag has no piece, which is why the list is cut to length afterwards.
      const pts: P[] = [], keep: boolean[] = [true]
      for (let l = 0; l < vs.length; l++) {
        if (l > 0) {
          const mid = cellPoint(i, j, us[k], (vs[l - 1] + vs[l]) / 2)
          pts.push(mid); keep.push(true)
        }
        pts.push(cellPoint(i, j, us[k], vs[l]))
        keep.push(l === 0 || rand() > dropRate)
      }
      keep.length = pts.length
      emitGridLine(pts, keep, rand() < 0.55 ? takeStreetName() : undefined, 500 + i * 100 + j * 10 + k)
    }
    for (let l = 1; l < vs.length - 1; l++) {
      const pts: P[] = [], keep: boolean[] = [true]
      for (let k = 0; k < us.length; k++) {
        if (k > 0) { pts.push(cellPoint(i, j, (us[k - 1] + us[k]) / 2, vs[l])); keep.push(true) }
        pts.push(cellPoint(i, j, us[k], vs[l]))
        keep.push(k === 0 || rand() > dropRate)
      }
      keep.length = pts.length
      emitGridLine(pts, keep, rand() < 0.45 ? takeStreetName() : undefined, 900 + i * 100 + j * 10 + l)
    }
    // blocks, and houses in the old town
    for (let k = 0; k < us.length - 1; k++) {
      for (let l = 0; l < vs.length - 1; l++) {
        const u0 = us[k], u1 = us[k + 1], v0 = vs[l], v1 = vs[l + 1]
        const c = cellPoint(i, j, (u0 + u1) / 2, (v0 + v1) / 2)
        // Skips blocks by their centre: in water, on green land, in a square or too close to the
        // diagonal avenue.
        if (!isOnLand(c) || isGreen(c) || inSquare(c) || distanceToLine(c, SKYLARK) < 80) continue
        // the town thins out into the country to the north and east
        const edge = Math.max(0, (c[1] - 36.158) / 0.02, (c[0] - 120.488) / 0.02)
        // The edge value grows from 0 at latitude 36.158 to 1 at 36.178, and likewise eastwards
        // from 120.488. The limit for the noise rises with it: -0.05 at 0.5 and 0.4 at 1, so ever
        // more blocks vanish. Smooth noise makes them vanish in patches.
        if (edge > 0 && fbm(77, c[0] * 90, c[1] * 90) < -0.5 + edge * 0.9) continue
        const outline: P[] = [cellPoint(i, j, u0, v0), cellPoint(i, j, u1, v0), cellPoint(i, j, u1, v1), cellPoint(i, j, u0, v1)]
        if (outline.some(inSquare)) continue
        const size = Math.min(metres(outline[0], outline[1]), metres(outline[0], outline[3]))
        // Pulls the corners towards the centre to leave room for the streets. A block of 110 m
        // keeps 0.8 of its size, while small ones would shrink too far and are held at 0.55.
        const shrink = 1 - Math.min(0.45, 22 / size)
        const ring = outline.map((p) => mix(c, p, shrink))
        // now and then a block is a little public garden
        if (rand() < (district === 'oldTown' ? 0.06 : 0.035)) {
          blocks.push(polygon(ring, { kind: 'garden' }, round5))
          continue
        }
        // The flag marks blocks that get separate houses in buildings.json. It is left out when
        // false.
        const housed = district === 'oldTown' || district === 'seabreeze'
        blocks.push(polygon(ring, { kind: district === 'oldTown' ? 'oldtown' : 'city', ...(housed ? { housed } : {}) }, round5))
        if (housed) addHouses(ring, district === 'oldTown', size)
      }
    }
  }
}

/** Houses on a block: a ring of terraced houses around a courtyard, or a few villas. */
function addHouses(ring: P[], terraced: boolean, size: number) {
  // Corners are expected in the order bottom left, bottom right, top right, top left. Positions on
  // the block then run from 0 to 1 in both directions, and the quads follow its slant.
  const [a, b, c, d] = ring
  const at = (s: number, t: number): P => mix(mix(a, b, s), mix(d, c, s), t)
  const quad = (s0: number, s1: number, t0: number, t1: number): P[] => [at(s0, t0), at(s1, t0), at(s1, t1), at(s0, t1)]
  if (!terraced) {
    const n = 1 + Math.floor(rand() * 3)
    for (let q = 0; q < n; q++) {
      // The villas share the width evenly with gaps of 0.08. For two of them the spans are 0.08 to
      // 0.42 and 0.5 to 0.84.
      const s0 = 0.08 + (q / n) * 0.84, s1 = s0 + 0.84 / n - 0.08
      const t0 = 0.12 + rand() * 0.15, t1 = 0.7 + rand() * 0.18
      buildings.push(polygon(quad(s0, s1, t0, t1), { roof: rand() < 0.5 ? 'ochre' : 'grey' }, round5))
    }
    return
  }
  // Terraces are 13 to 21 m deep, expressed as a share of the block: 0.13 to 0.21 at 100 m. The
  // limit of 0.36 leaves at least 0.28 open in the middle of a small block.
  const depth = Math.min(0.36, (13 + rand() * 8) / size)
  const gap = 0.012
  /** Lots of uneven width along one side of the block; now and then a lot is a garden. */
  const row = (from: number, to: number, house: (a: number, b: number) => P[]) => {
    let at0 = from
    // Lots are 14 to 32 m wide and the last is trimmed to what is left. A remainder of 0.05 or
    // less stays empty, which avoids sliver houses.
    while (at0 < to - 0.05) {
      const w = Math.min(to - at0, (14 + rand() * 18) / size)
      if (rand() > 0.12) buildings.push(polygon(house(at0 + gap, at0 + w - gap), { roof: 'red' }, round5))
      at0 += w
    }
  }
  // One draw decides the layout. Below 0.55 the block has terraces on four sides, up to 0.75 it
  // also has a hall, and from there on two open sides and a hall. The hall needs a block of more
  // than 70 m.
  const style = rand()
  row(0, 1, (a, b) => quad(a, b, 0, depth))
  row(0, 1, (a, b) => quad(a, b, 1 - depth, 1))
  if (style < 0.75) {
    // The side rows start and end one depth in, because the rows along the bottom and top already
    // fill the corners.
    row(depth, 1 - depth, (a, b) => quad(0, depth, a, b))
    row(depth, 1 - depth, (a, b) => quad(1 - depth, 1, a, b))
  }
  if (style > 0.55 && size > 70) {
    // a hall or a chapel in the courtyard
    const m = 0.5, h = 0.12 + rand() * 0.08
    buildings.push(polygon(quad(m - h, m + h, 0.5 - h * 0.7, 0.5 + h * 0.7), { roof: 'red' }, round5))
  }
}

// main roads: every column and row, with every side street's end as a vertex
function rowLine(j: number, iFrom: number, iTo: number): P[] {
  // The set merges cuts that the cells on both sides have in common. Including both sides matters
  // where one of them has finer cuts, or a side street would meet the road between two vertices.
  const lngs = new Set<number>()
  for (let i = iFrom; i < iTo; i++) {
    const below = cellExists(i, j - 1) ? cellCuts(i, j - 1).us : [], above = cellExists(i, j) ? cellCuts(i, j).us : []
    for (const u of below) lngs.add(lerp(X[i][j][0], X[i + 1][j][0], u))
    for (const u of above) lngs.add(lerp(X[i][j][0], X[i + 1][j][0], u))
    // the promenade follows every turn of the shore
    const samples = j === 0 ? 90 : 12
    for (let s = 1; s < samples; s++) lngs.add(lerp(X[i][j][0], X[i + 1][j][0], s / samples))
  }
  // The longitudes arrive cell by cell and mixed, so they are sorted from west to east before the
  // curve is read.
  return [...lngs].sort((p, q) => p - q).map((lng) => rowPoint(j, lng))
}
function colLine(i: number, jFrom: number, jTo: number): P[] {
  const lats = new Set<number>()
  for (let j = jFrom; j < jTo; j++) {
    // The bounds test in cellExists answers for the outermost columns too, where one side has no
    // cell and adds no cuts.
    const left = cellExists(i - 1, j) ? cellCuts(i - 1, j).vs : [], right = cellExists(i, j) ? cellCuts(i, j).vs : []
    for (const v of left) lats.add(lerp(X[i][j][1], X[i][j + 1][1], v))
    for (const v of right) lats.add(lerp(X[i][j][1], X[i][j + 1][1], v))
    for (let s = 1; s < 12; s++) lats.add(lerp(X[i][j][1], X[i][j + 1][1], s / 12))
  }
  return [...lats].sort((p, q) => p - q).map((lat) => colPoint(i, lat))
}
const main = (key: keyof typeof MAIN_ROADS, pts: P[], extra: Props = {}) =>
  roads.push(line(pts, { kind: 'main', name: names(MAIN_ROADS[key]), ...extra }))
const street = (key: keyof typeof MAIN_ROADS | null, pts: P[]) =>
  roads.push(line(pts, { kind: 'street', ...(key ? { name: names(MAIN_ROADS[key]) } : {}) }))
const path = (key: keyof typeof MAIN_ROADS | null, pts: P[]) =>
  roads.push(line(pts, { kind: 'path', ...(key ? { name: names(MAIN_ROADS[key]) } : {}) }))

/**
 * Begins at the east end of the Seafront Avenue. The scenic road then starts from this road's last
 * point, and the mountain road from a vertex a little before its middle.
 */
const SHELL_BAY_ROAD: P[] = spline([
  X[I][1], [120.5235, 36.0655], [120.5300, 36.0720], [120.5365, 36.0815], [120.5440, 36.0885], [120.5530, 36.0915],
  [120.5640, 36.0895], [120.5740, 36.0820], [120.5820, 36.0700], [120.5900, 36.0580], [120.6000, 36.0470], [120.6140, 36.0420],
], 0.0008)
const SCENIC_COAST: P[] = spline([
  SHELL_BAY_ROAD[SHELL_BAY_ROAD.length - 1], [120.6300, 36.0470], [120.6440, 36.0590], [120.6590, 36.0700],
  [120.6740, 36.0800], [120.6900, 36.0920], [120.7100, 36.1040], [120.7500, 36.1180],
], 0.0008)
const MOUNTAIN_ROAD: P[] = roughen(spline([
  SHELL_BAY_ROAD[Math.round(SHELL_BAY_ROAD.length * 0.47)], [120.5760, 36.1000], [120.5840, 36.1120], [120.5800, 36.1220],
  [120.5950, 36.1290], [120.6100, 36.1330], [120.6250, 36.1380], [120.6300, 36.1440], [120.6270, 36.1560],
  [120.6150, 36.1650], [120.6000, 36.1700], [120.6000, 36.1900], [120.6050, 36.2150],
], 0.0006), 201, 0.0007, 0.004)
/**
 * Returns an existing vertex, not the closest spot on the line, so a road that ends there shares
 * the exact position. The list must not be empty.
 */
const nearestOn = (pts: P[], target: P) => pts.reduce((best, p) => (metres(p, target) < metres(best, target) ? p : best))

/**
 * Starts at column 1 because the harbour takes the place of the first cell.
 */
const PROMENADE = rowLine(0, 1, I)
path('promenade', PROMENADE)
for (let j = 1; j <= J; j++) {
  const pts = rowLine(j, 0, I)
  // Four of the cross streets are carried on eastwards to a vertex of the Shell Bay or mountain
  // road, which ties the grid to the roads outside it.
  if (j === 2) pts.push(nearestOn(SHELL_BAY_ROAD, [120.5440, 36.0885]))
  if (j === 4) pts.push(nearestOn(MOUNTAIN_ROAD, [120.5800, 36.1220]))
  if (j === 6) pts.push(nearestOn(MOUNTAIN_ROAD, [120.6000, 36.1700]))
  if (j === 7) pts.push([120.5500, 36.1880], nearestOn(MOUNTAIN_ROAD, [120.6000, 36.1900]))
  main(ROW_NAMES[j], pts)
}
main('skylark', SKYLARK)
for (let i = 0; i <= I; i++) {
  // The first column starts at the Seafront Avenue, as no cell lies south of it there. Every other
  // column, from the second on, also runs on north past the last row into the country.
  const pts = colLine(i, i === 0 ? 1 : 0, J)
  if (i % 2 === 1) pts.push(colPoint(i, 36.200), colPoint(i, 36.215))
  main(COL_NAMES[i], pts)
}
main('shellBay', SHELL_BAY_ROAD)
main('scenic', SCENIC_COAST)
main('scenic', MOUNTAIN_ROAD)

// Lark Bay: the bridge, and the roads round the bay to Westhaven and Pinecape
const WESTSHORE: P[] = spline([
  [120.1420, 36.1840], [120.1300, 36.1700], [120.1220, 36.1520], [120.1150, 36.1340], [120.1080, 36.1180],
  [120.1060, 36.0950], [120.1100, 36.0770], [120.1200, 36.0620], [120.1350, 36.0500],
], 0.0008)
const PINECAPE_ROAD: P[] = roughen(spline([
  WESTSHORE[WESTSHORE.length - 1], [120.1500, 36.0350], [120.1700, 36.0270], [120.1950, 36.0180],
  [120.2150, 36.0100], [120.2260, 36.0060],
], 0.0007), 202, 0.0006, 0.005)
/**
 * Closes the way round the bay, from the north-west corner of the grid to the first point of the
 * west shore road.
 */
const BAYHEAD_ROAD: P[] = spline([
  X[0][J], [120.2850, 36.1920], [120.2600, 36.1960], [120.2300, 36.2000], [120.2000, 36.2020],
  [120.1700, 36.1960], [120.1520, 36.1900], WESTSHORE[0],
], 0.0008)
const bridgeEnd = nearestOn(WESTSHORE, [120.1080, 36.1180])
const bridge: P[] = []
// A straight line of 41 points from a grid crossing to a vertex of the west shore road, so both
// ends meet existing roads.
for (let s = 0; s <= 40; s++) bridge.push(mix(X[0][4], bridgeEnd, s / 40))
// The speed also exempts the bridge from the check for roads in the water.
main('bayBridge', bridge, { speed: 80, bridge: true })
main('westshore', WESTSHORE)
main('pinecape', PINECAPE_ROAD)
main('bayhead', BAYHEAD_ROAD)
street('lighthouse', spline([X[0][1], [120.3035, 36.0700], [120.3015, 36.0620], [120.2990, 36.0560], [120.3000, coastLat(120.3005) + 0.0009]], 0.0005))

// Westhaven: a fishing town along the far shore of the bay, its lanes running down to the quay
{
  // The quay runs 0.0011 degrees, about 100 m, inland of the shoreline, which lies to its east.
  const quayLng = (lat: number) => westShoreLng(lat) - 0.0011
  const rows: number[] = [], cols: number[] = []
  for (let lat = 36.0780; lat <= 36.1125; lat += 0.0019) rows.push(lat)
  for (let lng = 120.0700; lng <= 120.1150; lng += 0.0021) cols.push(lng)
  // the town reaches further inland in some streets than in others
  const west = rows.map((lat, r) => quayLng(lat) - (0.014 + 0.014 * (0.5 + fbm(5, r * 0.35))))
  const rowLatAt = (r: number, lng: number) => rows[r] + 0.00012 * Math.sin(lng * 500 + r)
  const colLngAt = (c: number, lat: number) => cols[c] + 0.00012 * Math.sin(lat * 450 + c * 2)
  const corner = (c: number, r: number): P => [colLngAt(c, rows[r]), rowLatAt(r, cols[c])]
  // Starting from the latitudes of the lanes gives the quay a vertex at each lane's end. The finer
  // steps added next make it follow the shore.
  const quayLats = new Set<number>(rows)
  for (let lat = 36.0760; lat <= 36.1150; lat += 0.0006) quayLats.add(lat)
  street('westhavenQuay', [...quayLats].sort((a, b) => a - b).map((lat): P => [quayLng(lat), lat]))
  rows.forEach((lat, r) => {
    const pts: P[] = []
    // Crossings closer than 0.0008 degrees to the quay are left out, since the lane gets its end
    // point on the quay right after.
    cols.forEach((lng, c) => { if (lng > west[r] && lng < quayLng(lat) - 0.0008) pts.push(corner(c, r)) })
    pts.push([quayLng(lat), lat])
    street(r === 9 ? 'westhavenHigh' : null, pts)
  })
  cols.forEach((lng, c) => {
    let run: P[] = []
    const flush = () => { if (run.length > 1) street(null, run); run = [] }
    for (let r = 0; r + 1 < rows.length; r++) {
      // A piece is kept only when both of its ends are within the town. Otherwise the run is
      // closed, and a new one can start further north.
      const inside = lng > Math.max(west[r], west[r + 1]) && corner(c, r)[0] < quayLng(rows[r]) - 0.0008 && corner(c, r + 1)[0] < quayLng(rows[r + 1]) - 0.0008
      if (!inside) { flush(); continue }
      if (!run.length) run.push(corner(c, r))
      run.push([colLngAt(c, (rows[r] + rows[r + 1]) / 2), (rows[r] + rows[r + 1]) / 2], corner(c, r + 1))
    }
    flush()
  })
  for (let r = 0; r + 1 < rows.length; r++) {
    for (let c = 0; c + 1 < cols.length; c++) {
      if (cols[c] <= Math.max(west[r], west[r + 1])) continue
      const corners = [corner(c, r), corner(c + 1, r), corner(c + 1, r + 1), corner(c, r + 1)]
      // Blocks keep their distance from the quay by all four corners, as the shore is slanted and
      // one corner alone could cross it.
      if (corners.some((p) => p[0] > quayLng(p[1]) - 0.0004)) continue
      const centre = mix(corners[0], corners[2], 0.5)
      const ring = corners.map((p) => mix(centre, p, 0.8))
      blocks.push(polygon(ring, { kind: 'city', housed: true }, round5))
      const [a, b, cc, d] = ring
      const at = (u: number, v: number): P => mix(mix(a, b, u), mix(d, cc, u), v)
      for (let q = 0; q < 3; q++) {
        // Three plots start at 0.06, 0.38 and 0.7 of the width, each with a house 0.24 wide. About
        // 70% have a second house behind, under the same roof colour.
        const u0 = 0.06 + q * 0.32, v0 = 0.1 + rand() * 0.15
        const roof = rand() < 0.6 ? 'red' : 'ochre'
        buildings.push(polygon([at(u0, v0), at(u0 + 0.24, v0), at(u0 + 0.24, v0 + 0.35), at(u0, v0 + 0.35)], { roof }, round5))
        if (rand() < 0.7) buildings.push(polygon([at(u0, 0.6), at(u0 + 0.24, 0.6), at(u0 + 0.24, 0.9), at(u0, 0.9)], { roof }, round5))
      }
    }
  }
}

// out along Wavesong Pier and the marina's mole; the quays of the Old Harbour
path(null, [nearestOn(PROMENADE, [120.3440, promenadeLat(120.3440)]), [120.3440, 36.0556]])
path(null, [nearestOn(PROMENADE, [120.4510, promenadeLat(120.4510)]), [120.4512, 36.0568], [120.4580, 36.0572]])
street('quay', spline([rowPoint(1, 120.3100), [120.3100, 36.0700], [120.3098, 36.0620], [120.3098, 36.0560]], 0.0005))
street('quay', spline([rowPoint(1, 120.3340), [120.3318, 36.0680], [120.3312, 36.0630], [120.3316, 36.0605]], 0.0005))
// Dockside: lanes out along the piers
for (const lat of [36.0862, 36.0905, 36.0948]) street(null, [colPoint(0, lat), [120.3000, lat], [120.2962, lat]])
// warehouses along the quays of the Old Harbour
for (const [lng0, lng1, lat0, lat1] of [[120.3062, 120.3092, 36.0575, 36.0700], [120.3322, 120.3348, 36.0605, 36.0680]]) {
  // Sheds are lined up along the longer side. The first strip is 0.0125 degrees long, which gives
  // 11 sheds of about 0.0011, with 8% of a share left free at each end.
  const along = lat1 - lat0 > lng1 - lng0
  const count = Math.round((along ? lat1 - lat0 : lng1 - lng0) / 0.0011)
  for (let q = 0; q < count; q++) {
    const t0 = q / count + 0.08 / count, t1 = (q + 1) / count - 0.08 / count
    const shed: P[] = along
      ? [[lng0, lerp(lat0, lat1, t0)], [lng1, lerp(lat0, lat1, t0)], [lng1, lerp(lat0, lat1, t1)], [lng0, lerp(lat0, lat1, t1)]]
      : [[lerp(lng0, lng1, t0), lat0], [lerp(lng0, lng1, t1), lat0], [lerp(lng0, lng1, t1), lat1], [lerp(lng0, lng1, t0), lat1]]
    // All four corners must be on land, because the strips are plain rectangles and the basin's
    // edge is curved.
    if (shed.every((p) => isOnLand(p))) buildings.push(polygon(shed, { roof: 'grey' }, round5))
  }
}

// trails over the hills, round the islands and up the mountains
/** A ring trail inside green land, and winding spokes from it out through the edge paths. */
function loopTrail(key: keyof typeof MAIN_ROADS | null, ring: P[], seed: number) {
  const c = ring.reduce((s, p) => [s[0] + p[0] / ring.length, s[1] + p[1] / ring.length] as P, [0, 0] as P)
  // The loop lies halfway between the centre and the edge, and is then roughened. Its first point
  // is added again below to close the line.
  const loop = roughen(ring.map((p) => mix(c, p, 0.5)), seed, 0.00012, 0.0015)
  path(key, [...loop, loop[0]])
  const spokes = 5
  for (let k = 0; k < spokes; k++) {
    // Spokes leave at even fifths of the ring. The seed's remainder by three turns them by 0, 0.3
    // or 0.6 of a fifth, so the trails differ from hill to hill.
    const at = Math.floor(((k + 0.3 * (seed % 3)) / spokes) * ring.length) % ring.length
    // Ends 6% beyond the edge, so the spoke leaves the green land instead of stopping at its
    // border.
    const from = loop[at], to = mix(c, ring[at], 1.06)
    path(null, roughen(spline([from, mix(from, to, 0.35), mix(from, to, 0.7), to], 0.00012), seed + k, 0.00015, 0.0012))
  }
}
loopTrail('semaphoreTrail', HILL_SHAPES[0].ring, 601)
loopTrail('lookoutTrail', HILL_SHAPES[1].ring, 602)
loopTrail('pineTrail', HILL_SHAPES[2].ring, 603)
loopTrail(null, PARK_SHAPES[0].ring, 604)
loopTrail(null, PARK_SHAPES[1].ring, 605)
const gull = ISLAND_SHAPES[1].ring
{
  const c: P = [120.3450, 36.0150]
  const loop = gull.map((p) => mix(c, p, 0.62))
  roads.push(line([...loop, loop[0]], { kind: 'street', name: names(MAIN_ROADS.gullLoop) }))
}
path('ternPath', roughen(spline([[120.4850, 35.9790], [120.4950, 35.9840], [120.5050, 35.9880], [120.5150, 35.9920]], 0.0006), 203, 0.0005, 0.004))
path('cloudTrail', roughen(spline([
  nearestOn(MOUNTAIN_ROAD, [120.6300, 36.1440]), [120.6380, 36.1480], [120.6440, 36.1530], [120.6500, 36.1560], [120.6570, 36.1610],
], 0.0004), 204, 0.0005, 0.002))
path('capeTrail', roughen(spline([nearestOn(PINECAPE_ROAD, [120.1950, 36.0230]), [120.1980, 36.0170], [120.2030, 36.0110], [120.2060, 36.0060]], 0.0004), 205, 0.0003, 0.002))

// ---------------------------------------------------------------- districts and places

function districtRing(d: (typeof CELL_DISTRICTS)[number]): P[] {
  const [i0, i1] = d.i, [j0, j1] = d.j
  // Sides on the rim of the grid use fixed lines beyond it, so these districts also take in the
  // shore and the outskirts. Inner sides follow the curves of the main roads, which neighbouring
  // districts have in common.
  const left = (lat: number) => (i0 === 0 ? 120.270 : colLng(i0, lat))
  const right = (lat: number) => (i1 === I ? 120.530 : colLng(i1, lat))
  const bottom = (lng: number) => (j0 === 0 ? 36.035 : rowLat(j0, lng))
  const top = (lng: number) => (j1 === J ? 36.205 : rowLat(j1, lng))
  const corner = (side: (lat: number) => number, edge: (lng: number) => number): P => {
    let lng = side(36.1), lat = 36.1
    // Finds the corner by turns, in the same way as the crossings of the main roads.
    for (let k = 0; k < 30; k++) { lat = edge(lng); lng = side(lat) }
    return [lng, lat]
  }
  const bl = corner(left, bottom), br = corner(right, bottom), tr = corner(right, top), tl = corner(left, top)
  const out: P[] = []
  // Each side stops one sample short of its end, because the next side begins there. That makes 80
  // points without doubles.
  for (let s = 0; s < 20; s++) { const lng = lerp(bl[0], br[0], s / 20); out.push([lng, bottom(lng)]) }
  for (let s = 0; s < 20; s++) { const lat = lerp(br[1], tr[1], s / 20); out.push([right(lat), lat]) }
  for (let s = 0; s < 20; s++) { const lng = lerp(tr[0], tl[0], s / 20); out.push([lng, top(lng)]) }
  for (let s = 0; s < 20; s++) { const lat = lerp(tl[1], bl[1], s / 20); out.push([left(lat), lat]) }
  return out
}

const areas: Feature[] = []
const districtLabel: Record<string, P> = {
  oldTown: [120.3350, 36.0740], seabreeze: [120.3800, 36.0700], silverSands: [120.4700, 36.0720],
  dockside: [120.3190, 36.1100], clocktower: [120.3650, 36.0950], scholars: [120.4350, 36.1080],
  eastRidge: [120.4950, 36.1000], pagoda: [120.4000, 36.1400], larkfield: [120.4200, 36.1760],
  westhaven: [120.0960, 36.1170], pinecape: [120.1600, 36.0100], cloudcrest: [120.6500, 36.1200], bayhead: [120.2100, 36.2150],
}
for (const d of CELL_DISTRICTS) areas.push(polygon(districtRing(d), { kind: 'district', name: names(DISTRICTS[d.key]), label: districtLabel[d.key] }))
const OUTER_DISTRICTS: { key: DistrictKey; ring: P[] }[] = [
  { key: 'westhaven', ring: [[119.95, 36.035], [120.135, 36.035], [120.135, 36.172], [119.95, 36.172]] },
  { key: 'pinecape', ring: [[119.95, 35.83], [120.26, 35.83], [120.26, 36.035], [119.95, 36.035]] },
  { key: 'bayhead', ring: [[119.95, 36.172], [120.27, 36.172], [120.27, 36.26], [119.95, 36.26]] },
  { key: 'cloudcrest', ring: [[120.530, 36.02], [120.76, 36.02], [120.76, 36.26], [120.530, 36.26]] },
]
for (const d of OUTER_DISTRICTS) areas.push(polygon(d.ring, { kind: 'district', name: names(DISTRICTS[d.key]), label: districtLabel[d.key] }))
for (const w of [...WOODS, ...COPSES]) areas.push(polygon(w, { kind: 'wood' }))
for (const f of FIELDS) {
  // A parcel is written only if all its corners are on land and none is in a wood or on a hill.
  // Copses are not tested.
  if (f.ring.every((p) => isOnLand(p)) && !f.ring.some((p) => WOODS.some((w) => inside(p, w)) || HILL_SHAPES.some((h) => inside(p, h.ring)))) {
    areas.push(polygon(f.ring, { kind: 'field', angle: f.angle }))
  }
}
for (const h of HILL_SHAPES) {
  areas.push(polygon(h.ring, { kind: 'hill', name: names(HILLS[h.key]), label: h.peak }))
  // Levels count from 1 at the outermost contour, each lying higher than the one before.
  h.contours.forEach((c, level) => areas.push(polygon(c, { kind: 'contour', level: level + 1 })))
}
for (const p of PARK_SHAPES) areas.push(polygon(p.ring, { kind: 'park', name: names(PARKS[p.key]) }))
for (const b of BEACH_SHAPES) areas.push(polygon(b.ring, { kind: 'beach', name: names(BEACHES[b.key]) }))
areas.push(polygon(SHELL_BAY_BEACH, { kind: 'beach', name: names(BEACHES.shellBay) }))
for (const s of SQUARE_SHAPES) areas.push(polygon(s.ring, { kind: 'square', name: names(LANDMARKS[s.key]) }))

const land: Feature[] = [polygon(MAINLAND, { kind: 'mainland' })]
for (const s of ISLAND_SHAPES) land.push(polygon(s.ring, { kind: 'island', name: names(ISLANDS[s.key]), label: s.label }))
for (const p of PIERS) land.push(polygon(p, { kind: 'pier' }))
const water: Feature[] = [
  polygon(HARBOUR_BASIN, { kind: 'harbour', name: names(WATERS.oldHarbour) }),
  polygon(LARK_LAKE, { kind: 'lake', name: names(WATERS.larkLake) }),
]

type LandmarkKey = keyof typeof LANDMARKS
/**
 * The clock tower and the lookout tower take their places from a road crossing and a hill's peak,
 * so they move along with those. The others are fixed and may need adjusting when the roads or the
 * coast change, though the checks below only notice water.
 */
const LANDMARK_POINTS: { key: LandmarkKey; at: P; icon: string; rank: number }[] = [
  { key: 'mayFourth', at: [120.391661, 36.067574], icon: 'square', rank: 1 },
  { key: 'harpSquare', at: [120.4045, 36.0660], icon: 'music', rank: 2 },
  { key: 'clockTower', at: X[2][3], icon: 'clock', rank: 2 },
  { key: 'wavesongPier', at: [120.3440, 36.0566], icon: 'pier', rank: 1 },
  { key: 'lighthouse', at: [120.3002, coastLat(120.3005) + 0.0012], icon: 'lighthouse', rank: 1 },
  { key: 'maritimeMuseum', at: [120.3525, 36.0668], icon: 'museum', rank: 2 },
  { key: 'station', at: [120.3220, 36.0795], icon: 'station', rank: 1 },
  { key: 'chapel', at: [120.3415, 36.0712], icon: 'chapel', rank: 2 },
  { key: 'temple', at: [120.3345, 36.0640], icon: 'temple', rank: 2 },
  { key: 'market', at: [120.3725, 36.0935], icon: 'market', rank: 2 },
  { key: 'kiteMuseum', at: [120.3865, 36.1120], icon: 'museum', rank: 3 },
  { key: 'lookoutTower', at: HILL_SHAPES[1].peak, icon: 'tower', rank: 1 },
  { key: 'university', at: [120.4460, 36.1060], icon: 'university', rank: 2 },
  { key: 'aquarium', at: [120.4265, 36.0625], icon: 'aquarium', rank: 2 },
  { key: 'marina', at: [120.4558, 36.0612], icon: 'marina', rank: 2 },
  { key: 'gallery', at: [120.4010, 36.0778], icon: 'museum', rank: 3 },
  { key: 'stadium', at: [120.4955, 36.1165], icon: 'stadium', rank: 2 },
  { key: 'wharf', at: [120.3015, 36.0925], icon: 'wharf', rank: 2 },
  { key: 'villa', at: [120.4415, 36.0632], icon: 'villa', rank: 3 },
  { key: 'monastery', at: [120.6290, 36.1445], icon: 'temple', rank: 2 },
  { key: 'ferry', at: [120.1125, 36.0890], icon: 'pier', rank: 3 },
]
const places: Feature[] = LANDMARK_POINTS.map((l) => point(l.at, { kind: 'landmark', icon: l.icon, rank: l.rank, name: names(LANDMARKS[l.key]) }))
const WATER_LABELS: { key: keyof typeof WATERS; at: P; rank: number }[] = [
  { key: 'larkBay', at: [120.2000, 36.0650], rank: 1 },
  { key: 'shellBay', at: [120.5580, 36.0700], rank: 2 },
  { key: 'azureSea', at: [120.4200, 35.9250], rank: 1 },
  { key: 'oldHarbour', at: [120.3205, 36.0640], rank: 3 },
]
for (const w of WATER_LABELS) places.push(point(w.at, { kind: 'water', rank: w.rank, name: names(WATERS[w.key]) }))

// ---------------------------------------------------------------- checks and output

const problems: string[] = []
for (const l of LANDMARK_POINTS) if (!isOnLand(l.at)) problems.push(`landmark ${l.key} is in the water`)
for (const r of roads) {
  const props = r.properties
  // Skips roads that carry a speed, which only the bay bridge does, as it has to cross open water.
  if (props.speed) continue
  const pts = r.geometry.coordinates as P[]
  const wet = pts.filter((p) => !isOnLand(p) && !PIERS.some((q) => inside(p, q)))
  if (wet.length) problems.push(`${(props.name as Names | undefined)?._ying ?? props.kind} has ${wet.length} points in the water, e.g. ${wet[0]}`)
}
// Probes the built-up box on a grid of 0.001 degrees and reports just the first wet point of each
// column, so one flooded stretch does not fill the list.
for (let lng = 120.33; lng <= 120.52; lng += 0.001) {
  for (let lat = 36.062; lat <= 36.175; lat += 0.001) {
    if (!isOnLand([lng, lat])) { problems.push(`built-up box is wet at ${lng.toFixed(3)}, ${lat.toFixed(3)}`); break }
  }
}
// Problems are only warnings, limited to 40 lines. The files are written all the same, so read
// this output before keeping a new result.
if (problems.length) console.warn(problems.slice(0, 40).join('\n'))

mkdirSync(OUT, { recursive: true })
/**
 * Replaces the file with a GeoJSON FeatureCollection on a single line, with the features in the
 * order they were added.
 */
const write = (file: string, features: Feature[]) => {
  writeFileSync(join(OUT, file), JSON.stringify({ type: 'FeatureCollection', features }) + '\n')
  console.log(`${file}: ${features.length} features`)
}
write('land.json', land)
write('water.json', water)
write('areas.json', areas)
write('roads.json', roads)
write('places.json', places)
write('blocks.json', blocks)
write('buildings.json', buildings)
console.log(`street names used: ${nextStreetName} of ${streetNames.length}`)
