/*
 * Runs the small rules behind the merchant screens on tables of input and expected output, with no
 * page mounted and no server. The tables centre on limits and on values of the wrong kind, as ids,
 * dates and distances may arrive as text or be empty.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './distance'
import { couponListDate } from './coupons'
import { peopleCount } from './reservation'
import { chosenTime, columnsOf, minTimeOn } from './reservationTime'
import { starRow } from './stars'

describe('distance text', () => {
  // Each limit belongs to its own step: 500 is still `<500m` and 501 moves on to `<1km`. Text is
  // read as a number, and an empty or unreadable value counts as far.
  it.each([
    [0, '<500m'],
    [500, '<500m'],
    [501, '<1km'],
    [1000, '<1km'],
    [2000, '<2km'],
    [4999, '<5km'],
    [10000, '<10km'],
    [10001, '>10km'],
    ['750', '<1km'],
    ['', '>10km'],
    [null, '>10km'],
    ['far', '>10km'],
  ])('JuLi %j gives %s', (juLi, text) => {
    expect(distanceText(juLi)).toBe(text)
  })
})

describe('star rule', () => {
  // A fraction of 0.2 already draws an H; 7 and -1 are held to five stars and to none.
  it.each([
    [4, 'FFFFE'],
    [4.2, 'FFFFH'],
    [0.5, 'HEEEE'],
    [7, 'FFFFF'],
    [-1, 'EEEEE'],
    ['3.5', 'FFFHE'],
    [undefined, 'EEEEE'],
  ])('avg %j draws %s', (avg, row) => {
    expect(starRow(avg).map((star) => star[0].toUpperCase()).join('')).toBe(row)
  })
})

describe('people count', () => {
  // The leading whole number counts and what follows is dropped; zero, negatives and text without
  // a number give null.
  it.each([
    ['2', 2],
    ['3abc', 3],
    [' 4 ', 4],
    ['2.5', 2],
    ['+6', 6],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('%j gives %j', (text, count) => {
    expect(peopleCount(text)).toBe(count)
  })
})

describe('coupon list dates', () => {
  // The timestamps are built from local date parts, so the expected day holds in any time zone.
  // Months count from 0: 10 is November.
  it.each([
    [new Date(2026, 0, 5, 23, 59).getTime(), '2026-1-5'],
    [String(new Date(2026, 10, 20).getTime()), '2026-11-20'],
    ['2026-03-09', '2026-3-9'],
    ['2026-03-09 10:00:00', '2026-3-9'],
    ['soon', 'soon'],
  ])('%j is shown as %s', (value, text) => {
    expect(couponListDate(value)).toBe(text)
  })
})

describe('reservation time', () => {
  // The 40 seconds are there to be dropped: the expected times below stop at the minute.
  const earliest = new Date(2026, 4, 7, 18, 25, 40)

  it('on the first day starts at the minute of opening, on later days at midnight', () => {
    expect(minTimeOn(['2026', '05', '07'], earliest)).toBe('18:25:00')
    expect(minTimeOn(['2026', '05', '08'], earliest)).toBe('00:00:00')
  })

  // In the last row 09:00 lies before opening on the first day, so the result is raised to 18:25.
  it.each([
    [['2026', '05', '09'], ['07', '30'], new Date(2026, 4, 9, 7, 30)],
    [['2026', '05', '07'], ['18', '25'], new Date(2026, 4, 7, 18, 25)],
    [['2026', '05', '07'], ['09', '00'], new Date(2026, 4, 7, 18, 25)],
  ])('%j %j gives the time chosen, never before opening', (day, time, expected) => {
    expect(chosenTime(day, time, earliest)).toEqual(expected)
  })

  it('reads the form text back into columns, and an unreadable one as the earliest time', () => {
    expect(columnsOf('2026-06-01 20:05', earliest)).toEqual({ day: ['2026', '06', '01'], time: ['20', '05'] })
    expect(columnsOf('', earliest)).toEqual({ day: ['2026', '05', '07'], time: ['18', '25'] })
  })
})
