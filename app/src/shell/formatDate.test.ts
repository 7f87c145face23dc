/*
 * Pins the pattern rules of formatDate with a table of patterns, then checks the other kinds of
 * input it takes.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'

// Local-time dates, so the cases hold in any time zone.
const may10 = new Date(2018, 4, 10, 16, 4, 9, 7)

describe('formatDate', () => {
  // Only the first run of a letter is filled, so SSS gives 7SS and a second MM stays. Letters are
  // case-sensitive, which leaves HH DD YY untouched. The q rows sit on a quarter's edge: March
  // gives 1, April 2.
  it.each([
    ['yyyy-MM-dd hh:mm', may10, '2018-05-10 16:04'],
    ['yyyy-MM-dd', may10, '2018-05-10'],
    ['yy/M/d h:m', may10, '18/5/10 16:4'],
    ['y', may10, '8'],
    ['yyy', may10, '018'],
    ['MM', new Date(2018, 0, 3), '01'],
    ['M', new Date(2018, 0, 3), '1'],
    ['hh:mm', new Date(2018, 0, 3, 0, 5), '00:05'],
    ['q', new Date(2018, 11, 1), '4'],
    ['q', new Date(2018, 2, 31), '1'],
    ['q', new Date(2018, 3, 1), '2'],
    ['SSS', may10, '7SS'],
    ['S', new Date(2018, 0, 1, 0, 0, 0, 123), '123'],
    ['ss.S', may10, '09.7'],
    ['MM-dd MM', may10, '05-10 MM'],
    ['HH DD YY', may10, 'HH DD YY'],
    ['yyyy年M月d日', may10, '2018年5月10日'],
  ])('%s of %s gives %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it('accepts milliseconds and date texts as well as dates', () => {
    expect(formatDate(may10.getTime(), 'yyyy-MM-dd hh:mm')).toBe('2018-05-10 16:04')
    // A text with slashes and no zone is read as local time, so the hour holds anywhere.
    expect(formatDate('2018/05/10 16:04:09', 'hh:mm:ss')).toBe('16:04:09')
  })
})
