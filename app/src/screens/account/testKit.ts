import { vi } from 'vitest'
import type * as Vant from 'vant'

/** The UI kit's toasts and confirm box, replaced by recorders: `vi.mock('vant', async (original) => (await import('./testKit')).withFakeUi(original))`. */
export const ui = {
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showConfirmDialog: vi.fn<() => Promise<unknown>>(() => Promise.resolve('confirm')),
}

export async function withFakeUi(importOriginal: () => Promise<unknown>) {
  const vant = (await importOriginal()) as typeof Vant
  return { ...vant, ...ui }
}

/** The text of every toast shown so far, plain, failure and success alike, in order. */
export function toastTexts(): string[] {
  const calls = [ui.showToast, ui.showFailToast, ui.showSuccessToast].flatMap((fn) =>
    fn.mock.calls.map((args, i) => ({ order: fn.mock.invocationCallOrder[i], text: String(args[0]) })),
  )
  return calls.sort((a, b) => a.order - b.order).map((call) => call.text)
}

export { recordNavigation } from '../../testing/navigation'
