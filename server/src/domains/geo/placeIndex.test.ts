/*
 * Builds one place index from the harbour fixture and checks its three lookups: roads by distance,
 * district by point, and the list of names.
 */
import { describe, expect, it } from 'vitest'
import { HARBOUR_MAP, HARBOURSIDE } from '../../testing/harbourMap'
import { createPlaceIndex } from './placeIndex'

describe('the place index', () => {
  const index = createPlaceIndex(HARBOUR_MAP)

  it('lists the named roads by distance, a road in pieces once, footpaths and unnamed lanes left out', () => {
    // Distances are rounded to 10 m, so the test pins the order and rough size, not the exact
    // projection.
    expect(index.roadsByDistance(120.405, 36.1009).map((road) => [road.name._ying, Math.round(road.metres / 10) * 10])).toEqual([
      ['Quay Road', 40],
      ['Rope Street', 400],
    ])
  })

  it.each([
    ['inside the district', 120.405, 36.105, HARBOURSIDE],
    ['west of it', 120.395, 36.105, undefined],
  ])('finds the district %s', (_case, lng, lat, district) => {
    expect(index.districtAt(lng, lat)).toEqual(district)
  })

  it('holds each name once, the longest Chinese names first', () => {
    // Names of equal length keep the order in which the index met them, since the sort is stable.
    expect(index.names.map((name) => name._zhong)).toEqual(['松山步道', '银沙滩', '码头路', '缆绳街', '港区', '松山'])
  })
})
