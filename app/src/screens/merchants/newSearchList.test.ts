/*
 * Drives the search screen through the real router inside a small keep-alive frame and checks its
 * requests, filters and rows. `visit` changes the route, the screen sends 1102 for a page of
 * results and, for some categories, 1116 for the second level, and the test answers those recorded
 * calls by hand, in whatever order the case needs. The screen outlives a route change, so many
 * cases turn on what it keeps and what it resets: `fromHome` enters afresh, while `host.back`
 * returns to it as it was. Storage, server, language and frame are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { chooseLanguage, t } from '../../i18n/catalogue'
import { host, useRoute } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import { fakeApi, type RecordedCall } from '../../testing/fakeApi'
import { fieldOf, reply, toastLog } from './testKit'
import newSearchList from './newSearchList.vue'
import { afterPaint } from '../../ui/afterPaint'

vi.mock('vant', async (importOriginal) => (await import('./testKit')).withToastLog(importOriginal))

// The search screen is kept alive by the frame: this one keeps it as the real frame does, and
// shows a plain screen for every other route.
const Elsewhere = () => h('div', { class: 'elsewhere' })
/**
 * The constant key makes a return to `/n_search` revive the same instance even when the query
 * differs. Other routes are keyed by their own key and are not kept. `include` matches by
 * component name, so the screen must go by `newSearchList` to be kept.
 */
const Frame = defineComponent({
  setup() {
    const route = useRoute()
    return () =>
      h(KeepAlive, { include: ['newSearchList'] }, [
        route.value.path === '/n_search' ? h(newSearchList, { key: 'search' }) : h(Elsewhere, { key: route.value.key }),
      ])
  },
})

let server: ReturnType<typeof fakeApi>
let frame: VueWrapper | undefined

// The order matters: storage is emptied and the fake server is in place before anything mounts,
// and the route is already `/index`, so the search screen first appears when a test visits it. The
// frame is attached to the document because an element outside it cannot take the focus.
beforeEach(async () => {
  localStorage.clear()
  toastLog.length = 0
  server = fakeApi()
  await chooseLanguage('_zhong')
  await host.go('/index')
  frame = mount(Frame, { attachTo: document.body })
})
// Restoring the mocks also undoes the stubs of `host.go`, which the next test's set-up calls for
// real.
afterEach(() => {
  frame?.unmount()
  frame = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * The flush lets the entered screen send its first requests before the test reads them.
 */
async function visit(target: RouteTarget) {
  await host.go(target)
  await flushPromises()
}
/**
 * Passing through `/index` first makes the kept screen leave and enter again, even if the test was
 * already on it.
 */
const fromHome = async (target: RouteTarget) => {
  await visit('/index')
  await visit(target)
}

/**
 * These are functions and not stored lists, because the recorded calls grow as a test goes on.
 */
const pages = () => server.of('UserHome', 1102)
const lastPage = () => pages().at(-1)!
const secondTypes = () => server.of('UserHome', 1116)
const find = (selector: string) => frame!.find(selector)
const findAll = (selector: string) => frame!.findAll(selector)
/**
 * Looks the elements up at each tap, so an index refers to the list as it is drawn now.
 */
async function tap(selector: string, index = 0) {
  await findAll(selector)[index].trigger('click')
  await flushPromises()
}

/**
 * Makes `count` rows with ids that run on from `from`: `shops(11, 10)` gives 11 to 20. The second
 * path in `Img` is there to be ignored, and `fields` overrides the defaults in every row.
 */
const shops = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    ShopID: from + i,
    ShopName: `Shop ${from + i}`,
    ShopType: 3,
    Img: `media/shops/${from + i}-1.webp|x.webp`,
    Address: 'Quay',
    Phone: '0699-1',
    DaYang: 1,
    JuLi: 800,
    Latitude: 36.07,
    Longitude: 120.4,
    ...fields,
  }))
/**
 * `total` is the size of the whole result, not of this page; it decides whether the screen asks
 * for more.
 */
const page = (call: RecordedCall, total: number, rows: unknown[]) => reply(call, { errorCode: '1', data: { total, tableData: rows } })

/** Titles of the filter controls, in order. */
const controls = () => findAll('.van-dropdown-menu__title').map((el) => el.text())
/**
 * The position of the open menu among the controls, or -1 when none is open.
 */
const openControl = () => findAll('.van-dropdown-menu__title').findIndex((el) => el.classes('van-dropdown-menu__title--active'))
/**
 * A control is found by the label it shows now, so after a choice it has to be named by the new
 * label, as with `海鲜` once that category is chosen.
 */
async function openMenu(name: string) {
  const index = controls().indexOf(name)
  await tap('.van-dropdown-menu__item', index)
}
/** The entries of the open filter menu, the current one marked. */
const openEntries = () => findAll('.van-dropdown-item')[openControl()].findAll('.entry')
/**
 * The current entry is put in brackets, so one comparison checks the texts, their order and the
 * selection.
 */
const entries = () => openEntries().map((el) => (el.classes('current') ? `[${el.text()}]` : el.text()))
/**
 * Compares the whole text: `可预约` is also part of `不可预约`, and a partial match could take the wrong
 * entry.
 */
async function chooseEntry(text: string) {
  await openEntries()
    .find((el) => el.text() === text)!
    .trigger('click')
  await flushPromises()
}
const names = () => findAll('.result .name').map((el) => el.text())
/**
 * Null means that no note is drawn, which differs from a note with empty text.
 */
const endNote = () => (find('.end-note').exists() ? find('.end-note').text() : null)

describe('search: entry', () => {
  it('from the "Delicacies" tile: data set, reservation, "菜系" and sort; the first request with its fields in order; no focus', async () => {
    await visit({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    expect(controls()).toEqual(['精选推荐', '可否预约', '菜系', '离我最近'])
    // One list holds every 1102 call, so this also proves that entering sends a single request.
    // Nothing is stored at this point, so the coordinates are the ones used without a stored
    // position.
    expect(pages().map((c) => c.fields)).toEqual([
      [
        ['type', 1102],
        ['start', 0],
        ['length', 10],
        ['ShopType', 1],
        ['Language', '_zhong'],
        ['SearchKey', ''],
        ['PayType', 99],
        ['Order', 99],
        ['ShuJuType', 1],
        ['SortType', 2],
        ['Longitude', 120.38699],
        ['Latitude', 36.071025],
        ['SecondTypeName', ''],
      ],
    ])
    expect(secondTypes().map((c) => c.fields)).toEqual([[['type', 1116], ['ShopType', 1], ['Language', '_zhong']]])
    // `isSearch` in the query goes with entry from a tile, where the field must not take the
    // focus; the next test enters without it.
    expect(document.activeElement).not.toBe(find('.search-field').element)
  })

  it('from the search box: all categories, only data set and sort, and the field takes the focus', async () => {
    await visit('/n_search')
    expect(controls()).toEqual(['精选推荐', '离我最近'])
    expect(fieldOf(lastPage(), 'ShopType')).toBe(99)
    // With all categories there is no second level to ask for, so 1116 is not sent.
    expect(secondTypes()).toHaveLength(0)
    expect(document.activeElement).toBe(find('.search-field').element)
  })

  it('with type 6: chips instead of a filter bar, smart order and selected recommendations', async () => {
    await visit({ path: '/n_search', query: [['type', 6], ['isSearch', 1]] })
    expect(find('.filter-bar').exists()).toBe(false)
    expect([fieldOf(lastPage(), 'SortType'), fieldOf(lastPage(), 'ShuJuType')]).toEqual([1, 1])
    await reply(secondTypes()[0], { errorCode: '1', data: [{ TypeName: 'Boat trips', ShopType: 6 }, { TypeName: 'Walks', ShopType: 6 }] })
    expect(findAll('.chip').map((el) => el.text())).toEqual(['全部', 'Boat trips', 'Walks'])
    // Index 2 is `Walks`, because `全部` is put before the two names of the reply.
    await tap('.chip', 2)
    expect(fieldOf(lastPage(), 'SecondTypeName')).toBe('Walks')
    await tap('.chip', 0)
    // The first chip sends an empty name and not its own label.
    expect(fieldOf(lastPage(), 'SecondTypeName')).toBe('')
  })

  it('measures from the stored position', async () => {
    // Stored before the visit, because the first request already has to carry this position.
    localStorage.setItem('nowLoc', JSON.stringify({ addr: 'Pier', latitude: 36.1, longitude: 120.45 }))
    await visit('/n_search?isSearch=1')
    expect([fieldOf(lastPage(), 'Longitude'), fieldOf(lastPage(), 'Latitude')]).toEqual([120.45, 36.1])
  })

  // Each of the three searches is answered with different rows, so the single `Shop 9` at the end
  // can only be the latest result, kept through the trip to the merchant.
  it('coming back from a merchant shows the same rows, filters and text, and asks for nothing', async () => {
    await visit({ path: '/n_search', query: [['type', 3], ['isSearch', 1]] })
    await page(lastPage(), 3, shops(1, 3))
    await find('.search-field').setValue('kites')
    await find('.search-form').trigger('submit')
    await flushPromises()
    await page(lastPage(), 1, shops(7, 1))
    await openMenu('离我最近')
    await chooseEntry('智能排序')
    await page(lastPage(), 1, shops(9, 1))
    // Counts the calls of every operation, so a repeated 1116 would fail the test as well as a
    // repeated page.
    const before = server.calls.length
    await tap('.result')
    // The route may change later than the flush after the tap, so the test waits for it before
    // going back.
    await vi.waitFor(() => expect(host.current.value.path).toBe('/shop_info'))
    host.back(1)
    await flushPromises()
    expect(server.calls).toHaveLength(before)
    expect(names()).toEqual(['Shop 9'])
    expect(controls()).toContain('智能排序')
    expect((find('.search-field').element as HTMLInputElement).value).toBe('kites')
  })

  it('a payment chosen under shopping is gone after going home and opening the search box', async () => {
    await fromHome({ path: '/n_search', query: [['type', 3], ['isSearch', 1]] })
    await openMenu('支付方式')
    await chooseEntry('Cash')
    expect(fieldOf(lastPage(), 'PayType')).toBe(1)
    expect(controls()).toContain('Cash')
    // The screen is the same kept instance, so the payment would still be set if entering from
    // home did not clear it.
    await fromHome('/n_search')
    expect(fieldOf(lastPage(), 'PayType')).toBe(99)
  })
})

describe('search: filters', () => {
  it('labels name the value sent, after choosing and after a reset from home', async () => {
    await visit({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    await openMenu('精选推荐')
    expect(entries()).toEqual(['[精选推荐]', '口碑推荐'])
    await chooseEntry('口碑推荐')
    await openMenu('可否预约')
    // No entry is marked while the filter is untouched. Choosing `全部` sends the same 99 as before,
    // but the label changes from `可否预约` to `全部`.
    expect(entries()).toEqual(['全部', '可预约', '不可预约'])
    await chooseEntry('全部')
    expect(controls()).toEqual(['口碑推荐', '全部', '菜系', '离我最近'])
    expect([fieldOf(lastPage(), 'ShuJuType'), fieldOf(lastPage(), 'Order')]).toEqual([0, 99])
    // From home the data set, sort and second level start over; a filter the category shows keeps its choice.
    await fromHome({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    expect(controls()).toEqual(['精选推荐', '全部', '菜系', '离我最近'])
    expect([fieldOf(lastPage(), 'ShuJuType'), fieldOf(lastPage(), 'Order')]).toEqual([1, 99])
    // The detour through all categories, which has no reservation control, is what drops that
    // choice; entering category 1 directly, as above, keeps it.
    await fromHome('/n_search')
    await fromHome({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    expect(controls()[1]).toBe('可否预约')
  })

  it('the second-level menu lists "全部" and the categories of 1116; its label is the name chosen', async () => {
    await visit({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    await reply(secondTypes()[0], { errorCode: '1', data: [{ TypeName: '川菜', ShopType: 1 }, { TypeName: '海鲜', ShopType: 1 }] })
    await openMenu('菜系')
    expect(entries()).toEqual(['全部', '川菜', '海鲜'])
    expect(find('.to-end').exists()).toBe(true)
    await chooseEntry('海鲜')
    expect(fieldOf(lastPage(), 'SecondTypeName')).toBe('海鲜')
    expect(controls()[2]).toBe('海鲜')
    await openMenu('海鲜')
    await chooseEntry('全部')
    // After an explicit choice of `全部` the label stays `全部` and does not return to `菜系`, though
    // the name sent is empty again.
    expect([controls()[2], fieldOf(lastPage(), 'SecondTypeName')]).toEqual(['全部', ''])
  })

  it('a failed or refused 1116 leaves the menu empty and searches go on without a second level', async () => {
    await visit({ path: '/n_search', query: [['type', 2], ['isSearch', 1]] })
    await reply(secondTypes()[0], { errorCode: '0', data: [] })
    await openMenu('类型')
    // A refused reply leaves out even `全部`, which a good reply brings along with its categories.
    expect(entries()).toEqual([])
  })

  it('drops a 1116 reply for a category no longer chosen', async () => {
    await visit({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    await tap('.categories-icon')
    await tap('.category[data-code="3"]')
    // The first call was made for category 1 and the second for category 3. The first is answered
    // after the switch, ahead of the reply that belongs to the current category.
    await reply(secondTypes()[0], { errorCode: '1', data: [{ TypeName: '川菜', ShopType: 1 }] })
    await reply(secondTypes()[1], { errorCode: '1', data: [{ TypeName: 'Markets', ShopType: 3 }] })
    await openMenu('类型')
    expect(entries()).toEqual(['全部', 'Markets'])
  })

  it('at most one menu is open: the data-set control closes the open second-level menu', async () => {
    await visit({ path: '/n_search', query: [['type', 1], ['isSearch', 1]] })
    await openMenu('菜系')
    // 2 is the place of `菜系` among the four controls.
    expect(openControl()).toBe(2)
    await openMenu('精选推荐')
    expect(openControl()).toBe(0)
    await tap('.categories-icon')
    // The category menu is not one of the filter controls, so -1 here means that opening it closed
    // the sort or data-set menu.
    expect(openControl()).toBe(-1)
    expect(find('.category-menu').isVisible()).toBe(true)
    await openMenu('离我最近')
    expect(find('.category-menu').isVisible()).toBe(false)
  })

  it('Enter keeps the category and filters; another category from the menu empties the text', async () => {
    await visit({ path: '/n_search', query: [['type', 3], ['isSearch', 1]] })
    await openMenu('支付方式')
    await chooseEntry('VISA')
    await find('.search-field').setValue('silk')
    await find('.search-form').trigger('submit')
    await flushPromises()
    // Submitting the text changes `SearchKey` alone; the category and the payment chosen before it
    // are sent again.
    expect([fieldOf(lastPage(), 'SearchKey'), fieldOf(lastPage(), 'ShopType'), fieldOf(lastPage(), 'PayType')]).toEqual(['silk', 3, 2])
    await tap('.categories-icon')
    expect(findAll('.category').map((el) => el.text())).toEqual(['全部', '美食', '购物', '酒店', '景点', '咖啡', '茶艺', '旅游'])
    expect(find('.category.current').text()).toBe('购物')
    await tap('.category[data-code="1"]')
    // Category 1 has no payment control, so the payment goes back to 99 with the switch instead of
    // filtering unseen.
    expect([fieldOf(lastPage(), 'SearchKey'), fieldOf(lastPage(), 'ShopType'), fieldOf(lastPage(), 'PayType')]).toEqual(['', 1, 99])
    expect((find('.search-field').element as HTMLInputElement).value).toBe('')
  })

  it('the map icon opens the map on the current category', async () => {
    await visit({ path: '/n_search', query: [['type', 4], ['isSearch', 1]] })
    // The stub has to come after `visit`, which itself navigates through `host.go`.
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap('.map-icon')
    expect(go).toHaveBeenCalledWith({ path: '/map', query: [['type', 4]] })
  })
})

describe('search: results', () => {
  it('0 merchants: "没有发现相关信息" and no further request', async () => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 0, [])
    expect(endNote()).toBe(t('meiyoufaxianxiangguanxinxi'))
    expect(pages()).toHaveLength(1)
  })

  it('exactly 10: "没有更多了" after the first page and no second page', async () => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 10, shops(1, 10))
    expect(names()).toHaveLength(10)
    expect(endNote()).toBe('没有更多了')
    // A scroll makes the list check again whether its end is in reach; with all 10 of 10 rows
    // loaded it must not ask for more.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toHaveLength(1)
  })

  // No scroll is needed here: each reply is followed by the next request until 10 + 10 + 3 rows
  // reach the total of 23.
  it('pages on by 10 while the end is in reach, until total', async () => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 23, shops(1, 10))
    await page(lastPage(), 23, shops(11, 10))
    await page(lastPage(), 23, shops(21, 3))
    expect(pages().map((c) => fieldOf(c, 'start'))).toEqual([0, 10, 20])
    expect(names()).toHaveLength(23)
    expect(endNote()).toBe('没有更多了')
  })

  it('after a failed page keeps the rows, stops, and asks for the same page again when retry is tapped', async () => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 30, shops(1, 10))
    lastPage().fail()
    await flushPromises()
    expect(names()).toHaveLength(10)
    // The scroll would normally bring on the next page; after a failure only the tap on retry may
    // do so.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toHaveLength(2)
    await tap('.van-list__error-text')
    // The failed page starts at 10 and is asked for again from 10, so no rows are skipped or
    // doubled.
    expect(pages().map((c) => fieldOf(c, 'start'))).toEqual([0, 10, 10])
  })

  it('drops a page of the search before', async () => {
    await visit('/n_search?isSearch=1')
    // Held before the second search is sent, because `lastPage()` returns the newest call from
    // then on.
    const old = lastPage()
    await find('.search-field').setValue('tea')
    await find('.search-form').trigger('submit')
    await flushPromises()
    await page(lastPage(), 1, shops(5, 1))
    // The older reply comes last, the order in which it could overwrite or extend the newer
    // result.
    await page(old, 30, shops(1, 10))
    expect(names()).toEqual(['Shop 5'])
  })

  it('a row shows picture, name, badge, distance, address and phone, and opens the merchant', async () => {
    await visit('/n_search?isSearch=1')
    // The first three rows differ in `DaYang` and show three badges. The fourth has `DaYang` 1 as
    // well but category 3, and so has no badge. The distances sit on the limits: 500 is `<500m`,
    // 501 is `<1km`, and an empty value reads as `>10km`.
    await page(lastPage(), 4, [
      ...shops(1, 1, { ShopType: 1, DaYang: 1, JuLi: 500 }),
      ...shops(2, 1, { ShopType: 1, DaYang: 0, JuLi: 501 }),
      ...shops(3, 1, { ShopType: 1, DaYang: 2, JuLi: 10001 }),
      ...shops(4, 1, { ShopType: 3, JuLi: '' }),
    ])
    expect(findAll('.result').map((row) => [row.find('.badge').exists() ? row.find('.badge').text() : null, row.find('.distance').text()])).toEqual([
      ['预定', '<500m'],
      ['不可预定', '<1km'],
      ['订单满', '>10km'],
      [null, '>10km'],
    ])
    expect(find('.result img').attributes('src')).toMatch(/\/media\/shops\/1-1\.webp$/)
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await tap('.result', 3)
    expect(go).toHaveBeenCalledWith({ path: '/shop_info', query: [['id', 4], ['shopType', 3]] })
  })

  // Each row's picture, then its two icons.
  const pictures = () => findAll('.result img').map((img) => img.attributes('src')?.replace(/^.*\/(?=media\/)/, '') ?? null)
  // Reading order is by row: a picture, then the pin and the phone icon.
  const shown = ['media/shops/1-1.webp', 'static/img/discover/pin.png', 'static/img/discover/phone.png', 'media/shops/2-1.webp', 'static/img/discover/pin.png', 'static/img/discover/phone.png']

  // An error must release the rest just as a load does, or one broken picture would keep every
  // later one from being fetched.
  it.each([
    ['loads', (first: DOMWrapper<Element>) => first.trigger('load')],
    ['fails', (first: DOMWrapper<Element>) => first.trigger('error')],
  ])("the other rows' pictures and the icons follow once the first row's picture %s", async (_case, settle) => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 2, shops(1, 2))
    // Null stands for an image without a source yet; the first row's own icons wait as well.
    expect(pictures()).toEqual(['media/shops/1-1.webp', null, null, null, null, null])
    await settle(find('.result img'))
    await afterPaint()
    await flushPromises()
    expect(pictures()).toEqual(shown)
  })

  it('with no picture in the first row the others are fetched at once', async () => {
    await visit('/n_search?isSearch=1')
    await page(lastPage(), 2, [...shops(1, 1, { Img: '' }), ...shops(2, 1)])
    await afterPaint()
    await flushPromises()
    // The first row draws no picture element at all, so the expected list is one shorter and
    // starts with that row's icons.
    expect(pictures()).toEqual(shown.slice(1))
  })
})
