/*
 * Exercises the service with a fake translation, listener and speaker, whose answers and
 * utterances the tests release one at a time. That control over order is what lets them place a
 * stop or a new start between an utterance and its translation. The callbacks of every fake
 * session are kept, so an ended conversation can still be made to speak up and shown to be
 * ignored. Requests are recorded at once, but replies pass through promises, so results are read
 * after settle.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TranslateReply, TranslationLanguage } from '../../../../contract/tools'
import { NoTranslation, speechTranslation, voiceResult, type Listener } from './speechTranslation'

const hit = (from: TranslationLanguage, to: TranslationLanguage, src: string, dst: string): TranslateReply => ({
  errorCode: '1',
  data: { from, to, trans_result: [{ src, dst }] },
})
const miss = (from: TranslationLanguage, to: TranslationLanguage): TranslateReply => ({
  errorCode: '0',
  message: 'no translation available offline',
  data: { from, to, trans_result: [] },
})

/** A translation whose replies the test hands out, one pending promise per request. */
function fakeTranslate() {
  // Requests are kept in the order they were made, each with its own way to answer or fail, so a
  // test can decide when a reply arrives relative to other events.
  const asked: Array<{ args: [TranslationLanguage, TranslationLanguage, string]; answer(reply: TranslateReply): void; fail(): void }> = []
  const translate = vi.fn(
    (from: TranslationLanguage, to: TranslationLanguage, text: string) =>
      new Promise<TranslateReply>((resolve, reject) => asked.push({ args: [from, to, text], answer: resolve, fail: () => reject(new Error('down')) })),
  )
  return { translate, asked }
}

function fakeListener() {
  const heard: Array<(text: string) => void> = []
  const failures: Array<(reason: unknown) => void> = []
  const listener: Listener & { tags: string[]; stops: number } = {
    tags: [],
    stops: 0,
    start(tag, onUtterance, onFailure) {
      this.tags.push(tag)
      heard.push(onUtterance)
      failures.push(onFailure)
    },
    stop() {
      this.stops++
    },
  }
  // `say` speaks to the newest session unless given an index; index 0 after two starts reaches the
  // callback of the conversation that was replaced. `breakDown` uses the newest session's failure
  // callback, even after a stop.
  return { listener, say: (text: string, session = heard.length - 1) => heard[session](text), breakDown: (reason: unknown) => failures.at(-1)!(reason) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function service() {
  const translation = fakeTranslate()
  const voice = fakeListener()
  const speaker = { speak: vi.fn() }
  const speech = speechTranslation({ translate: translation.translate, listener: voice.listener, speaker })
  return { speech, ...translation, ...voice, speaker }
}

describe('transText', () => {
  it('asks our server with real tags and hands over the record form', async () => {
    const { speech, asked } = service()
    const success = vi.fn()
    speech.transText(['jp', 'zh', '駅はどこですか'], success, vi.fn())
    // The codes are looked up and the server asked before the first await, so the request is there
    // without settling. The screen's "jp" has become the server's "ja".
    expect(asked[0].args).toEqual(['ja', 'zh', '駅はどこですか'])
    asked[0].answer(hit('ja', 'zh', '駅はどこですか', '火车站在哪里？'))
    await settle()
    expect(success).toHaveBeenCalledWith({ trans_result: [{ src: '駅はどこですか', dst: '火车站在哪里？' }] })
  })

  // A miss is a reply that arrives with errorCode "0" and is turned into NoTranslation, while a
  // failed request passes its own error through. NoTranslation is itself an Error, so the second
  // row checks only the wider kind.
  it.each([
    ['a miss', (reply: { answer(r: TranslateReply): void; fail(): void }) => reply.answer(miss('en', 'zh')), NoTranslation],
    ['a failed request', (reply: { answer(r: TranslateReply): void; fail(): void }) => reply.fail(), Error],
  ])('calls the failure callback, never the success one, on %s', async (_case, end, kind) => {
    const { speech, asked } = service()
    const success = vi.fn()
    const failure = vi.fn()
    speech.transText(['en', 'zh', 'Zorble?'], success, failure)
    end(asked[0])
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(failure.mock.calls[0][0]).toBeInstanceOf(kind)
  })

  it('refuses a code it does not know without asking the server', async () => {
    const { speech, translate } = service()
    const failure = vi.fn()
    speech.transText(['xx', 'zh', 'hello'], vi.fn(), failure)
    // The unknown code throws inside an async function, so it reaches the failure callback as a
    // rejection, not during the call.
    await settle()
    expect(translate).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledOnce()
  })
})

describe('voice conversation', () => {
  it('listens in the source tag, hands over heard|translation and says the translation in the target tag', async () => {
    const { speech, asked, listener, say, speaker } = service()
    const results: string[] = []
    speech.startTransVoice(['ko', 'zh'], (r) => results.push(r), vi.fn())
    expect(listener.tags).toEqual(['ko-KR'])
    say('역이 어디예요')
    expect(asked[0].args).toEqual(['ko', 'zh', '역이 어디예요'])
    asked[0].answer(hit('ko', 'zh', '역이 어디예요', '车站在哪里'))
    await settle()
    expect(results).toEqual(['역이 어디예요|车站在哪里'])
    expect(speaker.speak).toHaveBeenCalledWith('车站在哪里', 'zh-CN')
  })

  it('keeps going after a miss, handing over the heard text with no translation and saying nothing', async () => {
    const { speech, asked, say, speaker } = service()
    const results: string[] = []
    speech.startTransVoice(['en', 'zh'], (r) => results.push(r), vi.fn())
    say('mumble')
    asked[0].answer(miss('en', 'zh'))
    say('thank you')
    asked[1].answer(hit('en', 'zh', 'thank you', '谢谢'))
    await settle()
    // The miss takes the rejection branch, which hands over "mumble" with an empty second piece
    // and never reaches the speaker. The session number is unchanged, so the next utterance is
    // translated as usual.
    expect(results).toEqual(['mumble|', 'thank you|谢谢'])
    expect(speaker.speak).toHaveBeenCalledTimes(1)
  })

  it('drops what arrives after the stop, a translation still on its way included', async () => {
    const { speech, asked, say, listener } = service()
    const results: string[] = []
    speech.startTransVoice(['en', 'zh'], (r) => results.push(r), vi.fn())
    say('hello')
    speech.stopTransVoice()
    // The request was sent while the conversation was current, so only the second check, made when
    // the reply comes, can drop it. "again" is stopped by the first check and never becomes a
    // request.
    asked[0].answer(hit('en', 'zh', 'hello', '你好'))
    say('again')
    await settle()
    expect(results).toEqual([])
    expect(asked).toHaveLength(1)
    // Two, because startTransVoice itself stops whatever ran before, even when nothing did; the
    // explicit stop is the second.
    expect(listener.stops).toBe(2)
  })

  it('a new start ends the conversation before it', async () => {
    const { speech, asked, say, listener } = service()
    const results: string[] = []
    speech.startTransVoice(['en', 'zh'], (r) => results.push(`first ${r}`), vi.fn())
    speech.startTransVoice(['zh', 'en'], (r) => results.push(`second ${r}`), vi.fn())
    say('hello', 0)
    say('你好', 1)
    // "hello" went to the replaced conversation and was dropped before any request, so the first
    // recorded request belongs to "你好".
    asked[0].answer(hit('zh', 'en', '你好', 'Hello'))
    await settle()
    expect(listener.tags).toEqual(['en-US', 'zh-CN'])
    expect(results).toEqual(['second 你好|Hello'])
  })

  // A null code means no listener at all, with "en" used as a valid source; "xx" keeps the
  // listener but fails the lookup. Both failures are reported during the call, before the listener
  // is started, so no settling is needed.
  it.each([
    ['without a way to listen', null],
    ['with an unknown code', 'xx'],
  ])('reports a failure %s', (_case, code) => {
    const translation = fakeTranslate()
    const voice = fakeListener()
    const speech = speechTranslation({ translate: translation.translate, listener: code ? voice.listener : null, speaker: null })
    const failure = vi.fn()
    speech.startTransVoice([code ?? 'en', 'zh'], vi.fn(), failure)
    expect(failure).toHaveBeenCalledOnce()
    expect(voice.listener.tags).toEqual([])
  })

  it('passes on a listening failure of the running conversation only', () => {
    const { speech, breakDown } = service()
    const failure = vi.fn()
    speech.startTransVoice(['en', 'zh'], vi.fn(), failure)
    breakDown('not-allowed')
    speech.stopTransVoice()
    // The fake still holds the callback after the stop, as a slow recogniser might; the session
    // check keeps "late" from the screen.
    breakDown('late')
    expect(failure.mock.calls).toEqual([['not-allowed']])
  })
})

describe('voiceResult', () => {
  // A bar inside either text becomes full-width, so the one plain "|" left marks the border: "a|b"
  // with "c" still splits into exactly two pieces.
  it.each([
    ['hello', '你好', 'hello|你好'],
    ['a|b', 'c', 'a｜b|c'],
    ['a', 'b|c', 'a|b｜c'],
  ])('%j and %j give %s', (heard, translation, result) => {
    expect(voiceResult(heard, translation)).toBe(result)
  })
})
