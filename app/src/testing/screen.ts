import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { LanguageId } from '../../../contract/languages'
import { host } from '../shell/router'
import type { RouteTarget } from '../shell/location'
import { chooseLanguage } from '../i18n/catalogue'
import { PersistentStore, type PersistentKey } from '../platform/store'
import { fakeApi } from './fakeApi'

/** Stored values set after the language was chosen; null removes a key (as on a first start). */
export type StoredValues = Partial<Record<PersistentKey, string | null>>

export interface MountOptions {
  language?: LanguageId
  stored?: StoredValues
}

/** Puts the app at a route (values keep their kind), in a language, then mounts a screen there. */
export async function mountAt(screen: Component, target: RouteTarget, options: MountOptions = {}) {
  await chooseLanguage(options.language ?? '_zhong')
  for (const [key, value] of Object.entries(options.stored ?? {}) as [PersistentKey, string | null][]) {
    if (value === null) PersistentStore.remove(key)
    else PersistentStore.set(key, value)
  }
  await host.go(target)
  const wrapper = mount(screen, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * What a screen test sets up for each test: empty stores, a fake server, the screen mounted at its
 * route; and, after it, the screen unmounted and the spies restored.
 */
export function screenKit() {
  let wrapper: VueWrapper | undefined
  let server: ReturnType<typeof fakeApi> | undefined

  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    server = fakeApi()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  const present = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what}`)
    return value
  }

  return {
    async open(screen: Component, target: RouteTarget, language?: LanguageId, stored?: StoredValues): Promise<VueWrapper> {
      wrapper = await mountAt(screen, target, { language, stored })
      return wrapper
    },
    get wrapper(): VueWrapper {
      return present(wrapper, 'screen is open')
    },
    get server(): ReturnType<typeof fakeApi> {
      return present(server, 'test is running')
    },
    unmount(): void {
      present(wrapper, 'screen is open').unmount()
      wrapper = undefined
    },
  }
}
