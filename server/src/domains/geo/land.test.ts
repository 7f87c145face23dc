/*
 * Checks isOnLand against the committed geodata in three ways: a fine sweep over one box where
 * every point must be land, a handful of spots with known answers, and each position found in the
 * merchants JSON files. The merchant positions are gathered while the module loads, because skipIf
 * needs their count before any test runs. Road distances are measured in the flat frame of
 * toLocal, so they compare directly with a limit in metres.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { GEO_DIR, loadGeodata, type LngLat } from './geodata'
import { isOnLand } from './land'
import { toLocal } from './projection'
import { segmentDistance2 } from './spatial'

const CONTENT_DIR = join(GEO_DIR, '..')
const NEAR_ROAD = 300 // metres

describe('isOnLand', () => {
  it('holds everywhere in the built-up box the merchants are placed in', () => {
    const wet: LngLat[] = []
    // A step of 0.0025 degrees is about 225 m east to west and 276 m north to south. Wet points
    // are collected rather than asserted one by one, so a failure lists them all.
    for (let lng = 120.33; lng <= 120.52; lng += 0.0025) {
      for (let lat = 36.062; lat <= 36.175; lat += 0.0025) if (!isOnLand(lng, lat)) wet.push([lng, lat])
    }
    expect(wet).toEqual([])
  })

  it.each<[string, number, number, boolean]>([
    ['May Fourth Square', 120.391661, 36.067574, true],
    ['the open sea to the south', 120.40, 35.95, false],
    ['Lark Bay, west of the town', 120.20, 36.08, false],
    ['the water of the Old Harbour', 120.3200, 36.0650, false],
    ['the end of Wavesong Pier', 120.3440, 36.0560, true],
    ['Tern Island', 120.50, 35.985, true],
  ])('%s → %s', (_case, lng, lat, land) => {
    expect(isOnLand(lng, lat)).toBe(land)
  })
})

/** Every object with numeric `lng` and `lat` in a merchants file of the seed content. */
function merchantPositions(): { file: string; id: unknown; at: LngLat }[] {
  const found: { file: string; id: unknown; at: LngLat }[] = []
  const visit = (file: string, value: unknown) => {
    if (Array.isArray(value)) value.forEach((v) => visit(file, v))
    else if (value && typeof value === 'object') {
      const o = value as Record<string, unknown>
      // An object with both coordinates counts as one position and is not searched further; other
      // objects and arrays are walked to any depth.
      if (typeof o.lng === 'number' && typeof o.lat === 'number') found.push({ file, id: o.id, at: [o.lng, o.lat] })
      else Object.values(o).forEach((v) => visit(file, v))
    }
  }
  // A missing content directory yields an empty list, which skips the merchant suite instead of
  // failing it.
  for (const file of existsSync(CONTENT_DIR) ? readdirSync(CONTENT_DIR) : []) {
    if (/^merchants.*\.json$/.test(file)) visit(file, JSON.parse(readFileSync(join(CONTENT_DIR, file), 'utf8')))
  }
  return found
}

const merchants = merchantPositions()

describe.skipIf(merchants.length === 0)('merchants of the seed content', () => {
  const segments: number[][] = []
  for (const road of loadGeodata(GEO_DIR).roads) {
    // Each pair of consecutive points becomes one flat [ax, ay, bx, by] in metres, the order in
    // which roadDistance unpacks it.
    for (let k = 1; k < road.line.length; k++) segments.push([...toLocal(...road.line[k - 1]), ...toLocal(...road.line[k])])
  }
  const roadDistance = ([lng, lat]: LngLat) => {
    const [x, y] = toLocal(lng, lat)
    let best = Infinity
    // Squared distances sort the same way as distances, so a single root after the loop is enough.
    for (const [ax, ay, bx, by] of segments) best = Math.min(best, segmentDistance2(x, y, ax, ay, bx, by).d2)
    return Math.sqrt(best)
  }

  it('stand on land, near a road', () => {
    const misplaced = merchants
      .filter((m) => !isOnLand(...m.at) || roadDistance(m.at) > NEAR_ROAD)
      .map((m) => `${m.file} #${String(m.id)} at ${m.at.join(', ')}`)
    expect(misplaced).toEqual([])
  })
})
