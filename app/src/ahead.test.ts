/*
 * Checks the start-up step together with the screens that profit from it: a call with a hash sends
 * at most one request, preloads the pictures known from its reply or from the map grid, and leaves
 * the reply for the screen's own identical request. The `fetch` stub ties the tests together: it
 * records each body in `sent` and takes its reply from `answer`, which a test replaces before the
 * call. `flushPromises` then lets the reply and the preloads settle before the links in the
 * document head are read. Importing `ahead` also runs the step once by itself, before these stubs
 * are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sendFirstRequests } from './ahead'
import { onRequestFailure } from './api'
import { carousel } from './screens/home/api'
import { merchantDetail } from './screens/merchants/api'
import { useSearch } from './screens/merchants/useSearch'
import { PersistentStore } from './platform/store'
import { ServerBaseUrl } from './settings'
import { findRow, RouteTable } from './shell/routeTable'
import { TABLE_CHUNKS } from './i18n/tableChunks'
import { LANGUAGE_IDS } from '../../contract/languages'

const sent: string[] = []
/**
 * A function rather than a ready `Response`, because a response body can be read only once and
 * each request needs a fresh one.
 */
let answer: () => Promise<Response>

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((link) => [link.getAttribute('as'), link.href, link.fetchPriority])

beforeEach(() => {
  // The screens' code itself is not loaded here.
  for (const row of RouteTable) if (row.load) vi.spyOn(row, 'load').mockResolvedValue({ default: {} })
  sent.length = 0
  answer = () => Promise.resolve(Response.json({ errorCode: '1', data: [] }))
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    sent.push(String(init.body))
    return answer()
  })
  // `sendFirstRequests` only appends links, so those of the test before would be counted again.
  document.head.querySelectorAll('link[rel=preload]').forEach((link) => link.remove())
  PersistentStore.set('language', '_ying')
  // The search body takes its `Longitude=120.5&Latitude=36.2` from this stored position.
  PersistentStore.set('nowLoc', JSON.stringify({ addr: 'Pier', latitude: 36.2, longitude: 120.5 }))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  PersistentStore.remove('language')
  PersistentStore.remove('nowLoc')
})

describe('sendFirstRequests', () => {
  it.each([
    [
      'home',
      '#/index',
      'type=1101',
      { errorCode: '1', data: [{ RollID: 3, PhotoUrl: 'media/carousel/3.webp', Title: 'Pier' }, { RollID: 4, PhotoUrl: 'media/carousel/4.webp', Title: '' }] },
      'media/carousel/3.webp',
      () => carousel(),
    ],
    [
      'merchant detail, the path in other case',
      '#/Shop_Info?id=9&shopType=1',
      'type=1103&ShopID=9&Language=_ying',
      { errorCode: '1', data: [{ ShopID: 9, Img: 'media/shops/9-1.webp| media/shops/9-2.webp' }] },
      'media/shops/9-1.webp',
      () => merchantDetail(9, '_ying'),
    ],
    [
      'merchant search from the home screen',
      '#/n_search?isSearch=1',
      'type=1102&start=0&length=10&ShopType=99&Language=_ying&SearchKey=&PayType=99&Order=99&ShuJuType=1&SortType=2&Longitude=120.5&Latitude=36.2&SecondTypeName=',
      { errorCode: '1', data: { total: 12, tableData: [{ ShopID: 19, Img: 'media/shops/19-1.webp|media/shops/19-2.webp' }, { ShopID: 23, Img: 'media/shops/23-1.webp' }] } },
      'media/shops/19-1.webp',
      // The screen's own first search, as it starts over on entry.
      () => effectScope().run(() => useSearch({ closeMenus: () => undefined }).startOver(undefined)),
    ],
  ])('%s: sends the picture request, preloads its first picture, and the screen takes the reply', async (_, hash, body, reply, picture, screenRequest) => {
    answer = () => Promise.resolve(Response.json(reply))
    sendFirstRequests(hash)
    // Nothing is awaited before this check, so the request has to leave during the call itself.
    expect(sent).toEqual([body])
    await flushPromises()
    expect(preloads()).toEqual([['image', ServerBaseUrl + picture, 'high']])
    await screenRequest()
    // Still one body: the screen's own request took the reply already held instead of sending
    // again.
    expect(sent).toEqual([body])
  })

  it.each([
    ['#/map', '/map'],
    ['#/Shop_Info?id=9&shopType=1', '/shop_info'],
    ['#/n_search?type=1', '/n_search'],
  ])('%s: fetches the screen\'s code once, and a failed fetch is left to the router', async (hash, path) => {
    const row = findRow(path)!
    // The spy sits on the row found by the lower-case path, so `#/Shop_Info` must lead to that
    // same row. The rejection takes the place of the resolved stub from `beforeEach`; left
    // uncaught, it would make Vitest fail the run.
    const load = vi.spyOn(row, 'load').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    sendFirstRequests(hash)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the stored language, on a screen with a picture sent ahead', '_bosi', '#/index', '_bosi'],
    ['the stored language, on any other screen', '_ying', '#/my', '_ying'],
    ['the default, when none is stored', null, '', '_zhong'],
  ])("fetches the language's table beside the app's code: %s", async (_, stored, hash, table) => {
    if (stored) PersistentStore.set('language', stored)
    else PersistentStore.remove('language')
    // All languages are spied on, so a table fetched needlessly shows up as well as a missing one.
    const loads = LANGUAGE_IDS.map((id) => [id, vi.spyOn(TABLE_CHUNKS, id).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))] as const)
    sendFirstRequests(hash)
    await flushPromises()
    expect(loads.filter(([, load]) => load.mock.calls.length > 0).map(([id]) => id)).toEqual([table])
  })

  it('city map: fetches the tiles of its first view on a 375 × 812 page, and sends nothing', async () => {
    // The test DOM does no layout, so the page size that decides which tiles are in view has to be
    // given.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(812)
    sendFirstRequests('#/map')
    await flushPromises()
    expect(sent).toEqual([])
    // Four rows of two columns make eight tiles, and their order counts: `y` moves on only after
    // both `x` values.
    const tiles = [1605, 1606, 1607, 1608].flatMap((y) => [3417, 3418].map((x) => ['image', `${ServerBaseUrl}tiles/tiles/12/tile${x}_${y}.webp`, 'high']))
    expect(preloads()).toEqual(tiles)
  })

  it.each([
    ['a screen without a picture sent ahead', '#/my'],
    ['no route', ''],
    ['a search opened on a category', '#/n_search?type=1'],
  ])('%s: sends nothing', async (_, hash) => {
    sendFirstRequests(hash)
    await flushPromises()
    // Two ways lead here: `#/my` and the empty hash find no entry in `FIRST_PICTURES` and return
    // early, while the search with a `type` has an entry that resolves to an empty list.
    expect(sent).toEqual([])
    expect(preloads()).toEqual([])
  })

  it.each([
    ['the server fails', () => Promise.resolve(new Response('down', { status: 502 })), undefined, ['HTTP 502']],
    ['the merchant is unknown', () => Promise.resolve(Response.json({ errorCode: '0', data: [] })), { errorCode: '0', data: [] }, []],
  ])('%s: no preload; the screen meets the reply or the failure it would have met itself', async (_, failing, screenReply, screenReports) => {
    answer = failing
    const reported: string[] = []
    const stop = onRequestFailure((failure) => reported.push(failure.message))
    sendFirstRequests('#/shop_info?id=404')
    await flushPromises()
    expect(preloads()).toEqual([])
    // A failure stays quiet at this point; it is reported only once the screen's own request takes
    // it.
    expect(reported).toEqual([])
    // The id and language equal those sent ahead, so this call takes the held outcome, a failure
    // included, and `sent` stays at one.
    const reply = await merchantDetail(404, '_ying')
    stop()
    expect(sent).toHaveLength(1)
    expect(reply).toEqual(screenReply)
    expect(reported).toEqual(screenReports)
  })
})
