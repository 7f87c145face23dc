/*
 * Drives a CityMap on a Leaflet map in the test page against a fake API, covering requests,
 * markers, toggle, own position, tiles, zoom and info box. Building the map already sends the
 * Shopping request, so the tests pick the recorded 1102 calls by index and answer them by hand,
 * which lets replies come late, out of order or failed. handleClick places markers in a promise
 * callback, so flushPromises has to run between a reply and the checks on it. viewState belongs to
 * its module and outlives a test, hence its reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi } from '../testing/fakeApi'
import { chooseLanguage } from '../i18n/catalogue'
import { viewState } from './viewState'
import type { MapShop } from './markers'

/**
 * Longitude grows with the id, so shop(7) lies at 120.407 and markers do not coincide. `extra` is
 * spread last and can override any default.
 */
const shop = (id: number, type = 3, extra: Partial<MapShop> = {}): MapShop => ({
  ShopID: id,
  ShopType: type,
  ShopName: `Shop ${id}`,
  Phone: '0699-1234转8',
  Img: `media/shops/${id}.webp|media/shops/${id}b.webp`,
  Longitude: 120.4 + id / 1000,
  Latitude: 36.08,
  ...extra,
})

const reply = (rows: MapShop[]) => ({ errorCode: '1', data: { total: rows.length, tableData: rows } })

describe('CityMap', () => {
  let api: ReturnType<typeof fakeApi>
  // Shared by the tests, so one that calls dingWei first sets what locate resolves to.
  const deps = { locate: vi.fn(), openShop: vi.fn(), goHome: vi.fn() }

  beforeEach(async () => {
    localStorage.clear()
    await chooseLanguage('_ying')
    // -1 stands for no category chosen. With an index left from an earlier test the constructor
    // would not select Shopping, and there would be no first call to answer.
    viewState.currentCategory = -1
    viewState.lastShopList = []
    // A fresh element for each test: Leaflet refuses a container that already holds a map, and the
    // tests do not destroy theirs.
    document.body.innerHTML = '<div id="m" style="width:375px;height:812px"></div>'
    api = fakeApi()
  })

  afterEach(() => vi.restoreAllMocks())

  async function build() {
    const { CityMap } = await import('./CityMap')
    return new CityMap('m', { lng: 120.403336, lat: 36.087208 }, 12, 'Marlport', deps)
  }

  // Items in page order, so a position here is the category index that changeType takes: 2 is
  // Shopping.
  const items = () => [...document.querySelectorAll('.map-category-item')]
  const toggle = () => document.getElementById('isShowShop') as HTMLElement

  it('first selects Shopping and asks for ShopType 3 with the map fields in order', async () => {
    await build()
    expect(items()[2].classList.contains('selected')).toBe(true)
    const [call] = api.of('UserHome', 1102)
    // Comparing a list of pairs checks the order of the fields as well as their values. The
    // coordinates are the fixed request point, not the centre given to build.
    expect(call.fields).toEqual([
      ['type', 1102],
      ['start', 0],
      ['length', 1000],
      ['ShopType', 3],
      ['Language', '_ying'],
      ['SearchKey', ''],
      ['PayType', 99],
      ['Order', 99],
      ['SortType', 1],
      ['ShuJuType', 1],
      ['SecondTypeName', ''],
      ['Longitude', 120.4734],
      ['Latitude', 36.145908],
    ])
    expect(viewState.currentCategory).toBe(2)
  })

  it('places one marker per merchant, also from a reply that arrives as text', async () => {
    const map = await build()
    api.of('UserHome', 1102)[0].reply(JSON.stringify(reply([shop(1), shop(2), shop(3)])))
    await flushPromises()
    expect(map.markerCount).toBe(3)
    // The type is the category index, 2, and not the ShopType of 3 that was requested.
    expect(toggle().dataset).toMatchObject({ state: '1', type: '2' })
  })

  it('the toggle does nothing before a reply with merchants, then hides and shows them again', async () => {
    const map = await build()
    // lastShopList is still empty, so toggleShops returns early and the state stays '1'.
    toggle().click()
    expect(toggle().dataset.state).toBe('1')
    api.of('UserHome', 1102)[0].reply(reply([shop(1), shop(2)]))
    await flushPromises()
    toggle().click()
    expect(map.markerCount).toBe(0)
    expect(toggle().dataset.state).toBe('0')
    // Hiding clears the markers but keeps lastShopList, from which this click draws both again
    // without a new request.
    toggle().click()
    expect(map.markerCount).toBe(2)
    expect(toggle().dataset.state).toBe('1')
  })

  it('a new category reply shows markers again and resets a hidden toggle', async () => {
    const map = await build()
    api.of('UserHome', 1102)[0].reply(reply([shop(1)]))
    await flushPromises()
    // Hidden before the category changes, so that state '1' at the end can only come from the new
    // reply.
    toggle().click()
    ;(items()[3] as HTMLElement).click()
    expect(items()[3].classList.contains('selected')).toBe(true)
    expect(items()[2].classList.contains('selected')).toBe(false)
    api.of('UserHome', 1102)[1].reply(reply([shop(5, 0), shop(6, 0)]))
    await flushPromises()
    expect(map.markerCount).toBe(2)
    expect(toggle().dataset).toMatchObject({ state: '1', type: '3' })
  })

  it('drops a late reply of a category that is no longer highlighted', async () => {
    const map = await build()
    // The second request takes number 2 while the Shopping one holds number 1. When the first is
    // answered last, 1 no longer matches and its three shops are dropped.
    map.changeType(4)
    const [first, second] = api.of('UserHome', 1102)
    second.reply(reply([shop(9, 2)]))
    await flushPromises()
    first.reply(reply([shop(1), shop(2), shop(3)]))
    await flushPromises()
    expect(map.markerCount).toBe(1)
    expect(viewState.lastShopList.map((s) => s.ShopID)).toEqual([9])
  })

  it('a failed request keeps the markers of the previous reply and the new highlight', async () => {
    const map = await build()
    api.of('UserHome', 1102)[0].reply(reply([shop(1), shop(2)]))
    await flushPromises()
    map.changeType(1)
    // A failure yields null rows, so handleClick returns before touching the list or the markers;
    // highlight and currentCategory were already set when the request went out.
    api.of('UserHome', 1102)[1].fail()
    await flushPromises()
    expect(map.markerCount).toBe(2)
    expect(viewState.currentCategory).toBe(1)
    expect(items()[1].classList.contains('selected')).toBe(true)
  })

  it('keeps the own-position marker through category changes and hiding', async () => {
    deps.locate.mockResolvedValue({ lng: 120.39, lat: 36.07 })
    const map = await build()
    // Located before the reply, so the clearing that precedes new markers has an own-position
    // marker to spare.
    await map.dingWei()
    const ownMarker = () => document.querySelectorAll('.leaflet-marker-icon[src="static/map/me.png"]').length
    expect(ownMarker()).toBe(1)
    api.of('UserHome', 1102)[0].reply(reply([shop(1)]))
    await flushPromises()
    toggle().click()
    expect(ownMarker()).toBe(1)
    // A second location moves the existing marker, so the count stays at one.
    await map.dingWei()
    expect(ownMarker()).toBe(1)
  })

  it('a failed location leaves the map where it is', async () => {
    deps.locate.mockResolvedValue(null)
    const map = await build()
    const before = map.map.getCenter()
    await map.dingWei()
    expect(map.map.getCenter()).toEqual(before)
  })

  it('labels item 7 "Travel" when built and "Trip" after relabelling', async () => {
    const map = await build()
    expect(items().map((i) => i.textContent)).toEqual(['All', 'Delicacies', 'Shopping', 'Hotels', 'Scenic spots', 'Cafe', 'Tea', 'Travel'])
    // The language stays _ying throughout; the new wording comes from relabelling alone.
    map.settingLanguage()
    expect(items()[7].textContent).toBe('Trip')
    expect(document.querySelector('.map-home-text')?.textContent).toBe('Home')
  })

  it('asks our server for tiles by zoom, column and row, as WebP', async () => {
    const map = await build()
    // The constructor adds no tiles, so without this call no layer would offer getTileUrl.
    map.titlLayer()
    let url = ''
    map.map.eachLayer((layer) => {
      const tiles = layer as unknown as { getTileUrl?: (c: { x: number; y: number; z: number }) => string }
      if (tiles.getTileUrl) url = tiles.getTileUrl({ x: 3412, y: 1589, z: 12 })
    })
    expect(url).toMatch(/\/tiles\/tiles\/12\/tile3412_1589\.webp$/)
  })

  it('keeps to zoom 12–16', async () => {
    const map = await build()
    // Leaflet clamps a requested zoom to the map's range: 18 becomes 16, and 3 becomes 12.
    map.map.setZoom(18)
    expect(map.map.getZoom()).toBe(16)
    map.map.setZoom(3)
    expect(map.map.getZoom()).toBe(12)
  })

  it('the info box links to the merchant and dials the number before "转"', async () => {
    const map = await build()
    // 25 letters, so the box shows the first 20 and three dots.
    api.of('UserHome', 1102)[0].reply(reply([shop(7, 3, { ShopName: 'x'.repeat(25) })]))
    await flushPromises()
    // Fires a click on each layer instead of finding the marker; the shop's marker answers by
    // opening its popup.
    map.map.eachLayer((layer) => void (layer as unknown as { fire?: (e: string) => void }).fire?.('click'))
    const box = document.querySelector('.shop-box')!
    expect(box.querySelector('.shop-box-name')?.textContent).toBe(`${'x'.repeat(20)}...`)
    expect(box.querySelector('.shop-box-call')?.getAttribute('href')).toBe('tel:0699-1234')
    // Img holds two paths parted by a bar; the box shows the first.
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/media\/shops\/7\.webp$/)
    ;(box.querySelector('.shop-box-name') as HTMLElement).click()
    expect(deps.openShop).toHaveBeenCalledWith(expect.objectContaining({ ShopID: 7, ShopType: 3 }))
  })
})
