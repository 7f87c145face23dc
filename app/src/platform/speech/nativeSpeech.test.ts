/*
 * Plays the phone's speech plug-ins by hand to check the listening loop, the permission step and
 * the speaker. Each start of the fake recogniser parks a promise in phone.rounds, so the listener
 * stands still until the test resolves or rejects that round. The listener works in a task nobody
 * awaits, so a test has to let it settle before it reads `phone`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeListener, nativeSpeaker } from './nativeSpeech'

const phone = vi.hoisted(() => ({
  native: true,
  permission: 'granted',
  asked: 0,
  rounds: [] as Array<{ options: unknown; resolve(value: { matches?: string[] }): void; reject(): void }>,
  stops: 0,
  spoken: [] as unknown[],
}))

vi.mock('../bridge', () => ({ isNative: () => phone.native, pluginAvailable: () => true }))
vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    checkPermissions: async () => ({ speechRecognition: phone.permission }),
    requestPermissions: async () => {
      phone.asked++
      return { speechRecognition: 'granted' }
    },
    start: (options: unknown) => new Promise((resolve, reject) => phone.rounds.push({ options, resolve, reject: () => reject(new Error('No match')) })),
    stop: async () => void phone.stops++,
  },
}))
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: async (options: unknown) => void phone.spoken.push(options) } }))

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  Object.assign(phone, { native: true, permission: 'granted', asked: 0, rounds: [], stops: 0, spoken: [] })
})
afterEach(() => {
  // Runs even when a test fails halfway; with fake timers left on, settle would wait for a timeout
  // that nobody advances.
  vi.useRealTimers()
})

describe('phone listener', () => {
  it('hears one utterance per round, round after round, until stopped', async () => {
    const listener = nativeListener()!
    const heard: string[] = []
    listener.start('ru-RU', (text) => heard.push(text), vi.fn())
    await settle()
    expect(phone.rounds[0].options).toEqual({ language: 'ru-RU', maxResults: 1, partialResults: false, popup: false })
    phone.rounds[0].resolve({ matches: [' Где вокзал? '] })
    await settle()
    // A round with no match hands over nothing and takes no pause, so the third round is already
    // open after one settle.
    phone.rounds[1].resolve({ matches: [] })
    await settle()
    listener.stop()
    // The third round was still open at the stop. Its late answer finds the session number moved
    // on, so the text is dropped and the loop ends without a fourth round.
    phone.rounds[2].resolve({ matches: ['после'] })
    await settle()
    expect(heard).toEqual(['Где вокзал?'])
    expect(phone.rounds).toHaveLength(3)
    expect(phone.stops).toBe(1)
  })

  it('listens again after a round that heard nothing', async () => {
    vi.useFakeTimers()
    const listener = nativeListener()!
    listener.start('en-US', vi.fn(), vi.fn())
    // Flushes the permission steps under fake timers, where settle would hang. The failed round
    // then pauses 500 ms: at 499 there is still one round, and one more millisecond opens the
    // second.
    await vi.advanceTimersByTimeAsync(0)
    phone.rounds[0].reject()
    await vi.advanceTimersByTimeAsync(499)
    expect(phone.rounds).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.rounds).toHaveLength(2)
    listener.stop()
  })

  // The columns after the permission are the requests made, the rounds opened and the failures
  // reported. The fake request grants, so "prompt" goes on to one round.
  it.each([
    ['asks for a permission not decided yet, then listens', 'prompt', 1, 1, 0],
    ['reports a refused permission and does not listen', 'denied', 0, 0, 1],
  ])('%s', async (_case, permission, asked, rounds, failures) => {
    phone.permission = permission
    const failure = vi.fn()
    nativeListener()!.start('en-US', vi.fn(), failure)
    await settle()
    expect([phone.asked, phone.rounds.length, failure.mock.calls.length]).toEqual([asked, rounds, failures])
  })

  it('is not there in a browser', () => {
    phone.native = false
    expect([nativeListener(), nativeSpeaker()]).toEqual([null, null])
  })
})

describe('phone speaker', () => {
  it('says a text in its tag', async () => {
    nativeSpeaker()!.speak('谢谢', 'zh-CN')
    await settle()
    expect(phone.spoken).toEqual([{ text: '谢谢', lang: 'zh-CN' }])
  })
})
