/*
 * Exercises the monthly article list: which month it opens on, paging, changing month by tap or
 * swipe, and what happens to late, failed or abandoned pages. The device clock chooses the first
 * month, so `openIn` sets it before mounting. Cases answer the recorded 1111 requests by hand, in
 * whatever order they need, and compare the sequence of month and start offset through `months`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RecordedCall } from '../../testing/fakeApi'
import { screenKit } from '../../testing/screen'
import { host } from '../../shell/router'
import { ServerBaseUrl } from '../../settings'
import { answer, cards, field, page } from './testKit'
import find_list from './find_list.vue'

const kit = screenKit()

afterEach(() => {
  // `openIn` replaces `Date` globally, so it is put back after each case.
  vi.useRealTimers()
})

/** Opens the list with the device clock in a month (1 to 12). */
async function openIn(month: number, language: 'ying' | 'bosi' = 'ying') {
  // Only `Date` is faked. Timers stay real, because `flushPromises` would otherwise wait on a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  // `Date` counts months from 0, hence the minus one; the middle of the month keeps clear of its
  // edges. The query below is the same for each month, so the clock alone decides.
  vi.setSystemTime(new Date(2026, month - 1, 15, 12))
  await kit.open(find_list, '/find_list?seleted=1', `_${language}`)
}

const pages = () => kit.server.of('UserHome', 1111)
const last = () => pages().at(-1)!
/**
 * Reduces each request to its month and start, so [6, 8] means June from the ninth row.
 */
const months = (calls: RecordedCall[] = pages()) => calls.map((c) => [field(c, 'FindType'), field(c, 'start')])
const titles = () => kit.wrapper.findAll('.tour .name').map((el) => el.text())
const highlighted = () => kit.wrapper.findAll('.strip-tab.active').map((el) => el.text())
const endNote = () => kit.wrapper.find('.end-note').exists()

/**
 * Sends just the start and end of a touch, from (200, 300). A positive `dx` is a swipe to the
 * right, a positive `dy` one downwards.
 */
async function swipe(dx: number, dy: number) {
  const rows = kit.wrapper.find('.rows')
  await rows.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  await rows.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
  await flushPromises()
}

async function scrollToEnd() {
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('discover list', () => {
  it('opens on the month of the device clock, asking for its first page with the fields in order', async () => {
    await openIn(3)
    expect(pages().map((c) => c.fields)).toEqual([
      [
        ['type', 1111],
        ['start', 0],
        ['length', 8],
        ['SearchKey', ''],
        ['FindType', 3],
        ['Language', '_ying'],
      ],
    ])
    expect(highlighted()).toEqual(['March'])
    expect(kit.wrapper.findAll('.strip-tab')).toHaveLength(12)
  })

  // The columns are the case's name, the total reported, the rows sent, and the number of cards
  // expected.
  it.each([
    ['exactly one page', 8, cards(1, 8), 8],
    ['nothing', 0, [], 0],
  ])('ends at once for a month of %s, showing "No more"', async (_case, total, rows, shown) => {
    await openIn(3)
    await answer(pages()[0], page(total, rows))
    expect(titles()).toHaveLength(shown)
    expect(kit.wrapper.find('.end-note').text()).toBe('No more')
    await scrollToEnd()
    expect(pages()).toHaveLength(1)
  })

  it('shows each row as a card with its picture and opens the article', async () => {
    await openIn(5)
    await answer(pages()[0], page(1, cards(7, 1)))
    const card = kit.wrapper.find('.tour')
    expect([card.find('.name').text(), card.find('.remark').text(), card.find('img').attributes('src')]).toEqual(['Note 7', 'About 7', `${ServerBaseUrl}media/n/7.webp`])
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await card.trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/find_info', query: [['id', 7]] })
  })

  it('pages on from the rows received, near the end of the page, one request at a time', async () => {
    await openIn(6)
    // The first page is still unanswered, so scrolling must not send another request.
    await scrollToEnd()
    expect(pages()).toHaveLength(1)
    await answer(pages()[0], page(19, cards(1, 8)))
    await scrollToEnd()
    await scrollToEnd()
    expect(months()).toEqual([[6, 0], [6, 8]])
    // This page is one row short of the eight asked for. The next start must be 8 + 7 = 15, the
    // rows received; counting by page length would give 16 and skip a row.
    await answer(pages()[1], page(19, cards(9, 7)))
    await scrollToEnd()
    await answer(pages()[2], page(19, cards(16, 4)))
    expect(months()).toEqual([[6, 0], [6, 8], [6, 15]])
    expect(titles()).toEqual(cards(1, 19).map((c) => c.TravelsName))
    expect(endNote()).toBe(true)
  })

  // The columns are month, `dx`, `dy` and the requests that follow. A swipe of 60 across and 100
  // down still changes the month, while 60 by 200 does not. At either end of the year the month is
  // loaded again, with no wrap to the other end.
  it.each([
    ['a mostly vertical swipe is ignored', 4, 60, 200, []],
    ['a swipe to the right goes to the previous month', 4, 60, 100, [[3, 0]]],
    ['a swipe to the left goes to the next month', 4, -60, 100, [[5, 0]]],
    ['a swipe to the right in January reloads January', 1, 80, 10, [[1, 0]]],
    ['a swipe to the left in December reloads December', 12, -80, 10, [[12, 0]]],
  ])('%s', async (_case, month, dx, dy, after) => {
    await openIn(month)
    // A total of 8 completes the month, so requests after the first can come only from the swipe.
    await answer(pages()[0], page(8, cards(1, 8)))
    await swipe(dx, dy)
    expect(months(pages().slice(1))).toEqual(after)
    // The new month is not answered yet: the old rows have to go as soon as the month changes.
    if (after.length) expect(titles()).toEqual([])
  })

  it('a tapped month starts afresh: end note hidden, only that month highlighted, its pages loading', async () => {
    await openIn(7)
    await answer(pages()[0], page(2, cards(1, 2)))
    expect(endNote()).toBe(true)
    await kit.wrapper.findAll('.strip-tab')[9].trigger('click')
    expect(highlighted()).toEqual(['October'])
    expect(endNote()).toBe(false)
    expect(titles()).toEqual([])
    // Eight of twelve rows leave one more page. It starts at 8, which shows that July's two rows
    // no longer count.
    await answer(last(), page(12, cards(40, 8)))
    await scrollToEnd()
    expect(months()).toEqual([[7, 0], [10, 0], [10, 8]])
  })

  it('drops a late page of the month left behind', async () => {
    await openIn(7)
    const july = pages()[0]
    await swipe(-70, 5)
    await answer(last(), page(1, cards(80, 1)))
    // July's page arrives after August's. If it were applied, its rows would appear and its total
    // of 30 would take the end note away.
    await answer(july, page(30, cards(1, 8)))
    expect(titles()).toEqual(['Note 80'])
    expect(endNote()).toBe(true)
  })

  it('after a failed page asks for nothing more until the month changes', async () => {
    await openIn(2)
    await answer(pages()[0], page(30, cards(1, 8)))
    await scrollToEnd()
    pages()[1].fail()
    await flushPromises()
    await scrollToEnd()
    expect(pages()).toHaveLength(2)
    // The failure keeps the eight rows already shown.
    expect(titles()).toHaveLength(8)
    // Changing the month clears the failed state, so March is requested from 0.
    await swipe(-70, 0)
    expect(months()).toEqual([[2, 0], [2, 8], [3, 0]])
  })

  it('when left drops the page on its way and asks for nothing more', async () => {
    await openIn(2)
    await answer(pages()[0], page(30, cards(1, 8)))
    // The second page was requested without a scroll, so it is still on its way when the screen is
    // left.
    expect(pages()).toHaveLength(2)
    kit.unmount()
    await answer(pages()[1], page(30, cards(9, 8)))
    await scrollToEnd()
    expect(pages()).toHaveLength(2)
  })

  // The literal types kept by `as const` let `language` fit the two values `openIn` accepts.
  it.each([
    ['ying', 'Loading failed, tap to retry'],
    ['bosi', 'بارگیری ناموفق بود، برای تلاش دوباره ضربه بزنید'],
  ] as const)('a failed page shows the retry line in the language of %s and asks again only when tapped', async (language, retryText) => {
    await openIn(2, language)
    await answer(pages()[0], page(30, cards(1, 8)))
    pages()[1].fail()
    await flushPromises()
    const retry = kit.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe(retryText)
    // Scrolling must not repeat a failed page; the tap below does.
    await scrollToEnd()
    expect(pages()).toHaveLength(2)
    await retry.trigger('click')
    await flushPromises()
    // The failed page added no rows, so the retry asks for the same start, 8.
    expect(months()).toEqual([[2, 0], [2, 8], [2, 8]])
    // The total is now 16, which these eight rows complete; no gap or duplicate may remain from
    // the failed attempt.
    await answer(pages()[2], page(16, cards(9, 8)))
    expect(titles()).toEqual(cards(1, 16).map((c) => c.TravelsName))
    expect(kit.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('lays the cards out right to left in Persian', async () => {
    await openIn(2, 'bosi')
    await answer(pages()[0], page(1, cards(1, 1)))
    expect(kit.wrapper.find('.tour').attributes('dir')).toBe('rtl')
  })
})
