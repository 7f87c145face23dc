/*
 * Mounts the merchant's desk against a fake server whose calls stay open until a case answers or
 * fails them. `open` brings the screen to its loaded state by answering the restaurant request and
 * the first list page; a case then clicks, checks the fields sent in their order, replies, and
 * checks the page or the faked toasts. The failure cases at the end mount the screen themselves,
 * because they need those first two calls to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Desk, DeskReservation } from '../../../../contract/orders'
import { host } from '../../shell/router'
import type { RecordedCall } from '../../testing/fakeApi'
import { resetFakeUi, ui } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import shop_center from './shop_center.vue'

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported above.
vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

const kit = screenKit()
beforeEach(() => {
  resetFakeUi()
})

/**
 * `Counts` is keyed by the state written as text, the way `toShownDesk` looks it up. `DaYang` 1
 * marks the first choice, and `AutoAccept` 0 leaves the switch off.
 */
const DESK: Desk = { ShopID: 7, ShopName: 'Harbour Crab House', DaYang: 1, AutoAccept: 0, Counts: { '0': 2, '1': 0, '2': 0, '-1': 0, '-2': 0 } }
/**
 * A reservation not yet answered; `extra` overrides single fields. The empty `AnswerTime` and null
 * `ReasonType` make `reservationLines` drop two of its seven lines.
 */
const waiting = (OrderID: number, extra: Partial<DeskReservation> = {}): DeskReservation => ({
  OrderID,
  OrderState: 0,
  OrderTime: '2027-06-02 19:00',
  PeopleNum: 4,
  UserPhone: '13812345678',
  Info: 'By the window',
  RegistTime: '2027-06-01 09:30',
  AnswerTime: '',
  ReasonType: null,
  ...extra,
})

const calls = (type: number) => kit.server.of('ShopCenter', type)
/**
 * Answers with success, then lets the awaiting screen code and the render finish, so that a case
 * can check the page directly afterwards.
 */
async function reply(call: RecordedCall, data: unknown) {
  call.reply({ errorCode: '1', data })
  await flushPromises()
}

/**
 * The total equals the rows given, so the first page is the whole list. The default ids run 41,
 * 40, which tells the cases which row a click reached.
 */
async function open(rows: DeskReservation[] = [waiting(41), waiting(40)]) {
  await kit.open(shop_center, '/center', '_ying')
  await reply(calls(4101)[0], [DESK])
  await reply(calls(4102)[0], { total: rows.length, tableData: rows })
}

const reservations = () => kit.wrapper.findAll('.reservation')

describe('/center', () => {
  it('shows the restaurant, its settings and the waiting reservations with their answers', async () => {
    await open()
    expect(calls(4101)[0].fields).toEqual([['type', 4101], ['Language', '_ying']])
    expect(calls(4102)[0].fields).toEqual([['type', 4102], ['OrderState', 0], ['start', 0], ['length', 10]])
    expect(kit.wrapper.find('.shop-name').text()).toBe('Harbour Crab House')
    expect(kit.wrapper.find('.da-yang-choice.selected').text()).toBe('Reservations accepted')
    expect(reservations()).toHaveLength(2)
    expect(reservations()[0].findAll('.line').map((line) => line.text())).toEqual([
      'Reservation time：2027-06-02 19:00',
      'Customer number：4',
      'Phone number：13812345678',
      'Notes：By the window',
      'Order time：2027-06-01 09:30',
    ])
    expect(reservations()[0].findAll('.action').map((b) => b.text())).toEqual(['Accept', 'Refuse'])
  })

  it('accepts, then reads the desk and the list again', async () => {
    await open()
    // The second row is clicked, so the id sent has to be 40; a screen that took the first row
    // would send 41.
    await reservations()[1].find('.accept').trigger('click')
    expect(calls(4103)[0].fields).toEqual([['type', 4103], ['OrderID', 40]])
    await reply(calls(4103)[0], 1)
    expect(ui.showSuccessToast).toHaveBeenCalledWith('Success')
    // `act` reads both again after the reply, which makes one request of each type from opening
    // and one from the answer.
    expect(calls(4101)).toHaveLength(2)
    expect(calls(4102)).toHaveLength(2)
  })

  it('refuses with the reason chosen from the sheet', async () => {
    await open()
    await reservations()[0].find('.refuse').trigger('click')
    await flushPromises()
    // The sheet is looked up in the document, not in the wrapper. Its items follow `REFUSAL_KEYS`,
    // so the item at index 1 sends `ReasonType` 1.
    const sheet = document.querySelectorAll('.van-action-sheet__item')
    expect([...sheet].map((item) => item.textContent)).toEqual(['No vacancy', 'Please wait for 30 minutes', 'Closed'])
    ;(sheet[1] as HTMLElement).click()
    await flushPromises()
    expect(calls(4104)[0].fields).toEqual([['type', 4104], ['OrderID', 41], ['ReasonType', 1]])
  })

  it('says so when another device answered first', async () => {
    await open()
    await reservations()[0].find('.accept').trigger('click')
    // The request itself succeeds and the −1 travels in `data`. `act` has a text of its own for
    // −1; a code other than 1 and −1 gets the one for an unknown reservation.
    await reply(calls(4103)[0], -1)
    expect(ui.showFailToast).toHaveBeenCalledWith('This reservation has already been answered')
  })

  it('switches the reservation state and the automatic answer', async () => {
    await open()
    // The third choice in `DA_YANG_CHOICES` has the value 2; the order shown is 1, 0, 2, so
    // position and value differ elsewhere.
    await kit.wrapper.findAll('.da-yang-choice')[2].trigger('click')
    expect(calls(4106)[0].fields).toEqual([['type', 4106], ['DaYang', 2]])
    await reply(calls(4106)[0], 1)
    // No second restaurant reply is given here: `save` merges the new value into the desk once the
    // server has confirmed it.
    expect(kit.wrapper.find('.da-yang-choice.selected').text()).toBe('Full')
    await kit.wrapper.find('.van-switch').trigger('click')
    expect(calls(4107)[0].fields).toEqual([['type', 4107], ['AutoAccept', 1]])
    // `reply` always sends errorCode 1, so the refusal is written out. `save` then leaves the desk
    // unchanged, and the switch must still be off.
    calls(4107)[0].reply({ errorCode: '0', data: 0 })
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledWith('Failed, please refresh and retry')
    expect(kit.wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('lists another state when its tab is chosen, with the refusal reason', async () => {
    await open()
    // The fourth entry of `DESK_TABS` is the refused state, which the server knows as −1.
    await kit.wrapper.findAll('.state-tab')[3].trigger('click')
    const [refused] = calls(4102).slice(-1)
    expect(refused.fields).toEqual([['type', 4102], ['OrderState', -1], ['start', 0], ['length', 10]])
    // Reason 0 is a real reason, so a truthiness test on `ReasonType` would lose this line;
    // `reservationLines` compares with `===` instead.
    await reply(refused, { total: 1, tableData: [waiting(39, { OrderState: -1, ReasonType: 0, AnswerTime: '2027-06-01 10:00' })] })
    expect(reservations()[0].find('.line-jujueyuanyin').text()).toBe('Reasons for rejection：No vacancy')
    expect(reservations()[0].find('.action').exists()).toBe(false)
  })

  // The columns are the case's name, whether the dialog is confirmed, how many 4108 requests are
  // expected, and the paths navigated to.
  it.each([
    ['cancelled', false, 0, []],
    ['confirmed', true, 1, ['/shop_login']],
  ])('logging out, %s: the login voided on the server and the merchant login opened only when confirmed', async (_case, confirmed, voided, gone) => {
    localStorage.setItem('token', 'f00d')
    localStorage.setItem('user', '{"ShopID":7,"Token":"f00d"}')
    // A cancelled dialog rejects its promise. The rejection is queued for one call, and the
    // confirmed case keeps the fake's default.
    if (!confirmed) ui.showConfirmDialog.mockRejectedValueOnce('cancel')
    const nav = recordNavigation(host)
    await open()
    await kit.wrapper.find('.logout').trigger('click')
    await flushPromises()
    // The token must survive a cancelled logout and be gone after a confirmed one.
    expect([calls(4108).length, localStorage.getItem('token') !== null]).toEqual([voided, !confirmed])
    expect(nav.gone()).toEqual(gone)
  })

  it('offers the logout while the server is down, with no restaurant to show', async () => {
    await kit.open(shop_center, '/center', '_ying')
    // A 502 is not a denial: the desk stays null, so the name and settings are absent while the
    // logout remains usable.
    for (const call of kit.server.of('ShopCenter')) call.fail('HTTP 502', 502)
    await flushPromises()
    expect([kit.wrapper.find('.shop-name').exists(), kit.wrapper.find('.da-yang').exists()]).toEqual([false, false])
    expect(kit.wrapper.find('.shop .logout').text()).toBe('Log out')
  })

  it('sends a token that is no merchant’s to the merchant login', async () => {
    const nav = recordNavigation(host)
    await kit.open(shop_center, '/center', '_ying')
    // A 401 becomes 'denied', which replaces the desk with the hint and the button to the merchant
    // login.
    for (const call of kit.server.of('ShopCenter')) call.fail('HTTP 401', 401)
    await flushPromises()
    expect(kit.wrapper.find('.denied').text()).toContain('Please log in with a merchant account')
    await kit.wrapper.find('.login').trigger('click')
    expect(nav.gone()).toEqual(['/shop_login'])
  })
})
