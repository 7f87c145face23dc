/*
 * Checks when a failed request leads to a notice and how often. The clock and the deferred queue
 * are replaced by hand-driven ones, so a test decides when time passes and when queued notices
 * run. Each test uninstalls its listener at the end, so that it does not hear the next test's
 * failures.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { request } from '../api'
import { ApiFailure } from '../api/transport'
import { chooseLanguage } from '../i18n/catalogue'
import { installFailureNotice, NOTICE_GAP_MS } from './failureNotice'

beforeAll(() => chooseLanguage('_ying'))

function installed() {
  const toast = vi.fn()
  let clock = 0
  const queued: Array<() => void> = []
  const uninstall = installFailureNotice({ toast, now: () => clock, later: (fn) => queued.push(fn) })
  return {
    toast,
    advance: (ms: number) => (clock += ms),
    // splice(0) empties the queue before running it, so no notice runs twice.
    runLater: () => queued.splice(0).forEach((fn) => fn()),
    uninstall,
  }
}

const failing = () => request(Promise.reject(new ApiFailure('HTTP 503', 503)))

describe('failure notice', () => {
  it('a burst of failures shows one notice in the current language, after the screens handled them', async () => {
    const notice = installed()
    // The clock stays at 0, so the second and third failures fall inside the gap opened by the
    // first.
    await Promise.all([failing(), failing(), failing()])
    expect(notice.toast).not.toHaveBeenCalled()
    notice.runLater()
    expect(notice.toast.mock.calls).toEqual([['The server could not be reached, please try again later']])
    notice.uninstall()
  })

  it('a failure after the gap shows the notice again; an answered request shows none', async () => {
    const notice = installed()
    await failing()
    // At 999 ms the failure is dropped and does not restart the gap; at 1000 ms, measured from the
    // first, the next one is shown, giving two.
    notice.advance(NOTICE_GAP_MS - 1)
    await failing()
    notice.advance(1)
    await failing()
    await request(Promise.resolve({ errorCode: '1' }))
    notice.runLater()
    expect(notice.toast).toHaveBeenCalledTimes(2)
    notice.uninstall()
  })
})
