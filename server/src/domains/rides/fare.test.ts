/*
 * Checks the fare sums against worked figures, and that a distance or time below zero or not
 * finite throws.
 */
import { describe, expect, it } from 'vitest';
import { FARE, fareFen } from './fare';

describe('the fare', () => {
  // 12.5 s add 15 fen, so 815 rounds up to 820; 12 s add 14.4, and 814.4 falls to 810. At 3020 m
  // the extra 4.8 fen round away.
  it.each([
    ['standing still costs the starting price', 0, 0, FARE.startPrice],
    ['the first 3 km are in the starting price', 3000, 0, 800],
    ['a kilometre beyond them adds its rate', 4000, 0, 1040],
    ['a part of a kilometre counts pro rata, rounded to whole jiao', 3020, 0, 800],
    ['time counts from the first second', 930, 150, 980],
    ['distance and time add up', 10000, 1200, 3920],
    ['half a jiao rounds up', 0, 12.5, 820],
    ['less than half rounds down', 0, 12, 810],
  ])('%s: %i m in %f s cost %i fen', (_title, metres, seconds, fen) => {
    expect(fareFen(metres, seconds)).toBe(fen);
  });

  it.each([
    [-1, 0],
    [0, -1],
    [Number.NaN, 10],
    [10, Number.POSITIVE_INFINITY],
  ])('refuses %f m in %f s', (metres, seconds) => {
    expect(() => fareFen(metres, seconds)).toThrow(RangeError);
  });
});
