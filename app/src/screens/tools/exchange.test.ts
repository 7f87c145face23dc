/*
 * Checks the pure functions behind the exchange screen: rounding, reading a 1107 reply into the
 * currency list, multiplying, and writing the date. Nothing is mounted and no request is made;
 * `reply` wraps a record of rates in the form `withRates` expects.
 */
import { describe, expect, it } from 'vitest'
import { convert, CURRENCIES, rateDateText, twoDecimals, withRates } from './exchange'

const reply = (rates: Record<string, unknown>) => ({ errorCode: '1', data: [rates] })
const RATES = { MeiYuan: 0.1387, MengGu: 472.5, Rouble: 12.3456, HanYuan: 189.2, RiYuan: 21.37, YiLang: 5840, YinDI: 11.61, RateDate: '2026-12-01' }

describe('exchange rates', () => {
  // 1.005 is the case that plain arithmetic gets wrong: as a double it lies just below the tie, so
  // 1.005 * 100 + 0.5 floors to 100, not 101. Ties such as 0.125 go up.
  it.each([
    [9.8, '9.80'],
    [12.3456, '12.35'],
    [12.344, '12.34'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [13, '13.00'],
  ])('the rouble rate %d is used as %s', (rate, text) => {
    expect(twoDecimals(rate)).toBe(text)
  })

  it('fills each currency from its field, the yuan fixed at 1, and keeps the date', () => {
    const loaded = withRates(reply(RATES))!
    // Only the rouble is rounded and turned into text; the other rates keep the type and digits of
    // the reply.
    expect(loaded.currencies.map((c) => [c.code, c.value])).toEqual([
      ['CNY', '1'],
      ['USD', 0.1387],
      ['MNT', 472.5],
      ['RUB', '12.35'],
      ['KRW', 189.2],
      ['JPY', 21.37],
      ['IRR', 5840],
      ['INR', 11.61],
    ])
    expect(loaded.date).toBe('2026-12-01')
  })

  it.each([
    ['a failure body', { errorCode: '-500', message: 'x' }],
    ['an empty list', { errorCode: '1', data: [] }],
    ['no reply', undefined],
  ])('loads nothing from %s', (_case, body) => {
    expect(withRates(body)).toBeNull()
  })

  it('leaves a currency unloaded when its rate is missing', () => {
    // "n/a" is text but no number, so the rouble counts as missing, just like the fields that are
    // absent.
    const loaded = withRates(reply({ MeiYuan: 0.14, Rouble: 'n/a' }))!
    expect(loaded.currencies.filter((c) => c.value === '').map((c) => c.code)).toEqual(['MNT', 'RUB', 'KRW', 'JPY', 'IRR', 'INR'])
    expect(loaded.date).toBe('')
    // The shared list must stay unloaded: `withRates` returns copies of the entries it fills.
    expect(CURRENCIES[1].value).toBe('')
  })

  // Products are not rounded, so the tail of 0.1 * 0.2 is kept on purpose of the shortest exact
  // text; "1.2.3" is not a number and counts as 0.
  it.each([
    ['1', '', '0'],
    ['1', 0.15, '0.15'],
    ['2', 0.15, '0.3'],
    ['', 0.15, '0'],
    ['3', '12.35', '37.05'],
    ['0.1', 0.2, '0.020000000000000004'],
    ['100', 21.37, '2137'],
    ['1.2.3', 5, '0'],
  ])('amount %j at rate %j gives %s', (amount, rate, result) => {
    expect(convert(amount, rate)).toBe(result)
  })

  it.each([
    ['_ying', 'December 1, 2026'],
    ['_zhong', '2026年12月1日'],
  ] as const)('writes the date in %s as %s', (language, text) => {
    expect(rateDateText('2026-12-01', language)).toBe(text)
  })

  it('writes the date in Persian with Persian digits, and nothing for a date it cannot read', () => {
    expect(rateDateText('2026-12-01', '_bosi')).toMatch(/[۰-۹]/)
    expect(rateDateText('yesterday', '_ying')).toBe('')
    // This one has the right shape and passes the pattern; it is refused because no such day
    // exists.
    expect(rateDateText('2026-13-45', '_ying')).toBe('')
  })
})
