/*
 * Runs ScreenHost and the location text helpers without a browser: a small route table, an
 * in-memory address bar and, where logins matter, a stub gate are handed to the constructor. A
 * navigation first waits for the screen's code, so the tests await go, replace, start and retry
 * before they read current, while back and reload act at once. Each host is built inside its own
 * test, so history, keys and loaded screens never carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { ScreenHost, type AddressBar, type LoginGate } from './router'
import type { RouteRow } from './routeTable'
import { locationText, parseLocationText } from './location'

/**
 * Rendering nothing is enough, because the host only stores the component and no test mounts it.
 */
const Screen = (name: string) => defineComponent({ name, render: () => null })

/**
 * The rows differ where the host branches: one redirects, one has a footer, and `/help` has no
 * load, so its screen stays undefined without counting as a failed load.
 */
const rows: RouteRow[] = [
  { path: '/', name: '', redirect: '/initVideo' },
  { path: '/initVideo', name: 'InitVideo', component: 'initVideo', load: async () => ({ default: Screen('initVideo') }) },
  { path: '/Merchant', name: 'Merchant', component: 'merchant', load: async () => ({ default: Screen('merchant') }) },
  { path: '/index', name: '手绘首页', component: 'index', load: async () => ({ default: Screen('index') }), layout: { footer: 'TabBar' } },
  { path: '/travel_info', name: '游记详情', component: 'tranvel_info', load: async () => ({ default: Screen('tranvel_info') }) },
  { path: '/help', name: 'Help', component: 'help' },
]

/**
 * Leaves out the optional listen, so start() subscribes to nothing and the text changes only when
 * the host writes. The methods use `this` and must be called on the object itself, as the host
 * does.
 */
function memoryBar(initial = ''): AddressBar & { text: string; reloads: number } {
  return {
    text: initial,
    reloads: 0,
    read() {
      return this.text
    },
    write(text) {
      this.text = text
    },
    reload() {
      this.reloads++
    },
  }
}

describe('location texts', () => {
  it('parses values out of a path as texts, in order', () => {
    expect(parseLocationText('/shop_info?id=3&shopType=1')).toEqual({ path: '/shop_info', query: [['id', '3'], ['shopType', '1']] })
    expect(parseLocationText('/login')).toEqual({ path: '/login', query: [] })
    // Covers percent-decoding, and a name without "=", which yields an empty text rather than
    // being dropped.
    expect(parseLocationText('/x?a=%E4%B8%AD&b')).toEqual({ path: '/x', query: [['a', '中'], ['b', '']] })
  })

  it('writes the location text with the query after "?"', () => {
    expect(locationText('/login', [['languageId', '_ying'], ['type', 1]])).toBe('/login?languageId=_ying&type=1')
    expect(locationText('/index', [])).toBe('/index')
  })
})

describe('ScreenHost', () => {
  it('starts at / and follows its redirect to the start-up video', async () => {
    const bar = memoryBar()
    const host = new ScreenHost(rows, bar)
    await host.start()
    // The empty bar reads as '', which start() turns into `/`. The redirect is resolved before
    // anything enters the history, hence a depth of 1 and no entry for `/` to go back to.
    expect(host.current.value.path).toBe('/initVideo')
    expect(bar.text).toBe('/initVideo')
    expect(host.depth).toBe(1)
  })

  it('opens the route held by the address bar, its values as texts', async () => {
    const host = new ScreenHost(rows, memoryBar('/Merchant?shopId=7&shopType=0'))
    await host.start()
    expect(host.current.value.path).toBe('/Merchant')
    expect(host.current.value.query).toEqual([['shopId', '7'], ['shopType', '0']])
  })

  it('keeps the kind of query values a screen passes', async () => {
    const host = new ScreenHost(rows, memoryBar())
    // Only values parsed from a text become texts. Pairs or an object passed by a screen keep
    // their type, so the number 0 and the text '0' stay distinct.
    await host.go({ path: '/index', query: [['seleted', 0]] })
    expect(host.current.value.query).toEqual([['seleted', 0]])
    await host.go({ path: '/index', query: { seleted: '0' } })
    expect(host.current.value.query).toEqual([['seleted', '0']])
  })

  it('matches paths ignoring case and navigates by route name', async () => {
    const host = new ScreenHost(rows, memoryBar())
    await host.go('/merchant?shopId=2')
    // The location takes its path from the matched row, so `/merchant` comes out in the table's
    // spelling, in the text as well.
    expect(host.current.value.row?.path).toBe('/Merchant')
    expect(host.current.value.text).toBe('/Merchant?shopId=2')
    await host.go({ name: '游记详情', query: { id: 35 } })
    expect(host.current.value.text).toBe('/travel_info?id=35')
  })

  it('shows an empty frame for an unknown path and an empty main view for a row whose screen is not there', async () => {
    const host = new ScreenHost(rows, memoryBar())
    await host.go('/nowhere')
    // Without a row there is nothing to load and the layout falls back to an empty object, yet the
    // navigation still completes.
    expect(host.current.value.screen).toBeUndefined()
    expect(host.current.value.layout.footer).toBeUndefined()
    await host.go('/help')
    expect(host.current.value.row?.path).toBe('/help')
    expect(host.current.value.screen).toBeUndefined()
    await host.go('/index')
    expect(host.current.value.screen).toBeDefined()
    expect(host.current.value.layout.footer).toBe('TabBar')
  })

  it('goes back n entries, replaces in place, and never goes back past the first entry', async () => {
    const host = new ScreenHost(rows, memoryBar())
    await host.go('/index')
    await host.go('/Merchant?shopId=1')
    await host.go('/travel_info?id=2')
    // Three entries minus two leaves one, `/index`. The replace then overwrites that single slot,
    // and the last back(1) returns early because one entry must always remain.
    host.back(2)
    expect(host.current.value.path).toBe('/index')
    await host.replace('/Merchant?shopId=9')
    expect(host.depth).toBe(1)
    host.back(1)
    expect(host.current.value.text).toBe('/Merchant?shopId=9')
  })

  it('remembers the location shown before the current one, forwards and back', async () => {
    const host = new ScreenHost(rows, memoryBar())
    await host.go('/index')
    // The host begins with a placeholder location of key 0, which is never remembered as a
    // previous one.
    expect(host.previous).toBeUndefined()
    await host.go('/Merchant?shopId=1')
    expect(host.previous?.path).toBe('/index')
    await host.go('/travel_info?id=2')
    host.back(1)
    // Previous means shown last, not the entry below in the history: after going back it is
    // `/travel_info`, although that entry has already been cut off.
    expect([host.previous?.path, host.current.value.path]).toEqual(['/travel_info', '/Merchant'])
  })

  it('gives every history entry its own key, so a screen that is not kept gets a fresh instance', async () => {
    const host = new ScreenHost(rows, memoryBar())
    await host.go('/Merchant?shopId=1')
    const first = host.current.value.key
    await host.go('/Merchant?shopId=1')
    // The text is identical both times, so only the key can tell the two entries apart.
    expect(host.current.value.key).not.toBe(first)
  })

  it('reload writes the current location to the address bar and starts again there', async () => {
    const bar = memoryBar()
    const host = new ScreenHost(rows, bar)
    await host.go({ path: '/travel_info', query: [['id', 11]] })
    host.reload()
    expect(bar.reloads).toBe(1)
    expect(bar.text).toBe('/travel_info?id=11')
  })

  it('a later navigation wins over an earlier one whose screen is still loading', async () => {
    let release: () => void = () => undefined
    const slow: RouteRow = {
      path: '/slow',
      name: 'slow',
      component: 'slow',
      // The promise stays open until release() is called. The go call reaches load() before it
      // first waits, so release already holds the real resolver on the next line.
      load: () => new Promise((resolve) => (release = () => resolve({ default: Screen('slow') }))),
    }
    const host = new ScreenHost([...rows, slow], memoryBar())
    // Not awaited here, since the load cannot finish before release() runs.
    const first = host.go('/slow')
    await host.go('/index')
    release()
    // The slow navigation holds ticket 1 while `/index` has raised the counter to 2, so it returns
    // without adding an entry and the depth stays 1.
    await first
    expect(host.current.value.path).toBe('/index')
    expect(host.depth).toBe(1)
  })

  describe('screens that need a login', () => {
    const account: RouteRow[] = [
      ...rows,
      { path: '/login', name: 'login', component: 'login', load: async () => ({ default: Screen('login') }) },
      { path: '/persondetail', name: '个人信息', component: 'personDetail', load: async () => ({ default: Screen('personDetail') }), layout: { needsLogin: true } },
      { path: '/coupon', name: 'Coupon', layout: { needsLogin: true } },
    ]
    // The answer is fixed for the life of the gate, and kept records every location the host hands
    // over, in order.
    function gate(loggedIn: boolean): LoginGate & { kept: string[] } {
      const kept: string[] = []
      return { kept, loggedIn: () => loggedIn, keepReturnPath: (text) => kept.push(text) }
    }

    // Only the start() case reads the bar's address. The replace case finds an empty history and
    // therefore pushes, which is why all three end at depth 1.
    it.each([
      ['a go', (host: ScreenHost) => host.go({ path: '/persondetail', query: [['from', 'my page']] })],
      ['a typed address', (host: ScreenHost) => host.start()],
      ['a replace', (host: ScreenHost) => host.replace('/COUPON')],
    ])('without a login %s leads to /login, keeping the wanted location', async (_case, navigate) => {
      const noLogin = gate(false)
      const host = new ScreenHost(account, memoryBar('/persondetail?from=my%20page'), noLogin)
      await navigate(host)
      expect(host.current.value.text).toBe('/login')
      expect(host.current.value.screen).toBeDefined()
      expect(host.depth).toBe(1)
      // Exactly one, because the `/login` row carries no needsLogin mark and so does not trigger
      // the gate again.
      expect(noLogin.kept).toHaveLength(1)
      expect(parseLocationText(noLogin.kept[0]).path.toLowerCase()).toMatch(/^\/(persondetail|coupon)$/)
    })

    it('with a login the screen opens; rows without the mark never ask', async () => {
      const loggedIn = gate(true)
      const host = new ScreenHost(account, memoryBar(), loggedIn)
      await host.go('/persondetail')
      expect(host.current.value.path).toBe('/persondetail')
      const noLogin = gate(false)
      const other = new ScreenHost(account, memoryBar(), noLogin)
      await other.go('/Merchant?shopId=1')
      expect([other.current.value.path, noLogin.kept]).toEqual(['/Merchant', []])
    })

    it('keeps the values of the wanted location readable by the merchant login', async () => {
      const noLogin = gate(false)
      const host = new ScreenHost(account, memoryBar(), noLogin)
      // The "&" inside the value must be escaped in the kept text, or parsing would split it into
      // a second pair.
      await host.go({ path: '/persondetail', query: [['note', 'a&b']] })
      expect(parseLocationText(noLogin.kept[0])).toEqual({ path: '/persondetail', query: [['note', 'a&b']] })
    })
  })

  it('a screen whose code fails to load says so, and a retry loads it in place', async () => {
    let fails = true
    const flaky: RouteRow = {
      path: '/flaky',
      name: 'flaky',
      component: 'flaky',
      load: async () => {
        // The host turns this rejection into a missing screen, so go() still resolves and
        // loadFailed carries the news.
        if (fails) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: Screen('flaky') }
      },
    }
    const host = new ScreenHost([...rows, flaky], memoryBar())
    await host.go('/index')
    await host.go({ path: '/flaky', query: [['id', 4]] })
    expect([host.current.value.screen, host.current.value.loadFailed]).toEqual([undefined, true])
    fails = false
    // The failed load was dropped from the host's map, so load() runs again. Retry replaces the
    // entry, keeping the depth at 2: `/index` and `/flaky`.
    await host.retry()
    expect(host.current.value.loadFailed).toBe(false)
    expect(host.current.value.screen).toBeDefined()
    expect([host.current.value.text, host.depth]).toEqual(['/flaky?id=4', 2])
    await host.go('/help')
    expect(host.current.value.loadFailed).toBe(false)
  })

  it.each([
    ['the address bar’s screen', '/Merchant?shopId=7', ['/Merchant']],
    ['the screen a redirect leads to', '', ['/initVideo']],
    ['nothing for a path without a screen', '/help', []],
  ])('fetches %s ahead of start, and start does not fetch it again', async (_, address, fetched) => {
    const loads: string[] = []
    // Notes the path, then passes on to the real loader. Rows without a loader stay as they are,
    // so they are never counted.
    const counted = rows.map((row) => (row.load ? { ...row, load: () => (loads.push(row.path), row.load!()) } : row))
    const host = new ScreenHost(counted, memoryBar(address))
    host.prefetchStart()
    // Can be checked without waiting, because load() is called synchronously. start() then reuses
    // the promise stored under the same row object.
    expect(loads).toEqual(fetched)
    await host.start()
    expect(loads).toEqual(fetched)
  })
})
