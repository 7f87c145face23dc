import { createBackKeyHandler } from './backKey'
import { host } from './router'
import { exitApp } from '../platform/bridge'
import { showLateToast } from '../ui/lateToast'

const backKey = createBackKeyHandler({
  locationText: () => host.current.value.text,
  back: (n) => host.back(n),
  go: (path) => void host.go(path),
  exitApp,
  toast: (message, duration) => showLateToast({ message, duration }),
  setTimer: (fn, ms) => setTimeout(fn, ms),
})

/** The app's one back-key handler, registered with the phone bridge (and the browser's back button). */
export const BackKeyHandler = backKey.handle

export function resetExitAppTicker(): void {
  backKey.resetTicker()
}
