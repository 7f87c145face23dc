import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LanguageId } from '../../../../contract/languages'
import type { RecordedCall } from '../../testing/fakeApi'
import { screenKit } from '../../testing/screen'
import { host } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import discoverList from './discoverList.vue'

const indicator = vi.hoisted(() => ({ open: 0, close: 0 }))

// Vant's style entries import CSS from node_modules, which the test runner cannot load.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showLoadingToast: () => {
    indicator.open++
    return { close: () => indicator.close++ }
  },
}))

const kit = screenKit()

beforeEach(() => {
  indicator.open = 0
  indicator.close = 0
})

async function open(target: RouteTarget = '/discoverList', { language }: { language?: LanguageId } = {}) {
  await kit.open(discoverList, target, language)
  await flushPromises()
}

const pages = () => kit.server.of('UserHome', 1102)
const field = (call: RecordedCall, name: string) => call.fields.find(([key]) => key === name)?.[1]
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ShopID: from + i,
    ShopName: `Shop ${from + i}`,
    Img: `s/${from + i}.jpg`,
    XiaoFei: 40,
    RecommendInfo: 'Clams|Beer|Tea',
    Address: 'Quay',
    BusinessHours: '9-21',
    Phone: '123',
  }))

async function answer(call: RecordedCall, total: number, rows: unknown[]) {
  call.reply({ errorCode: '1', data: { total, tableData: rows } })
  await flushPromises()
}

const titles = () => kit.wrapper.findAll('.row .title').map((el) => el.text())
const endNote = () => (kit.wrapper.find('.end-note').exists() ? kit.wrapper.find('.end-note').text() : null)

async function tapTab(position: number) {
  await kit.wrapper.findAll('.van-tab')[position].trigger('click')
  await flushPromises()
}

describe('merchant category list', () => {
  it('asks for the first page of the first tab (food, 1) as soon as it shows, with the list fields in order', async () => {
    await open('/discoverList', { language: '_ying' })
    expect(pages().map((c) => c.fields)).toEqual([
      [
        ['type', 1102],
        ['start', 0],
        ['length', 10],
        ['ShopType', 1],
        ['Language', '_ying'],
        ['SearchKey', ''],
        ['XiaoFeiSort', 99],
        ['PayType', 99],
        ['Order', 99],
      ],
    ])
  })

  it.each([
    ['a number', [['type', 3]] as const, 3],
    ['a text', '/discoverList?type=3', 3],
    ['0, hotels', '/discoverList?type=0', 0],
  ])('selects the tab of the route’s type given as %s', async (_case, query, code) => {
    await open(typeof query === 'string' ? query : { path: '/discoverList', query })
    expect(field(pages()[0], 'ShopType')).toBe(code)
    expect(kit.wrapper.find('.van-tab--active [data-code]').attributes('data-code')).toBe(String(code))
  })

  it('shows "没有发现相关信息" for an empty category and asks no more', async () => {
    await open()
    await answer(pages()[0], 0, [])
    expect(titles()).toEqual([])
    expect(endNote()).toBe('没有发现相关信息')
    expect(pages()).toHaveLength(1)
  })

  it('shows "没有更多了" after one request when the category has exactly 10', async () => {
    await open()
    await answer(pages()[0], 10, merchants(1, 10))
    expect(titles()).toHaveLength(10)
    expect(endNote()).toBe('没有更多了')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toHaveLength(1)
  })

  it('pages on by 10 while the end of the list is in reach, until total', async () => {
    await open()
    await answer(pages()[0], 25, merchants(1, 10))
    expect(endNote()).toBeNull()
    expect(pages().map((c) => field(c, 'start'))).toEqual([0, 10])
    await answer(pages()[1], 25, merchants(11, 10))
    await answer(pages()[2], 25, merchants(21, 5))
    expect(pages().map((c) => field(c, 'start'))).toEqual([0, 10, 20])
    expect(titles()).toHaveLength(25)
    expect(titles()[24]).toBe('Shop 25')
    expect(endNote()).toBe('没有更多了')
  })

  it('restarts on a tab change after the end, and pages that tab on', async () => {
    await open()
    await answer(pages()[0], 0, [])
    await tapTab(4)
    expect(field(pages()[1], 'ShopType')).toBe(5)
    expect(field(pages()[1], 'start')).toBe(0)
    expect(endNote()).toBeNull()
    await answer(pages()[1], 12, merchants(1, 10))
    expect(titles()).toHaveLength(10)
    expect(pages().map((c) => [field(c, 'ShopType'), field(c, 'start')])).toEqual([
      [1, 0],
      [5, 0],
      [5, 10],
    ])
  })

  it.each([
    [0, 'food', 1],
    [1, 'hotel', 0],
    [2, 'tour', 2],
    [3, 'shopping', 3],
    [4, 'tea', 5],
    [5, 'coffee', 4],
  ])('tab %i (%s) sends its category code %i', async (position, _icon, code) => {
    await open()
    await tapTab(position)
    expect(field(pages().at(-1)!, 'ShopType')).toBe(code)
  })

  it('names each icon tab and the tab list in the current language', async () => {
    await open('/discoverList', { language: '_ying' })
    expect(kit.wrapper.findAll('[role=tab] img').map((img) => img.attributes('alt'))).toEqual(['Delicacies', 'Hotels', 'Scenic spots', 'Shopping', 'Tea', 'Cafe'])
    expect(kit.wrapper.find('[role=tablist]').attributes('aria-label')).toBe('Merchant categories')
  })

  it('drops a late reply of the tab left behind', async () => {
    await open()
    const oldTab = pages()[0]
    await tapTab(1)
    await answer(pages()[1], 1, merchants(50, 1))
    await answer(oldTab, 30, merchants(1, 10))
    expect(titles()).toEqual(['Shop 50'])
    expect(endNote()).toBe('没有更多了')
    expect(pages()).toHaveLength(2)
  })

  it('after a failed page closes the indicator, keeps the rows and asks again only when retry is tapped', async () => {
    await open('/discoverList', { language: '_ying' })
    await answer(pages()[0], 30, merchants(1, 10))
    pages()[1].fail()
    await flushPromises()
    expect(indicator.close).toBe(2)
    expect(titles()).toHaveLength(10)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toHaveLength(2)
    const retry = kit.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('Loading failed, tap to retry')
    await retry.trigger('click')
    await flushPromises()
    expect(pages().map((c) => field(c, 'start'))).toEqual([0, 10, 10])
    expect(kit.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it.each([
    ['an error status', (call: RecordedCall) => call.fail('HTTP 503')],
    ['an unreadable reply', (call: RecordedCall) => call.reply('Bad gateway')],
  ])('an empty list whose first page failed with %s makes no second request on its own', async (_case, failWith) => {
    await open()
    failWith(pages()[0])
    await flushPromises()
    await flushPromises()
    expect(pages()).toHaveLength(1)
    expect(kit.wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  it('the retry answers the keyboard too', async () => {
    await open()
    pages()[0].fail()
    await flushPromises()
    await kit.wrapper.find('.van-list__error-text').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(pages()).toHaveLength(2)
  })

  it('a tab change after a failure clears it and asks for the new tab', async () => {
    await open()
    pages()[0].fail()
    await flushPromises()
    await tapTab(2)
    expect(pages().map((c) => field(c, 'ShopType'))).toEqual([1, 2])
    expect(kit.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('opens a modal indicator per page, closes it on the reply, and on leaving while one is open', async () => {
    await open()
    expect([indicator.open, indicator.close]).toEqual([1, 0])
    await answer(pages()[0], 30, merchants(1, 10))
    expect([indicator.open, indicator.close]).toEqual([2, 1])
    kit.unmount()
    expect(indicator.close).toBe(2)
  })

  it('shows price, address, hours, phone and at most two tags per row', async () => {
    await open()
    await answer(pages()[0], 1, merchants(1, 1))
    const row = kit.wrapper.find('.row')
    expect(row.find('.picture img').attributes('src')).toMatch(/s\/1\.jpg$/)
    expect(row.findAll('.tag').map((el) => el.text())).toEqual(['Clams', 'Beer'])
    expect(row.find('.price').text()).toBe('人均：￥40')
    expect(row.findAll('.line').map((el) => el.text())).toEqual(['Quay', '9-21', '123'])
  })

  it('a row opens /Merchant with its shopId and shopType 0', async () => {
    await open()
    await answer(pages()[0], 1, merchants(8, 1))
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await kit.wrapper.find('.row').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/Merchant', query: [['shopId', 8], ['shopType', 0]] })
  })

  it('the search icon opens the search with no query', async () => {
    await open()
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await kit.wrapper.find('.search').trigger('click')
    expect(go).toHaveBeenCalledWith('/n_search')
  })
})
