/*
 * Covers both ways to cancel a ride, the reason screen and the pop-up of the order screen, and
 * also the order screen's polling, buttons and payment. Requests wait at the fake server until a
 * test replies, and the polling clock moves only when a test advances it. The codes expected in
 * 3103 come from the position of the clicked reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '../../shell/router'
import { boxes, resetFakeUi } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import { orderReply, rideRecord } from './rideTestKit'
import delete_taxi from './delete_taxi.vue'
import new_taxiOrderInfo from './new_taxiOrderInfo.vue'

vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

let nav: ReturnType<typeof recordNavigation>

const kit = screenKit()
beforeEach(() => {
  // The order screens need a login: without one the host shows the login instead.
  localStorage.setItem('token', 't0k')
  resetFakeUi()
  // Only the interval timers are faked: polling is moved by hand while `flushPromises` keeps its
  // real scheduling. This has to precede opening a screen, or its interval would run on the real
  // clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  nav = recordNavigation(host)
})
// Gives the real timers back, so the faked clock does not outlast its test.
afterEach(() => vi.useRealTimers())

const cancels = () => kit.server.of('CaoCao', 3103)

describe('/delete_taxi', () => {
  // Runs after the outer `beforeEach`, so the token, the fake boxes and the clock are in place
  // when the screen opens.
  beforeEach(async () => {
    await kit.open(delete_taxi, { path: '/delete_taxi', query: [['id', 'r1']] }, '_ying')
  })

  // The order is part of the check, since each code is taken by the index of its label: a moved
  // label would send another reason's code.
  it('lists the seven reasons and asks for one before sending anything', async () => {
    expect(kit.wrapper.findAll('.reason').map((r) => r.text())).toEqual([
      'Plan changed',
      'Misoperation',
      'The driver can not come',
      "The driver is too far away and I don't want to wait",
      'The driver can not come due to plate restriction/ traffic jam',
      'The driver is unwilling to come',
      'Others',
    ])
    await kit.wrapper.find('.submit').trigger('click')
    expect(boxes()).toEqual([{ title: 'Notification', message: 'Select the reason for cancelation' }])
    expect(cancels()).toHaveLength(0)
  })

  it('sends code 8 for the seventh reason; a success goes home once its box is closed', async () => {
    const reasons = kit.wrapper.findAll('.reason')
    // Two choices in a row: the second replaces the first, so one reason stays marked and its code
    // is the one sent.
    await reasons[2].trigger('click')
    await reasons[6].trigger('click')
    expect(kit.wrapper.findAll('.reason.chosen')).toHaveLength(1)
    await kit.wrapper.find('.submit').trigger('click')
    // Index 6 gives code 8, because the codes run from 1 to 6 and then skip 7.
    expect(cancels()[0].fields).toEqual([['type', 3103], ['OrderID', 'r1'], ['cancel_code', 8], ['cancel_reason', '']])
    cancels()[0].reply({ success: true, msg: '' })
    await flushPromises()
    expect(boxes()).toEqual([{ title: undefined, message: 'Success' }])
    expect(nav.gone()).toEqual([{ path: '/index', query: [['seleted', 0]] }])
  })

  it('shows the reply’s reason when the service refuses', async () => {
    await kit.wrapper.findAll('.reason')[0].trigger('click')
    await kit.wrapper.find('.submit').trigger('click')
    cancels()[0].reply({ success: false, msg: 'The driver has already picked you up' })
    await flushPromises()
    // The text of `msg` is shown unchanged, and the screen stays open so that the user can go on
    // from there.
    expect(boxes()).toEqual([{ title: 'Failed', message: 'The driver has already picked you up' }])
    expect(nav.gone()).toEqual([])
  })
})

describe('/new_taxiOrderInfo', () => {
  // Index 0 is the request sent on opening; its answer has to be flushed before rows or buttons
  // can be read.
  async function open(status: number) {
    await kit.open(new_taxiOrderInfo, { path: '/new_taxiOrderInfo', query: [['id', 'r1']] }, '_ying')
    kit.server.of('CaoCao', 3102)[0].reply(orderReply(rideRecord({ Status: status })))
    await flushPromises()
  }
  const rows = () => kit.wrapper.findAll('.row').map((row) => row.text())

  it('polls every 10 s and shows the order with the status of its own column', async () => {
    await open(20)
    // Amounts come in fen and distances in metres: 1230 shows as 12.3RMB, 800 as 8RMB and 4200 as
    // 4.2km.
    expect(rows()).toEqual([
      'Order Number：r1',
      'From：Old Pier',
      'To：Music Square',
      'Order time：2027-06-01 10:00:00',
      'Passenger phone：13812345678',
      'Estimated amount：12.3RMB',
      'Initial price：8RMB',
      'Estimated distance：4.2km',
      'Status：Canceled by user',
      'Driver name：Lin Hai',
      'Driver phone number：TL-555-0101',
      'Licence plate：马港·A1234',
      'Car type：Harbour EV',
      'Color：White',
      'Prices：9.8RMB',
    ])
    // One millisecond short of the period there is still just the opening request; the last
    // millisecond brings the second, which fixes the interval at exactly 10 s.
    vi.advanceTimersByTime(9999)
    expect(kit.server.of('CaoCao', 3102)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(kit.server.of('CaoCao', 3102)).toHaveLength(2)
  })

  // Waiting (1) and accepted (9) rides can be cancelled, a started one (3) offers nothing, and 5
  // offers payment in place of cancelling.
  it.each([
    [1, ['Cancel the order']],
    [9, ['Cancel the order']],
    [3, []],
    [5, ['确认付款']],
  ])('in status %i offers %j', async (status, offered) => {
    await open(status)
    expect(kit.wrapper.findAll('.action').map((b) => b.text())).toEqual(offered)
  })

  it('cancels through the pop-up with the chosen reason and stays', async () => {
    await open(2)
    await kit.wrapper.find('.action').trigger('click')
    await flushPromises()
    // Looked up in the document, not through the wrapper, so it is found even when mounted outside
    // the screen's own element. Native clicks return nothing to await, hence the flush after them.
    const popup = document.querySelector('.cancel-popup')!
    ;(popup.querySelector('.submit') as HTMLElement).click()
    await flushPromises()
    expect(boxes()).toEqual([{ title: 'Notification', message: 'Select the reason for cancelation' }])
    ;(popup.querySelectorAll('.reason')[3] as HTMLElement).click()
    ;(popup.querySelector('.submit') as HTMLElement).click()
    await flushPromises()
    // Index 3 is the fourth reason, code 4. The choice and the submit are clicked without a flush
    // between them, so the choice has to count at once.
    expect(cancels()[0].fields).toEqual([['type', 3103], ['OrderID', 'r1'], ['cancel_code', 4], ['cancel_reason', '']])
    cancels()[0].reply({ success: true, msg: '' })
    await flushPromises()
    expect(boxes().at(-1)).toEqual({ title: 'Notification', message: '订单取消成功' })
    expect(nav.gone()).toEqual([])
  })

  // The confirm box resolves by itself in the fake UI, so one flush after the click is enough for
  // 3105 to be out. The box shows 980 fen as 9.80, with two decimals, while the order's row shows
  // 9.8.
  it('confirms and pays in status 5 with its fixed texts', async () => {
    await open(5)
    await kit.wrapper.find('.action').trigger('click')
    await flushPromises()
    kit.server.of('CaoCao', 3105)[0].reply({ success: false, msg: '' })
    await flushPromises()
    expect(boxes()).toEqual([
      { title: '确认付款', message: '支付金额：9.80RMB' },
      { title: '请稍后重试', message: '支付失败' },
    ])
  })
})
