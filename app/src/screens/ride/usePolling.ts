import { onScopeDispose } from 'vue'

export interface PollingOptions<T> {
  fetch: () => Promise<T>
  /** Called with each answer that arrives while the scope lives. */
  apply: (value: T) => void
  intervalMs: number
}

/**
 * Asks at once and then every `intervalMs` while the calling scope (the screen) lives. A tick that
 * comes while the previous request is still out is skipped, so two never run at once; a failed
 * request is forgotten and the next tick asks again; leaving the screen stops the timer and drops
 * any answer still on its way.
 */
export function usePolling<T>(options: PollingOptions<T>): void {
  let busy = false
  let stopped = false

  function tick(): void {
    if (busy || stopped) return
    busy = true
    options
      .fetch()
      .then((value) => {
        if (!stopped) options.apply(value)
      })
      .catch(() => undefined)
      .finally(() => {
        busy = false
      })
  }

  const timer = setInterval(tick, options.intervalMs)
  tick()
  onScopeDispose(() => {
    stopped = true
    clearInterval(timer)
  })
}
