/*
 * Checks how raw fen, metres and seconds turn into the texts and minutes on screen, including
 * empty, missing and non-numeric input, which counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { km, kmFixed, rmb, wholeMinutes, yuan, yuanFixed } from './units'

describe('money and distances', () => {
  // The calls run while the table is built, so each row already holds the finished text.
  it.each<[string, string, string]>([
    ['980 fen', yuan(980), '9.8'],
    ['1234 fen', yuan(1234), '12.34'],
    ['7 fen', yuan(7), '0.07'],
    ['a whole yuan', yuan(800), '8'],
    ['fen as text', yuan('980'), '9.8'],
    ['an empty amount', yuan(''), '0'],
    ['no amount', yuan(undefined), '0'],
    ['an amount that is no number', yuan('abc'), '0'],
    ['the payment box, two decimals', yuanFixed(980), '9.80'],
    ['a ride amount', rmb(980), '9.8RMB'],
    ['an empty ride amount', rmb(''), '0RMB'],
    ['930 m', km(930), '0.93'],
    ['12 km', km(12000), '12'],
    ['the planner, two decimals', kmFixed(930, 2), '0.93'],
    ['walking, one decimal', kmFixed(1250, 1), '1.3'],
  ])('%s: %j is %j', (_case, shown, expected) => {
    expect(shown).toBe(expected)
  })

  // 150 s is 2.5 minutes and rounds to 3; 149 s is about 2.48 and gives 2.
  it.each([
    [150, 3],
    [149, 2],
    [89, 1],
    [0, 0],
  ])('%i s is %i whole minutes, halves upwards', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes)
  })
})
