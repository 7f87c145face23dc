import type { RouteTarget } from '../../shell/location'

export interface HomeCategory {
  labelKey: string
  icon: string
  target: RouteTarget
}

/** The search screen for one merchant kind; `type` and `isSearch` travel as numbers. */
const search = (shopType: number): RouteTarget => ({ path: '/n_search', query: [['type', shopType], ['isSearch', 1]] })

/** The eight entries under the carousel, four to a row. */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { labelKey: 'meishi', icon: 'cat-food', target: search(1) },
  { labelKey: 'gouwu', icon: 'cat-shopping', target: search(3) },
  { labelKey: 'jiudian', icon: 'cat-hotel', target: search(0) },
  { labelKey: 'jingdian', icon: 'cat-scenic', target: search(2) },
  { labelKey: 'kafei', icon: 'cat-cafe', target: search(4) },
  { labelKey: 'chayi', icon: 'cat-tea', target: search(5) },
  { labelKey: 'lvyou', icon: 'cat-travel', target: search(6) },
  // A path text: the ride screen reads `type` as the text "1".
  { labelKey: 'yongche', icon: 'cat-taxi', target: '/takeTaxi?type=1' },
]
