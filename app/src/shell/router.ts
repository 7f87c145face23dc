import { markRaw, shallowRef, type Component } from 'vue'
import { findRow, findRowByName, RouteTable, type Layout, type RouteRow } from './routeTable'
import { showAddress } from '../platform/bridge'
import { isLoggedIn, keepReturnPath } from '../state/session'
import {
  addressText,
  locationText,
  normaliseQuery,
  parseLocationText,
  queryValue,
  type QueryPair,
  type QueryValue,
  type RouteTarget,
} from './location'

export interface Location {
  /** Unique per history entry: a screen that is not kept alive is keyed by it. */
  readonly key: number
  readonly path: string
  readonly query: readonly QueryPair[]
  readonly text: string
  readonly row: RouteRow | undefined
  readonly screen: Component | undefined
  readonly layout: Layout
  /** The row has a screen, but its code could not be loaded (offline, a stale build): the frame offers a retry. */
  readonly loadFailed: boolean
}

/** Routes whose row needs a login lead to `/login` while none is stored. */
export interface LoginGate {
  loggedIn(): boolean
  /** Keeps the location that asked for the login (the `fullPath` a merchant login returns to). */
  keepReturnPath(text: string): void
}

const sessionGate: LoginGate = { loggedIn: isLoggedIn, keepReturnPath }

export const LOGIN_PATH = '/login'

export interface AddressBar {
  read(): string
  write(text: string): void
  reload(): void
  /** Hears the user changing the address (a typed or followed link). */
  listen?(onChange: (text: string) => void): void
}

/** The browser's address bar mirrors the location as a hash, so a reload or a link opens that route. */
export const browserAddressBar: AddressBar = {
  read: () => {
    const hash = globalThis.location?.hash ?? ''
    return hash.startsWith('#') ? hash.slice(1) : ''
  },
  write: (text) => showAddress(`#${text}`),
  reload: () => globalThis.location?.reload(),
  listen: (onChange) => {
    if (typeof window === 'undefined') return
    window.addEventListener('hashchange', () => onChange(browserAddressBar.read()))
  },
}

export class ScreenHost {
  readonly current = shallowRef<Location>(emptyLocation())
  private readonly history: Location[] = []
  /** Each screen's code, loaded or on its way; a load that failed is dropped so that a retry fetches it again. */
  private readonly screens = new Map<RouteRow, Promise<Component | undefined>>()
  private nextKey = 1
  private pending = 0
  private written = ''
  private before: Location | undefined

  constructor(
    private readonly rows: readonly RouteRow[] = RouteTable,
    private readonly addressBar: AddressBar = browserAddressBar,
    private readonly gate: LoginGate = sessionGate,
  ) {}

  /** Shows the route of the address bar, or `/` when it holds none. */
  start(): Promise<void> {
    this.addressBar.listen?.((text) => {
      if (text && text !== this.written) void this.show(text, 'push')
    })
    return this.show(this.addressBar.read() || '/', 'push')
  }

  /** Starts fetching the code of the address bar's screen, so that it loads beside the language table. */
  prefetchStart(): void {
    const row = this.followRedirect(findRow(parseLocationText(this.addressBar.read() || '/').path, this.rows))
    if (row) void this.loadScreen(row)
  }

  go(target: RouteTarget): Promise<void> {
    return this.show(target, 'push')
  }

  replace(target: RouteTarget): Promise<void> {
    return this.show(target, 'replace')
  }

  back(n = 1): void {
    if (this.history.length <= 1) return
    this.pending++
    const keep = Math.max(1, this.history.length - n)
    this.history.length = keep
    this.commit(this.history[keep - 1])
  }

  /** Loads the current screen's code again, after it failed to load. */
  retry(): Promise<void> {
    const { path, query } = this.current.value
    return this.show({ path, query }, 'replace')
  }

  /** Starts the whole app again at the current location. */
  reload(): void {
    this.addressBar.write(addressText(this.current.value.path, this.current.value.query))
    this.addressBar.reload()
  }

  get depth(): number {
    return this.history.length
  }

  /** The location shown before the current one: the screen the user came from. */
  get previous(): Location | undefined {
    return this.before
  }

  private async show(target: RouteTarget, mode: 'push' | 'replace'): Promise<void> {
    const ticket = ++this.pending
    const resolved = this.resolveTarget(target)
    let { path, query } = resolved
    let row = findRow(path, this.rows)
    if (row?.redirect) path = row.redirect
    row = this.followRedirect(row)
    if (row?.layout?.needsLogin && !this.gate.loggedIn()) {
      // Every way in (a link, a typed address, a reload) meets the same check, not only the menus.
      this.gate.keepReturnPath(addressText(row.path, query))
      path = LOGIN_PATH
      query = []
      row = findRow(path, this.rows)
    }
    const screen = row ? await this.loadScreen(row) : undefined
    if (ticket !== this.pending) return
    const location: Location = {
      key: this.nextKey++,
      path: row?.path ?? path,
      query,
      text: locationText(row?.path ?? path, query),
      row,
      screen,
      layout: row?.layout ?? {},
      loadFailed: !!row?.load && !screen,
    }
    if (mode === 'replace' && this.history.length > 0) this.history[this.history.length - 1] = location
    else this.history.push(location)
    this.commit(location)
  }

  private followRedirect(row: RouteRow | undefined): RouteRow | undefined {
    return row?.redirect ? findRow(row.redirect, this.rows) : row
  }

  private resolveTarget(target: RouteTarget): { path: string; query: QueryPair[] } {
    if (typeof target === 'string') return parseLocationText(target)
    if ('name' in target) return { path: findRowByName(target.name, this.rows)?.path ?? '', query: normaliseQuery(target.query) }
    const parsed = parseLocationText(target.path)
    return { path: parsed.path, query: [...parsed.query, ...normaliseQuery(target.query)] }
  }

  private loadScreen(row: RouteRow): Promise<Component | undefined> {
    if (!row.load) return Promise.resolve(undefined)
    let screen = this.screens.get(row)
    if (!screen) {
      screen = row.load().then(
        (module) => markRaw(module.default),
        () => {
          // Offline or a stale build: the location says so and the frame offers a retry.
          this.screens.delete(row)
          return undefined
        },
      )
      this.screens.set(row, screen)
    }
    return screen
  }

  private commit(location: Location): void {
    if (this.current.value.key !== 0) this.before = this.current.value
    this.current.value = location
    this.written = addressText(location.path, location.query)
    this.addressBar.write(this.written)
  }
}

function emptyLocation(): Location {
  return { key: 0, path: '', query: [], text: '', row: undefined, screen: undefined, layout: {}, loadFailed: false }
}

export const host = new ScreenHost()

/** Navigation offered to every screen. */
export const router = {
  go: (target: RouteTarget) => host.go(target),
  replace: (target: RouteTarget) => host.replace(target),
  back: (n = 1) => host.back(n),
  reload: () => host.reload(),
  retry: () => host.retry(),
}

/** The current route; screens read their query from it. */
export function useRoute() {
  return host.current
}

export function currentQuery(name: string): QueryValue | undefined {
  return queryValue(host.current.value.query, name)
}
