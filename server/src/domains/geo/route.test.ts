/*
 * Checks road graphs and the routes found on them, first on a tiny hand-made network and then on
 * the map's own data. The small network has sizes that can be worked out by hand, so its tests pin
 * node counts, distances and times. On the real roads the tests check properties instead: a path
 * follows existing edges, is not shorter than the straight line, and a request that cannot be met
 * is refused with a fitting reason.
 */
import { describe, expect, it } from 'vitest'
import { GEO_DIR, loadGeodata, type LngLat, type Road } from './geodata'
import { buildRoadGraph } from './graph'
import { distanceMetres } from './projection'
import { createRouter, RouteError, type TravelMode } from './route'

/** A few hundred metres of streets north of the Old Town: a square of streets cut by a footpath. */
const A: LngLat = [120.40, 36.10], B: LngLat = [120.41, 36.10], C: LngLat = [120.41, 36.11], D: LngLat = [120.40, 36.11]
const street = (...line: LngLat[]): Road => ({ kind: 'street', line })
const fixture: Road[] = [
  street(A, B), street(B, C), street(C, D), street(D, A),
  { kind: 'path', line: [A, C] },
  // ends 1 m short of the square's south side: a T-junction all the same
  street([120.405, 36.0900], [120.405, 36.09999]),
]

describe('the road graph', () => {
  const graph = buildRoadGraph(fixture)

  it('joins roads at shared vertices and at road ends that stop just short of another road', () => {
    // A B C D, the spur's foot, and the spur's head snapped onto A–B
    expect(graph.nodeCount).toBe(6)
    const router = createRouter(graph)
    // The start lies on the spur, so a route exists only if the spur was really joined to the
    // square.
    const route = router.route('driving', [120.405, 36.0901], [120.41, 36.1099])
    expect(route.path.length).toBeGreaterThan(3)
  })
})

describe('routes over the fixture', () => {
  const router = createRouter(buildRoadGraph(fixture))

  // The sides are about 900 m and 1112 m. The diagonal is therefore near 1430 m, and the way round
  // two sides near 2010 m.
  it.each<[TravelMode, number, number]>([
    // walking cuts across the square on the footpath; driving goes round by the streets
    ['walking', 1400, 1480],
    ['driving', 1950, 2100],
  ])('%s from one corner to the opposite one covers %i–%i m', (mode, min, max) => {
    const route = router.route(mode, A, C)
    expect(route.distance).toBeGreaterThanOrEqual(min)
    expect(route.distance).toBeLessThanOrEqual(max)
  })

  it('times a walk at walking pace and a drive at street speed', () => {
    const walk = router.route('walking', A, C), drive = router.route('driving', A, C)
    // A precision of -1 allows a difference of less than 5 seconds, on a walk of about 1100.
    expect(walk.duration).toBeCloseTo(walk.distance / 1.3, -1)
    expect(drive.duration).toBeCloseTo(drive.distance / (30 / 3.6), -1)
  })
})

describe('routes across Marlport', () => {
  const geo = loadGeodata(GEO_DIR)
  const graph = buildRoadGraph(geo.roads)
  const router = createRouter(graph)
  const edges = new Set<string>()
  // Points are compared as text, so both sides are rounded to seven decimals, about a centimetre.
  const key = (lng: number, lat: number) => `${lng.toFixed(7)},${lat.toFixed(7)}`
  for (let n = 0; n < graph.nodeCount; n++) {
    // The edges leaving node n are the entries of targets from offsets[n] up to, but not
    // including, offsets[n + 1].
    for (let e = graph.offsets[n]; e < graph.offsets[n + 1]; e++) {
      const m = graph.targets[e]
      edges.add(`${key(graph.lng[n], graph.lat[n])}>${key(graph.lng[m], graph.lat[m])}`)
    }
  }

  it.each<[string, TravelMode, LngLat, LngLat]>([
    ['across town by car', 'driving', [120.34, 36.17], [120.391661, 36.067574]],
    ['along the seafront on foot', 'walking', [120.345, 36.063], [120.47, 36.064]],
    ['over the bay bridge to Westhaven', 'driving', [120.40, 36.10], [120.08, 36.10]],
  ])('%s follows connected roads and is no shorter than the crow flies', (_case, mode, from, to) => {
    const route = router.route(mode, from, to)
    expect(route.path[0]).toEqual(from)
    expect(route.path[route.path.length - 1]).toEqual(to)
    // The first and last points are the requested places themselves and need not be nodes of the
    // graph, so only the points between them are checked against the edges.
    const inner = route.path.slice(1, -1)
    for (let i = 1; i < inner.length; i++) {
      expect(edges.has(`${key(...inner[i - 1])}>${key(...inner[i])}`)).toBe(true)
    }
    expect(route.distance).toBeGreaterThanOrEqual(distanceMetres(from, to))
    expect(route.duration).toBeGreaterThan(0)
  })

  it.each<[string, TravelMode, LngLat, LngLat, RouteError['reason']]>([
    ['a start outside the map', 'driving', [121.5, 36.1], [120.40, 36.10], 'outside'],
    ['a destination far out at sea', 'walking', [120.40, 36.10], [120.42, 35.90], 'no-road'],
    ['Gull Island by car: its lane does not reach the mainland', 'driving', [120.40, 36.10], [120.345, 36.015], 'unreachable'],
  ])('refuses %s', (_case, mode, from, to, reason) => {
    // This line makes sure that the call throws at all; the try block below would pass silently if
    // it did not.
    expect(() => router.route(mode, from, to)).toThrow(RouteError)
    try {
      router.route(mode, from, to)
    } catch (error) {
      expect((error as RouteError).reason).toBe(reason)
      expect((error as RouteError).message).toMatch(/start|destination|route/)
    }
  })
})
