import { showFailToast, showToast, type ToastOptions } from 'vant'
import { startUp } from './largestPicture'

// The toast's style brings the kit's icon font (the two about 10 KB gzip): fetched with start-up's first notice, once the first screen is on screen.
const style = () => startUp.painted.then(() => import('vant/es/toast/style'))

/** The kit's toast, for code that runs at start-up: shown once its style is in, the start-up bytes kept small. */
export function showLateToast(options: ToastOptions): void {
  void style().then(() => showToast(options))
}

export function showLateFailToast(message: string): void {
  void style().then(() => showFailToast(message))
}
