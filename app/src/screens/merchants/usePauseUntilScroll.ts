import { onScopeDispose, ref } from 'vue'

const EVENTS = ['scroll', 'touchmove', 'wheel'] as const

/**
 * After a failed page an endless list waits for the user's next scroll before it asks again;
 * otherwise a list whose end is in view would repeat the failing request at once, forever.
 * Bind `paused` to the list's `error` flag.
 */
export function usePauseUntilScroll() {
  const paused = ref(false)

  function stopListening(): void {
    for (const name of EVENTS) window.removeEventListener(name, resume, true)
  }

  function resume(): void {
    stopListening()
    paused.value = false
  }

  function pause(): void {
    if (paused.value) return
    paused.value = true
    for (const name of EVENTS) window.addEventListener(name, resume, { capture: true, passive: true })
  }

  onScopeDispose(stopListening)

  return { paused, pause }
}
