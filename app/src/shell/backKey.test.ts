/*
 * Runs the back-key handler against fake dependencies, one location text at a time, and checks
 * which of them a press calls. The table covers the rules that act on a single press, while the
 * later cases press twice to follow the ticker between presses. Those that depend on the 1500 ms
 * window use fake timers, and setTimer passes through to setTimeout so that advancing the clock
 * really clears the ticker.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackKeyHandler, EXIT_TOAST } from './backKey'

function setup(text: string) {
  const deps = {
    locationText: vi.fn(() => text),
    back: vi.fn(),
    go: vi.fn(),
    exitApp: vi.fn(),
    toast: vi.fn(),
    setTimer: vi.fn((fn: () => void, ms: number) => setTimeout(fn, ms)),
  }
  return { deps, handler: createBackKeyHandler(deps) }
}

describe('BackKeyHandler rules', () => {
  // An empty expectation means the press is swallowed: neither back nor go may be called. The
  // /shipin row lands there because its src value contains "map", as the tests look at the query
  // as well as the path.
  it.each([
    ['/login?languageId=_ying&type=1', { back: 2 }],
    ['/login?type=2', { go: '/index' }],
    ['/login', { back: 1 }],
    ['/login?type=3', { back: 1 }],
    ['/shop_login?type=1', { back: 2 }],
    ['/shop_login?type=2', { go: '/index' }],
    ['/shop_login', { back: 1 }],
    ['/initVideo', {}],
    ['/new_my?seleted=3', { go: '/index' }],
    ['/map', {}],
    ['/map?type=0', {}],
    ['/shipin?src=http://x/map/clip.mp4', {}],
    ['/shop_info?id=3&shopType=1', { back: 1 }],
    ['/n_search', { back: 1 }],
  ])('%s', (text, expected: { back?: number; go?: string }) => {
    const { deps, handler } = setup(text)
    handler.handle()
    if (expected.back) expect(deps.back).toHaveBeenCalledWith(expected.back)
    else expect(deps.back).not.toHaveBeenCalled()
    if (expected.go) expect(deps.go).toHaveBeenCalledWith(expected.go)
    else expect(deps.go).not.toHaveBeenCalled()
    expect(deps.exitApp).not.toHaveBeenCalled()
  })

  // The text contains both "login" and "map"; the map rule would do nothing, so back(2) shows that
  // login is tested first.
  it('login wins over the other words: a login reached from the map still follows the login rule', () => {
    const { deps, handler } = setup('/login?from=map&type=1')
    handler.handle()
    expect(deps.back).toHaveBeenCalledWith(2)
  })

  it.each(['/index?seleted=0', '/shipin?src=http://x/index.mp4'])('home rule on %s: toast, then exit on a second press within 1500 ms', (text) => {
    vi.useFakeTimers()
    const { deps, handler } = setup(text)
    handler.handle()
    expect(deps.toast).toHaveBeenCalledWith(EXIT_TOAST, 1500)
    expect(deps.exitApp).not.toHaveBeenCalled()
    // One millisecond before the timer fires the ticker is still 1, so this press exits.
    vi.advanceTimersByTime(1499)
    handler.handle()
    expect(deps.exitApp).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a second press after 1500 ms shows the toast again instead of closing', () => {
    vi.useFakeTimers()
    const { deps, handler } = setup('/index?seleted=0')
    handler.handle()
    // At exactly 1500 ms the timer has run and the ticker is 0, which makes the next press a first
    // press again.
    vi.advanceTimersByTime(1500)
    expect(handler.ticker).toBe(0)
    handler.handle()
    expect(deps.toast).toHaveBeenCalledTimes(2)
    expect(deps.exitApp).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('resetTicker forgets a pending first press', () => {
    const { deps, handler } = setup('/index')
    handler.handle()
    handler.resetTicker()
    handler.handle()
    expect(deps.exitApp).not.toHaveBeenCalled()
  })
})
