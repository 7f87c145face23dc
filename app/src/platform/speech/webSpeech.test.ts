/*
 * Drives the browser listener with a hand-made recogniser and the speaker with a stubbed
 * synthesis. The fake class notes each instance it makes in a static list, which is how a test
 * gets hold of the object the listener created. The test then fires that object's handlers in the
 * order a browser would, and reads its start count and abort flag to see how the listener reacted.
 */
import { describe, expect, it, vi } from 'vitest'
import { recognitionClass, webListener, webSpeaker, type Recognition } from './webSpeech'

/** A recogniser the test drives: results, errors and the browser ending a session. */
class FakeRecognition implements Recognition {
  static made: FakeRecognition[] = []
  lang = ''
  continuous = false
  /**
   * Starts out opposite to what the listener needs, as `continuous` does, so the test passes only
   * if the listener sets both.
   */
  interimResults = true
  maxAlternatives = 5
  onresult: Recognition['onresult'] = null
  onerror: Recognition['onerror'] = null
  onend: Recognition['onend'] = null
  starts = 0
  aborted = false
  constructor() {
    FakeRecognition.made.push(this)
  }
  start() {
    this.starts++
  }
  abort() {
    this.aborted = true
  }
  hear(...results: Array<[string, boolean]>) {
    // Mirrors the Web Speech result shape: each result is a list of alternatives that also carries
    // its own isFinal flag.
    const list = results.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }))
    this.onresult?.({ resultIndex: 0, results: list })
  }
}

function listen() {
  // The static list outlives a test, so it is emptied first; otherwise made[0] would be a
  // recogniser from an earlier one.
  FakeRecognition.made = []
  const listener = webListener(FakeRecognition)!
  const heard: string[] = []
  const failures: unknown[] = []
  listener.start('ja-JP', (text) => heard.push(text), (reason) => failures.push(reason))
  return { listener, heard, failures, recognition: FakeRecognition.made[0] }
}

describe('web listener', () => {
  it('listens continuously in the given tag and hands over final results only', () => {
    const { heard, recognition } = listen()
    expect([recognition.lang, recognition.continuous, recognition.interimResults, recognition.starts]).toEqual(['ja-JP', true, false, 1])
    recognition.hear([' 駅はどこ ', true], ['まだ', false])
    expect(heard).toEqual(['駅はどこ'])
  })

  // The number is the total of starts, the first included: 2 means the listener began again, 1
  // that it gave up. Silence is not reported as a failure, but a refused microphone is, and the
  // end event after it must not restart listening.
  it.each([
    ['the browser ends a session after a silence', (r: FakeRecognition) => r.onend?.(), 2, []],
    ['nothing was heard', (r: FakeRecognition) => (r.onerror?.({ error: 'no-speech' }), r.onend?.()), 2, []],
    ['the microphone is refused', (r: FakeRecognition) => (r.onerror?.({ error: 'not-allowed' }), r.onend?.()), 1, ['not-allowed']],
  ])('when %s it listens again only if that can help', (_case, happen, starts, failures) => {
    const listening = listen()
    happen(listening.recognition)
    expect(listening.recognition.starts).toBe(starts)
    expect(listening.failures.map((f) => String(f).replace(/^Error: speech recognition: /, ''))).toEqual(failures)
  })

  it('stops for good: aborted, not started again, later results dropped', () => {
    const { listener, heard, recognition } = listen()
    listener.stop()
    // The same end event that restarts a running listener arrives here after the stop, so the
    // count has to stay at 1.
    recognition.onend?.()
    recognition.hear(['late', true])
    expect([recognition.aborted, recognition.starts, heard]).toEqual([true, 1, []])
  })

  it('a new start aborts the recogniser before it', () => {
    const { listener, recognition } = listen()
    listener.start('en-US', vi.fn(), vi.fn())
    expect(recognition.aborted).toBe(true)
    // A new start makes a new recogniser instead of reusing the aborted one, hence the second
    // entry.
    expect(FakeRecognition.made[1].lang).toBe('en-US')
  })

  it.each([
    ['the standard name', { SpeechRecognition: FakeRecognition }, FakeRecognition],
    ['the prefixed name', { webkitSpeechRecognition: FakeRecognition }, FakeRecognition],
    ['neither', {}, null],
  ])('finds the recogniser by %s', (_case, scope, found) => {
    expect(recognitionClass(scope)).toBe(found)
    if (!found) expect(webListener(null)).toBeNull()
  })
})

describe('web speaker', () => {
  it('says a text in its tag, cutting off the one before; says nothing for an empty text', () => {
    const synthesis = { cancel: vi.fn(), speak: vi.fn() } as unknown as SpeechSynthesis
    // Stands in for the browser's utterance class and keeps text and tag readable for the check
    // below.
    vi.stubGlobal('SpeechSynthesisUtterance', class { lang = ''; constructor(public text: string) {} })
    const speaker = webSpeaker(synthesis)!
    speaker.speak('你好', 'zh-CN')
    speaker.speak('', 'zh-CN')
    // Once for two calls: the empty text returns before the cancel, so it does not cut off speech
    // already under way.
    expect(synthesis.cancel).toHaveBeenCalledOnce()
    expect(vi.mocked(synthesis.speak).mock.calls.map(([u]) => [u.text, u.lang])).toEqual([['你好', 'zh-CN']])
    vi.unstubAllGlobals()
  })

  it('is missing where the browser has no synthesis', () => {
    expect(webSpeaker(undefined)).toBeNull()
  })
})
