import { SHOP_TYPES } from '../../../../contract/categories'
import type { MessageKey } from '../../i18n/types'
import type { RouteTarget } from '../../shell/location'

export interface HomeCategory {
  labelKey: MessageKey
  icon: string
  target: RouteTarget
}

/** The search screen for one merchant kind; `type` and `isSearch` travel as numbers. */
const search = (shopType: number): RouteTarget => ({ path: '/n_search', query: [['type', shopType], ['isSearch', 1]] })

/** The eight entries under the carousel, four to a row. */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { labelKey: 'meishi', icon: 'cat-food', target: search(SHOP_TYPES.restaurant) },
  { labelKey: 'gouwu', icon: 'cat-shopping', target: search(SHOP_TYPES.shopping) },
  { labelKey: 'jiudian', icon: 'cat-hotel', target: search(SHOP_TYPES.hotel) },
  { labelKey: 'jingdian', icon: 'cat-scenic', target: search(SHOP_TYPES.scenicSpot) },
  { labelKey: 'kafei', icon: 'cat-cafe', target: search(SHOP_TYPES.cafe) },
  { labelKey: 'chayi', icon: 'cat-tea', target: search(SHOP_TYPES.tea) },
  { labelKey: 'lvyou', icon: 'cat-travel', target: search(SHOP_TYPES.travel) },
  // A path text: the ride screen reads `type` as the text "1".
  { labelKey: 'yongche', icon: 'cat-taxi', target: '/takeTaxi?type=1' },
]
