/*
 * Opens the reservation and the ride detail screens against a fake server and checks their lines,
 * their cancel control and the requests they send. Each group has its own open helper, which
 * mounts the screen, answers its first request and flushes promises, after which lines reads the
 * rendered text. Each test starts with a token, a reset fake UI and a fresh navigation record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ReservationOrder } from '../../../../contract/orders'
import { host } from '../../shell/router'
import { boxes, resetFakeUi, ui } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import foodOrderInfo from './foodOrderInfo.vue'
import orderInfo from './orderInfo.vue'

// Vitest hoists this call above the imports, so the screens get the fake dialogs. The helper is
// imported inside the factory because the file's own imports are not ready at that point.
vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

let nav: ReturnType<typeof recordNavigation>

const kit = screenKit()
beforeEach(() => {
  // The order screens need a login: without one the host shows the login instead.
  localStorage.setItem('token', 't0k')
  resetFakeUi()
  nav = recordNavigation(host)
})

/**
 * The defaults describe an unanswered reservation without a reason; a test passes only the fields
 * it changes.
 */
const reservation = (extra: Partial<ReservationOrder>): ReservationOrder => ({
  OrderID: 41,
  ShopName: 'Harbour Crab House',
  OrderTime: '2027-06-02 19:00',
  ShopPhone: '0000-555-0100',
  PeopleNum: 4,
  OrderState: 0,
  ReasonType: null,
  ...extra,
})
const lines = () => kit.wrapper.findAll('.line').map((line) => line.text())

describe('/foodOrderInfo', () => {
  async function open(record: ReservationOrder) {
    await kit.open(foodOrderInfo, { path: '/foodOrderInfo', query: [['id', 41], ['type', 3]] }, '_ying')
    const [detail] = kit.server.of('UserPage', 2104)
    expect(detail.fields).toEqual([['type', 2104], ['OrderID', 41]])
    detail.reply({ errorCode: '1', data: [record] })
    await flushPromises()
  }

  it('shows a refused reservation with the reason above its state, and no cancel', async () => {
    // Reason 2 reads "Closed" and adds a line just before the state, which makes seven lines.
    await open(reservation({ OrderState: -1, ReasonType: 2 }))
    expect(lines()).toEqual([
      'Order Number：41',
      'Restaurant Name：Harbour Crab House',
      'Order time：2027-06-02 19:00',
      'Tel：0000-555-0100',
      'Number of customers：4',
      'Reasons for rejection：Closed',
      'Status：Refused',
    ])
    expect(kit.wrapper.find('.cancel').exists()).toBe(false)
  })

  // The text "0" counts as unanswered and offers the cancel, as the number 0 does. 7 has no state
  // text, so its label stands with an empty value.
  it.each<[unknown, string, boolean]>([
    [1, 'Status：Accepted', false],
    ['0', 'Status：Unanswered', true],
    [7, 'Status：', false],
  ])('state %j reads %j; cancel offered: %s', async (state, line, cancellable) => {
    await open(reservation({ OrderState: state as ReservationOrder['OrderState'] }))
    expect(lines().at(-1)).toBe(line)
    expect(lines().some((text) => text.startsWith('Reasons'))).toBe(false)
    expect(kit.wrapper.find('.cancel').exists()).toBe(cancellable)
  })

  it('cancels an unanswered one after confirming, then opens the screen again for its new state', async () => {
    await open(reservation({ OrderState: 0 }))
    await kit.wrapper.find('.cancel').trigger('click')
    await flushPromises()
    // The fake dialog confirms unless a test makes it reject, so the request is already out after
    // the flush.
    const [cancel] = kit.server.of('UserPage', 2105)
    expect(cancel.fields).toEqual([['type', 2105], ['OrderID', 41]])
    cancel.reply({ errorCode: '1', data: 1 })
    await flushPromises()
    expect(boxes()).toEqual([
      { title: 'Notification', message: 'Confirm to cancel the order' },
      { title: 'Notification', message: 'Success' },
    ])
    expect(nav.replaced()).toEqual([{ path: '/foodOrderInfo', query: [['id', 41], ['type', 3]] }])
  })

  it('sends nothing when the confirmation is cancelled, and says so when the cancel fails', async () => {
    await open(reservation({ OrderState: 0 }))
    // The rejection covers one call only: the first tap stops at the dialog, the second is
    // confirmed and reaches the server.
    ui.showConfirmDialog.mockRejectedValueOnce('cancel')
    await kit.wrapper.find('.cancel').trigger('click')
    await flushPromises()
    expect(kit.server.of('UserPage', 2105)).toHaveLength(0)
    await kit.wrapper.find('.cancel').trigger('click')
    await flushPromises()
    kit.server.of('UserPage', 2105)[0].reply({ errorCode: '0', data: 0 })
    await flushPromises()
    // Code 0 ends in the failure box, and the empty record of replacements shows that the screen
    // is not opened again.
    expect(boxes().at(-1)).toEqual({ title: 'Notification', message: 'Failed, please refresh and retry' })
    expect(nav.replaced()).toEqual([])
  })
})

describe('/orderInfo', () => {
  // Amounts arrive in hundredths of a yuan and the distance in metres: 1230 reads 12.3元, 800 reads
  // 8元 and 4200 reads 4.2公里.
  const ride = (Status: number) => ({
    OrderID: 'c3d4', Status, StartName: 'Old Pier', EndName: 'Music Square', OrderTime: '2027-06-01 10:00:00', CallerPhone: '13800000000',
    EstimatePrice: 1230, QiBuAmount: 800, TotalFee: 0, distance: 4200, Name: '', Phone: '', Card: '', CarType: '', Color: '',
  })
  async function open(status: number) {
    await kit.open(orderInfo, { path: '/orderInfo', query: [['id', 'c3d4']] })
    kit.server.of('CaoCao', 3102)[0].reply({ errorCode: '1', data: [ride(status)] })
    await flushPromises()
  }

  it('loads once and writes amounts in yuan and the distance in kilometres, with its own status texts', async () => {
    await open(7)
    expect(lines()).toEqual([
      '订单编号：c3d4',
      '起始地：Old Pier',
      '目的地：Music Square',
      '下单时间：2027-06-01 10:00:00',
      '打车人电话：13800000000',
      '预估金额：12.3元',
      '起步价格：8元',
      '预估路程：4.2公里',
      '订单状态：待评价',
    ])
    expect(kit.server.of('CaoCao', 3102)).toHaveLength(1)
  })

  it.each([[1, true], [2, true], [9, false], [5, false]])('in state %i offers the cancel: %s', async (status, offered) => {
    await open(status)
    expect(kit.wrapper.find('.cancel').exists()).toBe(offered)
  })

  it('shows its labels with empty values when the order cannot be read', async () => {
    await kit.open(orderInfo, { path: '/orderInfo', query: [['id', 'c3d4']] })
    kit.server.of('CaoCao', 3102)[0].fail()
    await flushPromises()
    // Indexes 4 to 8 run from the phone to the state. Missing amounts leave the value empty,
    // without a zero or a unit.
    expect(lines().slice(4, 9)).toEqual(['打车人电话：', '预估金额：', '起步价格：', '预估路程：', '订单状态：'])
  })

  it('cancels with the chosen reason and shows the refusal of the service', async () => {
    await open(1)
    await kit.wrapper.find('.cancel').trigger('click')
    await flushPromises()
    // Looked up from the document, so the popup is found even when it is rendered outside the
    // mounted wrapper.
    const popup = document.querySelector('.cancel-popup')!
    ;(popup.querySelectorAll('.reason')[6] as HTMLElement).click()
    ;(popup.querySelector('.submit') as HTMLElement).click()
    await flushPromises()
    const [cancel] = kit.server.of('CaoCao', 3103)
    // The seventh reason, index 6, sends code 8: the code is not the reason's position in the
    // list.
    expect(cancel.fields).toEqual([['type', 3103], ['OrderID', 'c3d4'], ['cancel_code', 8], ['cancel_reason', '']])
    cancel.reply({ success: false, msg: '司机已到达' })
    await flushPromises()
    expect(boxes()).toEqual([{ title: '失败', message: '司机已到达' }])
  })
})
