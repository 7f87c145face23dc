import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LanguageId } from '../../../../contract/languages'
import type { RecordedCall } from '../../testing/fakeApi'
import { screenKit } from '../../testing/screen'
import { host } from '../../shell/router'
import { parseLocationText } from '../../shell/location'
import { ServerBaseUrl, FallbackWeatherIcon } from '../../settings'
import { locateDevice, type DeviceFix } from '../../platform/location'
import ScreenFrame from '../../shell/ScreenFrame.vue'
import { afterPaint } from '../../ui/afterPaint'
import { HOME_CATEGORIES } from './homeCategories'

// Vant's style entries import CSS from node_modules, which the test runner cannot load.
vi.mock('../../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/location')>()),
  locateDevice: vi.fn(),
}))

const failToasts = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showFailToast: failToasts }))

const located = vi.mocked(locateDevice)
const kit = screenKit()

beforeEach(() => {
  located.mockReset()
  located.mockResolvedValue(null)
  failToasts.mockReset()
})

const SLIDES = { data: [{ RollID: 1, PhotoUrl: 'media/a.jpg', Title: 'A' }, { RollID: 2, PhotoUrl: 'media/b.jpg', Title: 'B' }] }

/** Opens the home screen; the carousel answers (or fails) and its first picture loads (or fails): the other requests go out then. */
async function openHome({ language, carousel = SLIDES, picture = 'load' }: { language?: LanguageId; carousel?: unknown; picture?: 'load' | 'error' } = {}) {
  await kit.open(ScreenFrame, '/index?seleted=0', language)
  if (carousel === 'fail') userHome(1101).fail()
  else userHome(1101).reply(carousel)
  await flushPromises()
  const first = home().find('.slide img')
  if (first.exists()) await first.trigger(picture)
  await painted()
}

async function painted() {
  await flushPromises()
  await afterPaint()
  await flushPromises()
}

/** Leaves for a route without a screen and comes back: the kept instance activates again. */
async function showAgain() {
  await host.go('/elsewhere')
  await flushPromises()
  host.back()
  await painted()
}

const fieldsOf = (call: RecordedCall) => [call.operation, call.fields]
const home = () => kit.wrapper.find('.home')
const texts = (selector: string) => home().findAll(selector).map((el) => el.text())
const userHome = (type: number, at = 0) => kit.server.of('UserHome', type)[at]
const tagCall = (travelId: number, showing = 0) => kit.server.of('UserHome', 1109).filter((c) => c.fields.some(([k, v]) => k === 'TravelID' && v === travelId))[showing]

async function answer(call: RecordedCall, reply: unknown) {
  call.reply(reply)
  await flushPromises()
}

const shopRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ ShopID: i + 1, ShopName: `Shop ${i + 1}`, Address: `${i + 1} Quay`, Img: `s/${i + 1}.jpg|s/x.jpg`, ShopType: 1 }))

describe('home screen requests', () => {
  const expectedWithoutToken = [
    ['UserHome', [['type', 1101]]],
    ['weather', [['lat', '36.30744'], ['lon', '120.39629']]],
    ['UserHome', [['type', 1110], ['Language', '_ying'], ['Length', 2]]],
    ['UserHome', [['type', 1109], ['TagType', 2], ['TravelID', 35], ['Language', '_ying']]],
    ['UserHome', [['type', 1109], ['TagType', 2], ['TravelID', 11], ['Language', '_ying']]],
    [
      'UserHome',
      [
        ['type', 1102],
        ['start', 0],
        ['length', 10],
        ['ShopType', 99],
        ['Language', '_ying'],
        ['SearchKey', ''],
        ['XiaoFeiSort', 99],
        ['PayType', 99],
        ['Order', 99],
        ['ShuJuType', 99],
        ['SortType', 1],
      ],
    ],
    ['UserHome', [['type', 1114]]],
  ]

  it('sends the carousel at once, and the other six once its first picture has loaded and been painted', async () => {
    // The frame is held until the test lets it paint: on a busy machine it could otherwise come during the first look.
    const frames: FrameRequestCallback[] = []
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    // Two frames: the one that shows the picture, and the next, which comes once it is on screen.
    const runFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()))
    const paint = async () => {
      runFrame()
      runFrame()
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushPromises()
    }
    try {
      localStorage.setItem('language', '_ying')
      await kit.open(ScreenFrame, '/index?seleted=0', '_ying')
      await flushPromises()
      expect(kit.server.calls.map(fieldsOf)).toEqual(expectedWithoutToken.slice(0, 1))
      await answer(userHome(1101), SLIDES)
      await paint()
      expect(kit.server.calls.map(fieldsOf)).toEqual(expectedWithoutToken.slice(0, 1))
      await home().find('.slide img').trigger('load')
      expect(kit.server.calls).toHaveLength(1)
      await paint()
      expect(kit.server.calls.map(fieldsOf)).toEqual(expectedWithoutToken)
    } finally {
      frame.mockRestore()
    }
  })

  it.each([
    ['a carousel that fails', 'fail'],
    ['a carousel without slides', { data: [] }],
    ['a first picture that fails', SLIDES],
  ])('sends the other six without waiting after %s', async (_case, carousel) => {
    await openHome({ carousel, picture: 'error' })
    expect(kit.server.calls).toHaveLength(expectedWithoutToken.length)
  })

  it('a first picture that never loads holds the others back for 2.5 s at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await kit.open(ScreenFrame, '/index?seleted=0')
      await answer(userHome(1101), SLIDES)
      await vi.advanceTimersByTimeAsync(2400)
      expect(kit.server.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(100)
      expect(kit.server.calls).toHaveLength(expectedWithoutToken.length)
    } finally {
      vi.useRealTimers()
    }
  })

  it('adds the order notices (type only) when a token is stored', async () => {
    localStorage.setItem('language', '_ying')
    localStorage.setItem('token', 'tok')
    await openHome({ language: '_ying' })
    const expected = [...expectedWithoutToken]
    expected.splice(6, 0, ['UserPage', [['type', 2106]]])
    expect(kit.server.calls.map(fieldsOf)).toEqual(expected)
  })

  it('asks again on every showing, in the language stored at that moment', async () => {
    await openHome()
    localStorage.setItem('language', '_bosi')
    await showAgain()
    expect(kit.server.of('UserHome', 1110).map((c) => c.fields)).toEqual([
      [['type', 1110], ['Language', '_zhong'], ['Length', 2]],
      [['type', 1110], ['Language', '_bosi'], ['Length', 2]],
    ])
  })
})

describe('home screen replies', () => {
  it('fill only their own part, in whatever order they arrive', async () => {
    await openHome()
    await answer(userHome(1114), { errorCode: '1', data: [{ BannerID: 1, Img: 'media/banner.jpg' }] })
    expect(home().find('[data-test=banner]').attributes('src')).toBe(`${ServerBaseUrl}media/banner.jpg`)
    expect(home().findAll('[data-test=shop]')).toHaveLength(0)

    await answer(tagCall(11), { data: [{ id: 4, Name: 'Seafood' }, { id: 5, Name: '' }, { id: 6, Name: 'Night' }] })
    expect(home().findAll('[data-test=chips]').map((c) => c.text())).toEqual(['', 'SeafoodNight'])

    await answer(userHome(1102), { data: { total: 40, tableData: shopRows(7) } })
    expect(home().find('[data-test=left]').findAll('h3').map((h) => h.text())).toEqual(['Shop 1', 'Shop 3', 'Shop 5', 'Shop 7'])
    expect(home().find('[data-test=right]').findAll('h3').map((h) => h.text())).toEqual(['Shop 2', 'Shop 4', 'Shop 6'])
    expect(home().find('[data-test=shop] img').attributes('src')).toBe(`${ServerBaseUrl}s/1.jpg`)
    expect(home().find('[data-test=shop] p').text()).toBe('地址：1 Quay')

    await answer(tagCall(35), { data: [{ id: 1, Name: 'Old town' }] })
    expect(home().findAll('[data-test=chips]').map((c) => c.text())).toEqual(['Old town', 'SeafoodNight'])

    await answer(userHome(1110), { data: [{ TravelsID: 8, TravelsName: 'Lighthouse walk', CoverImg: 'c/8.jpg', TravelInfo: 'Along the cliffs' }] })
    expect(texts('[data-test=tour] h3')).toEqual(['Lighthouse walk', ''])
    expect(texts('[data-test=wendu]')).toEqual([''])
  })

  it("shows the first slide's picture at once, and the other slide's and the small icons once it has loaded", async () => {
    await kit.open(ScreenFrame, '/index?seleted=0')
    await answer(userHome(1101), SLIDES)
    const sources = () => home().findAll('.slide img, .categories img').map((img) => img.attributes('src'))
    expect(sources()).toEqual([`${ServerBaseUrl}media/a.jpg`, ...Array(1 + HOME_CATEGORIES.length).fill(undefined)])
    await home().find('.slide img').trigger('load')
    await painted()
    expect(sources()).toEqual([`${ServerBaseUrl}media/a.jpg`, `${ServerBaseUrl}media/b.jpg`, ...HOME_CATEGORIES.map((entry) => `static/img/home/${entry.icon}.png`)])
  })

  it('keep the parts a failed request would fill as they were', async () => {
    await openHome({ carousel: 'fail' })
    for (const call of kit.server.calls) call.fail()
    await flushPromises()
    expect(home().findAll('[data-test=shop], .slide, .chip, [data-test=banner], [data-test=weather-icon]')).toHaveLength(0)
  })

  it('a new showing empties carousel, columns and chips at once, keeps cards, banner and weather, and takes late replies', async () => {
    await openHome()
    await answer(userHome(1102), { data: { total: 2, tableData: shopRows(2) } })
    await answer(tagCall(35), { data: [{ id: 1, Name: 'Old town' }] })
    await answer(userHome(1110), { data: [{ TravelsID: 8, TravelsName: 'Walk', CoverImg: 'c.jpg', TravelInfo: '' }, { TravelsID: 9, TravelsName: 'Swim', CoverImg: 'd.jpg', TravelInfo: '' }] })
    await answer(userHome(1114), { data: [{ Img: 'banner.jpg' }] })
    await answer(kit.server.of('weather')[0], { data: { img: 'static/weather/3.png', wendu: '12℃' } })
    const lateWeather = kit.server.calls.length
    await showAgain()
    expect(kit.server.calls.length).toBe(lateWeather * 2)
    expect(home().findAll('.slide, [data-test=shop], .chip')).toHaveLength(0)
    expect(texts('[data-test=tour] h3')).toEqual(['Walk', 'Swim'])
    expect(home().find('[data-test=banner]').exists()).toBe(true)
    expect(texts('[data-test=wendu]')).toEqual(['12℃'])

    // The first showing's tags of note 11 arrive only now: they fill the chips all the same.
    await answer(tagCall(11, 0), { data: [{ id: 4, Name: 'Late' }] })
    expect(texts('.chip')).toEqual(['Late'])
    // Fewer than two notes: the second card keeps what it showed.
    await answer(userHome(1110, 1), { data: [{ TravelsID: 10, TravelsName: 'Cycle', CoverImg: 'e.jpg', TravelInfo: '' }] })
    expect(texts('[data-test=tour] h3')).toEqual(['Cycle', 'Swim'])
  })
})

describe('order notice dot', () => {
  const dot = () => home().find('[data-test=notice-dot]').exists()

  it('is never asked for without a token', async () => {
    await openHome()
    expect(kit.server.of('UserPage')).toHaveLength(0)
    expect(dot()).toBe(false)
  })

  it.each([
    ['0 and "0"', { errorCode: '1', data: 0, data2: '0' }, false],
    ['0 and 2', { errorCode: '1', data: 0, data2: 2 }, true],
  ])('with counters %s', async (_case, reply, shown) => {
    localStorage.setItem('token', 'tok')
    await openHome()
    await answer(kit.server.of('UserPage', 2106)[0], reply)
    expect(dot()).toBe(shown)
  })

  it('stays once shown, after later replies of 0 and 0', async () => {
    localStorage.setItem('token', 'tok')
    await openHome()
    await answer(kit.server.of('UserPage', 2106)[0], { data: 0, data2: 2 })
    await showAgain()
    await answer(kit.server.of('UserPage', 2106)[1], { data: 0, data2: 0 })
    expect(dot()).toBe(true)
  })
})

describe('weather', () => {
  const icon = () => home().find('[data-test=weather-icon]')

  it('shows the fallback icon for an empty img, and keeps icon and temperature on a reply without data', async () => {
    await openHome()
    await answer(kit.server.of('weather')[0], { errorCode: '1', data: { img: '', wendu: '5℃' } })
    expect(icon().attributes('src')).toBe(FallbackWeatherIcon)
    expect(texts('[data-test=wendu]')).toEqual(['5℃'])
    await showAgain()
    await answer(kit.server.of('weather')[1], { errorCode: '1' })
    expect(icon().attributes('src')).toBe(FallbackWeatherIcon)
    expect(texts('[data-test=wendu]')).toEqual(['5℃'])
  })

  it('takes latitude and longitude from nowLoc each on its own', async () => {
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Quay', longitude: 120.41 }))
    await openHome()
    expect(kit.server.of('weather')[0].fields).toEqual([
      ['lat', '36.30744'],
      ['lon', 120.41],
    ])
  })
})

describe('device position', () => {
  const success: DeviceFix = { locType: 161, latitude: 36.08, longitude: 120.4, describe: '' }

  it('is asked once at creation; success stores nowLoc, which the next showing uses for the weather', async () => {
    located.mockResolvedValue(success)
    await openHome()
    await answer(kit.server.of('mapService')[0], { errorCode: '1', data: { address: 'Harbour Road 1' } })
    await showAgain()
    expect(located).toHaveBeenCalledOnce()
    expect(JSON.parse(localStorage.getItem('nowLoc')!)).toEqual({ addr: 'Harbour Road 1', latitude: 36.08, longitude: 120.4 })
    expect(kit.server.of('weather').map((c) => c.fields)).toEqual([
      [['lat', '36.30744'], ['lon', '120.39629']],
      [['lat', 36.08], ['lon', 120.4]],
    ])
  })

  it.each([
    ['a refusal', 167, 'User denied Geolocation', 'Tidelark requires your permission to access the location function'],
    ['no fix', 62, 'Timeout expired', 'Your position could not be found just now'],
  ])('shows %s in our own words in the current language and keeps the stored position', async (_case, locType, describe, shown) => {
    localStorage.setItem('nowLoc', '{"addr":"Old","latitude":1,"longitude":2}')
    located.mockResolvedValue({ locType, latitude: 0, longitude: 0, describe })
    await openHome({ language: '_ying' })
    await vi.waitFor(() => expect(failToasts).toHaveBeenCalledOnce())
    expect(failToasts.mock.calls[0][0]).toContain(shown)
    expect(failToasts.mock.calls[0][0]).not.toContain(describe)
    expect(localStorage.getItem('nowLoc')).toBe('{"addr":"Old","latitude":1,"longitude":2}')
  })

  it('does nothing when there is no location service', async () => {
    await openHome()
    expect(located).toHaveBeenCalledOnce()
    expect(localStorage.getItem('nowLoc')).toBeNull()
    expect(failToasts).not.toHaveBeenCalled()
  })
})

describe('navigation', () => {
  /** The target of the one navigation a tap asks for; the screen stays where it is. */
  async function tapTarget(selector: string, label?: string) {
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    const candidates = home().findAll(selector)
    await (label === undefined ? candidates[0] : candidates.find((el) => el.text() === label)!).trigger('click')
    expect(go).toHaveBeenCalledOnce()
    return go.mock.calls[0][0]
  }

  it.each([
    ['Hotels', '/n_search', [['type', 0], ['isSearch', 1]]],
    ['Delicacies', '/n_search', [['type', 1], ['isSearch', 1]]],
    ['Trip', '/n_search', [['type', 6], ['isSearch', 1]]],
    ['Taxi', '/takeTaxi', [['type', '1']]],
  ])('“%s” opens %s with %j', async (label, path, query) => {
    await openHome({ language: '_ying' })
    const target = await tapTarget('.category', label)
    expect(typeof target === 'string' ? parseLocationText(target) : target).toEqual({ path, query })
  })

  it('a recommended merchant opens its detail with id and kind', async () => {
    await openHome()
    await answer(userHome(1102), { data: { total: 2, tableData: [{ ShopID: 12, ShopName: 'Inn', Address: '', Img: '', ShopType: 0 }] } })
    expect(await tapTarget('[data-test=shop]')).toBe('/shop_info?id=12&shopType=0')
  })

  it.each([
    ['[data-test=account]', '/new_my'],
    ['[data-test=search]', '/n_search'],
    ['[data-test=map]', '/map'],
    ['.more-bar', '/n_search?isSearch=1'],
    ['.more', '/travelList'],
    ['.guide-card img', '/map'],
  ])('%s opens %s', async (selector, text) => {
    await openHome()
    expect(await tapTarget(selector)).toBe(text)
  })

  it('a travel card opens its note', async () => {
    await openHome()
    await answer(userHome(1110), { data: [{ TravelsID: 35, TravelsName: 'Walk', CoverImg: '', TravelInfo: '' }] })
    expect(await tapTarget('[data-test=tour]')).toBe('/travel_info?id=35')
  })
})

describe('right to left', () => {
  it('lays out the guide, notes and recommendations right to left in Persian, and nothing above them', async () => {
    localStorage.setItem('language', '_bosi')
    await openHome({ language: '_bosi' })
    const rtl = home().findAll('[dir=rtl]').map((el) => el.attributes('data-test'))
    expect(rtl).toEqual(['guide', 'tours', 'recommends'])
    expect(home().find('[data-test=tours]').classes()).toContain('rtl-block')
  })

  it('keeps every block left to right in English', async () => {
    localStorage.setItem('language', '_ying')
    await openHome({ language: '_ying' })
    expect(home().findAll('[dir=rtl]')).toHaveLength(0)
  })
})
