/*
 * Drives the two order list screens through a fake server whose replies are given by hand, so a
 * test decides which page arrives and when. rides builds a block of rows, answer replies to one
 * recorded call and flushes, and scroll raises the event that asks for more. Counting the requests
 * of a type shows whether paging goes on, waits or has stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteTarget } from '../../shell/location'
import type { RecordedCall } from '../../testing/fakeApi'
import { resetFakeUi, ui } from '../../testing/fakeUi'
import { screenKit } from '../../testing/screen'
import allOrderList from './allOrderList.vue'
import new_taxi_list from './new_taxi_list.vue'

vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

const kit = screenKit()
beforeEach(() => {
  // The order screens need a login: without one the host shows the login instead.
  localStorage.setItem('token', 't0k')
  resetFakeUi()
})

/**
 * Numbering starts at from: rides(10, 10) gives r10 to r19, so consecutive pages hold distinct
 * orders.
 */
const rides = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ OrderID: `r${from + i}`, StartName: 'Old Pier', EndName: 'Music Square', OrderTime: '2027-06-01 10:00:00', Status: 1 }))
const reservation = { OrderID: 41, ShopName: 'Harbour Crab House', RegistTime: '2027-06-01 09:30', UserPhone: '13812345678', OrderState: -1 }

/**
 * total is the size of the whole list, not of the page: 25 with ten rows leaves more to ask for.
 */
async function answer(call: RecordedCall, total: number, rows: unknown[]) {
  call.reply({ errorCode: '1', data: { total, tableData: rows } })
  await flushPromises()
}
const field = (call: RecordedCall, name: string) => call.fields.find(([key]) => key === name)?.[1]
const orders = () => kit.wrapper.findAll('.order')
async function scroll() {
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

async function list(target: RouteTarget = '/new_taxi_list') {
  await kit.open(new_taxi_list, target, '_ying')
}

describe('/new_taxi_list', () => {
  it('opens on the ride tab, marks both kinds seen, and pages 25 orders as 10, 10 and 5', async () => {
    await list()
    expect(kit.wrapper.find('.rides').classes()).toContain('selected')
    expect(kit.server.of('UserPage', 2107).map((call) => call.fields)).toEqual([
      [['type', 2107], ['Taxi', 0]],
      [['type', 2107], ['Taxi', 1]],
    ])
    // A function, so that each use sees the requests made up to then.
    const pages = () => kit.server.of('UserPage', 2101)
    expect(pages()[0].fields).toEqual([['type', 2101], ['start', 0], ['length', 10], ['OrderState', 99]])
    await answer(pages()[0], 25, rides(0, 10))
    await scroll()
    expect(field(pages()[1], 'start')).toBe(10)
    await scroll()
    // the second page is still out: no third request yet
    expect(pages()).toHaveLength(2)
    await answer(pages()[1], 25, rides(10, 10))
    await scroll()
    await answer(pages()[2], 25, rides(20, 5))
    // 10 + 10 + 5 reaches the total of 25, so the end line appears and the scroll after it sends
    // no fourth request.
    expect(orders()).toHaveLength(25)
    expect(kit.wrapper.find('.no-more').text()).toBe('No more')
    await scroll()
    expect(pages()).toHaveLength(3)
    // One opening and one closing for each of the three pages; the two scrolls that sent nothing
    // did not open it.
    expect(ui.indicator).toEqual({ open: 3, close: 3 })
    expect(orders()[0].findAll('.order-row').map((row) => row.text())).toEqual([
      'From：Old Pier',
      'To：Music Square',
      'Order time：2027-06-01 10:00:00',
      'Status：Order not issued',
    ])
  })

  it('with get_type 1 opens on the reservations, their state as text', async () => {
    await list({ path: '/new_taxi_list', query: [['get_type', 1]] })
    expect(kit.wrapper.find('.reservations').classes()).toContain('selected')
    // The ride list is not loaded first: the query alone decides which kind is asked for.
    expect(kit.server.of('UserPage', 2101)).toHaveLength(0)
    await answer(kit.server.of('UserPage', 2103)[0], 1, [reservation])
    expect(orders()[0].text()).toContain('Restaurant Name：Harbour Crab House')
    // The reply carries the number -1, which reaches the status table as text and reads "Refused".
    expect(orders()[0].text()).toContain('Status：Refused')
  })

  it('shows an empty list and the end line for a user without orders', async () => {
    await list()
    await answer(kit.server.of('UserPage', 2101)[0], 0, [])
    expect(orders()).toHaveLength(0)
    expect(kit.wrapper.find('.no-more').exists()).toBe(true)
  })

  it('after a failed page asks nothing more until a tab is chosen again, which starts from the first page', async () => {
    await list()
    await answer(kit.server.of('UserPage', 2101)[0], 25, rides(0, 10))
    await scroll()
    kit.server.of('UserPage', 2101)[1].fail()
    await flushPromises()
    await scroll()
    // The scroll after the failure sent nothing, and the indicator was closed for the failed page
    // too.
    expect(kit.server.of('UserPage', 2101)).toHaveLength(2)
    expect(ui.indicator.close).toBe(2)
    await kit.wrapper.find('.rides').trigger('click')
    expect(field(kit.server.of('UserPage', 2101)[2], 'start')).toBe(0)
    await answer(kit.server.of('UserPage', 2101)[2], 25, rides(0, 10))
    // Ten orders, not twenty: starting again replaces the rows loaded before the failure.
    expect(orders()).toHaveLength(10)
  })

  it('drops a page of the tab left before it arrived', async () => {
    await list()
    await kit.wrapper.find('.reservations').trigger('click')
    // The ride page is answered only after the switch. If it were kept, its row would stand among
    // the reservations and the count would be two.
    await answer(kit.server.of('UserPage', 2101)[0], 1, rides(0, 1))
    await answer(kit.server.of('UserPage', 2103)[0], 1, [reservation])
    expect(orders()).toHaveLength(1)
    expect(orders()[0].text()).toContain('Harbour Crab House')
  })
})

describe('/allOrderList', () => {
  it('pages ride orders into the list with its fixed labels; the second tab is empty', async () => {
    await kit.open(allOrderList, '/allOrderList', '_ying')
    await answer(kit.server.of('UserPage', 2101)[0], 12, rides(0, 10))
    // No scroll comes before this page: the screen asks for it by itself once the first has
    // arrived.
    await answer(kit.server.of('UserPage', 2101)[1], 12, rides(10, 2))
    expect(orders()).toHaveLength(12)
    // The labels stay Chinese in an English session, while the status value follows the chosen
    // language.
    expect(orders()[0].findAll('.order-row').map((row) => row.text())).toEqual([
      '始发地：Old Pier',
      '目的地：Music Square',
      '时间：2027-06-01 10:00:00',
      '订单状态：Order not issued',
    ])
    // 10 + 2 reaches the total of 12, so no third page is requested.
    expect(kit.server.of('UserPage', 2101)).toHaveLength(2)
    expect(ui.indicator.open).toBe(0)
  })
})
