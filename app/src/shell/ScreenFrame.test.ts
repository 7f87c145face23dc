import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onActivated, onMounted, onUnmounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RouteRow } from './routeTable'

const life: string[] = []
const Screen = (name: string) =>
  defineComponent({
    name,
    setup() {
      const id = Math.random().toString(36).slice(2, 7)
      onMounted(() => life.push(`${name}:mounted`))
      onActivated(() => life.push(`${name}:activated`))
      onUnmounted(() => life.push(`${name}:unmounted`))
      return () => h('div', { class: 'screen', 'data-name': name, 'data-id': id })
    },
  })

const rows: RouteRow[] = [
  { path: '/index', name: '手绘首页', component: 'index', load: async () => ({ default: Screen('index') }), layout: { footer: 'TabBar' } },
  { path: '/videoList', name: 'videoList', component: 'videoList', load: async () => ({ default: Screen('videoList') }), layout: { footer: 'TabBar' } },
  { path: '/shop_info', name: '商铺详情', component: 'shop_info', load: async () => ({ default: Screen('shop_info') }) },
  { path: '/n_search', name: '搜索', component: 'newSearchList', load: async () => ({ default: Screen('newSearchList') }) },
  { path: '/help', name: 'Help', component: 'help', load: () => loadHelp() },
]
let loadHelp = async () => ({ default: Screen('help') })

vi.mock('./routeTable', async (importOriginal) => {
  const original = await importOriginal<typeof import('./routeTable')>()
  return { ...original, RouteTable: rows }
})

describe('ScreenFrame', async () => {
  const { host } = await import('./router')
  const { default: ScreenFrame } = await import('./ScreenFrame.vue')
  const { chooseLanguage } = await import('../i18n/catalogue')

  async function frame() {
    const wrapper = mount(ScreenFrame)
    await flushPromises()
    return wrapper
  }

  const shown = (wrapper: Awaited<ReturnType<typeof frame>>) => wrapper.find('.main-view .screen')

  it('keeps the home screen instance and runs its activation on every showing; other screens are fresh each visit', async () => {
    const wrapper = await frame()
    await host.go('/index?seleted=0')
    await flushPromises()
    const homeId = shown(wrapper).attributes('data-id')
    await host.go('/shop_info?id=1')
    await flushPromises()
    const shopId = shown(wrapper).attributes('data-id')
    await host.go('/index?seleted=0')
    await flushPromises()
    expect(shown(wrapper).attributes('data-id')).toBe(homeId)
    await host.go('/shop_info?id=1')
    await flushPromises()
    expect(shown(wrapper).attributes('data-id')).not.toBe(shopId)
    expect(life.filter((e) => e === 'index:activated')).toHaveLength(2)
    expect(life.filter((e) => e === 'index:mounted')).toHaveLength(1)
    expect(life.filter((e) => e === 'shop_info:unmounted')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the tab bar on /index and /videoList with one instance, and none on /n_search', async () => {
    const wrapper = await frame()
    await host.go({ path: '/index', query: [['seleted', 0]] })
    await flushPromises()
    const bar = wrapper.find('.tab-bar').element
    expect(wrapper.find('.tab.marked').exists()).toBe(true)
    await host.go({ path: '/videoList', query: [['seleted', 3]] })
    await flushPromises()
    expect(wrapper.find('.tab-bar').element).toBe(bar)
    expect(wrapper.findAll('.tab').map((t) => t.classes().includes('marked'))).toEqual([false, false, false, false, true])
    await host.go('/n_search')
    await flushPromises()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['_bosi', '/shop_info?id=1', 'ltr'],
    ['_bosi', '/videoList', undefined],
    ['_ying', '/shop_info?id=1', undefined],
  ] as const)('in %s, %s starts with direction %s; the tab bar stays left to right', async (language, path, dir) => {
    await chooseLanguage(language)
    const wrapper = await frame()
    await host.go(path)
    await flushPromises()
    expect(wrapper.find('.main-view').attributes('dir')).toBe(dir)
    if (path === '/videoList') expect(wrapper.find('.footer-view').attributes('dir')).toBe('ltr')
    wrapper.unmount()
    await chooseLanguage('_zhong')
  })

  it('leaves both views empty for a path that matches no row', async () => {
    const wrapper = await frame()
    await host.go('/no-such-screen')
    await flushPromises()
    expect(wrapper.find('.main-view').element.children).toHaveLength(0)
    expect(wrapper.find('.footer-view').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers a retry in the current language for a screen whose code failed to load, and shows it once loaded', async () => {
    const { chooseLanguage } = await import('../i18n/catalogue')
    await chooseLanguage('_ying')
    loadHelp = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const wrapper = await frame()
    await host.go('/help')
    await flushPromises()
    expect(wrapper.find('.screen-retry p').text()).toBe('This page could not be loaded')
    loadHelp = async () => ({ default: Screen('help') })
    await wrapper.find('.screen-retry button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.screen-retry').exists()).toBe(false)
    expect(shown(wrapper).attributes('data-name')).toBe('help')
    wrapper.unmount()
  })
})
