import type { RouteTarget } from '../../shell/location'

export type MenuIcon = 'person' | 'orders' | 'coupon' | 'language' | 'help' | 'logout' | 'login'

export interface MenuRow {
  id: MenuIcon
  textKey: string
  /** Rows that carry the order-notice badge. */
  badge: boolean
  /** The last row of the menu (log out, or log in) has no arrow. */
  arrow: boolean
  /** Where a tap leads; `needsToken` rows lead to /login while no token is stored. */
  to: RouteTarget | 'logout'
  needsToken: boolean
}

const ROWS: ReadonlyArray<MenuRow & { shown: 'always' | 'loggedIn' | 'loggedOut' }> = [
  { id: 'person', textKey: 'gerenxinxi', badge: true, arrow: true, to: '/persondetail', needsToken: true, shown: 'loggedIn' },
  { id: 'orders', textKey: 'wodedingdan', badge: true, arrow: true, to: '/new_taxi_list', needsToken: true, shown: 'always' },
  { id: 'coupon', textKey: 'youhuiquan', badge: true, arrow: true, to: '/coupon', needsToken: true, shown: 'always' },
  { id: 'language', textKey: 'yuyanshezhi', badge: false, arrow: true, to: { path: '/n_choose_lan', query: [['my', 1]] }, needsToken: false, shown: 'always' },
  { id: 'help', textKey: 'shiyongbangzhu', badge: false, arrow: true, to: '/help', needsToken: false, shown: 'always' },
  { id: 'logout', textKey: 'tuichudenglu', badge: false, arrow: false, to: 'logout', needsToken: false, shown: 'loggedIn' },
  { id: 'login', textKey: 'denglu', badge: false, arrow: false, to: '/login', needsToken: false, shown: 'loggedOut' },
]

/** The My page menu, decided once when the page is built. */
export function menuRows(isLogin: boolean): MenuRow[] {
  return ROWS.filter((row) => row.shown === 'always' || (row.shown === 'loggedIn') === isLogin)
}

/** The token is tested again at the tap, not only when the page was built. */
export function menuTarget(row: MenuRow, hasToken: boolean): RouteTarget | 'logout' {
  return row.needsToken && !hasToken ? '/login' : row.to
}
