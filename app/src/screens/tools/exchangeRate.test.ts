/*
 * Runs the exchange screen from its single rates request to the figures shown. A test opens the
 * screen, answers or fails that request, then types an amount or picks a currency and reads the
 * result. The starting state is 1 yuan into dollars, and the result reads 0 until the rates are
 * in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LanguageId } from '../../../../contract/languages'
import { screenKit } from '../../testing/screen'
import exchangeRate from './exchangeRate.vue'

const kit = screenKit()

async function open(language: LanguageId = '_ying') {
  await kit.open(exchangeRate, '/exchangeRate', language)
}

const RATES = { MeiYuan: 0.15, MengGu: 472.5, Rouble: 12.3456, HanYuan: 189.2, RiYuan: 21.37, YiLang: 5840, YinDI: 11.61, RateDate: '2026-12-01' }

/**
 * The rates request is the first call the screen makes, so `open` has to come before this; the
 * flush lets the reply reach the page.
 */
async function answerRates(rates: Record<string, unknown> = RATES) {
  kit.server.calls[0].reply({ errorCode: '1', data: [rates] })
  await flushPromises()
}

/**
 * The result is shown in an input, so it is read from the element's `value`; `text()` would not
 * contain it.
 */
const result = () => (kit.wrapper.find('.result input').element as HTMLInputElement).value
const target = () => kit.wrapper.find('.selector .unit').text()
const amount = (value: string) => kit.wrapper.find('.base input').setValue(value)
const toggleList = () => kit.wrapper.find('.selector').trigger('click')
/**
 * Expects a closed list: the click on the selector toggles, so with the list already open it would
 * close it and the currency could not be found.
 */
async function choose(code: string) {
  await toggleList()
  await kit.wrapper.find(`.currency[data-code="${code}"]`).trigger('click')
}

describe('exchange rate', () => {
  it('asks for the rates with type only', async () => {
    await open()
    expect(kit.server.calls.map((c) => [c.operation, c.fields])).toEqual([['UserHome', [['type', 1107]]]])
  })

  it('1 yuan in dollars: 0 before the rates, 0.15 after; 2 yuan: 0.3', async () => {
    await open()
    expect([target(), result()]).toEqual(['US Dollar USD', '0'])
    await answerRates()
    expect(result()).toBe('0.15')
    await amount('2')
    expect(result()).toBe('0.3')
  })

  it('uses the rouble rate rounded to two decimals', async () => {
    await open()
    await answerRates()
    await choose('RUB')
    await amount('3')
    // 12.3456 is first rounded to 12.35, and 3 × 12.35 = 37.05; the unrounded rate would give
    // 37.0368.
    expect([target(), result()]).toEqual(['Russia Ruble RUB', '37.05'])
  })

  it.each([
    ['the yuan itself: the amount', 'CNY', '7', '7'],
    ['an emptied amount: 0', 'JPY', '', '0'],
    ['100 yuan in yen', 'JPY', '100', '2137'],
  ])('%s', async (_case, code, typed, shown) => {
    await open()
    await answerRates()
    await choose(code)
    await amount(typed)
    expect(result()).toBe(shown)
  })

  it('the selector opens and closes the list; a choice closes it and a tap opens it again', async () => {
    await open()
    const listShown = () => kit.wrapper.find('.currencies').exists()
    await toggleList()
    expect([listShown(), kit.wrapper.find('.selector').classes('open')]).toEqual([true, true])
    // The rows carry the name alone, while the selector adds the code, as in "South Korea Won
    // KRW".
    expect(kit.wrapper.findAll('.currency').map((c) => c.text())).toEqual(['RMB', 'US Dollar', 'Tugrik', 'Russia Ruble', 'South Korea Won', 'Japanese Yen', 'Riyal', 'Indian Rupee'])
    await toggleList()
    expect(listShown()).toBe(false)
    // The list was closed just above, as `choose` needs.
    await choose('KRW')
    expect([listShown(), target()]).toEqual([false, 'South Korea Won KRW'])
    await toggleList()
    expect(listShown()).toBe(true)
  })

  it.each([
    ['_ying', 'Rates as of', 'December 1, 2026'],
    ['_bosi', 'نرخ‌ها به تاریخ', /[۰-۹]/],
  ] as const)('shows the rates’ date in %s', async (language, label, date) => {
    await open(language)
    await answerRates()
    const line = kit.wrapper.find('.rate-date')
    expect(line.find('span').text()).toBe(label)
    expect(line.find('time').text()).toMatch(date)
    // The attribute keeps the ISO date in both languages; only the visible text is localised.
    expect(line.find('time').attributes('datetime')).toBe('2026-12-01')
  })

  it('after a failed request every currency but the yuan gives 0, and no date shows', async () => {
    await open()
    kit.server.calls[0].fail()
    await flushPromises()
    expect(result()).toBe('0')
    await choose('CNY')
    // The yuan's rate is fixed in the list and not taken from the reply, so 1 yuan still gives 1
    // after the failure.
    expect(result()).toBe('1')
    expect(kit.wrapper.find('.rate-date').exists()).toBe(false)
  })
})
