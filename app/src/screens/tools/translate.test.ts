import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LanguageId } from '../../../../contract/languages'
import { screenKit } from '../../testing/screen'
import { host } from '../../shell/router'
import { NoTranslation, type RecordPermission } from '../../platform/speech'
import { ACTIVE_MS, CALL_SERVICE_MS, SCROLL_MS } from './useVoiceConversation'
import translate from './translate.vue'

/** The speech-translation service, recorded: the test answers each call's callbacks itself. */
const service = vi.hoisted(() => ({
  texts: [] as Array<{ args: unknown[]; success: (result: unknown) => void; failure: (reason: unknown) => void }>,
  voices: [] as Array<{ args: unknown[]; success: (result: unknown) => void }>,
  stops: 0,
  permission: 'granted' as string,
}))
const ui = vi.hoisted(() => ({ dialogs: [] as unknown[], toasts: [] as unknown[] }))

vi.mock('./speech', () => ({
  speech: {
    transText: (args: unknown[], success: (r: unknown) => void, failure: (r: unknown) => void) => service.texts.push({ args, success, failure }),
    startTransVoice: (args: unknown[], success: (r: unknown) => void) => service.voices.push({ args, success }),
    stopTransVoice: () => void service.stops++,
  },
}))
vi.mock('../../platform/speech', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/speech')>()),
  checkRecordPermission: async () => service.permission as RecordPermission,
}))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: (options: unknown) => (ui.dialogs.push(options), Promise.resolve()),
  showToast: (options: unknown) => void ui.toasts.push(options),
}))

const kit = screenKit()

beforeEach(() => {
  Object.assign(service, { texts: [], voices: [], stops: 0, permission: 'granted' })
  Object.assign(ui, { dialogs: [], toasts: [] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(language: LanguageId = '_ying') {
  await kit.open(translate, '/translate', language)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

const pair = () => [kit.wrapper.find('.side.source').text(), kit.wrapper.find('.side.target').text()].map((label) => label.replace(' ▾', ''))
const click = async (selector: string, at = 0) => {
  await kit.wrapper.findAll(selector)[at].trigger('click')
  await flushPromises()
}
const pick = async (side: 'source' | 'target', code: string) => {
  await click(`.side.${side}`)
  await click(`.choice[data-code="${code}"]`)
}
const choices = () => kit.wrapper.findAll('.choice').map((el) => el.attributes('data-code'))
const indicatorText = () => kit.wrapper.find('.indicator-text').text()

async function typeAndTranslate(text: string) {
  await kit.wrapper.find('textarea').setValue(text)
  await click('.go')
}

async function startVoice() {
  await click('.voice')
  vi.advanceTimersByTime(ACTIVE_MS)
  await flushPromises()
}

describe('translation screen, languages', () => {
  it('Persian: text فارسی → 中文, voice English → 中文, text again فارسی → 中文', async () => {
    await open('_bosi')
    expect(pair()).toEqual(['فارسی', '中文'])
    await click('.voice-mode')
    expect(pair()).toEqual(['English', '中文'])
    await click('.text-mode')
    expect(pair()).toEqual(['فارسی', '中文'])
  })

  it('Chinese: starts 中文 → English, and a pair the user chose survives mode changes', async () => {
    await open('_zhong')
    expect(pair()).toEqual(['中文', 'English'])
    await pick('source', 'fa')
    await pick('target', 'jp')
    await click('.voice-mode')
    await click('.text-mode')
    expect(pair()).toEqual(['فارسی', '日本語'])
  })

  it('offers every language in text mode and the voice ones in voice mode', async () => {
    await open()
    await click('.side.target')
    expect(choices()).toEqual(['zh', 'ru', 'en', 'hi', 'fa', 'mn', 'jp', 'ko'])
    await click('.voice-mode')
    expect(choices()).toEqual(['zh', 'ru', 'en', 'jp', 'ko'])
  })

  it('the swap icon swaps the pair; the back arrow opens the home screen', async () => {
    await open()
    await click('.swap')
    expect(pair()).toEqual(['中文', 'English'])
    const go = vi.spyOn(host, 'go').mockResolvedValue(undefined)
    await click('.bar .back')
    expect(go).toHaveBeenCalledWith('/index')
  })

  it.each([
    ['refused', 'denied', 1],
    ['granted', 'granted', 0],
    ['not asked yet', 'prompt', 0],
  ])('record-audio permission %s (%s): %i message boxes', async (_case, permission, boxes) => {
    service.permission = permission
    await open()
    expect(ui.dialogs).toHaveLength(boxes)
    if (boxes) expect(ui.dialogs[0]).toEqual({ title: 'Notification', message: expect.stringContaining('voice recording') })
  })
})

describe('translation screen, text', () => {
  it('hands the service the codes and the text; the newest translation comes first in the history', async () => {
    await open('_riyu')
    await typeAndTranslate('駅はどこですか')
    expect(service.texts[0].args).toEqual(['jp', 'zh', '駅はどこですか'])
    service.texts[0].success({ trans_result: [{ src: '駅はどこですか', dst: '火车站在哪里？' }] })
    await typeAndTranslate('ありがとう')
    service.texts[1].success('谢谢')
    await flushPromises()
    expect(kit.wrapper.find('.result').text()).toBe('谢谢')
    expect(kit.wrapper.findAll('.history .entry').map((e) => [e.find('.src').text(), e.find('.dst').text()])).toEqual([
      ['ありがとう', '谢谢'],
      ['駅はどこですか', '火车站在哪里？'],
    ])
    expect((kit.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends an empty text as it stands', async () => {
    await open()
    await click('.go')
    expect(service.texts[0].args).toEqual(['en', 'zh', ''])
  })

  it.each([
    ['with no translation for it: a toast, the text kept', new NoTranslation('no translation available offline'), 1],
    ['when the service fails: silence, the text kept', new Error('down'), 0],
  ])('%s', async (_case, reason, toasts) => {
    await open()
    await typeAndTranslate('Zorble?')
    service.texts[0].failure(reason)
    await flushPromises()
    expect(ui.toasts).toEqual(toasts ? [{ message: 'No translation available offline' }] : [])
    expect((kit.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Zorble?')
    expect(kit.wrapper.findAll('.history .entry')).toHaveLength(0)
  })
})

describe('translation screen, voice', () => {
  it('starts under the indicator: the service is called at 1000 ms with the pair, active at 4010 ms', async () => {
    await open('_eyu')
    await click('.voice-mode')
    await click('.voice')
    expect([kit.wrapper.find('.hint').text(), indicatorText(), kit.wrapper.find('.starting').isVisible()]).toEqual(['Нажмите, чтобы завершить перевод', 'Запуск...', true])
    expect(service.stops).toBe(1)
    vi.advanceTimersByTime(CALL_SERVICE_MS - 1)
    expect(service.voices).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(service.voices[0].args).toEqual(['ru', 'zh'])
    vi.advanceTimersByTime(ACTIVE_MS - CALL_SERVICE_MS - 1)
    await flushPromises()
    expect(kit.wrapper.find('.swap-speaker').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([kit.wrapper.find('.swap-speaker').exists(), kit.wrapper.find('.starting').isVisible()]).toEqual([true, false])
  })

  it('draws results of the first speaker on the right, of the second after a swap on the left; earlier ones keep their side', async () => {
    await open()
    await click('.voice-mode')
    await startVoice()
    service.voices[0].success('Where is the pier?|码头在哪里？|extra')
    service.voices[0].success('not a result')
    await flushPromises()
    await click('.swap-speaker')
    vi.advanceTimersByTime(ACTIVE_MS)
    service.voices[1].success('{"recognition":"往前走","translation":"Go straight on"}')
    await flushPromises()
    const said = kit.wrapper.findAll('.said')
    expect(said.map((s) => [s.classes('first') ? 'right' : 'left', s.find('.src').text(), s.find('.dst').text(), s.find('.avatar').attributes('src')])).toEqual([
      ['right', 'Where is the pier?', '码头在哪里？', 'static/img/translate/speaker-a.png'],
      ['left', '往前走', 'Go straight on', 'static/img/translate/speaker-b.png'],
    ])
    expect(service.voices[1].args).toEqual(['zh', 'en'])
  })

  it('scrolls the conversation to its end a second after a result', async () => {
    await open()
    await click('.voice-mode')
    await startVoice()
    const list = kit.wrapper.find('.conversation').element as HTMLElement
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 900 })
    service.voices[0].success('a|b')
    vi.advanceTimersByTime(SCROLL_MS - 1)
    expect(list.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(list.scrollTop).toBe(900)
  })

  it.each([
    ['changing a language', () => pick('target', 'ko'), ['en', 'ko']],
    ['swapping the speakers', () => click('.swap-speaker'), ['zh', 'en']],
  ])('%s while active restarts the conversation under "Switching..."', async (_case, change, codes) => {
    await open()
    await click('.voice-mode')
    await startVoice()
    await change()
    expect(indicatorText()).toBe('Switching...')
    vi.advanceTimersByTime(CALL_SERVICE_MS)
    expect(service.voices.map((v) => v.args)).toEqual([['en', 'zh'], codes])
  })

  it('changing a language while idle starts nothing', async () => {
    await open()
    await click('.voice-mode')
    await pick('source', 'ko')
    vi.advanceTimersByTime(ACTIVE_MS)
    expect([service.voices.length, service.stops]).toEqual([0, 0])
  })

  it.each([
    ['the voice button', () => click('.voice')],
    ['switching to text mode', () => click('.text-mode')],
  ])('%s stops an active conversation', async (_case, stop) => {
    await open()
    await click('.voice-mode')
    await startVoice()
    await stop()
    expect(service.stops).toBe(2)
    await click('.voice-mode')
    expect(kit.wrapper.find('.hint').text()).toBe('Click to start translating')
  })

  it('leaving within the first second leaves no conversation running', async () => {
    await open()
    await click('.voice-mode')
    await click('.voice')
    kit.unmount()
    vi.advanceTimersByTime(ACTIVE_MS)
    expect(service.voices).toHaveLength(0)
    expect(service.stops).toBe(2)
  })
})
