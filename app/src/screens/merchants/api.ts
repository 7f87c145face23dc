import { NO_FILTER } from '../../../../contract/categories'
import type { LanguageId } from '../../../../contract/languages'
import { api, request } from '../../api'
import { shopPageOf } from '../../api/replies'
import { toShopRow, type ShopRow } from './shopRow'

export const PAGE_LENGTH = 10

/** One page of one category of the merchant list; null when the request failed or the reply holds no page. */
export async function categoryPage(start: number, shopType: number, Language: LanguageId): Promise<{ total: number; rows: ShopRow[] } | null> {
  const reply = await request(
    api.UserHome({
      type: 1102,
      start,
      length: PAGE_LENGTH,
      ShopType: shopType,
      Language,
      SearchKey: '',
      XiaoFeiSort: NO_FILTER,
      PayType: NO_FILTER,
      Order: NO_FILTER,
    }),
  )
  const page = shopPageOf(reply)
  return page && { total: page.total, rows: page.rows.map(toShopRow) }
}
