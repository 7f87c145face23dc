import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type * as Vant from 'vant'
import type { LanguageId } from '../../../../contract/languages'
import { api } from '../../api'
import { host } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import { recordNavigation } from '../../testing/navigation'
import { screenKit } from '../../testing/screen'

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

/**
 * What every account screen test sets up on top of `screenKit`: no token in the client, the recorders
 * reset, navigation recorded. `countdown` fakes only the code countdown's interval, so promise
 * flushing keeps its real timers.
 */
export function accountScreenKit(options: { countdown?: boolean } = {}) {
  const kit = screenKit()
  let navigation: ReturnType<typeof recordNavigation> | undefined

  beforeEach(() => {
    api.clearToken()
    vi.clearAllMocks()
    if (options.countdown) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  return {
    async open(screen: Component, target: RouteTarget, language: LanguageId = '_ying') {
      navigation = recordNavigation(host)
      await kit.open(screen, target, language)
      return kit.server
    },
    get wrapper() {
      return kit.wrapper
    },
    get server() {
      return kit.server
    },
    get nav(): ReturnType<typeof recordNavigation> {
      if (!navigation) throw new Error('no screen is open')
      return navigation
    },
    unmount: () => kit.unmount(),
  }
}
