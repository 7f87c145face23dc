import { vi } from 'vitest'
import type * as Vant from 'vant'

/**
 * The UI kit's toasts, loading indicator and message boxes, replaced by recorders:
 * `vi.mock('vant', async (original) => (await import('../../testing/fakeUi')).withFakeUi(original))`.
 * Message boxes are confirmed unless a test says otherwise (`mockRejectedValueOnce('cancel')`).
 */
export const ui = {
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showDialog: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(() => Promise.resolve('confirm')),
  showConfirmDialog: vi.fn<(options: Record<string, unknown>) => Promise<unknown>>(() => Promise.resolve('confirm')),
  indicator: { open: 0, close: 0 },
  showLoadingToast: vi.fn(() => {
    ui.indicator.open++
    return { close: () => ui.indicator.close++ }
  }),
}

export async function withFakeUi(importOriginal: () => Promise<unknown>) {
  const vant = (await importOriginal()) as typeof Vant
  const { showToast, showFailToast, showSuccessToast, showDialog, showConfirmDialog, showLoadingToast } = ui
  return { ...vant, showToast, showFailToast, showSuccessToast, showDialog, showConfirmDialog, showLoadingToast }
}

export function resetFakeUi(): void {
  vi.clearAllMocks()
  ui.indicator.open = 0
  ui.indicator.close = 0
}

/** Title and text of every message box shown so far, alerts and confirm boxes alike, in order. */
export function boxes(): Array<{ title: unknown; message: unknown }> {
  const calls = [ui.showDialog, ui.showConfirmDialog].flatMap((fn) =>
    fn.mock.calls.map(([options], i) => ({ order: fn.mock.invocationCallOrder[i], title: options.title, message: options.message })),
  )
  return calls.sort((a, b) => a.order - b.order).map(({ title, message }) => ({ title, message }))
}
