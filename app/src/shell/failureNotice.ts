import { onRequestFailure } from '../api'
import { t } from '../i18n/catalogue'

/** Failures this close together share one notice: the burst of a screen's requests (up to eight, sent at once) failing together. */
export const NOTICE_GAP_MS = 1000

export interface FailureNoticeDeps {
  toast(message: string): void
  now(): number
  /** Runs after the failing screen's own handling, so a screen closing its loading indicator (the kit's one toast) does not close the notice. */
  later(fn: () => void): void
}

const browserDeps: FailureNoticeDeps = {
  toast: () => undefined,
  now: () => Date.now(),
  later: (fn) => void setTimeout(fn, 0),
}

/**
 * A failed request says so, in the current language: the screen keeps what it showed, and the visitor
 * learns why nothing came instead of facing a blank screen. Returns the uninstaller.
 */
export function installFailureNotice(deps: Partial<FailureNoticeDeps> & Pick<FailureNoticeDeps, 'toast'>): () => void {
  const { toast, now, later } = { ...browserDeps, ...deps }
  let last = -Infinity
  return onRequestFailure(() => {
    const time = now()
    if (time - last < NOTICE_GAP_MS) return
    last = time
    later(() => toast(t('requestFailed')))
  })
}
