import { afterEach, beforeEach, vi } from 'vitest'
import type * as Vant from 'vant'
import { flushPromises } from '@vue/test-utils'
import type { RecordedCall } from '../../testing/fakeApi'
import { screenKit } from '../../testing/screen'

export interface ShownToast {
  kind: 'plain' | 'success' | 'loading'
  message: string
  duration?: number
  /** Loading toasts: whether it has been closed (by its handle or by `closeToast`). */
  closed: boolean
}

/** Every toast the screens showed, in order; `vi.mock('vant', async (original) => (await import('./testKit')).withToastLog(original))`. */
export const toastLog: ShownToast[] = []

function record(kind: ShownToast['kind'], options: unknown): { close(): void } {
  const { message = '', duration } = typeof options === 'string' ? { message: options } : (options as { message?: string; duration?: number })
  const toast: ShownToast = { kind, message: String(message), duration, closed: false }
  toastLog.push(toast)
  return { close: () => (toast.closed = true) }
}

export async function withToastLog(importOriginal: () => Promise<unknown>) {
  const vant = (await importOriginal()) as typeof Vant
  return {
    ...vant,
    showToast: (options: unknown) => record('plain', options),
    showSuccessToast: (options: unknown) => record('success', options),
    showLoadingToast: (options: unknown) => record('loading', options),
    closeToast: () => toastLog.forEach((toast) => (toast.closed = true)),
  }
}

export const messages = (kind?: ShownToast['kind']) => toastLog.filter((toast) => !kind || toast.kind === kind).map((toast) => toast.message)

/** A loading toast is still on screen. */
export const loadingShown = () => toastLog.some((toast) => toast.kind === 'loading' && !toast.closed)

export const fieldOf = (call: RecordedCall, name: string) => call.fields.find(([key]) => key === name)?.[1]

export async function reply(call: RecordedCall, body: unknown): Promise<void> {
  call.reply(body)
  await flushPromises()
}

export async function fail(call: RecordedCall): Promise<void> {
  call.fail()
  await flushPromises()
}

/** An `api/api/` list reply. */
export const list = (rows: unknown[], total = rows.length) => ({ success: true, data: { list: rows, total } })

export function logIn(userId = 42): void {
  localStorage.setItem('token', 'token-of-user')
  localStorage.setItem('user', JSON.stringify({ UserID: userId, UserName: 'mira' }))
}

/** What every merchant screen test sets up on top of `screenKit`: an empty toast log, and real timers again after it. */
export function merchantScreenKit() {
  const kit = screenKit()
  beforeEach(() => {
    toastLog.length = 0
  })
  afterEach(() => vi.useRealTimers())
  return kit
}
