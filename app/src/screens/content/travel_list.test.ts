/*
 * Drives the travel-note screen through its carousel, theme tabs and endless list, with each
 * server reply delivered by hand. Answering one page can make the list ask for the next, so tests
 * address requests by their position in the recorded calls. The chosen theme persists in session
 * storage between mounts, which the reopening cases rely on, and the loading toast is replaced by
 * counters that are zeroed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenKit } from '../../testing/screen'
import { host } from '../../shell/router'
import { ServerBaseUrl } from '../../settings'
import { answer, cards, field, indicator, page, resetIndicator } from './testKit'
import travel_list from './travel_list.vue'

// Vitest hoists this call above the imports, so the factory loads the test kit dynamically instead
// of using an imported binding.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeIndicator(importOriginal))

const kit = screenKit()

beforeEach(resetIndicator)

async function open() {
  await kit.open(travel_list, '/travelList?seleted=2', '_ying')
}

/** Leaves the list and opens it again in the same run: the pages asked for by the new visit. */
async function reopen() {
  // The old screen goes first and the count is taken before the new one opens, so the slice holds
  // only the new visit's requests. A function is returned so that the slice is read when the
  // caller asserts.
  kit.unmount()
  const before = pages().length
  await open()
  return () => themes().slice(before)
}

const pages = () => kit.server.of('UserHome', 1105)
const themes = () => pages().map((c) => [field(c, 'TravelType'), field(c, 'start')])
const titles = () => kit.wrapper.findAll('.tour .name').map((el) => el.text())
const activeTab = () => kit.wrapper.find('.strip-tab.active').attributes('data-index')
const endNote = () => kit.wrapper.find('.end-note').exists()

async function tapTab(index: number) {
  await kit.wrapper.findAll('.strip-tab')[index].trigger('click')
  await flushPromises()
}

describe('travel-note list', () => {
  it('first opening in a run: the carousel and the first theme, TravelType 4 from 0, the fields in order', async () => {
    await open()
    expect(kit.server.of('UserHome', 1110).map((c) => c.fields)).toEqual([[['type', 1110], ['Language', '_ying'], ['Length', 4]]])
    expect(pages().map((c) => c.fields)).toEqual([
      [
        ['type', 1105],
        ['start', 0],
        ['length', 10],
        ['SearchKey', ''],
        ['TravelType', 4],
        ['Language', '_ying'],
      ],
    ])
    expect(activeTab()).toBe('0')
    expect(kit.wrapper.findAll('.strip-tab').map((el) => el.text())).toEqual([
      'Mountain·Sea·City·Bay',
      'Old Town Impression',
      'Intangible Cultural Heritage & Folk Custom',
      'Historical Trace',
      'Time-honored Brands',
    ])
  })

  it('remembers the theme for the run: reopened, the list shows tab 4 and loads TravelType 5 from 0', async () => {
    await open()
    await tapTab(4)
    expect(sessionStorage.getItem('travelType')).toBe('4')
    // Tabs count from 0 and do not match the type sent: tab 4 sends TravelType 5, tab 0 sends 4.
    expect(themes().at(-1)).toEqual([5, 0])
    const asked = await reopen()
    expect(activeTab()).toBe('4')
    // Exactly one request means that restoring the tab takes the place of the first theme's
    // automatic load; otherwise a [4, 0] would show here too.
    expect(asked()).toEqual([[5, 0]])
  })

  it('tab 0 is stored as "0" and reopens as the first theme without a restore', async () => {
    await open()
    await tapTab(2)
    await tapTab(0)
    expect(sessionStorage.getItem('travelType')).toBe('0')
    const asked = await reopen()
    expect(activeTab()).toBe('0')
    // A stored 0 is not above the first tab, so nothing is restored and the list loads by itself,
    // once.
    expect(asked()).toEqual([[4, 0]])
  })

  it.each([
    ['total 10 in one page', 10, cards(1, 10)],
    ['total 0', 0, []],
  ])('ends at once with %s and shows "No more"', async (_case, total, rows) => {
    await open()
    await answer(pages()[0], page(total, rows))
    expect(endNote()).toBe(true)
    expect(pages()).toHaveLength(1)
    expect(indicator).toEqual({ open: 1, close: 1 })
  })

  it('pages on under the indicator while the end is in view, until total', async () => {
    await open()
    await answer(pages()[0], page(23, cards(1, 10)))
    await answer(pages()[1], page(23, cards(11, 10)))
    await answer(pages()[2], page(23, cards(21, 3)))
    // Each start is the sum of the rows received, 0, 10 and 20; after the last three it reaches
    // 23, the total, and paging stops.
    expect(themes()).toEqual([[4, 0], [4, 10], [4, 20]])
    expect(titles()).toEqual(cards(1, 23).map((c) => c.TravelsName))
    expect(indicator).toEqual({ open: 3, close: 3 })
  })

  it('choosing another theme after the end hides the end note and loads again', async () => {
    await open()
    // One row of a total of one ends the list, so the tab change has an end note to clear.
    await answer(pages()[0], page(1, cards(1, 1)))
    await tapTab(3)
    expect(endNote()).toBe(false)
    expect(titles()).toEqual([])
    await answer(pages()[1], page(2, cards(5, 2)))
    expect(titles()).toEqual(['Note 5', 'Note 6'])
    expect(themes()).toEqual([[4, 0], [3, 0]])
  })

  it('drops a late page of the theme left behind', async () => {
    await open()
    const first = pages()[0]
    await tapTab(1)
    await answer(pages()[1], page(1, cards(50, 1)))
    // This reply belongs to the run before the tab change. Were it accepted, its ten rows would
    // join Note 50 and its total of 30 would set the list paging again.
    await answer(first, page(30, cards(1, 10)))
    expect(titles()).toEqual(['Note 50'])
  })

  it('a failed page closes the indicator, keeps the rows and asks for nothing more', async () => {
    await open()
    await answer(pages()[0], page(30, cards(1, 10)))
    pages()[1].fail()
    await flushPromises()
    // A scroll normally makes the list check whether it needs more, so this shows that the failure
    // really holds it back.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(titles()).toHaveLength(10)
    expect(pages()).toHaveLength(2)
    expect(indicator).toEqual({ open: 2, close: 2 })
  })

  it('carousel slides and rows open their note', async () => {
    await open()
    await answer(kit.server.of('UserHome', 1110)[0], { errorCode: '1', data: [{ TravelsID: 35, CoverImg: 'media/notes/35.webp' }, { TravelsID: 11, CoverImg: 'media/notes/11.webp' }] })
    await answer(pages()[0], page(1, cards(3, 1)))
    expect(kit.wrapper.findAll('.slide img').map((img) => img.attributes('src'))).toEqual([`${ServerBaseUrl}media/notes/35.webp`, `${ServerBaseUrl}media/notes/11.webp`])
    // Navigation is stubbed so that the list stays mounted for the second click.
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await kit.wrapper.findAll('.slide')[1].trigger('click')
    await kit.wrapper.find('.tour').trigger('click')
    expect(go.mock.calls).toEqual([[{ path: '/travel_info', query: [['id', 11]] }], [{ path: '/travel_info', query: [['id', 3]] }]])
  })

  it('a failed carousel leaves it empty', async () => {
    await open()
    kit.server.of('UserHome', 1110)[0].fail()
    await flushPromises()
    expect(kit.wrapper.findAll('.slide')).toHaveLength(0)
  })
})
