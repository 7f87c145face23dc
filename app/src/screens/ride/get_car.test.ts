/*
 * Follows the tracking screen through its 3102 polling: what each status shows and offers, what
 * survives a bad reply, and how paying, cancelling and finishing go on from there. `open` sends
 * the first poll, `answer` replies to the latest one, and the tests then read the rendered rows,
 * the boxes or the recorded navigation. Time passes only through the faked interval timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '../../shell/router'
import { boxes, resetFakeUi, ui } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import { orderReply, rideRecord } from './rideTestKit'
import get_car from './get_car.vue'

vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

const kit = screenKit()
beforeEach(() => {
  // The order screens need a login: without one the host shows the login instead.
  localStorage.setItem('token', 't0k')
  resetFakeUi()
  // Has to be set before `open`, since the polling interval is created with the screen; promises
  // still settle on real scheduling.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

let nav: ReturnType<typeof recordNavigation>
async function open() {
  nav = recordNavigation(host)
  // The query carries more than the id, yet the poll is expected to send `OrderID` alone.
  await kit.open(get_car, { path: '/get_car', query: [['id', 'r1'], ['ordertype', 1], ['type', 4]] }, '_ying')
}

const polls = () => kit.server.of('CaoCao', 3102)
/**
 * Replies to the newest poll, so one has to be out. Called without records it sends an empty list
 * with errorCode '0'.
 */
async function answer(...records: ReturnType<typeof rideRecord>[]) {
  polls().at(-1)!.reply(orderReply(...records))
  await flushPromises()
}
/**
 * Test utils throw when the text of a missing element is read, so parts that may be absent are
 * checked with `exists()` instead.
 */
const text = (selector: string) => kit.wrapper.find(selector).text()
const buttons = () => kit.wrapper.findAll('.action').map((b) => b.text())

describe('/get_car', () => {
  // Statuses 4, 11, 20 and 21 have a line but no entry for rows or buttons, so they fall back to
  // showing neither. 12 is in neither table and leaves the line empty as well.
  it.each<[number, string, boolean, boolean, string[]]>([
    [1, 'Search for shops nearby', false, false, ['Cancel']],
    [2, 'Order issued', true, false, ['Cancel']],
    [9, 'Order accepted and the driver is coming', true, false, ['Cancel']],
    [3, 'Trip started and charge now', true, false, []],
    [5, 'Trip completed and pay now', true, true, ['Confirm the payment']],
    [6, 'Evaluated', true, true, []],
    [8, 'Reach destination and stop charging', true, true, []],
    [7, 'Trip completed', true, true, ['Confirm']],
    [4, 'Order canceled', false, false, []],
    [11, 'Order re-issuing', false, false, []],
    [20, 'Canceled by user', false, false, []],
    [21, 'Canceled by customer service', false, false, []],
    [12, '', false, false, []],
  ])('status %i: line %j, driver rows %s, price rows %s, buttons %j', async (status, line, driver, price, offered) => {
    await open()
    await answer(rideRecord({ Status: status }))
    expect(text('.status-line')).toBe(line)
    expect(kit.wrapper.find('.driver-Card').exists()).toBe(driver)
    expect(kit.wrapper.find('.fee').exists()).toBe(price)
    expect(buttons()).toEqual(offered)
    // Read only where the price rows exist: 980 fen give 9.8RMB and 4200 m give 4.2km.
    if (price) expect([text('.fee .value'), text('.distance .value')]).toEqual(['9.8RMB', '4.2km'])
  })

  it('shows the order before any driver, its estimate in yuan; before the first reply nothing but the heading', async () => {
    await open()
    expect(text('.status-line')).toBe('')
    expect(kit.wrapper.findAll('.row')).toHaveLength(0)
    expect(buttons()).toEqual([])
    // The record does name a driver, but status 1 keeps those rows hidden; 1230 fen show as
    // 12.3RMB.
    await answer(rideRecord({ Status: 1 }))
    expect(kit.wrapper.findAll('.row').map((row) => row.text())).toEqual([
      'FromOld Pier',
      'ToMusic Square',
      'Estimated amount12.3RMB',
      'Passenger phone13812345678',
    ])
  })

  it('leaves out driver rows whose value is empty', async () => {
    await open()
    // Rows drop out one by one: the empty name removes its own row and leaves the plate's.
    await answer(rideRecord({ Status: 2, Name: '', Card: '马港·B7788' }))
    expect(kit.wrapper.find('.driver-Name').exists()).toBe(false)
    expect(text('.driver-Card')).toContain('马港·B7788')
  })

  it('asks at once and every 5 s, never twice at once, keeps what it shows on an empty or failed reply, and stops when left', async () => {
    await open()
    expect(polls()).toHaveLength(1)
    expect(polls()[0].fields).toEqual([['type', 3102], ['OrderID', 'r1']])
    // the first answer is slow: the ticks while it is out ask nothing
    vi.advanceTimersByTime(12000)
    expect(polls()).toHaveLength(1)
    await answer(rideRecord({ Status: 2 }))
    // The interval kept running from the opening: the ticks at 5 s and 10 s were skipped, the
    // answer came at 12 s, and 3 s more reach the tick at 15 s.
    vi.advanceTimersByTime(3000)
    expect(polls()).toHaveLength(2)
    // An empty reply replaces nothing, so the line of the last good record stays; the failed poll
    // at 20 s has to leave it alone too.
    await answer()
    expect(text('.status-line')).toBe('Order issued')
    vi.advanceTimersByTime(5000)
    polls()[2].fail()
    await flushPromises()
    expect(text('.status-line')).toBe('Order issued')
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(4)
    // The screen is left while the fourth poll is still out. Its late answer must not start
    // polling again, and 60 s more bring no fifth request.
    kit.unmount()
    await answer(rideRecord({ Status: 3 }))
    vi.advanceTimersByTime(60000)
    expect(polls()).toHaveLength(4)
  })

  it('confirms the final price with two decimals, pays, and tells how it went; the screen stays', async () => {
    await open()
    await answer(rideRecord({ Status: 5, TotalFee: 980 }))
    await kit.wrapper.find('.pay').trigger('click')
    await flushPromises()
    const [payment] = kit.server.of('CaoCao', 3105)
    expect(payment.fields).toEqual([['type', 3105], ['OrderID', 'r1']])
    payment.reply({ success: true, msg: '' })
    await flushPromises()
    // The amount follows its label without a space and has two decimals, unlike the 9.8RMB of the
    // price row.
    expect(boxes()).toEqual([
      { title: 'Confirm the payment', message: 'Total amount9.80RMB' },
      { title: 'Thanks', message: 'Payment succeeded' },
    ])
    expect(host.current.value.path).toBe('/get_car')
  })

  it('sends nothing when the payment box is dismissed, and says so when the payment fails', async () => {
    await open()
    await answer(rideRecord({ Status: 5 }))
    // A rejected dialog means "not confirmed", so `confirmPayment` returns before 3105. The
    // rejection holds for one call, which lets the second click go through.
    ui.showDialog.mockRejectedValueOnce('cancel')
    await kit.wrapper.find('.pay').trigger('click')
    await flushPromises()
    expect(kit.server.of('CaoCao', 3105)).toHaveLength(0)
    await kit.wrapper.find('.pay').trigger('click')
    await flushPromises()
    kit.server.of('CaoCao', 3105)[0].reply({ success: false, msg: 'not payable' })
    await flushPromises()
    // The service's own 'not payable' is not shown: a refused payment gets the screen's catalogue
    // texts.
    expect(boxes().at(-1)).toEqual({ title: 'Order failed, please retry later', message: 'Payment failed' })
  })

  // Cancelling only opens the reason screen with the order's id and sends no 3103 itself;
  // finishing goes to the home screen.
  it.each([
    [1, '.cancel', { path: '/delete_taxi', query: [['id', 'r1']] }],
    [7, '.finish', { path: '/index', query: [['seleted', 0]] }],
  ])('in status %i the button %s opens %j', async (status, button, target) => {
    await open()
    await answer(rideRecord({ Status: status }))
    await kit.wrapper.find(button).trigger('click')
    expect(nav.gone()).toEqual([target])
  })
})
