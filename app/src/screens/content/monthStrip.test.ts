/*
 * Checks the month strip's arithmetic at its limits, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { monthOf, stepMonth, stripOffset, swipeStep } from './monthStrip'

describe('month swipe', () => {
  it.each([
    ['mostly vertical: ignored', 60, 200, 0],
    ['sideways enough, to the right: previous month', 60, 100, -1],
    ['to the left: next month', -60, 100, 1],
    ['flat to the left', -51, 0, 1],
    ['too short', 50, 10, 0],
    ['a tap', 0, 0, 0],
  ])('%s (dx %i, dy %i)', (_case, dx, dy, step) => {
    // 60/200 is 0.3, under the 0.5 ratio, while 60/100 is 0.6 and passes. A tap gives 0/0, which
    // is NaN and fails each comparison, ending at 0.
    expect(swipeStep(dx, dy)).toBe(step)
  })

  it.each([
    [1, -1, 1],
    [12, 1, 12],
    [3, -1, 2],
    [11, 1, 12],
  ])('month %i stepped by %i gives %i', (month, step, next) => {
    expect(stepMonth(month, step)).toBe(next)
  })

  it('brings a month into view a seventh of the screen per month, and takes the month from the clock', () => {
    // 350 / 7 is 50 per month, so month 4 sits at 3 * 50 = 150.
    expect([stripOffset(1, 350), stripOffset(4, 350)]).toEqual([0, 150])
    expect(monthOf(new Date(2026, 2, 31))).toBe(3)
  })
})
