/*
 * Checks the map's rules that need no real map: keeping the view inside the allowed area,
 * converting coordinates, shortening info box texts and translating category codes. Most cases are
 * tables of input and expected output. The area restriction is driven through a small fake map
 * whose move ends are fired by hand, with fake timers where the delay matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { AREA_ERROR, AreaRestriction, correctionTarget, type Rect } from './areaRestriction'
import { categoryIndexOf, getShopType } from './categories'
import { bd09ToGcj02 } from '../platform/coordinates'
import { firstPath } from '../api'
import { dialNumber, shortName } from './infoBox'

/**
 * The same four sides as `ALLOWED_AREA` in tiles.ts.
 */
const allowed: Rect = { south: 35.849492, west: 120.011481, north: 36.189585, east: 120.697095 }

describe('area clamp', () => {
  // The target is the centre of the part of the view that lies inside the area. North of it,
  // latitudes 36.15 to 36.25 are cut at 36.189585, giving 36.1697925, while the longitude stays at
  // the view's own middle, 120.35. A view larger than the area on all sides gets the area's
  // centre.
  it.each([
    ['inside', { south: 36.0, west: 120.3, north: 36.1, east: 120.4 }, null],
    ['touching the edges', { ...allowed }, null],
    ['north of it', { south: 36.15, west: 120.3, north: 36.25, east: 120.4 }, { lng: 120.35, lat: (36.15 + 36.189585) / 2 }],
    ['south of it', { south: 35.8, west: 120.3, north: 35.9, east: 120.4 }, { lng: 120.35, lat: (35.849492 + 35.9) / 2 }],
    ['east of it', { south: 36.0, west: 120.65, north: 36.1, east: 120.75 }, { lng: (120.65 + 120.697095) / 2, lat: 36.05 }],
    ['west of it', { south: 36.0, west: 119.95, north: 36.1, east: 120.05 }, { lng: (120.011481 + 120.05) / 2, lat: 36.05 }],
    ['larger than it', { south: 35.5, west: 119.5, north: 36.5, east: 121.0 }, { lng: (120.011481 + 120.697095) / 2, lat: (35.849492 + 36.189585) / 2 }],
  ])('%s', (_name, visible, expected) => {
    const target = correctionTarget(visible, allowed)
    // Null means no correction is needed, which includes a view that exactly meets the edges.
    if (expected === null) expect(target).toBeNull()
    else {
      expect(target!.lng).toBeCloseTo(expected.lng, 10)
      expect(target!.lat).toBeCloseTo(expected.lat, 10)
    }
  })
})

describe('AreaRestriction', () => {
  // Offers just what these tests use of a map. `panTo` only records its calls: it neither changes
  // `bounds` nor fires a move end, so a correction can't set off another one here.
  function fakeMap(bounds: Rect) {
    const listeners: Array<() => void> = []
    const map = {
      bounds,
      panTo: vi.fn(),
      getBounds: () => ({ getNorth: () => map.bounds.north, getEast: () => map.bounds.east, getSouth: () => map.bounds.south, getWest: () => map.bounds.west }),
      on: (_: 'moveend', fn: () => void) => listeners.push(fn),
      off: (_: 'moveend', fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
      moveEnd: () => listeners.forEach((fn) => fn()),
      listeners,
    }
    return map
  }

  it('pans 1 ms after a move ends outside, without animation, and ignores move ends while that is pending', () => {
    // Fake timers must be in place before the move end schedules its pan.
    vi.useFakeTimers()
    const map = fakeMap({ south: 36.15, west: 120.3, north: 36.25, east: 120.4 })
    const restriction = new AreaRestriction()
    restriction.install(map, allowed)
    map.moveEnd()
    expect(restriction.isCorrecting).toBe(true)
    // A second pan scheduled here would show up below as two calls.
    map.moveEnd()
    expect(map.panTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(map.panTo).toHaveBeenCalledTimes(1)
    // The second argument holds the pan options; the target itself is covered by the clamp table.
    expect(map.panTo.mock.calls[0][1]).toEqual({ animate: false })
    expect(restriction.isCorrecting).toBe(false)
    vi.useRealTimers()
  })

  it('installing again replaces the earlier listener', () => {
    const map = fakeMap(allowed)
    const restriction = new AreaRestriction()
    restriction.install(map, allowed)
    restriction.install(map, allowed)
    // A listener left over from the first install would make this 2.
    expect(map.listeners).toHaveLength(1)
  })

  // The empty rectangle has no height, as south equals north. NaN has its own row because every
  // ordering comparison with it is false, so a check for reversed sides alone would miss it.
  it.each([
    ['no map', null, allowed],
    ['no rectangle', 'map', null],
    ['an empty rectangle', 'map', { south: 36, north: 36, west: 120, east: 121 }],
    ['a rectangle with a non-number side', 'map', { south: 36, north: Number.NaN, west: 120, east: 121 }],
  ])('refuses %s with the alert text', (_name, map, rect) => {
    const restriction = new AreaRestriction()
    expect(() => restriction.install(map === 'map' ? fakeMap(allowed) : null, rect as Rect | null)).toThrow(AREA_ERROR)
  })
})

describe('bd09ToGcj02', () => {
  // The second row repeats the first as text and must give the same result.
  it.each([
    [{ lng: 116.404, lat: 39.915 }, { lng: 116.39762729119315, lat: 39.90865673957631 }],
    [{ lng: '116.404', lat: '39.915' }, { lng: 116.39762729119315, lat: 39.90865673957631 }],
    [{ lng: 120.391661, lat: 36.067574 }, { lng: 120.38518969551524, lat: 36.06148394258509 }],
  ])('%j → %j', (input, expected) => {
    const result = bd09ToGcj02(input)
    // Twelve decimals tolerate last-bit differences in the trigonometry but would expose a rounded
    // result.
    expect(result.lng).toBeCloseTo(expected.lng, 12)
    expect(result.lat).toBeCloseTo(expected.lat, 12)
  })
})

describe('info box texts', () => {
  // Twenty characters is the last length left whole; the Chinese name has 21, so it loses one and
  // gains the dots.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}...`],
    ['海滨大酒店海滨大酒店海滨大酒店海滨大酒店海', '海滨大酒店海滨大酒店海滨大酒店海滨大酒店...'],
    ['', ''],
  ])('name %s → %s', (name, expected) => {
    expect(shortName(name)).toBe(expected)
  })

  // A leading "转" is at position 0, so nothing is cut and the number isn't left empty. With two of
  // them, the first one decides.
  it.each([
    ['0699-8286 1234转806', '0699-8286 1234'],
    ['转806', '转806'],
    ['13800000000', '13800000000'],
    ['0699转1转2', '0699'],
  ])('phone %s dials %s', (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected)
  })

  it('takes the first picture of a "|" list', () => {
    expect(firstPath('media/a.webp|media/b.webp')).toBe('media/a.webp')
    expect(firstPath('')).toBe('')
  })
})

describe('category codes', () => {
  // Index 3 yields 0, a real kind, which the lookup's `??` keeps where `||` would turn it into 99.
  // Indexes 8 and -1 fall off either end and give 99, no filter.
  it.each([
    [0, 99],
    [1, 1],
    [2, 3],
    [3, 0],
    [4, 2],
    [5, 4],
    [6, 5],
    [7, 6],
    [8, 99],
    [-1, 99],
  ])('index %i asks for ShopType %i', (index, shopType) => {
    expect(getShopType(index)).toBe(shopType)
  })

  // The round trip holds because the eight kinds differ; a repeated one would return the earlier
  // index. Index 0 takes part too, through 99.
  it('maps every kind back to its index, number or text, and nothing else', () => {
    for (let index = 0; index < 8; index++) {
      expect(categoryIndexOf(getShopType(index))).toBe(index)
      expect(categoryIndexOf(String(getShopType(index)))).toBe(index)
    }
    expect(categoryIndexOf(7)).toBeNull()
    expect(categoryIndexOf('')).toBeNull()
    expect(categoryIndexOf(undefined)).toBeNull()
  })
})
