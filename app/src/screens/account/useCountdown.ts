import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export const TIME_COUNT = 60

/**
 * The verification-code countdown: `count` shows 60, 59, … 0, one second each, and `running` turns
 * false on the tick that finds 0 — 61 s after `start`. One timer at most; it ends with the owner's scope.
 */
export function useCountdown(seconds: number = TIME_COUNT) {
  const count = ref(seconds)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    count.value = seconds
  }

  function tick(): void {
    if (count.value > 0 && count.value <= seconds) count.value--
    else stop()
  }

  function start(): void {
    stop()
    running.value = true
    timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { count: readonly(count), running: readonly(running), start, stop }
}
