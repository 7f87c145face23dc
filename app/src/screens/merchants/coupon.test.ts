/*
 * Runs the coupon screen against a fake server on which each request stays open until the test
 * answers it with `reply` or `fail`. Requests are picked by their index in sending order, so a
 * page has to be answered before the next one can be addressed. The tests cover paging, the two
 * closing notes, retry after a failure and how a coupon is displayed. A login has to be in place
 * before the screen opens, since without one it sends nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { t } from '../../i18n/catalogue'
import type { LanguageId } from '../../../../contract/languages'
import { host } from '../../shell/router'
import { fail, fieldOf, list, loadingShown, logIn, reply, merchantScreenKit, toastLog } from './testKit'
import coupon from './coupon.vue'

// The factory imports the kit itself, because `vi.mock` runs ahead of the imports above.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withToastLog(importOriginal))

const kit = merchantScreenKit()

async function open(language: LanguageId = '_zhong') {
  await kit.open(coupon, '/coupon', language)
  return kit.wrapper
}

/**
 * Numbers run on from `from`: `mine(11, 10)` gives Shop 11 to Shop 20 with ids 111 to 120.
 * `fields` is spread last, so it overrides the defaults in every row. The start date is in
 * milliseconds and the end date is text, which covers both forms the screen accepts.
 */
const mine = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    shopId: 100 + from + i,
    shopName: `Shop ${from + i}`,
    shopImg: `media/shops/${from + i}-1.webp|x.webp`,
    address: '2 Net Street',
    conetent: '20 off 100',
    startDate: new Date(2026, 0, 5).getTime(),
    endDate: '2026-03-09',
    code: `C${from + i}`,
    isUsed: '0',
    ...fields,
  }))

const requests = () => kit.server.of('couponList')
const cards = () => kit.wrapper.findAll('.card')
/**
 * Null means the element is absent, which keeps it apart from one that is present but blank.
 */
const note = (selector: string) => (kit.wrapper.find(selector).exists() ? kit.wrapper.find(selector).text() : null)
/**
 * Gives the list an occasion to ask for another page; the tests then count the requests to see
 * whether it did.
 */
async function scroll() {
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('my coupons', () => {
  it('without a login shows only "暂无优惠券" and asks for nothing', async () => {
    await open()
    expect(note('.no-data')).toBe('暂无优惠券')
    expect(cards()).toHaveLength(0)
    // Counts calls of every kind, not just those for coupons.
    expect(kit.server.calls).toHaveLength(0)
  })

  it('asks for the first page with language, start, user and length, under a loading toast', async () => {
    logIn(42)
    await open('_ying')
    // Fields are compared as ordered pairs, so a change in their order fails the test as well.
    expect(requests().map((c) => c.fields)).toEqual([
      [
        ['language', '_ying'],
        ['start', 0],
        ['userId', 42],
        ['length', 10],
      ],
    ])
    expect(toastLog.map((toast) => toast.message)).toEqual([`${t('nvlijiazaizhong')}...`])
    expect(loadingShown()).toBe(true)
    await reply(requests()[0], list([]))
    expect(loadingShown()).toBe(false)
  })

  it('a user with no coupons sees "暂无优惠券" and no list', async () => {
    logIn()
    await open()
    await reply(requests()[0], list([], 0))
    expect(note('.no-data')).toBe('暂无优惠券')
    expect(note('.end-note')).toBeNull()
  })

  it('a user with exactly 10 sees them and "没有更多数据了" after one request', async () => {
    logIn()
    await open()
    // Ten rows against a total of 10 complete the list, so the scroll below must not send a
    // request for start 10.
    await reply(requests()[0], list(mine(1, 10), 10))
    expect(cards()).toHaveLength(10)
    expect(note('.end-note')).toBe('没有更多数据了')
    await scroll()
    expect(requests()).toHaveLength(1)
  })

  it('a user with 25: starts 0, 10 and 20 while the end is in reach, the end note after the third, never the no-coupon note', async () => {
    logIn()
    await open()
    await reply(requests()[0], list(mine(1, 10), 25))
    // The second request exists without a scroll: 10 of 25 rows are loaded and the end of the list
    // is still in reach.
    await reply(requests()[1], list(mine(11, 10), 25))
    expect(note('.end-note')).toBeNull()
    await reply(requests()[2], list(mine(21, 5), 25))
    expect(requests().map((c) => fieldOf(c, 'start'))).toEqual([0, 10, 20])
    expect(cards()).toHaveLength(25)
    expect(note('.end-note')).toBe('没有更多数据了')
    expect(note('.no-data')).toBeNull()
  })

  it('a later page that comes back empty ends the list with the end note', async () => {
    logIn()
    await open()
    await reply(requests()[0], list(mine(1, 10), 30))
    // The second page is already under way here, and the scroll must not ask for it twice.
    await scroll()
    // The total still promises 30 with only 10 rows loaded, so the count alone would never end the
    // list; the empty page has to.
    await reply(requests()[1], list([], 30))
    expect(note('.end-note')).toBe('没有更多数据了')
    expect(note('.no-data')).toBeNull()
    await scroll()
    expect(requests()).toHaveLength(2)
  })

  it('a failed further page keeps the coupons, stops, and asks for the same page again when retry is tapped', async () => {
    logIn()
    await open()
    await reply(requests()[0], list(mine(1, 10), 30))
    await fail(requests()[1])
    expect(loadingShown()).toBe(false)
    expect(cards()).toHaveLength(10)
    // After a failure scrolling sends nothing, so a server that is down is not asked over and
    // over.
    await scroll()
    expect(requests()).toHaveLength(2)
    await kit.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The start stays at 10 after the failure, so no coupons are skipped.
    expect(requests().map((c) => fieldOf(c, 'start'))).toEqual([0, 10, 10])
  })

  it('shows the merchant, the text, dates without leading zeros, the code and the state', async () => {
    logIn()
    await open()
    // The unused state comes as the number 0 here and the used one as the text "1", since the flag
    // is compared as text.
    await reply(requests()[0], list([...mine(1, 1, { isUsed: 0 }), ...mine(2, 1, { isUsed: '1', shopImg: '', address: '' })], 2))
    const [first, second] = cards()
    // The picture field holds two names split by a bar, and the first one is used.
    expect(first.find('.shop-picture').attributes('src')).toMatch(/\/media\/shops\/1-1\.webp$/)
    expect([first.find('.shop-name').text(), first.find('.address').text(), first.find('.text').text()]).toEqual(['Shop 1', '2 Net Street', '20 off 100'])
    // Both dates lose their zeros by different routes: the milliseconds are formatted in local
    // time, and "2026-03-09" is split into its parts, so "03" becomes 3.
    expect(first.find('.validity').text()).toBe('有效时间：2026-1-5 至 2026-3-9')
    expect(first.find('.code').text()).toBe('核销码：C1')
    expect([first.find('.state').text(), second.find('.state').text()]).toEqual(['未使用', '已使用'])
    expect(second.find('.shop-picture').exists()).toBe(false)
    expect(second.find('.address').text()).toBe('')
  })

  it('"进店" opens the merchant detail without a category', async () => {
    logIn()
    await open()
    await reply(requests()[0], list(mine(1, 1), 1))
    // Replaces the navigation, so the tap is recorded without leaving the screen.
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await kit.wrapper.find('.enter').trigger('click')
    // The id is 100 + 1 from `mine`. The whole target is compared, so an added category would fail
    // here.
    expect(go).toHaveBeenCalledWith({ path: '/shop_info', query: [['id', 101]] })
  })
})
