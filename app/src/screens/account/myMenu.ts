import type { MessageKey } from '../../i18n/types'
import type { RouteTarget } from '../../shell/location'
import { needsLogin } from '../../shell/routeTable'

export type MenuIcon = 'person' | 'orders' | 'coupon' | 'language' | 'help' | 'logout' | 'login'

export interface MenuRow {
  id: MenuIcon
  textKey: MessageKey
  /** Rows that carry the order-notice badge. */
  badge: boolean
  /** The last row of the menu (log out, or log in) has no arrow. */
  arrow: boolean
  /** Where a tap leads; a route that needs a login leads to /login while no token is stored. */
  to: RouteTarget | 'logout'
}

const ROWS: ReadonlyArray<MenuRow & { shown: 'always' | 'loggedIn' | 'loggedOut' }> = [
  { id: 'person', textKey: 'gerenxinxi', badge: true, arrow: true, to: '/persondetail', shown: 'loggedIn' },
  { id: 'orders', textKey: 'wodedingdan', badge: true, arrow: true, to: '/new_taxi_list', shown: 'always' },
  { id: 'coupon', textKey: 'youhuiquan', badge: true, arrow: true, to: '/coupon', shown: 'always' },
  { id: 'language', textKey: 'yuyanshezhi', badge: false, arrow: true, to: { path: '/n_choose_lan', query: [['my', 1]] }, shown: 'always' },
  { id: 'help', textKey: 'shiyongbangzhu', badge: false, arrow: true, to: '/help', shown: 'always' },
  { id: 'logout', textKey: 'tuichudenglu', badge: false, arrow: false, to: 'logout', shown: 'loggedIn' },
  { id: 'login', textKey: 'denglu', badge: false, arrow: false, to: '/login', shown: 'loggedOut' },
]

/** The My page menu, decided once when the page is built. */
export function menuRows(isLogin: boolean): MenuRow[] {
  return ROWS.filter((row) => row.shown === 'always' || (row.shown === 'loggedIn') === isLogin)
}

/** The token is tested again at the tap, not only when the page was built. */
export function menuTarget(row: MenuRow, hasToken: boolean): RouteTarget | 'logout' {
  return typeof row.to === 'string' && needsLogin(row.to) && !hasToken ? '/login' : row.to
}
