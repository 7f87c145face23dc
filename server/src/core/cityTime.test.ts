/*
 * Checks the conversions between city wall-clock texts and epoch milliseconds. The expected
 * moments come from Date.UTC, whose months count from 0, so the machine's time zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import { cityDate, cityDayEnd, cityDayStart, cityMinute, citySecond, parseCityMinute } from './cityTime';

describe('city time (UTC+8)', () => {
  // Midnight on 1 January is 16:00 UTC on 31 December, so the year changes too.
  it.each([
    ['2026-12-24 19:30', Date.UTC(2026, 11, 24, 11, 30)],
    ['2026-01-01 00:00', Date.UTC(2025, 11, 31, 16, 0)],
    ['2028-02-29 08:05', Date.UTC(2028, 1, 29, 0, 5)],
  ])('reads %s as its moment, and writes it back', (text, epoch) => {
    expect(parseCityMinute(text)).toBe(epoch);
    expect(cityMinute(epoch)).toBe(text);
  });

  // 30 February fits the pattern, but Date.UTC rolls it over to 2 March, and the parts no longer
  // match.
  it.each(['2026-02-30 10:00', '2026-12-24 24:00', '2026-12-24 9:30', '2026-12-24T19:30', '2026-12-24 19:60', ' 2026-12-24 19:30', ''])(
    'refuses %j',
    (text) => {
      expect(parseCityMinute(text)).toBeNull();
    },
  );

  it('takes a day from its first to its last millisecond in the city', () => {
    expect(cityDayStart('2027-03-31')).toBe(Date.UTC(2027, 2, 30, 16));
    expect(cityDayEnd('2027-03-31')).toBe(Date.UTC(2027, 2, 31, 16) - 1);
    expect(cityDate(Date.UTC(2027, 2, 31, 15, 59))).toBe('2027-03-31');
    expect(cityDate(Date.UTC(2027, 2, 31, 16, 0))).toBe('2027-04-01');
    expect(cityDayStart('2027-02-29')).toBeNull();
  });

  it('writes a moment to the second', () => {
    expect(citySecond(Date.UTC(2027, 5, 1, 2, 3, 4))).toBe('2027-06-01 10:03:04');
  });
});
