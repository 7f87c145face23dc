import { showFailToast, showToast, type ToastOptions } from 'vant'
import { afterPaint } from './afterPaint'

// The toast's style brings the kit's icon font (the two about 10 KB gzip); the start-up screens fetch it with their first notice.
const style = () => afterPaint().then(() => import('vant/es/toast/style'))

/** The kit's toast, for code that runs at start-up: shown once its style is in, the start-up bytes kept small. */
export function showLateToast(options: ToastOptions): void {
  void style().then(() => showToast(options))
}

export function showLateFailToast(message: string): void {
  void style().then(() => showFailToast(message))
}
