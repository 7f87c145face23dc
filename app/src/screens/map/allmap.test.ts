/*
 * Mounts the map screen inside a `KeepAlive` and drives it through routes, language changes and
 * slow or failing loads of the map's code. Results are read from two places: the requests recorded
 * by the fake API and the page's DOM. The map's code arrives after the screen shows, so a test
 * awaits `built()` before it reads the selected category. `mapCode`, `viewState`, `localStorage`
 * and the document body outlive a single test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeApi } from '../../testing/fakeApi'
import { host } from '../../shell/router'
import { chooseLanguage } from '../../i18n/catalogue'
import { viewState } from '../../map/viewState'
import allmap from './allmap.vue'

// The map's code as the screen loads it; a test can make the next loads fail, as offline, or hold them back.
const mapCode = vi.hoisted(() => ({ failing: 0, held: Promise.resolve() }))
// Vitest lifts this call above the imports, so `mapCode` has to come from `vi.hoisted` to exist by
// then.
vi.mock('../../map/loadCityMap', () => ({
  loadCityMap: async () => {
    await mapCode.held
    // The counter drops on each load, failed or not: from 2, two loads throw and leave 0, and the
    // third passes and leaves -1.
    if (mapCode.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
    return import('../../map/CityMap')
  },
}))

const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })

/** The map kept alive as the frame keeps it: shown, hidden, shown again. */
function keptAliveMap() {
  const showing = ref(true)
  // `include` matches by component name, so only the map is cached and `Elsewhere` is not. The
  // tests query `document`, hence the mount into the body.
  const wrapper = mount(() => h(KeepAlive, { include: ['allmap'] }, [showing.value ? h(allmap) : h(Elsewhere)]), { attachTo: document.body })
  return {
    wrapper,
    /** The live map arrives with its own code, after the screen shows. */
    async built() {
      await vi.waitFor(() => expect(document.querySelector('.map-category-item.selected')).not.toBeNull())
    },
    async leave() {
      showing.value = false
      await flushPromises()
    },
    async show(target: Parameters<typeof host.go>[0]) {
      // Hiding the screen first makes every call a real return to it: the route changes while the
      // map is hidden, and the map meets the new route when it is shown again.
      showing.value = false
      await flushPromises()
      await host.go(target)
      showing.value = true
      await flushPromises()
    },
  }
}

/**
 * One entry per list request, in sending order, so comparing the whole array also proves that no
 * extra request went out.
 */
const shopTypes = (api: ReturnType<typeof fakeApi>) => api.of('UserHome', 1102).map((c) => Object.fromEntries(c.fields).ShopType)
const selected = () => document.querySelector('.map-category-item.selected')?.textContent

describe('map screen', () => {
  let api: ReturnType<typeof fakeApi>

  beforeEach(async () => {
    localStorage.clear()
    // This is module state, so the category of the previous test would otherwise carry over into
    // the next.
    viewState.currentCategory = -1
    api = fakeApi()
    await chooseLanguage('_zhong')
    await host.go('/map')
  })

  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('first shows Shopping; opened with type 0 it switches to Hotels', async () => {
    const map = keptAliveMap()
    await map.built()
    expect(shopTypes(api)).toEqual([3])
    expect(selected()).toBe('购物')
    await map.show({ path: '/map', query: [['type', 0]] })
    // Type 0 is a real category although it is falsy; a plain truth check on the route's value
    // would lose it.
    expect(shopTypes(api)).toEqual([3, 0])
    expect(selected()).toBe('酒店')
    map.wrapper.unmount()
  })

  it('opened plainly again keeps the category; a type outside the table changes nothing', async () => {
    const map = keptAliveMap()
    await map.built()
    await map.show({ path: '/map', query: [['type', 2]] })
    await map.show('/map')
    await map.show({ path: '/map', query: [['type', 7]] })
    // Three returns, one new request: type 2 adds its own, while the plain route and type 7 add
    // none.
    expect(shopTypes(api)).toEqual([3, 2])
    expect(selected()).toBe('景点')
    map.wrapper.unmount()
  })

  it('after a language change it relabels and loads Shopping again in the new language', async () => {
    const map = keptAliveMap()
    await map.built()
    await map.show({ path: '/map', query: [['type', 4]] })
    await chooseLanguage('_ying')
    await map.show('/map')
    const last = api.of('UserHome', 1102).at(-1)!
    expect(Object.fromEntries(last.fields)).toMatchObject({ ShopType: 3, Language: '_ying' })
    expect(selected()).toBe('Shopping')
    expect(document.querySelectorAll('.map-category-item')[7].textContent).toBe('Trip')
    await map.show('/map')
    // The three are Shopping, type 4, and Shopping again after the language change. The last
    // return adds none, so the reload happens once per change.
    expect(api.of('UserHome', 1102)).toHaveLength(3)
    map.wrapper.unmount()
  })

  describe('its first view', () => {
    const picture = () => document.querySelector<HTMLElement>('#allmap .first-view')
    const liveTiles = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]

    beforeEach(() => {
      // A phone-sized screen: the map shows several tiles.
      const size = (pixels: number) =>
        function (this: HTMLElement) {
          // A `function` rather than an arrow, since the getter needs the element as `this`.
          // Elements other than the map's report 0.
          return this.id === 'allmap' ? pixels : 0
        }
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(375))
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size(812))
    })

    afterEach(() => {
      // Failures not yet used up, or a load still held back, would otherwise reach the next test.
      mapCode.failing = 0
      mapCode.held = Promise.resolve()
    })

    it('shows the first tiles at once, and gives way once the live map has drawn its own', async () => {
      const map = keptAliveMap()
      // Checked with no await after mounting, so the picture cannot depend on the map's code
      // having arrived.
      expect(picture()).not.toBeNull()
      expect(picture()!.querySelectorAll('img')).toHaveLength(8)
      await map.built()
      // Drawn, though not yet loaded: the picture stays under the live map.
      await vi.waitFor(() => expect(liveTiles().length).toBeGreaterThan(0))
      expect(picture()).not.toBeNull()
      const [first, ...rest] = liveTiles()
      first.dispatchEvent(new Event('load'))
      // A fixed wait, because the picture staying is not an event to wait for: one loaded tile out
      // of several must not remove it.
      await new Promise((done) => setTimeout(done, 400))
      expect(picture()).not.toBeNull()
      // A tile that fails counts as settled too; otherwise one missing tile would keep the picture
      // up for good.
      rest.forEach((tile) => tile.dispatchEvent(new Event('error')))
      await vi.waitFor(() => expect(picture()).toBeNull())
      map.wrapper.unmount()
    })

    it("offers a retry when the map's code cannot be had, without the picture over it, and builds the map on a retry", async () => {
      // Enough for the first load and the first retry to fail; the second retry succeeds.
      mapCode.failing = 2
      const map = keptAliveMap()
      const retry = () => document.querySelector<HTMLButtonElement>('.screen-retry .retry')
      await vi.waitFor(() => expect(retry()).not.toBeNull())
      expect(picture()).toBeNull()
      retry()!.click()
      // The button of the first failure may still be on the page, so the test first waits until
      // the second load has really failed.
      await vi.waitFor(() => expect(mapCode.failing).toBe(0))
      await vi.waitFor(() => expect(retry()).not.toBeNull())
      expect(picture()).toBeNull()
      expect(document.querySelector('.leaflet-container')).toBeNull()
      retry()!.click()
      await map.built()
      expect(retry()).toBeNull()
      expect(shopTypes(api)).toEqual([3])
      map.wrapper.unmount()
    })

    it('builds the map when its code arrives after the screen was left, and shows it on coming back', async () => {
      let release = () => {}
      // Set before mounting, because the load awaits whatever promise is held at that moment. The
      // executor runs at once, so `release` is already the resolver on the next line.
      mapCode.held = new Promise((done) => (release = done))
      const map = keptAliveMap()
      await flushPromises()
      // Not awaited yet: `leave()` runs up to its first await, so the switch away has begun before
      // the code is released.
      const left = map.leave()
      release()
      await left
      // The request goes out while the screen is still hidden, which shows that the map was built
      // without waiting for the return.
      await vi.waitFor(() => expect(shopTypes(api)).toEqual([3]))
      await map.show({ path: '/map', query: [['type', 0]] })
      expect(selected()).toBe('酒店')
      map.wrapper.unmount()
    })
  })
})
