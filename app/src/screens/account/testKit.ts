import { vi } from 'vitest'
import type * as Vant from 'vant'
import type { RouteTarget } from '../../shell/location'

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

/** Route targets the screen asked for, through go and replace; the host still carries them out. */
export function recordNavigation(host: { go: (target: RouteTarget) => Promise<void>; replace: (target: RouteTarget) => Promise<void> }) {
  const go = vi.spyOn(host, 'go')
  const replace = vi.spyOn(host, 'replace')
  return {
    /** Targets given to go after the screen was put at its route. */
    gone: () => go.mock.calls.slice(1).map(([target]) => target),
    replaced: () => replace.mock.calls.map(([target]) => target),
  }
}
