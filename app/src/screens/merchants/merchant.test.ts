/*
 * Mounts the merchant page on a fake server and checks what it requests, shows and sends. Most
 * cases call `open`, which mounts the page and answers its 1103 request with a `detail` record;
 * where the request itself is the subject, the test opens the page through `kit` and leaves the
 * reply to itself. After that a test taps elements by selector and reads the DOM, the recorded
 * calls or the toast texts. The reservation cases log in before the page opens and answer the 2102
 * call themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { host } from '../../shell/router'
import type { QueryPair } from '../../shell/location'
import { fieldOf, logIn, messages, reply, merchantScreenKit } from './testKit'
import merchant from './merchant.vue'

// `vi.mock` is hoisted above the static imports, so the factory has to load the helper with its
// own dynamic import.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withToastLog(importOriginal))

const kit = merchantScreenKit()

/**
 * The two phones differ, so a line that showed the wrong one would fail, and `Img` holds two paths
 * to tell the first picture from the whole list. `fields` is spread last, so a test's own values
 * win.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  ShopID: 9,
  ShopName: 'Gull Rock Tea House',
  Img: 'media/shops/9-1.webp|media/shops/9-2.webp',
  Info: 'Short.',
  Address: '8 Cliff Lane',
  Phone: '0699-7700转3',
  ContactsPhone: '0699-7701转5',
  YingYeShiJian: '',
  BusinessHours: '09:00-21:00',
  Longitude: 120.43,
  Latitude: 36.08,
  DaYang: 1,
  RecommendInfo: 'media/items/oolong.webp|Oolong*media/items/jasmine.webp|Jasmine',
  ...fields,
})

async function open(fields: Record<string, unknown> = {}, query: QueryPair[] = [['shopId', 9], ['shopType', 1]]) {
  await kit.open(merchant, { path: '/Merchant', query })
  await reply(kit.server.of('UserHome', 1103)[0], { errorCode: '1', data: [detail(fields)] })
  return kit.wrapper
}

/**
 * Reads `kit.wrapper` at each call, because the page is mounted inside each test and not before.
 */
const find = (selector: string) => kit.wrapper.find(selector)
/**
 * The flush after the click lets promise chains started by it settle, so their calls and toasts
 * can be read on the next line.
 */
async function tap(selector: string) {
  await find(selector).trigger('click')
  await flushPromises()
}

describe('merchant page', () => {
  it('asks for the merchant only, and titles the bar with its name once it arrives', async () => {
    await kit.open(merchant, { path: '/Merchant', query: [['shopId', 9], ['shopType', 1]] })
    // Comparing the whole list of calls proves that nothing besides 1103 is sent; the fields are
    // pairs in an array, so their order counts too.
    expect(kit.server.calls.map((c) => [c.operation, c.fields])).toEqual([['UserHome', [['type', 1103], ['ShopID', 9], ['Language', '_zhong']]]])
    expect(find('.header-cell .title').text()).toBe('')
    expect(find('.header-cell .back').exists()).toBe(false)
    await reply(kit.server.calls[0], { errorCode: '1', data: [detail()] })
    expect(find('.header-cell .title').text()).toBe('Gull Rock Tea House')
    // `Img` has two paths, and a list of one pattern also asserts that the second is not drawn.
    expect(kit.wrapper.findAll('.picture img').map((img) => img.attributes('src'))).toEqual([expect.stringMatching(/\/media\/shops\/9-1\.webp$/)])
  })

  // Matches `merchantQuery`, which turns an absent id into 0.
  it('without shopId asks for merchant 0', async () => {
    await kit.open(merchant, '/Merchant')
    expect(fieldOf(kit.server.calls[0], 'ShopID')).toBe(0)
  })

  it('always shows "到这里", which opens the ride screen to the merchant', async () => {
    await open()
    // Stubbed once the page is open, so the tap is recorded without a change of route.
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap('.go')
    expect(find('.go').text()).toBe('到这里')
    expect(go).toHaveBeenCalledWith({ path: '/takeTaxi', query: [['to_longitude', 120.43], ['to_latitude', 36.08], ['goEnd', '8 Cliff Lane']] })
  })

  // The limit lies between the two lengths: 61 characters are shown whole, while 62 are cut to the
  // first 61.
  it.each([
    [61, false],
    [62, true],
  ])('a description of %i characters is cut: %s', async (length, cut) => {
    // The last character differs from the rest, so its loss shows: at length 62 the text is 61
    // times 海 and then 风, and the cut text has no 风.
    const text = '海'.repeat(length - 1) + '风'
    await open({ Info: text })
    const shown = find('.description')
    if (!cut) {
      expect(shown.text()).toBe(text)
      expect(find('.toggle').exists()).toBe(false)
      return
    }
    expect(shown.text()).toBe(`${'海'.repeat(61)}... 展开详情`)
    await tap('.toggle')
    expect(find('.description').text()).toBe(`${text} 收起`)
    // A second tap folds the text again, which the toggle's label shows.
    await tap('.toggle')
    expect(find('.toggle').text()).toBe('展开详情')
  })

  it('shows a formatted description as plain text', async () => {
    await open({ Info: '<p>Tea by the <b>cliff</b>.</p>' })
    expect(find('.description').text()).toBe('Tea by the cliff.')
    // The text alone would read the same if the tags had been rendered; the missing `b` element
    // proves that they were not.
    expect(find('.description b').exists()).toBe(false)
  })

  // Category 5 shows the names although `dishesOf` gives dishes for category 1 alone: the chips do
  // not depend on the category. There is no booking button here, even with `DaYang` 1.
  it('shows the dish names as chips for any category, and the fixed labels with the contact phone', async () => {
    await open({}, [['shopId', 9], ['shopType', 5]])
    expect(kit.wrapper.findAll('.chip').map((el) => el.text())).toEqual(['Oolong', 'Jasmine'])
    expect(kit.wrapper.findAll('.line').map((el) => el.text())).toEqual(['地址：8 Cliff Lane', '电话：0699-7701转5', '营业时间：09:00-21:00'])
    expect(find('.call').attributes('href')).toBe('tel:0699-7701转5')
    expect(find('.book').exists()).toBe(false)
  })

  it('shows no call icon without a contact phone', async () => {
    await open({ ContactsPhone: '' })
    expect(find('.call').exists()).toBe(false)
  })

  it.each([
    [1, '立即预约', false],
    [0, '已打烊', true],
    [2, '已订满', true],
  ])('DaYang %i shows "%s" (inert: %s)', async (dayang, label, inert) => {
    // Logged in for the inert states too, so that a missing login cannot be the reason the form
    // stays away.
    logIn()
    await open({ DaYang: dayang })
    expect(find('.book').text()).toBe(label)
    await tap('.book')
    expect(find('.reservation-form').exists()).toBe(!inert)
  })

  describe('reservation', () => {
    // The login comes before the page opens, and `detail` has `DaYang` 1, the state in which a tap
    // on the button opens the form.
    async function openForm() {
      logIn()
      await open()
      await tap('.book')
    }

    it('has the page’s own fixed texts', async () => {
      await openForm()
      expect(find('.time-cell .van-cell__title').text()).toBe('到店时间')
      expect(find('.people input').attributes('placeholder')).toBe('预约用餐人数')
      expect(find('.phone input').attributes('placeholder')).toBe('方便店家和您联系')
      expect(find('.note input').attributes('placeholder')).toBe('您可以备注您的要求')
    })

    it('an empty people count gives "请输入预约人数" and sends nothing', async () => {
      await openForm()
      await tap('.confirm')
      expect(messages()).toEqual(['请输入预约人数'])
      expect(kit.server.of('UserPage')).toHaveLength(0)
    })

    // `3abc` counts as 3 people under the `peopleCount` rule, yet the field carries the text
    // unchanged. The full list of keys is compared, so an added language field would fail.
    it('sends the people text as typed and no language', async () => {
      await openForm()
      await find('.people input').setValue('3abc')
      await tap('.confirm')
      const [call] = kit.server.of('UserPage', 2102)
      expect(call.fields.map(([key]) => key)).toEqual(['type', 'ShopID', 'PeopleNum', 'Info', 'Phone', 'OrderTime'])
      expect(fieldOf(call, 'PeopleNum')).toBe('3abc')
    })

    it.each([
      [-1, '该饭店已打烊'],
      [-2, '此商户不支持预约'],
      [-3, '已订满'],
      [0, '预约成功'],
    ])('OrderState %i shows "%s" and closes the form', async (state, text) => {
      await openForm()
      await find('.people input').setValue('2')
      await tap('.confirm')
      // A refusal repeats its negative state as the `OrderID`; the accepted order, state 0, has a
      // real id of 70.
      await reply(kit.server.of('UserPage', 2102)[0], { errorCode: '1', data: [{ OrderID: state < 0 ? state : 70, OrderState: state }] })
      expect(messages()).toEqual([text])
      // Closing hides the form but leaves it in the DOM, hence `isVisible` here and not `exists`.
      expect(find('.reservation-form').isVisible()).toBe(false)
    })
  })
})
