/*
 * Mounts OrderList with hand-made entries and checks the text and the navigation it produces. draw
 * sets the language before mounting and keeps the wrapper in a shared variable, which shown reads
 * and the hook after each test unmounts, so shown needs a draw first. Many cases turn on the kind
 * of a row value: a number and a text with the same digits can read differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { chooseLanguage } from '../../i18n/catalogue'
import { host } from '../../shell/router'
import { recordNavigation } from '../../testing/navigation'
import type { OrderEntry } from './orderEntries'
import OrderList from './OrderList.vue'

let list: VueWrapper | undefined
afterEach(() => {
  list?.unmount()
  vi.restoreAllMocks()
})

async function draw(entries: OrderEntry[], language: '_ying' | '_zhong' = '_ying') {
  await chooseLanguage(language)
  list = mount(OrderList, { props: { list: entries } })
  return list
}

const withValue = (cont: string | number): OrderEntry => ({ name: 'N', cont: 1, child: [{ name: 'Status', cont }] })
const shown = () => list!.find('.order-row').text()

describe('OrderList', () => {
  beforeEach(() => localStorage.clear())

  it.each<[string | number, string, string]>([
    [1, 'Status：Order not issued', 'number 1: a ride status'],
    ['1', 'Status：Accepted', 'text "1": a reservation state'],
    [7, 'Status：Completed', 'number 7'],
    ['-1', 'Status：Refused', 'text "-1"'],
    ['-2', 'Status：Canceled', 'text "-2"'],
    [20, 'Status：Canceled by user', 'number 20'],
    [12, 'Status：12', 'a code outside the table, as it is'],
    ['3', 'Status：3', 'a text outside the table, as it is'],
    ['Old Pier', 'Status：Old Pier', 'any other text'],
  ])('shows %j as %j (%s)', async (value, text) => {
    await draw([withValue(value)])
    expect(shown()).toBe(text)
  })

  it('shows the value of no row whose label is empty, in Chinese as well', async () => {
    // The unlabelled row shows only the colon, although its value 1 has a status text. The number
    // -2 is not in the table and stays as it is, while the text "-2" becomes 已取消.
    await draw([{ name: '订单编号', cont: 8, child: [{ name: '', cont: 1 }, { name: '订单状态', cont: -2 }, { name: '订单状态', cont: '-2' }] }], '_zhong')
    expect(list!.find('.order-number').text()).toBe('订单编号：8')
    expect(list!.findAll('.order-row').map((row) => row.text())).toEqual(['：', '订单状态：-2', '订单状态：已取消'])
  })

  it.each<[number | undefined, unknown[]]>([
    [1, [{ path: '/get_car', query: [['id', 'r9'], ['ordertype', 1], ['type', 4]] }]],
    [2, [{ path: '/foodOrderInfo', query: [['id', 'r9'], ['type', 3]] }]],
    [undefined, []],
  ])('the details button of kind %j opens %j', { timeout: 20_000 }, async (type, targets) => {
    // The first navigation loads the list screen's module, slow on a machine busy with the whole suite.
    const nav = recordNavigation(host)
    await host.go('/new_taxi_list')
    await draw([{ name: 'N', cont: 'r9', type, child: [] }])
    await list!.find('.details').trigger('click')
    // The header value r9 travels as the id of the target; an entry without a kind opens nothing.
    expect(nav.gone()).toEqual(targets)
  })
})
