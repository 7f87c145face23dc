// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ServerBaseUrl } from '../../settings'
import type { ShopListRow } from '../../../../contract/homePage'
import { shopPageOf } from '../../api/replies'
import { toShopRow } from './shopRow'
import { endNote, NO_MORE, NOTHING_FOUND } from './shopPaging'
import { nextPage } from '../../ui/endlessList'
import { initialTab, tabIcon, DISCOVER_TABS } from './discoverTabs'

/**
 * The overrides are spread last and typed `unknown`, so a test can replace one field with null or
 * a value of the wrong type.
 */
const merchant = (fields: { [K in keyof ShopListRow]?: unknown } = {}) => ({
  ShopID: 7,
  ShopName: 'Harbour Noodles',
  ShopType: 1,
  Img: 'shops/7a.jpg|shops/7b.jpg',
  Address: '3 Quay Street',
  Phone: '0699-1234转8',
  BusinessHours: '10:00-22:00',
  XiaoFei: 58,
  RecommendInfo: 'Clams|Dumplings',
  ...fields,
})

describe('toShopRow', () => {
  it('builds the row from the merchant', () => {
    expect(toShopRow(merchant())).toEqual({
      ShopID: 7,
      title: 'Harbour Noodles',
      picture: `${ServerBaseUrl}shops/7a.jpg`,
      price: 58,
      tags: ['Clams', 'Dumplings'],
      address: '3 Quay Street',
      hours: '10:00-22:00',
      phone: '0699-1234转8',
    })
  })

  // The text is cut to two pieces before empty ones are dropped. '|Dumplings|Squid' becomes '' and
  // 'Dumplings', then only 'Dumplings'; Squid does not move up.
  it.each([
    ['empty', '', []],
    ['missing', null, []],
    ['one piece', 'Clams', ['Clams']],
    ['five pieces', 'Clams|Dumplings|Squid|Beer|Tea', ['Clams', 'Dumplings']],
    ['an empty piece among the first two', '|Dumplings|Squid', ['Dumplings']],
  ])('tags from %s RecommendInfo', (_case, RecommendInfo, tags) => {
    expect(toShopRow(merchant({ RecommendInfo })).tags).toEqual(tags)
  })

  it('has no picture address for a merchant without pictures', () => {
    // An empty `Img` has to give an empty address, not the bare server address.
    expect(toShopRow(merchant({ Img: '' })).picture).toBe('')
  })
})

describe('shopPageOf', () => {
  // A total sent as the text '12' is read as a number and a reply sent as JSON text is parsed,
  // while a reply without `tableData` gives null, not an empty page.
  it.each([
    ['a page', { data: { total: '12', tableData: [merchant()] } }, { total: 12, rows: [merchant()] }],
    ['a page as JSON text', JSON.stringify({ data: { total: 1, tableData: [merchant()] } }), { total: 1, rows: [merchant()] }],
    ['no table', { data: { total: 3 } }, null],
    ['text', 'Bad gateway', null],
  ])('%s', (_case, reply, expected) => {
    expect(shopPageOf(reply as never)).toEqual(expected)
  })
})

describe('paging and end note', () => {
  // The next start is the start plus 10, and the list has ended once that reaches the total: 10 of
  // 10 ends, 10 of 25 does not, 30 of 25 does. The note depends on the total alone, so it is
  // NO_MORE even while more is to come.
  it.each([
    ['nothing at all', 0, 0, { start: 10, ended: true }, NOTHING_FOUND],
    ['exactly one page', 0, 10, { start: 10, ended: true }, NO_MORE],
    ['more to come', 0, 25, { start: 10, ended: false }, NO_MORE],
    ['the last, short page', 20, 25, { start: 30, ended: true }, NO_MORE],
  ])('%s', (_case, start, total, step, note) => {
    expect(nextPage(start, 10, total)).toEqual(step)
    expect(endNote(total)).toBe(note)
  })
})

describe('category tabs', () => {
  it.each([
    ['food, selected', 1, 1, 'static/img/discover/food-h.png'],
    ['food, not selected', 1, 0, 'static/img/discover/food.png'],
    ['tea has one icon only', 5, 5, 'static/img/discover/tea.png'],
    ['coffee, selected', 4, 4, 'static/img/discover/coffee-h.png'],
  ])('%s', (_case, code, selected, icon) => {
    expect(tabIcon(DISCOVER_TABS.find((tab) => tab.code === code)!, selected)).toBe(icon)
  })

  // 0 is a category of its own and must not be taken for a missing type, whereas an empty text
  // falls back to 1 although `Number('')` is 0.
  it.each([
    [undefined, 1],
    [3, 3],
    ['3', 3],
    [0, 0],
    ['', 1],
    ['hotel', 1],
  ])('type %j selects %i', (type, code) => {
    expect(initialTab(type)).toBe(code)
  })
})
