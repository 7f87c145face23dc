import { describe, expect, it } from 'vitest'
import { bd09ToGcj02, gcj02ToBd09, wgs84ToBd09, wgs84ToGcj02 } from './coordinates'

// Reference values of the widely used coordtransform implementations.
describe('WGS-84 → GCJ-02 → BD-09', () => {
  it.each([
    ['wgs84ToGcj02', wgs84ToGcj02, { lng: 116.404, lat: 39.915 }, { lng: 116.41024449916938, lat: 39.91640428150164 }],
    ['gcj02ToBd09', gcj02ToBd09, { lng: 116.404, lat: 39.915 }, { lng: 116.41036949371029, lat: 39.92133699351021 }],
    ['wgs84ToBd09', wgs84ToBd09, { lng: 116.404, lat: 39.915 }, { lng: 116.41662724378733, lat: 39.92269955221622 }],
    ['wgs84ToBd09 in Marlport', wgs84ToBd09, { lng: 120.3912, lat: 36.0735 }, { lng: 120.40285792515351, lat: 36.07966186343821 }],
  ])('%s %j', (_name, convert, input, expected) => {
    const result = convert(input)
    expect(result.lng).toBeCloseTo(expected.lng, 11)
    expect(result.lat).toBeCloseTo(expected.lat, 11)
  })

  it('gcj02ToBd09 is undone by bd09ToGcj02 to within a metre', () => {
    const gcj = { lng: 120.38518969551524, lat: 36.06148394258509 }
    const back = bd09ToGcj02(gcj02ToBd09(gcj))
    expect(Math.abs(back.lng - gcj.lng)).toBeLessThan(1e-5)
    expect(Math.abs(back.lat - gcj.lat)).toBeLessThan(1e-5)
  })

  it('leaves points outside China without the GCJ-02 offset, but still shifts them into BD-09', () => {
    const london = { lng: -0.1276, lat: 51.5072 }
    expect(wgs84ToGcj02(london)).toEqual(london)
    expect(wgs84ToBd09(london)).toEqual(gcj02ToBd09(london))
    expect(wgs84ToBd09(london)).not.toEqual(london)
  })
})
