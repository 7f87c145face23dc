/*
 * Mounts the merchant detail screen against a fake server and follows it from opening to its
 * reservation form, coupons, reviews and nearby places. The order of events matters: the merchant
 * is asked for first, its first picture releases the other requests, and the coupons' answer
 * releases the sections below them. `openWith` plays the first two steps and `answerCoupons` the
 * third, so tests of the dishes or the description need both. Tests about the waiting itself take
 * the steps one by one. Every reply is given by hand, which lets a test check the state in between
 * or answer a request late.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import type { LanguageId } from '../../../../contract/languages'
import { host } from '../../shell/router'
import type { QueryPair } from '../../shell/location'
import type { RecordedCall } from '../../testing/fakeApi'
import { fail, fieldOf, list, logIn, messages, reply, merchantScreenKit, toastLog } from './testKit'
import shop_info from './shop_info.vue'
import ReservationForm from './ReservationForm.vue'

// Vitest moves this above the imports, hence the dynamic import of the kit inside the factory.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withToastLog(importOriginal))

const kit = merchantScreenKit()

/**
 * A restaurant with two pictures, a position, open reservations and two dishes. Tests override
 * just the field they are about, so a changed default here shifts the expectations of many of
 * them.
 */
const merchant = (fields: Record<string, unknown> = {}) => ({
  ShopID: 7,
  ShopName: 'Saltwind Kitchen',
  ShopType: 1,
  Img: 'media/shops/7-1.webp|media/shops/7-2.webp',
  Info: '<p>Fish from the morning boats.</p>',
  Address: '3 Quay Row',
  Phone: '0699-8800转12',
  ContactsPhone: '0699-8801',
  YingYeShiJian: '10:00-22:00',
  BusinessHours: '10:00-22:00',
  Longitude: 120.41,
  Latitude: 36.07,
  DaYang: 1,
  RecommendInfo: 'media/items/crab.webp|Crab congee*media/items/squid.webp|Grilled squid',
  ...fields,
})

/**
 * Returns with the merchant request still unanswered. The default query carries `shopType` 1,
 * which the dishes and the reservation button depend on; a test that wants neither passes the id
 * alone.
 */
async function open(query: QueryPair[] = [['id', 7], ['shopType', 1]], language: LanguageId = '_zhong') {
  await kit.open(shop_info, { path: '/shop_info', query }, language)
  return kit.wrapper
}

/** What waits for the first picture (the extras, the reservation form's code) is on its way once this returns. */
async function firstPictureShown() {
  // The form component appears only after the wait for the picture is over, so its presence serves
  // as the signal. It is polled because its code arrives asynchronously.
  await vi.waitFor(() => expect(kit.wrapper.findComponent(ReservationForm).exists()).toBe(true))
}

/**
 * Takes the latest detail request, since tapping a nearby merchant sends another one. There must
 * have been at least one, so it is called only after `open`.
 */
const detailCall = () => kit.server.of('UserHome', 1103).at(-1)!
/** The merchant answers and its first picture loads. */
async function openWith(fields: Record<string, unknown> = {}, query?: QueryPair[], language?: LanguageId) {
  // The steps have to keep this order: the picture is not drawn before the merchant has answered,
  // and the requests for coupons, reviews and places follow the picture.
  await open(query, language)
  await reply(detailCall(), { errorCode: '1', data: [merchant(fields)] })
  const picture = kit.wrapper.find('.slide img')
  // The load event is fired by hand. Without pictures there is nothing to wait for, so the step is
  // left out.
  if (picture.exists()) await picture.trigger('load')
  await firstPictureShown()
}

/** The coupons' reply, which the dishes below them wait for. */
const answerCoupons = (rows: unknown[] = []) => reply(kit.server.of('shopCouponList').at(-1)!, list(rows))

/**
 * Looks the element up at each call, so a result never dates from before a redraw.
 */
const find = (selector: string) => kit.wrapper.find(selector)
/**
 * Accepts an element as well as a selector, for lists where one item is picked by its index.
 */
async function tap(selector: string | DOMWrapper<Element>) {
  await (typeof selector === 'string' ? find(selector) : selector).trigger('click')
  await flushPromises()
}

/** Star kinds of a star row, as drawn. */
const starsOf = (row: DOMWrapper<Element>) => row.findAll('.star').map((star) => star.attributes('data-star'))

const review = (avg: number, i = 0) => ({ avg, headImgUrl: `media/avatars/${i}.webp`, userName: `Guest ${i}`, createDateStr: '2026-05-01', content: `Visit ${i}` })

describe('merchant detail: opening', () => {
  // In the order of their names: they go out together, in no order that matters.
  const extras = () => kit.server.calls.filter((c) => c.operation !== 'UserHome').map((c) => c.operation).sort()

  it('asks for the merchant first; for its coupons, reviews and nearby places once its first picture has loaded', async () => {
    await open([['id', 7], ['shopType', 1]], '_ying')
    expect(kit.server.calls.map((c) => [c.operation, c.fields])).toEqual([['UserHome', [['type', 1103], ['ShopID', 7], ['Language', '_ying']]]])
    await reply(detailCall(), { errorCode: '1', data: [merchant()] })
    await flushPromises()
    // The merchant is in but its picture has not loaded, so nothing else may be out yet.
    expect(extras()).toEqual([])
    await find('.slide img').trigger('load')
    await firstPictureShown()
    // The order of these three is left open. `arrayContaining` would also accept additional calls,
    // which is why the exact set of names is checked afterwards.
    expect(kit.server.calls.slice(1).map((c) => [c.operation, c.fields])).toEqual(
      expect.arrayContaining([
        ['recommend', [['latitude', 36.07], ['longitude', 120.41], ['language', '_ying']]],
        ['shopCouponList', [['shopId', 7], ['length', 1000]]],
        ['UserEvaluate', [['shopId', 7]]],
      ]),
    )
    expect(extras()).toEqual(['UserEvaluate', 'recommend', 'shopCouponList'])
  })

  // A missing picture, a picture error and a failed detail each end the wait. After a failed
  // detail there is no merchant position, so `recommend` is absent from the expected calls.
  it.each([
    ['a merchant without pictures', () => reply(detailCall(), { errorCode: '1', data: [merchant({ Img: '' })] }), ['UserEvaluate', 'recommend', 'shopCouponList']],
    ['a first picture that fails', async () => {
      await reply(detailCall(), { errorCode: '1', data: [merchant()] })
      await find('.slide img').trigger('error')
    }, ['UserEvaluate', 'recommend', 'shopCouponList']],
    ['a failed detail', () => fail(detailCall()), ['UserEvaluate', 'shopCouponList']],
  ])('with %s the rest goes out without waiting', async (_case, answer, expected) => {
    await open()
    await answer()
    await firstPictureShown()
    expect(extras()).toEqual(expected)
  })

  it('a first picture that never loads holds the rest back for 2.5 s at most', async () => {
    // Faked before opening, so that the screen's own limit runs on the fake clock: 2400 ms are not
    // enough, and 100 ms more reach 2.5 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      await reply(detailCall(), { errorCode: '1', data: [merchant()] })
      await vi.advanceTimersByTimeAsync(2400)
      expect(extras()).toEqual([])
      await vi.advanceTimersByTimeAsync(100)
      expect(extras()).toEqual(['UserEvaluate', 'recommend', 'shopCouponList'])
    } finally {
      // Real timers come back even if a check fails; otherwise later tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers()
    }
  })

  // Each coordinate falls back by itself. With an empty latitude the request mixes the stored 36.2
  // with the merchant's 120.41, and a longitude of 0 counts as missing just like an empty text.
  it.each([
    ['an empty latitude', { Latitude: '' }, [['latitude', 36.2], ['longitude', 120.41]]],
    ['a longitude of 0', { Longitude: 0 }, [['latitude', 36.07], ['longitude', 120.5]]],
  ])('takes the stored position where the merchant has %s', async (_case, fields, expected) => {
    // Stored before the screen opens, so it is there when the request for nearby places is put
    // together.
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Pier', latitude: 36.2, longitude: 120.5 }))
    await openWith(fields)
    expect(kit.server.of('recommend')[0].fields.slice(0, 2)).toEqual(expected)
  })

  it('asks for no nearby places when neither the merchant nor the device has a position', async () => {
    await openWith({ Longitude: 0, Latitude: '' })
    expect(kit.server.of('recommend')).toHaveLength(0)
  })

  it('shows the merchant: pictures (the first before the others), name, hours, address, phone; the go-there button opens the ride screen', async () => {
    await open()
    expect(find('.go').exists()).toBe(false)
    await reply(detailCall(), { errorCode: '1', data: [merchant()] })
    // The second picture, and the small icons, follow the first.
    const sources = () => kit.wrapper.findAll('.slide img, .basics img').map((img) => img.attributes('src')?.replace(/^.*\/(?=media\/)/, ''))
    // Two slides and three icons are in the page already, but only the first slide has a source;
    // the undefined entries are images still held back.
    expect(sources()).toEqual(['media/shops/7-1.webp', undefined, undefined, undefined, undefined])
    await find('.slide img').trigger('load')
    await firstPictureShown()
    expect(sources()).toEqual(['media/shops/7-1.webp', 'media/shops/7-2.webp', 'static/img/discover/clock.png', 'static/img/discover/pin.png', 'static/img/discover/phone.png'])
    expect(find('.name').text()).toBe('Saltwind Kitchen')
    expect([find('.hours').text(), find('.address').text(), find('.phone').text()]).toEqual(['10:00-22:00', '3 Quay Row', '0699-8800转12'])
    // Replaces the navigation, so the target is recorded and no other screen is opened.
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap('.go')
    expect(go).toHaveBeenCalledWith({ path: '/takeTaxi', query: [['to_longitude', 120.41], ['to_latitude', 36.07], ['goEnd', '3 Quay Row']] })
  })

  it('a reply other than errorCode 1 leaves the sections empty and asks for no nearby places', async () => {
    await open()
    await reply(detailCall(), { errorCode: '0', data: [] })
    expect(find('.go').exists()).toBe(false)
    expect(find('.basics').exists()).toBe(false)
    expect(kit.server.of('recommend')).toHaveLength(0)
  })

  // The number dialled is the part before 转, so '0699-8800转12' dials 0699-8800. When nothing
  // stands before it, as in '转12', the whole text is used and the link is not left empty.
  it.each([
    ['0699-8800转12', 'tel:0699-8800'],
    ['转12', 'tel:转12'],
    ['0699-8800', 'tel:0699-8800'],
  ])('phone %s is shown whole and dialled as %s', async (phone, href) => {
    await openWith({ Phone: phone })
    expect(find('.phone').text()).toBe(phone)
    expect(find('.call').attributes('href')).toBe(href)
  })

  it('shows the description as formatted text once the sanitiser and the coupons above it are in', async () => {
    await openWith({ Info: '<p>Fish from the <b>morning</b> boats.</p>' })
    // Loads the sanitiser's module first, so the description missing just below can only be due to
    // the coupons, which have not answered yet.
    await import('../../ui/richText')
    await flushPromises()
    expect(find('.description').exists()).toBe(false)
    await answerCoupons()
    await vi.waitFor(() => expect(find('.description .rich b').exists()).toBe(true))
    expect(find('.description .rich').text()).toBe('Fish from the morning boats.')
  })

  it('shows no hours line for empty hours', async () => {
    // `BusinessHours` keeps its '10:00-22:00' here, so the missing line shows that the hours are
    // read from `YingYeShiJian`.
    await openWith({ YingYeShiJian: '' })
    expect(find('.hours').exists()).toBe(false)
  })
})

describe('merchant detail: dishes and the reservation button follow the category it was opened with', () => {
  it('a restaurant opened with shopType 1 shows its dishes, each picture and name', async () => {
    await openWith()
    await answerCoupons()
    // `RecommendInfo` separates dishes with '*' and, within a dish, the picture from the name with
    // '|'.
    expect(kit.wrapper.findAll('.dish figcaption').map((el) => el.text())).toEqual(['Crab congee', 'Grilled squid'])
    expect(find('.dish img').attributes('src')).toMatch(/\/media\/items\/crab\.webp$/)
  })

  // The merchant still says `ShopType` 1 here. What decides is the `shopType` of the address the
  // screen was opened with, and it is left out.
  it('opened from the coupon list (no shopType), a restaurant shows neither the button nor dishes', async () => {
    await openWith({}, [['id', 7]])
    await answerCoupons()
    expect(find('.book').exists()).toBe(false)
    expect(find('.dishes').exists()).toBe(false)
  })

  it.each([
    [1, 'active'],
    [0, 'inert'],
    [2, 'inert'],
    [3, null],
  ])('DaYang %i: button %s', async (dayang, state) => {
    await openWith({ DaYang: dayang })
    const button = find('.book')
    // Null stands for no button at all. A button with neither class would give undefined and fail
    // the comparison, so the two cases stay apart.
    expect(button.exists() ? button.classes().find((c) => c === 'active' || c === 'inert') : null).toBe(state)
  })

  it('a greyed button does nothing', async () => {
    // Logged in on purpose, so that the missing form comes from the greyed button and not from the
    // login check.
    logIn()
    await openWith({ DaYang: 2 })
    await tap('.book')
    expect(find('.reservation-form').exists()).toBe(false)
    expect(toastLog).toEqual([])
  })

  it('without a login the button shows "请先登录！" and no form', async () => {
    await openWith()
    await tap('.book')
    expect(messages()).toEqual(['请先登录！'])
    expect(find('.reservation-form').exists()).toBe(false)
  })
})

describe('merchant detail: reservation form', () => {
  // The login has to come first: without one, the tap shows a message in place of the form.
  async function openForm() {
    logIn()
    await openWith()
    await tap('.book')
  }
  async function fill(people: string, phone = '', note = '') {
    await find('.people input').setValue(people)
    await find('.phone input').setValue(phone)
    await find('.note input').setValue(note)
  }
  const reservations = () => kit.server.of('UserPage', 2102)
  // Needs the form's element in the page, so it is meant for use after `openForm`. A closed form
  // is expected to be hidden, not removed.
  const formShown = () => find('.reservation-form').isVisible()

  it('starts with the time of opening, the fields empty', async () => {
    // Months count from 0, so 4 is May. Only `Date` is faked, which keeps the polling in
    // `openWith` running on real timers. The 30 seconds show that the form cuts the time to the
    // minute.
    vi.useFakeTimers({ now: new Date(2026, 4, 7, 9, 5, 30), toFake: ['Date'] })
    try {
      await openForm()
    } finally {
      vi.useRealTimers()
    }
    expect(find('.time-cell .van-cell__value').text()).toBe('2026-05-07 09:05')
    expect((find('.people input').element as HTMLInputElement).value).toBe('')
  })

  // None of these starts with a whole number above 0 once trimmed: '-3' reads as -3, 'abc' as no
  // number at all.
  it.each(['0', '-3', 'abc', '', '   '])('people %j: toast yuyuerenshudayu0, nothing sent', async (people) => {
    await openForm()
    await fill(people)
    await tap('.confirm')
    expect(messages()).toEqual([t('yuyuerenshudayu0')])
    expect(reservations()).toHaveLength(0)
  })

  // The count is the leading number of the trimmed text, so '3abc' sends 3 and ' 12 ' sends 12, as
  // numbers and not as the typed text.
  it.each([
    ['2', 2],
    ['3abc', 3],
    [' 12 ', 12],
  ])('people %j sends PeopleNum %i with the fields in order', async (people, count) => {
    await openForm()
    await fill(people, '13800001111', 'Window seat')
    await tap('.confirm')
    const [call] = reservations()
    // Compares the keys as a list, so a changed order of the fields fails as well as a missing
    // one.
    expect(call.fields.map(([key]) => key)).toEqual(['type', 'ShopID', 'PeopleNum', 'Info', 'Phone', 'OrderTime', 'Language'])
    expect([fieldOf(call, 'PeopleNum'), fieldOf(call, 'Info'), fieldOf(call, 'Phone'), fieldOf(call, 'ShopID')]).toEqual([count, 'Window seat', '13800001111', 7])
    // The real clock runs here, so only the shape of the time can be checked.
    expect(fieldOf(call, 'OrderTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  // Any positive id means success, 81 being just one of them, while 0 and -9 have no text and show
  // nothing. The form closes in all seven cases.
  it.each<[number, MessageKey | null]>([
    [-1, 'gaicantingyidayang'],
    [-2, 'bushicanyinshanghu'],
    [-3, 'gaicantingyikeman'],
    [-4, 'dengdaishanghuchuli'],
    [81, 'yuyuechenggong'],
    [0, null],
    [-9, null],
  ])('OrderID %i closes the form and shows %s', async (orderId, key) => {
    await openForm()
    await fill('2')
    await tap('.confirm')
    // `OrderState` stays 0 throughout, so the toast can only have been chosen by `OrderID`.
    await reply(reservations()[0], { errorCode: '1', data: [{ OrderID: orderId, OrderState: 0 }] })
    expect(messages()).toEqual(key ? [t(key)] : [])
    expect(formShown()).toBe(false)
  })

  it('"您已预约，请等待商户处理" for −4', async () => {
    await openForm()
    await fill('4')
    await tap('.confirm')
    await reply(reservations()[0], { errorCode: '1', data: [{ OrderID: -4, OrderState: -4 }] })
    expect(messages()).toEqual(['您已预约，请等待商户处理'])
  })

  // Neither answer is an outcome of the reservation, so the form stays open for another try with
  // what was typed.
  it.each([
    ['a reply without success', (call: RecordedCall) => reply(call, { errorCode: '0', data: [] })],
    ['a failed request', (call: RecordedCall) => fail(call)],
  ])('%s keeps the form open with what was typed, and shows nothing', async (_case, answer) => {
    await openForm()
    await fill('2', '138', 'Quiet')
    await tap('.confirm')
    await answer(reservations()[0])
    expect(formShown()).toBe(true)
    expect(messages()).toEqual([])
    expect((find('.note input').element as HTMLInputElement).value).toBe('Quiet')
  })

  it('a second tap while the request is out sends nothing more', async () => {
    await openForm()
    await fill('2')
    await tap('.confirm')
    // The first request is left unanswered, so this tap meets a form that is still sending.
    await tap('.confirm')
    expect(reservations()).toHaveLength(1)
  })
})

describe('merchant detail: coupons', () => {
  // The dates are built in local time, with months counted from 0 (4 is May, 11 is December), so
  // the expected text does not depend on the machine's time zone.
  const coupon = {
    id: 31,
    startDate: new Date(2026, 4, 3).getTime(),
    endDate: new Date(2026, 11, 31).getTime(),
    conetentZhong: '满100减20',
    conetentYing: '20 off 100',
    conetentEyu: 'Скидка 20',
    conetentRiyu: '20円引き',
  }

  it.each([
    ['_zhong', '满100减20'],
    ['_ying', '20 off 100'],
    ['_eyu', 'Скидка 20'],
    ['_riyu', '20円引き'],
  ] as const)('in %s shows the text of its language and the dates', async (language, text) => {
    // Opened without a `shopType`, which shows that coupons do not depend on the category as
    // dishes do.
    await openWith({}, [['id', 7]], language)
    await reply(kit.server.of('shopCouponList')[0], list([coupon]))
    expect(find('.coupon-content').text()).toBe(text)
    expect(find('.coupon-dates').text()).toBe(`${t('jiezhiriqi')}:2026-05-3 ~ 2026-12-31`)
  })

  it('claiming without a login shows "请先登录！" and sends nothing', async () => {
    await openWith()
    await reply(kit.server.of('shopCouponList')[0], list([coupon]))
    await tap('.claim')
    expect(messages()).toEqual(['请先登录！'])
    expect(kit.server.of('getCoupon')).toHaveLength(0)
  })

  // The text comes from `data.msg` when the claim succeeds, where `message` is empty, and from
  // `message` when it is refused.
  it.each([
    [{ success: true, data: { msg: 'Claimed', code: 'K7' }, message: '' }, 'Claimed'],
    [{ success: false, message: 'None left' }, 'None left'],
  ])('a claim sends the coupon and the stored user, and shows the reply for 2000 ms', async (body, text) => {
    logIn(42)
    await openWith()
    await reply(kit.server.of('shopCouponList')[0], list([coupon]))
    await tap('.claim')
    expect(kit.server.of('getCoupon')[0].fields).toEqual([['id', 31], ['userId', 42]])
    await reply(kit.server.of('getCoupon')[0], body)
    expect(toastLog.map((toast) => [toast.message, toast.duration])).toEqual([[text, 2000]])
    // Still the one request from opening: a claim does not load the coupons again.
    expect(kit.server.of('shopCouponList')).toHaveLength(1)
  })

  it('a failed coupon request leaves the section hidden', async () => {
    await openWith()
    await fail(kit.server.of('shopCouponList')[0])
    expect(find('.coupons').exists()).toBe(false)
  })

  // Each kind of answer releases the dishes, including an empty list and a failure; only real
  // coupons also bring up their own section.
  it.each([
    ['coupons', () => answerCoupons([coupon]), true],
    ['no coupons', () => answerCoupons(), false],
    ['a failure', () => fail(kit.server.of('shopCouponList')[0]), false],
  ])('the dishes below wait for the coupons, then show under them; here the coupons answer with %s', async (_, answer, shown) => {
    await openWith()
    expect(find('.dishes').exists()).toBe(false)
    await answer()
    expect(find('.coupons').exists()).toBe(shown)
    // A single query returns both sections in page order, so [false, true] means the coupons stand
    // above the dishes.
    expect(kit.wrapper.findAll('.coupons, .dishes').map((section) => section.classes().includes('dishes'))).toEqual(shown ? [false, true] : [true])
  })
})

describe('merchant detail: reviews', () => {
  it('of seven reviews shows five and the "all" control, which opens the review list', async () => {
    await openWith()
    await reply(kit.server.of('UserEvaluate')[0], list(Array.from({ length: 7 }, (_, i) => review(4, i))))
    // The five shown are the first of the seven, in the order of the reply.
    expect(kit.wrapper.findAll('.review .user').map((el) => el.text())).toEqual(['Guest 0', 'Guest 1', 'Guest 2', 'Guest 3', 'Guest 4'])
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap('.all')
    expect(go).toHaveBeenCalledWith({ path: '/allDiscuss', query: [['shopID', 7]] })
  })

  it('without reviews shows no review block', async () => {
    await openWith()
    await reply(kit.server.of('UserEvaluate')[0], list([]))
    expect(find('.reviews').exists()).toBe(false)
  })

  // Any fraction tried here adds one half star, whatever its size: 4.2 draws four full and a half,
  // just as 3.5 draws three and a half.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('avg %d draws %j', async (avg, stars) => {
    await openWith()
    await reply(kit.server.of('UserEvaluate')[0], list([review(avg)]))
    expect(starsOf(find('.review .star-row'))).toEqual(stars)
  })

  it('shows a review text as text, markup and all', async () => {
    await openWith()
    await reply(kit.server.of('UserEvaluate')[0], list([{ ...review(4), content: '<img src=x onerror="alert(1)">Good' }]))
    expect(find('.review .content').text()).toBe('<img src=x onerror="alert(1)">Good')
    // The markup appears literally in the text above, and no image element may have been made from
    // it.
    expect(find('.review .content img').exists()).toBe(false)
  })

  it('the write-review control opens the form with the merchant name and id, once the merchant is in', async () => {
    await open()
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    // A disabled attribute can have an empty value, so the check is that it exists, not that it is
    // truthy.
    expect(find('.write').attributes('disabled')).toBeDefined()
    await tap('.write')
    expect(go).not.toHaveBeenCalled()
    await reply(detailCall(), { errorCode: '1', data: [merchant()] })
    await tap('.write')
    expect(go).toHaveBeenCalledWith({ path: '/writeDiscuss', query: [['title', 'Saltwind Kitchen'], ['shopID', 7]] })
  })
})

describe('merchant detail: nearby places', () => {
  // The first entry is the opened merchant itself, which the screen leaves out. The others cover
  // types 7, 8 and 0, and the first of them has two pictures.
  const places = [
    { id: 7, img: 'media/shops/7-1.webp', name: 'Saltwind Kitchen', type: 1 },
    { id: 35, img: 'media/notes/35.webp|x.webp', name: 'Tide walk', type: 7 },
    { id: 4, img: 'media/articles/4.webp', name: 'May in Marlport', type: 8 },
    { id: 12, img: 'media/shops/12-1.webp', name: 'Harbour Inn', type: 0 },
  ]

  async function openWithPlaces() {
    await openWith()
    await reply(kit.server.of('recommend')[0], list(places))
  }

  it('shows each place but the merchant itself, with its first picture and the label of its type', async () => {
    await openWithPlaces()
    expect(kit.wrapper.findAll('.place').map((el) => [el.find('.place-name').text(), el.find('.place-type').text()])).toEqual([
      ['Tide walk', t('youji')],
      ['May in Marlport', t('faxian')],
      ['Harbour Inn', t('jiudian')],
    ])
    expect(find('.place img').attributes('src')).toMatch(/\/media\/notes\/35\.webp$/)
  })

  // The index counts the places as shown, after the merchant itself has been left out, so 0 is
  // Tide walk (type 7) and 1 is May in Marlport (type 8).
  it.each([
    [0, { path: '/travel_info', query: [['id', 35]] }],
    [1, { path: '/find_info', query: [['id', 4]] }],
  ])('place %i opens its own screen', async (index, target) => {
    await openWithPlaces()
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap(kit.wrapper.findAll('.place')[index])
    expect(go).toHaveBeenCalledWith(target)
  })

  // The screen changes merchant without navigating, so requests of the first one are still out and
  // their replies must not end up under the second.
  it('a merchant of type 0 is shown in place; late replies for the one left behind are dropped', async () => {
    await openWithPlaces()
    // Both requests are kept aside here, because after the tap the latest ones belong to the new
    // merchant.
    const oldCoupons = kit.server.of('shopCouponList')[0]
    const oldReviews = kit.server.of('UserEvaluate')[0]
    const go = vi.spyOn(host, 'go')
    await tap(kit.wrapper.findAll('.place')[2])
    expect(go).not.toHaveBeenCalled()
    // Coupons and reviews go out right behind the new detail request, without waiting for it or
    // for a picture. The id is looked up under both spellings because the operations name it
    // differently.
    expect(kit.server.calls.slice(-3).map((c) => [c.operation, c.fields.find(([k]) => k === 'ShopID' || k === 'shopId')?.[1]])).toEqual([
      ['UserHome', 12],
      ['shopCouponList', 12],
      ['UserEvaluate', 12],
    ])
    // The longitude differs from the first merchant's 120.41, so the last `recommend` call can be
    // recognised as the new merchant's.
    await reply(detailCall(), { errorCode: '1', data: [merchant({ ShopID: 12, ShopName: 'Harbour Inn', Longitude: 120.42 })] })
    await reply(oldReviews, list([review(5)]))
    await reply(oldCoupons, list([{ id: 1, startDate: 0, endDate: 0, conetentZhong: 'old' }]))
    // The old coupons have just answered, yet the dishes stay hidden: only the new merchant's own
    // coupon reply may release them.
    expect(find('.dishes').exists()).toBe(false)
    await answerCoupons()
    expect(find('.name').text()).toBe('Harbour Inn')
    // The new merchant's reviews were never answered, so a review block could only have come from
    // the old reply.
    expect(find('.reviews').exists()).toBe(false)
    expect(find('.coupons').exists()).toBe(false)
    expect(fieldOf(kit.server.of('recommend').at(-1)!, 'longitude')).toBe(120.42)
    // The category stays the first merchant's: its dishes show.
    expect(find('.dishes').exists()).toBe(true)
  })
})
