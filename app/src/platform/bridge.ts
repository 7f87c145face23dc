import { Capacitor } from '@capacitor/core'

/**
 * The phone bridge. Every call is guarded: in a browser, or when a plug-in is missing,
 * the call is skipped and the app goes on.
 */
type Handler = () => void

const backHandlers = new Set<Handler>()
let nativeBackInstalled = false
let browserBackInstalled = false
/** Set once the app leaves the browser's history: the pops on the way out are not back presses. */
let leaving = false

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

export function pluginAvailable(name: string): boolean {
  try {
    return Capacitor.isPluginAvailable(name)
  } catch {
    return false
  }
}

function dispatchBack(): void {
  for (const handler of backHandlers) handler()
}

async function installNativeBack(): Promise<void> {
  if (nativeBackInstalled || !isNative() || !pluginAvailable('App')) return
  nativeBackInstalled = true
  try {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', dispatchBack)
  } catch {
    nativeBackInstalled = false
  }
}

/**
 * In a browser the back button is routed to the same handler: one guard entry stays on the
 * browser's history, and each press of back pops it, runs the handler and puts it back.
 */
function installBrowserBack(): void {
  if (browserBackInstalled || isNative() || typeof window === 'undefined') return
  browserBackInstalled = true
  window.history.replaceState({ tidelarkEntry: true }, '', window.location.href)
  window.history.pushState({ tidelarkEntry: true }, '', window.location.href)
  window.addEventListener('popstate', (event) => {
    // A typed or followed link also pops (with no state of ours): the address bar's listener takes it.
    if (leaving || !(event.state as { tidelarkEntry?: boolean } | null)?.tidelarkEntry) return
    // The entry under the guard may hold an older address: put the app's own back.
    window.history.pushState({ tidelarkEntry: true }, '', shownAddress ?? window.location.href)
    dispatchBack()
  })
}

let shownAddress: string | null = null

/** Shows the app's location in the browser's address bar, in place, without a history entry. */
export function showAddress(hash: string): void {
  if (typeof window === 'undefined') return
  window.history.replaceState(window.history.state, '', hash)
  shownAddress = window.location.href
}

/** Registers a back-key handler; registering the same handler again has no effect. */
export function registerBackKey(handler: Handler): void {
  backHandlers.add(handler)
  installBrowserBack()
  void installNativeBack()
}

export function exitApp(): void {
  if (isNative() && pluginAvailable('App')) {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined)
    return
  }
  if (typeof window === 'undefined') return
  // A page cannot close a tab it did not open: leave the app instead, back past the guard entry
  // and the entry under it, to whatever the visitor was on before.
  const before = window.history.length - 2
  if (browserBackInstalled && before > 0) {
    leaving = true
    window.history.go(-2)
    return
  }
  window.close()
}

export async function hideSplash(): Promise<void> {
  if (!pluginAvailable('SplashScreen')) return
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  } catch {
    /* no splash screen to hide */
  }
}

export async function setStatusBarColor(color: string): Promise<void> {
  if (!pluginAvailable('StatusBar')) return
  try {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.setBackgroundColor({ color })
  } catch {
    /* status bar not configurable here */
  }
}

/** Pause and resume of the app: Capacitor's events on a phone, page visibility in a browser. */
export function onAppVisibility(onPause: Handler, onResume: Handler): () => void {
  if (typeof document === 'undefined') return () => undefined
  const listener = () => (document.hidden ? onPause() : onResume())
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
