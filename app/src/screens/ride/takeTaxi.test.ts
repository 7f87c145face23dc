/*
 * Mounts the ride screen against recorders for the server, the map, the message boxes and
 * navigation, and checks what it asks, draws and opens. Requests stay open until a test answers
 * them through `kit.server`, so a test decides which reply comes first. After a reply,
 * `flushPromises` has to run before the page is read, because the figures and the route are set in
 * promise callbacks. The `map` recorder and `nav` are shared by the tests and renewed before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as pairs from '../../../../contract/coordinates'
import type { LngLat } from '../../platform/coordinates'
import { host } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import type { RecordedCall } from '../../testing/fakeApi'
import { boxes, resetFakeUi } from '../../testing/fakeUi'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'
import takeTaxi from './takeTaxi.vue'

// `vi.mock` is lifted above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported at the top.
vi.mock('vant', async (importOriginal) => (await import('../../testing/fakeUi')).withFakeUi(importOriginal))

/** The screen's map, replaced by a recorder: what it was asked to draw, and the tap it listens for. */
const map = vi.hoisted(() => ({
  onTap: undefined as ((point: { lng: number; lat: number }) => void) | undefined,
  calls: [] as Array<[string, unknown]>,
}))
// The factory reaches `map` only because `vi.hoisted` creates it before the lifted mocks run; an
// ordinary constant would not be initialised yet.
vi.mock('../../map/RouteMap', () => ({
  RouteMap: class {
    constructor(_id: string, options: { onTap?: typeof map.onTap }) {
      // Stays undefined when the screen passes no tap handler, which is how the tests tell that
      // taps change nothing.
      map.onTap = options.onTap
    }
    setStart = (point: unknown) => map.calls.push(['start', point])
    setDestination = (point: unknown) => map.calls.push(['destination', point])
    drawRoute = (path: unknown) => map.calls.push(['route', path])
    clearOverlays = () => map.calls.push(['clear', null])
    destroy = () => undefined
  },
}))

let nav: ReturnType<typeof recordNavigation>

const kit = screenKit()
// The token must be there before a screen opens, or it goes to the login as in the last test. The
// recorder's methods look up `map.calls` on each call, so putting a new array there is enough to
// empty it.
beforeEach(() => {
  localStorage.setItem('token', 't0k')
  resetFakeUi()
  map.onTap = undefined
  map.calls = []
  nav = recordNavigation(host)
})

const PIER = { lng: 120.344, lat: 36.0566 }
/**
 * Expected points go through the shared conversion, so the tests check which points are sent
 * converted and in which order, not the accuracy of the conversion itself.
 */
const gcj = (point: LngLat) => pairs.bd09ToGcj02([point.lng, point.lat])

async function open(target: RouteTarget) {
  await kit.open(takeTaxi, target, '_ying')
}
const field = (call: RecordedCall, name: string) => call.fields.find(([key]) => key === name)?.[1]
/**
 * Route searches and geocoding share the `mapService` operation; the `mode` field picks out one
 * kind of route search.
 */
const routes = (mode: string) => kit.server.of('mapService').filter((call) => field(call, 'mode') === mode)
const figures = () => kit.wrapper.findAll('.estimate').map((block) => block.text())

describe('/takeTaxi', () => {
  it('goes to the merchant of the go-there button: estimate in GCJ-02, driving route and walking figures, taps change nothing', async () => {
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Old Pier', latitude: PIER.lat, longitude: PIER.lng }))
    await open({ path: '/takeTaxi', query: [['to_longitude', 120.4045], ['to_latitude', 36.066], ['goEnd', 'Music Square 1']] })
    expect(kit.wrapper.find('.start').text()).toBe('Old Pier')
    expect(kit.wrapper.find('.end').text()).toBe('Music Square 1')
    const [estimate] = kit.server.of('CaoCao', 3104)
    const [fromLng, fromLat] = gcj(PIER)
    const [toLng, toLat] = gcj({ lng: 120.4045, lat: 36.066 })
    expect(estimate.fields).toEqual([
      ['type', 3104],
      ['from_longitude', fromLng],
      ['from_latitude', fromLat],
      ['to_longitude', toLng],
      ['to_latitude', toLat],
    ])
    estimate.reply({ errorCode: '1', data: '800|980|930|150' })
    routes('driving')[0].reply({ errorCode: '1', data: { path: [[120.344, 36.0566], [120.4045, 36.066]], duration: 200, distance: 930 } })
    routes('walking')[0].reply({ errorCode: '1', data: { path: [], duration: 1530, distance: 2140 } })
    await flushPromises()
    // The driving figures come from the estimate, with 930 shown as 0.93km, while the driving
    // route's reply only supplies the line on the map. Walking takes its figures from the route
    // reply even with an empty path: 1530 / 60 = 25.5 shows as 26 minutes and 2140 as 2.1km.
    expect(figures()).toEqual(['Driving3min0.93km', 'Walking26min2.1km'])
    // The planner sets the destination marker before the start marker, and the route comes last
    // because it waits for its reply. The walking route is never drawn. These points stay as
    // given; only the ride service gets converted ones.
    expect(map.calls).toEqual([
      ['destination', { lng: 120.4045, lat: 36.066 }],
      ['start', PIER],
      ['route', [PIER, { lng: 120.4045, lat: 36.066 }]],
    ])
    expect(map.onTap).toBeUndefined()
  })

  it('with type "1" and no position: the default destination, empty start fields, no route search, and a tap chooses', async () => {
    await open('/takeTaxi?type=1')
    expect(kit.wrapper.find('.start').text()).toBe('')
    expect(kit.wrapper.find('.end').text()).toBe('五四广场')
    const [first] = kit.server.of('CaoCao', 3104)
    // The slice skips the leading `type` field. Without a position the start fields are still
    // sent, but empty.
    expect(first.fields.slice(1, 3)).toEqual([['from_longitude', ''], ['from_latitude', '']])
    // The planner returns right after the estimate when there is no start point, so neither route
    // is searched.
    expect(kit.server.of('mapService')).toHaveLength(0)

    map.onTap!({ lng: 120.401, lat: 36.0778 })
    await flushPromises()
    // Clearing has to come before the new marker, or it would wipe that marker too.
    expect(map.calls.slice(-2)).toEqual([['clear', null], ['destination', { lng: 120.401, lat: 36.0778 }]])
    const [geocode] = kit.server.of('mapService').filter((call) => call.args[0] === 'mapGeocode')
    expect(geocode.fields).toEqual([['lng', 120.401], ['lat', 36.0778], ['Language', '_ying']])
    geocode.reply({ errorCode: '1', data: { address: 'Marlport Art Gallery' } })
    // the estimate of the first destination arrives after the tap: it is dropped
    first.reply({ errorCode: '1', data: '800|2000|5000|600' })
    kit.server.of('CaoCao', 3104)[1].reply({ errorCode: '1', data: '800|980|930|150' })
    await flushPromises()
    expect(kit.wrapper.find('.end').text()).toBe('Marlport Art Gallery')
    expect(figures()[0]).toBe('Driving3min0.93km')
  })

  it('ignores an estimate without "|" and keeps the figures at 0', async () => {
    await open('/takeTaxi?type=2')
    kit.server.of('CaoCao', 3104)[0].reply({ errorCode: '0', data: '' })
    await flushPromises()
    // The planner replaces the driving figures only when the estimate yields some, so the initial
    // 0 minutes and "0" km remain.
    expect(figures()[0]).toBe('Driving0min0km')
    expect(map.onTap).toBeUndefined()
  })

  it('books on to the confirmation with both points in GCJ-02 and the names', async () => {
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Old Pier', latitude: PIER.lat, longitude: PIER.lng }))
    await open({ path: '/takeTaxi', query: [['to_longitude', '120.4045'], ['to_latitude', '36.066'], ['goEnd', 'Music Square 1']] })
    // No request has been answered at this point: the booking target is built from the two points
    // and names alone, so booking need not wait for an estimate.
    await kit.wrapper.find('.book').trigger('click')
    const [fromLng, fromLat] = gcj(PIER)
    const [toLng, toLat] = gcj({ lng: 120.4045, lat: 36.066 })
    expect(nav.gone()).toEqual([
      {
        path: '/user_car',
        query: [
          ['from_longitude', fromLng],
          ['from_latitude', fromLat],
          ['to_longitude', toLng],
          ['to_latitude', toLat],
          ['end_name', 'Music Square 1'],
          ['start_name', 'Old Pier'],
        ],
      },
    ])
  })

  it('without a destination point asks for one and stays', async () => {
    // A name alone is no destination: without coordinates the planner has no booking target, so
    // the click leads to the message box instead of a page.
    await open({ path: '/takeTaxi', query: [['goEnd', 'Somewhere']] })
    await kit.wrapper.find('.book').trigger('click')
    expect(boxes()).toEqual([{ title: 'Notification', message: '请选择目的地' }])
    expect(nav.gone()).toEqual([])
  })

  it('without a login opens the login, which returns past this screen', async () => {
    localStorage.removeItem('token')
    await open('/takeTaxi?type=1')
    expect(nav.gone()).toEqual([{ path: '/login', query: [['languageId', '_ying'], ['type', 1]] }])
  })
})
