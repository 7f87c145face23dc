/*
 * Runs the reverse geocoder against the geodata folder itself: one geocoder, built from the loaded
 * data and its land index, answers each case. The cases go from a nearby landmark through an
 * island and a named road to open water, where the answer must be the empty string. Expected names
 * are written out, so renaming a place in the data breaks them.
 */
import { describe, expect, it } from 'vitest'
import type { LanguageId } from '../../../../contract/languages'
import { GEO_DIR, loadGeodata } from './geodata'
import { createGeocoder } from './geocode'
import { createLandIndex } from './land'
import { distanceMetres } from './projection'

describe('reverse geocoding', () => {
  const geo = loadGeodata(GEO_DIR)
  const geocoder = createGeocoder(geo, createLandIndex(geo))

  it.each<[string, number, number, LanguageId, string]>([
    ['the square itself, in Chinese', 120.391661, 36.067574, '_zhong', '五四广场'],
    ['a step away from the square, in English', 120.3925, 36.0680, '_ying', 'May Fourth Square'],
    ['the square, in Russian', 120.3917, 36.0672, '_eyu', 'Площадь Четвёртого мая'],
    ['an island with no road near', 120.4930, 35.9780, '_ying', 'Tern Island'],
  ])('names %s', (_case, lng, lat, language, address) => {
    expect(geocoder.address(lng, lat, language)).toBe(address)
  })

  it('names the road a point is on when no landmark is near', () => {
    const seafront = geo.roads.find((r) => r.name?._ying === 'Seafront Avenue')!
    const landmarks = geo.places.filter((p) => p.kind === 'landmark')
    // halfway along a piece of the avenue, where side streets are further away than the avenue itself
    const k = seafront.line.findIndex((p, i) => i > 0 && landmarks.every((l) => distanceMetres(p, l.at) > 400 && distanceMetres(seafront.line[i - 1], l.at) > 400))
    // Both ends of this piece are over 400 m from each landmark, beyond the 250 m within which a
    // landmark's name would win. Without such a piece k is -1 and reading a[0] throws.
    const [a, b] = [seafront.line[k - 1], seafront.line[k]]
    const [lng, lat] = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
    expect(geocoder.address(lng, lat, '_ying')).toBe('Seafront Avenue')
    expect(geocoder.address(lng, lat, '_hanyu')).toBe('해변대로')
  })

  it.each([
    ['far out in the Azure Sea', 120.42, 35.90],
    ['in the middle of Lark Bay', 120.20, 36.06],
  ])('says nothing %s', (_case, lng, lat) => {
    expect(geocoder.address(lng, lat, '_ying')).toBe('')
  })
})
