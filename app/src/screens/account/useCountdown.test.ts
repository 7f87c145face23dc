/*
 * Drives the countdown on fake timers inside an effect scope of its own, as a component would own
 * it. The cases read `seen`, which gives the number or the word for the button, and check the
 * count of pending timers to show that no interval outlives its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function counting() {
  // `useCountdown` registers its cleanup only when a scope is active, so it has to be created
  // inside `run`.
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown())!
  const seen = () => (countdown.running.value ? countdown.count.value : 'button')
  return { scope, countdown, seen }
}

describe('useCountdown', () => {
  it('shows 60 … 1, 0, then the button on the 61st second', () => {
    const { countdown, seen } = counting()
    countdown.start()
    const shown: Array<number | string> = [seen()]
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000)
      shown.push(seen())
    }
    // The start and 60 ticks give the 61 numbers 60 to 0; the 61st tick finds 0 and stops.
    expect(shown).toEqual([...Array.from({ length: 61 }, (_, i) => 60 - i), 'button'])
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.count.value).toBe(60)
  })

  it('a second start restarts at 60 with one timer', () => {
    const { countdown, seen } = counting()
    countdown.start()
    vi.advanceTimersByTime(20_000)
    expect(seen()).toBe(40)
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    expect(seen()).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(seen()).toBe(59)
    // From 59, 59 ticks reach 0 and the 60th stops.
    vi.advanceTimersByTime(60_000)
    expect(seen()).toBe('button')
  })

  it('stop brings the button back at once', () => {
    const { countdown, seen } = counting()
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    expect(seen()).toBe('button')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('its timer ends with the owner’s scope', () => {
    const { scope, countdown } = counting()
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
