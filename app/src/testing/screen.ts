import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { host } from '../shell/router'
import type { RouteTarget } from '../shell/location'
import { chooseLanguage } from '../i18n/catalogue'
import type { LanguageId } from '../../../contract/languages'

/** Puts the app at a route (values keep their kind), in a language, then mounts a screen there. */
export async function mountAt(screen: Component, target: RouteTarget, options: { language?: LanguageId } = {}) {
  await chooseLanguage(options.language ?? '_zhong')
  await host.go(target)
  const wrapper = mount(screen, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
