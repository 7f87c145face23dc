/*
 * Compares the object form with the shared pair functions themselves, so what is tested is the
 * text-to-number step, the lng-before-lat order and the chaining through GCJ-02, while the
 * formulas' own accuracy is taken as given.
 */
import { describe, expect, it } from 'vitest'
import * as pairs from '../../../contract/coordinates'
import { bd09ToGcj02, wgs84ToBd09 } from './coordinates'

describe('the map form of the coordinate conversions', () => {
  it('takes numeric text, as query values come, and returns { lng, lat }', () => {
    const [lng, lat] = pairs.bd09ToGcj02([120.391661, 36.067574])
    expect(bd09ToGcj02({ lng: '120.391661', lat: '36.067574' })).toEqual({ lng, lat })
  })

  it('turns a device position into a map position through GCJ-02', () => {
    const [lng, lat] = pairs.gcj02ToBd09(pairs.wgs84ToGcj02([120.3912, 36.0735]))
    expect(wgs84ToBd09({ lng: 120.3912, lat: 36.0735 })).toEqual({ lng, lat })
  })
})
