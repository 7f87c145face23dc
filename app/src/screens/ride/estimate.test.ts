/*
 * Checks how the text of a 3104 reply is split into figures and how these are rounded for driving
 * and walking.
 */
import { describe, expect, it } from 'vitest'
import { drivingFigures, parseEstimate, walkingFigures } from './estimate'

describe('the 3104 estimate', () => {
  it('reads price, distance and duration from fields 1 to 3', () => {
    const estimate = parseEstimate('800|980|930|150')
    expect(estimate).toEqual({ price: 980, distance: 930, duration: 150 })
    // 150 s are 2.5 minutes and round up to 3.
    expect(drivingFigures(estimate!)).toEqual({ minutes: 3, km: '0.93' })
  })

  it.each([[''], ['980'], [undefined], [{ data: '1|2|3|4' }]])('%j is no estimate', (data) => {
    expect(parseEstimate(data)).toBeNull()
  })

  it('walks in whole minutes and tenths of a kilometre', () => {
    // 1530 s are 25.5 minutes, shown as 26; 2140 m shorten to 2.1.
    expect(walkingFigures({ duration: 1530, distance: 2140 })).toEqual({ minutes: 26, km: '2.1' })
  })
})
