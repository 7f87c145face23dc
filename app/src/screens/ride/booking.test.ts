/*
 * Takes the two booking screens from opening to the 3101 request, then to the box and the screen
 * that follow its reply. Each test opens a screen through the shared kit, picks the captured
 * request by its type and replies to it by hand. Promises have to be flushed after a reply before
 * boxes or navigation are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '../../shell/router'
import { boxes, resetFakeUi, ui } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import new_take_taxi from './new_take_taxi.vue'
import user_car from './user_car.vue'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using a static import of this file.
vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

let nav: ReturnType<typeof recordNavigation>

const kit = screenKit()
beforeEach(() => {
  localStorage.setItem('token', 't0k')
  resetFakeUi()
  // A fresh recorder for each test, so that `nav.gone()` can be compared with the complete list of
  // moves.
  nav = recordNavigation(host)
})

/**
 * The order of the pairs matters: `slice(0, 4)` below takes the four coordinates as the fields
 * expected right after `type` in both 3104 and 3101.
 */
const CONFIRMATION = {
  path: '/user_car',
  query: [
    ['from_longitude', 120.3376],
    ['from_latitude', 36.0507],
    ['to_longitude', 120.398],
    ['to_latitude', 36.0601],
    ['end_name', 'Music Square'],
    ['start_name', 'Old Pier'],
  ] as Array<[string, string | number]>,
}

/**
 * The name has to be stored before the screen opens, because the phone field is filled from it;
 * null writes nothing.
 */
async function confirmation(name: string | null) {
  if (name !== null) localStorage.setItem('name', name)
  await kit.open(user_car, CONFIRMATION, '_ying')
}

/**
 * Without an argument the prefilled phone stays as it is; a given text replaces it before the
 * click.
 */
async function confirm(phone?: string) {
  if (phone !== undefined) await kit.wrapper.find('.phone').setValue(phone)
  await kit.wrapper.find('.confirm').trigger('click')
  await flushPromises()
}

describe('/user_car', () => {
  it('asks 3104 for the query points and shows the price in yuan', async () => {
    await confirmation(null)
    const [estimate] = kit.server.of('CaoCao', 3104)
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value.
    expect(estimate.fields).toEqual([['type', 3104], ...CONFIRMATION.query.slice(0, 4)])
    estimate.reply({ errorCode: '1', data: '800|980|930|150' })
    await flushPromises()
    // The price is field 1: 980 fen become 9.8, and the 800 in front of it is not read.
    expect(kit.wrapper.find('.price').text()).toBe('9.8RMB')
  })

  // An e-mail as login name does not count as a phone, so the untouched field is reported as
  // missing. In the second case ten typed digits replace a valid stored number of eleven.
  it.each([
    ['an e-mail login name, the phone left empty', 'mira@harbour.mp', undefined, 'Please input your contact'],
    ['a phone that does not pass', '13812345678', '1381234567', 'Incorrect phone number'],
  ])('%s: a box, nothing booked', async (_case, name, typed, message) => {
    await confirmation(name)
    await confirm(typed)
    expect(boxes()).toEqual([{ title: 'Notification', message }])
    expect(kit.server.of('CaoCao', 3101)).toHaveLength(0)
  })

  it('books with the stored phone and the query points and names; confirming opens the tracking screen', async () => {
    await confirmation('13812345678')
    expect((kit.wrapper.find('.phone').element as HTMLInputElement).value).toBe('13812345678')
    await confirm()
    const [booking] = kit.server.of('CaoCao', 3101)
    expect(booking.fields).toEqual([
      ['type', 3101],
      ...CONFIRMATION.query.slice(0, 4),
      ['caller_phone', '13812345678'],
      ['end_name', 'Music Square'],
      ['start_name', 'Old Pier'],
    ])
    // The id of the first record is what the tracking screen gets as its `id`.
    booking.reply({ errorCode: '1', data: [{ OrderID: 'a1b2' }] })
    await flushPromises()
    expect(boxes()).toEqual([{ title: 'Notification', message: 'Order succeeded' }])
    expect(nav.gone()).toEqual([{ path: '/get_car', query: [['id', 'a1b2']] }])
  })

  it('stays when the success box is cancelled, and reports a reply without an order id', async () => {
    await confirmation('13812345678')
    // Rejects just the next confirm box, as a cancelled vant dialog does, so it has to be set
    // before the click. The booking itself has already succeeded by then.
    ui.showConfirmDialog.mockRejectedValueOnce('cancel')
    await confirm()
    kit.server.of('CaoCao', 3101)[0].reply({ errorCode: '1', data: [{ OrderID: 'a1b2' }] })
    await flushPromises()
    expect(nav.gone()).toEqual([])
    await confirm()
    // An empty `data` gives an empty order id, which counts as a refusal; an unanswered request
    // would give undefined instead. This is the second booking, hence index 1.
    kit.server.of('CaoCao', 3101)[1].reply({ errorCode: '0', data: [] })
    await flushPromises()
    expect(boxes().at(-1)).toEqual({ title: 'Notification', message: 'Order failed, please retry later' })
  })
})

describe('/new_take_taxi', () => {
  it('books from the stored position as it is, with the default caller phone, and opens the order screen', async () => {
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Old Pier', latitude: 36.0566, longitude: 120.344 }))
    await kit.open(new_take_taxi, { path: '/new_take_taxi', query: [['to_longitude', '120.4045'], ['to_latitude', '36.066'], ['goEnd', 'Music Square']] })
    expect(kit.wrapper.find('.estimates').text()).toBe('驾车13分钟2.3公里步行13分钟2.3公里')
    await kit.wrapper.find('.book').trigger('click')
    const [booking] = kit.server.of('CaoCao', 3101)
    // The stored coordinates go out as numbers without conversion, and those of the query stay
    // texts; `toEqual` tells 120.344 from '120.344'.
    expect(booking.fields).toEqual([
      ['type', 3101],
      ['from_longitude', 120.344],
      ['from_latitude', 36.0566],
      ['to_longitude', '120.4045'],
      ['to_latitude', '36.066'],
      ['caller_phone', '14000000000'],
      ['end_name', 'Music Square'],
      ['start_name', 'Old Pier'],
    ])
    booking.reply({ errorCode: '1', data: [{ OrderID: 'c3d4' }] })
    await flushPromises()
    expect(boxes()).toEqual([{ title: '提示', message: '打车成功' }])
    expect(nav.gone()).toEqual([{ path: '/orderInfo', query: [['id', 'c3d4']] }])
  })
})
