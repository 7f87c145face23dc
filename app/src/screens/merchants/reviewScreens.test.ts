/*
 * Mounts the review list and the review form against a fake server and checks what they send, draw
 * and toast. Each test opens a screen through the shared kit, picks a recorded call and answers it
 * by hand with `reply` or `fail`, so it can look at the screen while a request is still out or
 * answer requests in another order than they were sent. The list tests follow the paging of
 * `UserEvaluate2`; the form tests follow one `submitComment` from the tap through its delay to its
 * outcome. `pages()` and `submits()` read the recorded calls anew each time, in the order sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { t } from '../../i18n/catalogue'
import type { LanguageId } from '../../../../contract/languages'
import { host } from '../../shell/router'
import type { RecordedCall } from '../../testing/fakeApi'
import { fail, fieldOf, list, loadingShown, logIn, messages, reply, merchantScreenKit, toastLog } from './testKit'
import allDiscuss from './allDiscuss.vue'
import writeDiscuss from './writeDiscuss.vue'

// Vitest lifts this call above the imports, so the factory loads the kit itself with a dynamic
// import instead of relying on the static one.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withToastLog(importOriginal))

const kit = merchantScreenKit()

/**
 * The names carry the running number, so pages can be told apart: `reviews(11, 10)` gives Guest 11
 * to Guest 20.
 */
const reviews = (from: number, count: number, avg = 4) =>
  Array.from({ length: count }, (_, i) => ({
    avg,
    headImgUrl: `media/avatars/${from + i}.webp`,
    userName: `Guest ${from + i}`,
    createDateStr: '2026-04-30',
    content: `Visit ${from + i}`,
  }))

describe('review list', () => {
  const pages = () => kit.server.of('UserEvaluate2')
  const users = () => kit.wrapper.findAll('.review .user').map((el) => el.text())
  // Null means the note is not drawn, which keeps it apart from a note with empty text.
  const endNote = () => (kit.wrapper.find('.end-note').exists() ? kit.wrapper.find('.end-note').text() : null)
  async function open() {
    await kit.open(allDiscuss, { path: '/allDiscuss', query: [['shopID', 12]] })
  }
  // No scroll position is set; the event alone makes the list ask for its next page while rows are
  // left.
  async function scroll() {
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  // Emits the component's own event in place of a touch gesture. The refresh request is then out
  // but unanswered, so a test can check the state in between.
  async function pullDown() {
    await kit.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
  }

  it('asks for the first page of the merchant under a loading toast', async () => {
    await open()
    expect(pages().map((c) => c.fields)).toEqual([[['shopId', 12], ['start', 0], ['length', 10]]])
    expect(loadingShown()).toBe(true)
    await reply(pages()[0], list(reviews(1, 3), 3))
    expect(loadingShown()).toBe(false)
    expect(users()).toEqual(['Guest 1', 'Guest 2', 'Guest 3'])
  })

  it('10 reviews: one request and the note; pulling down loads the same ten and shows the note again', async () => {
    await open()
    await reply(pages()[0], list(reviews(1, 10), 10))
    expect(endNote()).toBe(t('meiyougengduoshujule'))
    // The total of 10 was reached by the first page, so a scroll must not send a second request.
    await scroll()
    expect(pages()).toHaveLength(1)
    await pullDown()
    // The note goes away while the refresh is out and returns only with its reply.
    expect(endNote()).toBeNull()
    expect(fieldOf(pages()[1], 'start')).toBe(0)
    await reply(pages()[1], list(reviews(1, 10), 10))
    expect(users()).toHaveLength(10)
    expect(endNote()).toBe('没有更多数据了')
  })

  it('23 reviews: starts 0, 10 and 20, the note after the third', async () => {
    await open()
    await reply(pages()[0], list(reviews(1, 10), 23))
    await scroll()
    await reply(pages()[1], list(reviews(11, 10), 23))
    await scroll()
    // The third page brings only the last three rows: 10 + 10 + 3 reaches the total of 23, which
    // is what brings up the note.
    await reply(pages()[2], list(reviews(21, 3), 23))
    expect(pages().map((c) => fieldOf(c, 'start'))).toEqual([0, 10, 20])
    expect(users()).toHaveLength(23)
    expect(endNote()).toBe('没有更多数据了')
  })

  it('a merchant without reviews: only the note, no review, and nothing to pull down', async () => {
    await open()
    await reply(pages()[0], list([], 0))
    expect(endNote()).toBe('没有更多数据了')
    expect(users()).toEqual([])
    expect(kit.wrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  // Three calls are involved: page one, the further page at start 10, and the refresh. If the late
  // reply of the further page were still accepted, 20 reviews would show instead of 10.
  it('a refresh drops the reply of a further page asked for before it', async () => {
    await open()
    await reply(pages()[0], list(reviews(1, 10), 30))
    await scroll()
    // Kept aside so that it can be answered last, after the refresh has already filled the list.
    const further = pages()[1]
    await pullDown()
    await reply(pages()[2], list(reviews(1, 10), 30))
    await reply(further, list(reviews(11, 10), 30))
    expect(users()).toHaveLength(10)
  })

  it('a failed page keeps the reviews and closes the toast', async () => {
    await open()
    await reply(pages()[0], list(reviews(1, 10), 30))
    await scroll()
    await fail(pages()[1])
    expect(loadingShown()).toBe(false)
    expect(users()).toHaveLength(10)
  })

  it('avg 2.5 draws two full, one half and two empty stars', async () => {
    await open()
    await reply(pages()[0], list(reviews(1, 1, 2.5), 1))
    const items = kit.wrapper.findAll('.review .star-row .star')
    expect(kit.wrapper.find('.review .star-row').attributes('aria-label')).toBe('2.5 / 5')
    expect(items.map((item) => item.attributes('data-star'))).toEqual([
      'full',
      'full',
      'half',
      'empty',
      'empty',
    ])
  })
})

describe('review form', () => {
  const submits = () => kit.server.of('submitComment')
  async function open(language: LanguageId = '_zhong') {
    // Only the timeouts are faked, and before the screen is mounted, so the form's delays are
    // stepped by hand while promises and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.open(writeDiscuss, { path: '/writeDiscuss', query: [['title', 'Harbour Inn'], ['shopID', 12]] }, language)
  }
  // Only taps. The request leaves 500 ms later, so a test has to `wait` before it reads
  // `submits()`.
  async function publish() {
    await kit.wrapper.find('.publish').trigger('click')
  }
  // The flush after the timers lets requests and redraws started by a timer settle before the next
  // check.
  async function wait(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const words = () => kit.wrapper.findAll('.rating .word').map((el) => el.text())

  it('shows the merchant, three aspects at five stars with their word', async () => {
    await open('_ying')
    expect(kit.wrapper.find('.shop-name').text()).toBe('Harbour Inn')
    expect(kit.wrapper.findAll('.rating .aspect').map((el) => el.text())).toEqual(['Service', 'Environment', 'Price'])
    expect(words()).toEqual(['Satisfaction', 'Satisfaction', 'Satisfaction'])
  })

  it('publishing at once sends 5, 5, 5 and an empty text, 500 ms after the tap', async () => {
    logIn(42)
    await open()
    await publish()
    expect(submits()).toHaveLength(0)
    await wait(500)
    expect(submits().map((c) => c.fields)).toEqual([
      [
        ['shopId', 12],
        ['content', ''],
        ['levels1', 5],
        ['levels2', 5],
        ['levels3', 5],
        ['userId', 42],
      ],
    ])
  })

  it('the second star of the first row shows "较差" and sends levels1 2', async () => {
    logIn()
    await open()
    // Index 1 is the second star, so the rating is 2 and its word is the second of the five.
    await kit.wrapper.findAll('.levels1 .star')[1].trigger('click')
    expect(words()[0]).toBe('较差')
    await kit.wrapper.find('.content').setValue('Thin walls, kind staff')
    await publish()
    await wait(500)
    expect([fieldOf(submits()[0], 'levels1'), fieldOf(submits()[0], 'content')]).toEqual([2, 'Thin walls, kind staff'])
  })

  it('two taps within 500 ms send one review', async () => {
    logIn()
    await open()
    await publish()
    await wait(200)
    await publish()
    // This ends 1000 ms after the first tap and 800 ms after the second, past the delay of both,
    // so a second request would have been recorded by now.
    await wait(800)
    expect(submits()).toHaveLength(1)
  })

  it('without a login shows "请先登录！" and sends nothing', async () => {
    await open()
    await publish()
    // Waits beyond the 500 ms delay, so a request that was merely late would be caught too.
    await wait(600)
    expect(messages()).toEqual(['请先登录！'])
    expect(submits()).toHaveLength(0)
  })

  it('on success: the success toast, then 2500 ms later the form is emptied and the screen goes back', async () => {
    logIn()
    await open()
    await kit.wrapper.findAll('.levels2 .star')[2].trigger('click')
    await kit.wrapper.find('.content').setValue('Lovely')
    await publish()
    await wait(500)
    // Replaced before the reply arrives, so that going back is recorded and does not really leave
    // the screen.
    const back = vi.spyOn(host, 'back').mockImplementation(() => undefined)
    await reply(submits()[0], { errorCode: '1', message: '' })
    expect(toastLog.map((toast) => [toast.kind, toast.message])).toEqual([['success', '评论成功']])
    // Checked on both sides of the limit: 2400 ms after the reply nothing has happened yet, and
    // 100 ms more makes 2500.
    await wait(2400)
    expect(back).not.toHaveBeenCalled()
    await wait(100)
    expect(back).toHaveBeenCalledWith(1)
    expect((kit.wrapper.find('.content').element as HTMLTextAreaElement).value).toBe('')
    // The second row was set to three stars, so three equal words show that the ratings were reset
    // along with the text.
    expect(words()).toEqual(['满意', '满意', '满意'])
  })

  it('"-2007" shows the server’s text and lets the user publish again, the form kept', async () => {
    logIn()
    await open()
    await kit.wrapper.find('.content').setValue('Again')
    await publish()
    await wait(500)
    await reply(submits()[0], { errorCode: '-2007', message: 'One review a day per merchant' })
    expect(messages()).toEqual(['One review a day per merchant'])
    expect((kit.wrapper.find('.content').element as HTMLTextAreaElement).value).toBe('Again')
    // Publishing a second time proves that this code releases the form: two requests are recorded,
    // not one.
    await publish()
    await wait(500)
    expect(submits()).toHaveLength(2)
  })

  // Unlike "-2007", these answers do not release the form. The second tap is given its full 500 ms
  // and still adds no request.
  it.each([
    ['another code', (call: RecordedCall) => reply(call, { errorCode: '0' })],
    ['a failed request', (call: RecordedCall) => fail(call)],
  ])('%s shows nothing and leaves publishing inactive', async (_case, answer) => {
    logIn()
    await open()
    await publish()
    await wait(500)
    await answer(submits()[0])
    expect(messages()).toEqual([])
    await publish()
    await wait(500)
    expect(submits()).toHaveLength(1)
  })
})
