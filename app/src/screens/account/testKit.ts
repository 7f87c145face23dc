import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type * as Vant from 'vant'
import type { LanguageId } from '../../../../contract/languages'
import { api } from '../../api'
import { host } from '../../shell/router'
import type { RouteTarget } from '../../shell/location'
import { fakeApi } from '../../testing/fakeApi'
import { mountAt } from '../../testing/screen'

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
export function recordNavigation(screenHost: { go: (target: RouteTarget) => Promise<void>; replace: (target: RouteTarget) => Promise<void> }) {
  const go = vi.spyOn(screenHost, 'go')
  const replace = vi.spyOn(screenHost, 'replace')
  return {
    /** Targets given to go after the screen was put at its route. */
    gone: () => go.mock.calls.slice(1).map(([target]) => target),
    replaced: () => replace.mock.calls.map(([target]) => target),
  }
}

/**
 * What every account screen test sets up: stores and the client's token emptied, the recorders reset,
 * the screen mounted at its route with a fake server, and all of it undone after each test.
 * `countdown` fakes only the code countdown's interval, so promise flushing keeps its real timers.
 */
export function accountScreenKit(options: { countdown?: boolean } = {}) {
  let wrapper: VueWrapper | undefined
  let server: ReturnType<typeof fakeApi> | undefined
  let navigation: ReturnType<typeof recordNavigation> | undefined

  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    api.clearToken()
    vi.clearAllMocks()
    if (options.countdown) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const opened = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('no screen is open')
    return value
  }

  return {
    async open(screen: Component, target: RouteTarget, language: LanguageId = '_ying') {
      server = fakeApi()
      navigation = recordNavigation(host)
      wrapper = await mountAt(screen, target, { language })
      return server
    },
    get wrapper(): VueWrapper {
      return opened(wrapper)
    },
    get server(): ReturnType<typeof fakeApi> {
      return opened(server)
    },
    get nav(): ReturnType<typeof recordNavigation> {
      return opened(navigation)
    },
    unmount(): void {
      opened(wrapper).unmount()
      wrapper = undefined
    },
  }
}
