/** Calls the speech-translation service; where it is missing or broken the screen carries on silently. */
export function quietly(call: () => void): void {
  try {
    call()
  } catch {
    /* no speech-translation service here */
  }
}
