import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { host } from '../shell/router'
import type { RouteTarget } from '../shell/location'
import { chooseLanguage } from '../i18n/catalogue'
import type { LanguageId } from '../i18n/languages'
import { PersistentStore, type PersistentKey } from '../platform/store'

export interface MountOptions {
  language?: LanguageId
  /** Stored values set after the language was chosen; null removes a key (as on a first start). */
  stored?: Partial<Record<PersistentKey, string | null>>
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
