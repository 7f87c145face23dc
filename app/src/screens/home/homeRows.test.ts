// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ServerBaseUrl } from '../../settings'
import { parsePosition } from '../../state/position'
import { hasOrderNotice, toBannerImg, toRecommendColumns, toSlides, toTagChips, toTourCards, toWeather, weatherPosition } from './homeRows'

/** A reply as the server may really send it, whatever the contract says. */
const arrived = (reply: unknown) => reply as never

/**
 * The number serves as id and name and decides the kind: `n % 7` gives 0 to 6, so shop 7 has kind
 * 0. `Img` holds two paths joined by a bar, so a mapper that took the whole text or the second
 * path would show up.
 */
const shop = (n: number) => ({ ShopID: n, ShopName: `Shop ${n}`, Address: `${n} Quay`, Img: `img/${n}a.jpg|img/${n}b.jpg`, ShopType: n % 7 })

describe('recommendation columns', () => {
  it('alternate seven rows: 1, 3, 5, 7 left and 2, 4, 6 right', () => {
    // The split goes by zero-based index: indexes 0, 2, 4 and 6 go left, 1, 3 and 5 right. An odd
    // count therefore leaves the left column one card longer.
    const { left, right } = toRecommendColumns([1, 2, 3, 4, 5, 6, 7].map(shop))
    expect(left.map((c) => c.id)).toEqual([1, 3, 5, 7])
    expect(right.map((c) => c.id)).toEqual([2, 4, 6])
  })

  it('take the first picture path as a full address, and the kind', () => {
    // A single row has index 0 and so lands in `left`. Its `img/3a.jpg|img/3b.jpg` is cut at the
    // bar before the server address goes in front, and the kind is 3 % 7 = 3.
    expect(toRecommendColumns([shop(3)]).left[0]).toEqual({ id: 3, address: '3 Quay', name: 'Shop 3', img: `${ServerBaseUrl}img/3a.jpg`, type: 3 })
  })
})

describe('reply mappers', () => {
  it('slides keep the order and get full addresses', () => {
    // The ids run 2, 1 on purpose: a mapper that sorted by id would fail here.
    const reply = { errorCode: '1', data: [{ RollID: 2, PhotoUrl: 'media/b.jpg', Title: 'B' }, { RollID: 1, PhotoUrl: 'media/a.jpg', Title: 'A' }] }
    expect(toSlides(arrived(reply))).toEqual([
      { id: 2, image: `${ServerBaseUrl}media/b.jpg`, title: 'B' },
      { id: 1, image: `${ServerBaseUrl}media/a.jpg`, title: 'A' },
    ])
  })

  it('tour cards read id, name, cover and summary', () => {
    const reply = { data: [{ TravelsID: 35, TravelsName: 'Old town', CoverImg: 'c.jpg', TravelInfo: 'Walk' }] }
    expect(toTourCards(arrived(reply))).toEqual([{ id: 35, name: 'Old town', img: `${ServerBaseUrl}c.jpg`, remark: 'Walk' }])
  })

  it('tag chips skip tags without a name', () => {
    // Tag 2 is dropped before mapping, and tag 3 keeps its own id instead of moving up to 2.
    const reply = { data: [{ id: 1, Name: 'Sea' }, { id: 2, Name: '' }, { id: 3, Name: 'Food' }] }
    expect(toTagChips(arrived(reply))).toEqual([
      { id: 1, name: 'Sea' },
      { id: 3, name: 'Food' },
    ])
  })

  it('the banner is the first element’s picture', () => {
    expect(toBannerImg(arrived({ data: [{ BannerID: 9, Img: 'b1.jpg' }, { Img: 'b2.jpg' }] }))).toBe(`${ServerBaseUrl}b1.jpg`)
    // With no first element the result is null, not an empty address, so `whenAnswered` leaves the
    // banner already on screen.
    expect(toBannerImg(arrived({ data: [] }))).toBeNull()
  })

  it.each([
    ['text instead of JSON', '<html>'],
    ['no data', { errorCode: '-500' }],
    ['data that is not a list', { data: { total: 1 } }],
    ['nothing', null],
  ])('a reply with %s maps to nothing', (_case, reply) => {
    // Null has to stay distinct from an empty list: `whenAnswered` skips null and keeps the part
    // as it was, while an empty list would clear it.
    expect([toSlides(arrived(reply)), toTourCards(arrived(reply)), toTagChips(arrived(reply)), toBannerImg(arrived(reply))]).toEqual([null, null, null, null])
  })
})

describe('weather', () => {
  it.each([
    ['an icon and a temperature', { data: { img: 'static/weather/7.png', wendu: '7℃' } }, { img: 'static/weather/7.png', wendu: '7℃' }],
    ['an empty icon', { data: { img: '', wendu: '3℃' } }, { img: 'fallback.png', wendu: '3℃' }],
    ['an empty temperature', { data: { img: 'static/weather/1.png', wendu: '' } }, { img: 'static/weather/1.png', wendu: '' }],
    ['no data', { errorCode: '1' }, null],
    ['text', 'oops', null],
  ])('a reply with %s', (_case, reply, expected) => {
    // Only the icon has a fallback; an empty temperature stays empty. Null means there is no
    // weather to take over, so the old one stays.
    expect(toWeather(arrived(reply), 'fallback.png')).toEqual(expected)
  })

  // Each coordinate falls back on its own, and an empty text counts as missing. Defaults are texts
  // while stored numbers stay numbers, so one result can mix both, as in `'36.30744'` with 120.4.
  it.each([
    ['no nowLoc', null, { lat: '36.30744', lon: '120.39629' }],
    ['a full nowLoc', JSON.stringify({ addr: 'x', latitude: 36.1, longitude: 120.4 }), { lat: 36.1, lon: 120.4 }],
    ['a nowLoc without latitude', JSON.stringify({ addr: 'x', longitude: 120.4 }), { lat: '36.30744', lon: 120.4 }],
    ['a nowLoc without longitude', JSON.stringify({ latitude: 36.1, longitude: '' }), { lat: 36.1, lon: '120.39629' }],
    ['an unreadable nowLoc', '{not json', { lat: '36.30744', lon: '120.39629' }],
  ])('position from %s', (_case, nowLoc, expected) => {
    expect(weatherPosition(parsePosition(nowLoc))).toEqual(expected)
  })
})

describe('order notice dot', () => {
  // Counters sent as texts are compared as numbers, so "0" counts as 0. One missing counter is not
  // 0 and lights the dot; when both are missing, `noticeCountsOf` gives null and it stays dark.
  it.each([
    ['0 and 0', { data: 0, data2: 0 }, false],
    ['0 and "0"', { data: 0, data2: '0' }, false],
    ['0 and 2', { data: 0, data2: 2 }, true],
    ['"3" and 0', { data: '3', data2: 0 }, true],
    ['0 and a missing second counter', { data: 0 }, true],
    ['no counters at all', { errorCode: '-401', message: 'no token' }, false],
    ['a text reply', 'Unauthorized', false],
  ])('%s', (_case, reply, lit) => {
    expect(hasOrderNotice(arrived(reply))).toBe(lit)
  })
})
