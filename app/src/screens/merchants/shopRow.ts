import type { ShopListRow } from '../../../../contract/homePage'
import { firstPictureUrl } from '../../api'
import { idOf, text, type Received } from '../../api/replies'

/** What one row of the merchant category list shows. */
export interface ShopRow {
  ShopID: number | string
  title: string
  picture: string
  price: number | string
  tags: string[]
  address: string
  hours: string
  phone: string
}

const TAG_COUNT = 2

export function toShopRow(row: Received<ShopListRow>): ShopRow {
  return {
    ShopID: idOf(row.ShopID),
    title: text(row.ShopName),
    picture: firstPictureUrl(row.Img),
    price: idOf(row.XiaoFei),
    // The first two pieces count, whatever they hold; an empty one is simply not shown.
    tags: text(row.RecommendInfo).split('|').slice(0, TAG_COUNT).filter((tag) => tag !== ''),
    address: text(row.Address),
    hours: text(row.BusinessHours),
    phone: text(row.Phone),
  }
}
