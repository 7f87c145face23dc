/*
 * Drives the picture gates on a fake clock, so the 2500 ms limit passes without real waiting.
 * Loading the module starts the start-up gate's timer, and the first picture or set-up call claims
 * that gate for good, so each case fakes the timers first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The start-up gate is the module's own: each case loads a fresh copy.
async function freshModule() {
  vi.resetModules()
  return import('./largestPicture')
}

/** Whether the promise has settled once the next few frames have come. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // 100 ms covers the two frames and the zero timeout of `afterPaint`, yet stays far below the
  // longest wait, so a true comes from the picture and not from the time limit.
  await vi.advanceTimersByTimeAsync(100)
  return done
}

describe('a screen’s largest picture', () => {
  afterEach(() => vi.useRealTimers())

  it('holds what waits until it is shown and painted, then hands out the later addresses', async () => {
    vi.useFakeTimers()
    const { largestPicture } = await freshModule()
    const picture = largestPicture()
    expect(picture.later('a.png')).toBeUndefined()
    expect(await settled(picture.painted)).toBe(false)
    picture.shown()
    expect(await settled(picture.painted)).toBe(true)
    expect(picture.later('a.png')).toBe('a.png')
  })

  it('lets go after the longest wait when it is never shown', async () => {
    vi.useFakeTimers()
    const { largestPicture, LONGEST_WAIT_MS } = await freshModule()
    const picture = largestPicture()
    // The gate is still shut at 2450 ms; the next 50 reach exactly 2500, when its timer opens it.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 50)
    expect(picture.later('a.png')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(picture.later('a.png')).toBe('a.png')
  })
})

describe('start-up', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['follows the first screen’s picture, not a later one', (m: Awaited<ReturnType<typeof freshModule>>) => {
      const first = m.largestPicture()
      const second = m.largestPicture()
      // The first picture has already claimed start-up, so this call returns at once, and showing
      // the second opens only its own gate.
      m.firstScreenSetUp()
      second.shown()
      return first
    }],
    ['follows a first screen set up without a picture once it has painted', (m: Awaited<ReturnType<typeof freshModule>>) => {
      // Set-up comes first here and claims start-up, so the picture asked for afterwards cannot
      // hold it back.
      m.firstScreenSetUp()
      m.largestPicture()
      return undefined
    }],
  ])('%s', async (_case, arrange) => {
    vi.useFakeTimers()
    const m = await freshModule()
    const first = arrange(m)
    if (first) {
      expect(await settled(m.startUp.painted)).toBe(false)
      first.shown()
    }
    expect(await settled(m.startUp.painted)).toBe(true)
    expect(m.startUp.later('tab.png')).toBe('tab.png')
  })

  it('lets go after the longest wait when the first screen never says', async () => {
    vi.useFakeTimers()
    const m = await freshModule()
    await vi.advanceTimersByTimeAsync(m.LONGEST_WAIT_MS - 50)
    expect(m.startUp.later('tab.png')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(m.startUp.later('tab.png')).toBe('tab.png')
  })
})
