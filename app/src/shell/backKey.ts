/*
 * Turns a press of the back key into one action: going back, going to the home screen, leaving the
 * app or nothing. Each press reads the location text afresh and takes the first rule whose word it
 * contains. The ticker is the one state kept between presses; it is raised on the home screen and
 * cleared by a timer or by resetTicker.
 */
import { parseLocationText, queryValue } from './location'

export const EXIT_WINDOW_MS = 1500
export const EXIT_TOAST = '再点一次退出'

export interface BackKeyDeps {
  locationText(): string
  back(n: number): void
  go(path: string): void
  exitApp(): void
  toast(message: string, durationMs: number): void
  setTimer(fn: () => void, ms: number): unknown
}

/** What the hardware back key does, decided by substring tests on the location text. */
export function createBackKeyHandler(deps: BackKeyDeps) {
  let exitAppTicker = 0

  function handle(): void {
    const text = deps.locationText()
    // The order of these tests matters, since a text can hold several words: /login?from=map must
    // stop here.
    if (text.includes('login')) {
      const type = String(queryValue(parseLocationText(text).query, 'type') ?? '')
      if (type === '1') deps.back(2)
      else if (type === '2') deps.go('/index')
      else deps.back(1)
    } else if (text.includes('initVideo')) {
      return
    } else if (text.includes('new_my')) {
      deps.go('/index')
    } else if (text.includes('map')) {
      return
    } else if (text.includes('index')) {
      // A ticker of 1 means the toast's window is still open.
      if (exitAppTicker === 1) {
        deps.exitApp()
        return
      }
      exitAppTicker += 1
      deps.toast(EXIT_TOAST, EXIT_WINDOW_MS)
      deps.setTimer(() => {
        exitAppTicker = 0
      }, EXIT_WINDOW_MS)
    } else {
      deps.back(1)
    }
  }

  return {
    handle,
    resetTicker(): void {
      exitAppTicker = 0
    },
    get ticker(): number {
      return exitAppTicker
    },
  }
}
