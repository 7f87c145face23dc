import type { Geodata, Names } from './geodata'
import { toLocal } from './projection'
import { pointInRing, segmentDistance2 } from './spatial'

/** The map's names for texts to be checked against: every named feature, districts by area, roads by distance. */
export interface PlaceIndex {
  /** Every named feature, each name once, longest Chinese name first. */
  names: readonly Names[]
  districtAt(lng: number, lat: number): Names | undefined
  /** The named roads and streets, footpaths left out, nearest first, with their distance in metres. */
  roadsByDistance(lng: number, lat: number): Array<{ name: Names; metres: number }>
}

export function createPlaceIndex(geo: Pick<Geodata, 'places' | 'areas' | 'water' | 'land' | 'roads'>): PlaceIndex {
  const byChinese = new Map<string, Names>()
  for (const feature of [...geo.places, ...geo.areas, ...geo.water, ...geo.land, ...geo.roads]) {
    if (feature.name && !byChinese.has(feature.name._zhong)) byChinese.set(feature.name._zhong, feature.name)
  }
  const districts = geo.areas.filter((area) => area.kind === 'district' && area.name)
  const roads = geo.roads
    .filter((road) => road.name && road.kind !== 'path')
    .map((road) => ({ name: road.name!, line: road.line.map(([lng, lat]) => toLocal(lng, lat)) }))
  return {
    names: [...byChinese.values()].sort((a, b) => b._zhong.length - a._zhong.length),
    districtAt: (lng, lat) => districts.find((district) => pointInRing(lng, lat, district.ring))?.name,
    roadsByDistance(lng, lat) {
      const [x, y] = toLocal(lng, lat)
      // A long road is several pieces in the geodata: each name counts once, by its nearest piece.
      const nearest = new Map<string, { name: Names; metres: number }>()
      for (const { name, line } of roads) {
        let d2 = Infinity
        for (let k = 1; k < line.length; k++) d2 = Math.min(d2, segmentDistance2(x, y, line[k - 1][0], line[k - 1][1], line[k][0], line[k][1]).d2)
        const metres = Math.sqrt(d2)
        if (metres < (nearest.get(name._zhong)?.metres ?? Infinity)) nearest.set(name._zhong, { name, metres })
      }
      return [...nearest.values()].sort((a, b) => a.metres - b.metres)
    },
  }
}
