/*
 * Covers the video list and the player it opens, with replies delivered by hand and the loading
 * toast counted. The list tests follow paging by whole pages, the end note and the retry after a
 * failure. The player tests replace the media element's play and pause with counters, then
 * simulate playback progress and visibility changes to see when the indicator closes and when
 * playback stops or resumes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenKit, type StoredValues } from '../../testing/screen'
import { host } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import { ServerBaseUrl } from '../../settings'
import { answer, field, indicator, page, resetIndicator } from './testKit'
import videoList from './videoList.vue'
import shipin from './shipin.vue'

vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeIndicator(importOriginal))

const kit = screenKit()

beforeEach(resetIndicator)

/**
 * Both screens mount through here; the player is accepted under the list component's type.
 */
async function open(component: typeof videoList, target: RouteTarget, stored?: StoredValues) {
  await kit.open(component, target, '_ying', stored)
}

const videos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Name: `Clip ${from + i}`, Cover: `media/videos/${from + i}.jpg`, Link: `media/videos/${from + i}.mp4` }))
const pages = () => kit.server.of('UserHome', 1108)
const names = () => kit.wrapper.findAll('.video .name').map((el) => el.text())

describe('video list', () => {
  it('pages 6, 6 and 2 of 14, moving on a page at a time; then "No more" and nothing more asked', async () => {
    await open(videoList, '/videoList?seleted=3')
    await answer(pages()[0], page(14, videos(1, 6)))
    await answer(pages()[1], page(14, videos(7, 6)))
    await answer(pages()[2], page(14, videos(13, 2)))
    // Start moves 0, 6, 12; after the third page it is 18, past the total of 14, so the list ends
    // although that page held only two rows.
    expect(pages().map((c) => c.fields)).toEqual([0, 6, 12].map((start) => [['type', 1108], ['start', start], ['length', 6], ['Language', 1]]))
    expect(names()).toHaveLength(14)
    expect(kit.wrapper.find('.end-note').text()).toBe('No more')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toHaveLength(3)
  })

  it('a short page moves on by a whole page all the same; only total ends the list', async () => {
    await open(videoList, '/videoList')
    await answer(pages()[0], page(10, videos(1, 4)))
    expect(field(pages()[1], 'start')).toBe(6)
    // Start goes from 6 to 12, which passes the total of 10, so the list ends with eight rows
    // shown.
    await answer(pages()[1], page(10, videos(5, 4)))
    expect(names()).toHaveLength(8)
    expect(pages()).toHaveLength(2)
  })

  it('total 0: one request, an empty list and "No more"', async () => {
    await open(videoList, '/videoList')
    await answer(pages()[0], page(0, []))
    expect([pages().length, names().length, kit.wrapper.find('.end-note').exists()]).toEqual([1, 0, true])
  })

  it.each([
    ['no langCode stored', { langCode: null }, 0],
    ['langCode 4 stored', { langCode: '4' }, 4],
  ])('sends Language as the stored code: %s', async (_case, stored, sent) => {
    await open(videoList, '/videoList', stored)
    // The comparison is strict on type: the stored text "4" must be sent as the number 4, and a
    // missing code as 0.
    expect(field(pages()[0], 'Language')).toBe(sent)
  })

  it('shows cover, play icon and title; a card opens the player with the video’s link', async () => {
    await open(videoList, '/videoList')
    await answer(pages()[0], page(1, videos(3, 1)))
    const card = kit.wrapper.find('.video')
    expect([card.find('.cover').attributes('src'), card.find('.play').attributes('src'), names()]).toEqual([
      `${ServerBaseUrl}media/videos/3.jpg`,
      'static/img/video/play.png',
      ['Clip 3'],
    ])
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    // The click lands on the icon inside the card and has to reach the card's own handler.
    await card.find('.play').trigger('click')
    // The link travels as the server sent it, without the base address; the player completes it.
    expect(go).toHaveBeenCalledWith({ path: '/shipin', query: [['id', 'media/videos/3.mp4']] })
  })

  it('leaving during a page request closes the indicator', async () => {
    await open(videoList, '/videoList')
    expect(indicator).toEqual({ open: 1, close: 0 })
    // The first page is still unanswered here, so only leaving the screen can close its indicator.
    kit.unmount()
    expect(indicator.close).toBe(1)
  })

  it('a failed page closes the indicator and is asked for again from the list’s error line', async () => {
    await open(videoList, '/videoList')
    await answer(pages()[0], page(20, videos(1, 6)))
    pages()[1].fail()
    await flushPromises()
    expect(indicator).toEqual({ open: 2, close: 2 })
    expect(pages()).toHaveLength(2)
    // Tapping the error line repeats the failed page: start stays at 6, because a failure does not
    // move it on.
    await kit.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(pages().map((c) => field(c, 'start'))).toEqual([0, 6, 6])
  })
})

describe('video player', () => {
  let played = 0
  let paused = 0
  beforeEach(() => {
    played = 0
    paused = 0
    // Browsers return a promise from play, so the stub resolves one for callers that wait on it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      played++
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void paused++)
  })

  function setHidden(hidden: boolean) {
    // The document's own hidden flag is read-only, so a getter is defined over it. It is
    // configurable because each later call redefines it.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it.each([
    ['a path of the server’s', 'media/videos/2.mp4', `${ServerBaseUrl}media/videos/2.mp4`],
    ['a full address', 'https://video.example/a.mp4', 'https://video.example/a.mp4'],
  ])('plays %s inline, under the indicator until it has begun', async (_case, link, src) => {
    await open(shipin, { path: '/shipin', query: [['id', link]] })
    const video = kit.wrapper.find('video')
    expect([video.attributes('src'), video.attributes('playsinline'), played]).toEqual([src, '', 1])
    expect(indicator).toEqual({ open: 1, close: 0 })
    await video.trigger('timeupdate')
    // A timeupdate at position 0 does not count as begun; only the one at 0.3 seconds closes the
    // indicator.
    expect(indicator.close).toBe(0)
    Object.defineProperty(video.element, 'currentTime', { configurable: true, get: () => 0.3 })
    await video.trigger('timeupdate')
    expect(indicator.close).toBe(1)
  })

  it('pauses in the background and plays on in the foreground, until it is left', async () => {
    await open(shipin, '/shipin?id=media/videos/1.mp4')
    setHidden(true)
    setHidden(false)
    // The two plays are the one on opening and the one on returning to the foreground.
    expect([paused, played]).toEqual([1, 2])
    kit.unmount()
    setHidden(true)
    setHidden(false)
    // Unchanged counts show that the screen stops reacting to visibility once unmounted.
    expect([paused, played]).toEqual([1, 2])
    // Playback never moved past 0 here, so leaving is what closed the indicator.
    expect(indicator.close).toBe(1)
  })

  it('"Back" steps back one entry', async () => {
    await open(shipin, '/shipin?id=media/videos/1.mp4')
    // The spy only records; the real step back still runs.
    const back = vi.spyOn(host, 'back')
    await kit.wrapper.find('.back').trigger('click')
    expect([kit.wrapper.find('.back').text(), back.mock.calls]).toEqual(['Back', [[1]]])
  })
})
