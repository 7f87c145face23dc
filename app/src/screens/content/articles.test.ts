/*
 * Checks the two screens that show a single text: the article, which can also show a banner's help
 * text, and the travel note. Each case opens a screen with a route, compares the fields of the
 * request it sends, answers from a fixture, and reads heading, title and body through `shown`.
 * Both screens share those class names, so one reader serves both.
 */
import { describe, expect, it } from 'vitest'
import type { LanguageId } from '../../../../contract/languages'
import { screenKit, type StoredValues } from '../../testing/screen'
import type { RouteTarget } from '../../shell/location'
import { ServerBaseUrl } from '../../settings'
import { answer } from './testKit'
import find_info from './find_info.vue'
import tranvel_info from './tranvel_info.vue'

const kit = screenKit()

/**
 * `stored` overrides the values put in storage; a null there stands for an item that is not
 * stored.
 */
async function open(component: typeof find_info, target: RouteTarget, language: LanguageId = '_ying', stored?: StoredValues) {
  await kit.open(component, target, language, stored)
}

/**
 * The two fixtures differ in field names and in the type of `errorCode`, number here and text
 * below; the screens must accept both.
 */
const article = (name: string) => ({ errorCode: 1, data: [{ TravelsID: 4, TravelsName: name, TravelsDetail: `<p>About ${name}</p>`, CoverImg: 'media/a/4.webp' }] })
const banner = (title: string) => ({ errorCode: '1', data: [{ HelpID: 2, Title: title, Content: `<p>${title} inside</p>`, Img: 'media/h/2.webp' }] })
/**
 * `text()` drops the tags, so `<p>About x</p>` reads as "About x" only if the body was rendered as
 * HTML.
 */
const shown = () => [kit.wrapper.find('.header-cell .title').text(), kit.wrapper.find('.subtitle').text(), kit.wrapper.find('.rich-text').text()]

describe('article screen', () => {
  it('asks for the article by id and shows its picture, title and body under "Find"', async () => {
    await open(find_info, { path: '/find_info', query: [['id', 4]] })
    expect(kit.server.calls.map((c) => c.fields)).toEqual([[['type', 1112], ['TravelsID', 4], ['Language', '_ying']]])
    await answer(kit.server.of('UserHome', 1112)[0], article('Tide pools'))
    expect(shown()).toEqual(['Find', 'Tide pools', 'About Tide pools'])
    expect(kit.wrapper.find('.picture').attributes('src')).toBe(`${ServerBaseUrl}media/a/4.webp`)
  })

  it('a banner id asks for the help text under "Details"', async () => {
    // The id comes out of the address as text, yet the request must carry the number 2; `idField`
    // converts it.
    await open(find_info, '/find_info?bannerID=2')
    expect(kit.server.calls.map((c) => c.fields)).toEqual([[['type', 1115], ['HelpID', 2], ['Language', '_ying']]])
    await answer(kit.server.calls[0], banner('Using the map'))
    expect(shown()).toEqual(['Details', 'Using the map', 'Using the map inside'])
    expect(kit.wrapper.find('.picture').attributes('src')).toBe(`${ServerBaseUrl}media/h/2.webp`)
  })

  it('with both ids sends both requests with the id and shows the reply that arrives last', async () => {
    await open(find_info, { path: '/find_info', query: [['id', 4], ['bannerID', 9]] })
    // The banner request carries 4, the value of `id`, and not the 9 given as `bannerID`.
    expect(kit.server.calls.map((c) => c.fields[1])).toEqual([['TravelsID', 4], ['HelpID', 4]])
    // Answered in the reverse of the sending order, so the article lands last and replaces the
    // banner's text. The heading stays "Details", since it does not depend on the replies.
    await answer(kit.server.calls[1], banner('Banner'))
    await answer(kit.server.calls[0], article('Article'))
    expect(shown()).toEqual(['Details', 'Article', 'About Article'])
  })

  // The first reply has a record but no success code, the second has success but no record; either
  // way there is nothing to show.
  it.each([
    ['another errorCode', { errorCode: '0', data: [{ TravelsName: 'x' }] }],
    ['no record', { errorCode: '1', data: [] }],
  ])('stays empty after a reply with %s', async (_case, reply) => {
    await open(find_info, '/find_info?id=4')
    await answer(kit.server.calls[0], reply)
    expect(shown()).toEqual(['Find', '', ''])
    expect(kit.wrapper.find('.picture').exists()).toBe(false)
  })

  it('sends an empty Language when none is stored', async () => {
    await open(find_info, '/find_info?id=4', '_ying', { language: null })
    expect(kit.server.calls[0].fields[2]).toEqual(['Language', ''])
  })
})

describe('travel-note screen', () => {
  it('asks for the note and shows its title and body, with no picture', async () => {
    await open(tranvel_info, { path: '/travel_info', query: [['id', 35]] })
    expect(kit.server.calls.map((c) => c.fields)).toEqual([[['type', 1106], ['TravelsID', 35], ['Language', '_ying']]])
    await answer(kit.server.calls[0], article('A day on the promenade'))
    // The fixture does contain a `CoverImg`, so the missing picture is the screen's doing and not
    // a gap in the data.
    expect(shown()).toEqual(['Details', 'A day on the promenade', 'About A day on the promenade'])
    expect(kit.wrapper.find('img').exists()).toBe(false)
  })

  it('without an id asks for note 0', async () => {
    await open(tranvel_info, '/travel_info')
    // `Number(undefined)` would be NaN, so the screen has to hand `idField` something that
    // converts to 0.
    expect(kit.server.calls[0].fields[1]).toEqual(['TravelsID', 0])
  })

  it('lays the title and body out right to left in Persian', async () => {
    await open(tranvel_info, '/travel_info?id=3', '_bosi')
    await answer(kit.server.calls[0], article('یادداشت'))
    // Title and body carry `dir` separately, so both are checked.
    expect([kit.wrapper.find('.subtitle').attributes('dir'), kit.wrapper.find('.rich-text').attributes('dir')]).toEqual(['rtl', 'rtl'])
  })
})
