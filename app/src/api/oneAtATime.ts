import { ref } from 'vue'

/**
 * Wraps an action that changes something on the server (log in, register, save, book, pay, cancel):
 * while one run is out, further calls are dropped and resolve undefined, so repeated taps cannot send
 * it twice. `busy` tells a button that a run is out.
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
