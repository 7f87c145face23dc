import { serverUrl } from '../../api'

/** A row of the shop list (`UserHome` 1102) as the server sends it; fields are read defensively. */
export interface ShopListRow {
  ShopID?: number | string
  ShopName?: string
  ShopType?: number | string
  Img?: string | null
  Address?: string
  Phone?: string
  BusinessHours?: string
  XiaoFei?: number | string
  RecommendInfo?: string | null
}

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

/** The first of the "|"-separated image paths; lists show only that one. */
export function firstPath(paths: string | null | undefined): string {
  return (paths ?? '').split('|')[0].trim()
}

const TAG_COUNT = 2

export function toShopRow(row: ShopListRow): ShopRow {
  return {
    ShopID: row.ShopID ?? '',
    title: row.ShopName ?? '',
    picture: serverUrl(firstPath(row.Img)),
    price: row.XiaoFei ?? '',
    // The first two pieces count, whatever they hold; an empty one is simply not shown.
    tags: (row.RecommendInfo ?? '').split('|').slice(0, TAG_COUNT).filter((tag) => tag !== ''),
    address: row.Address ?? '',
    hours: row.BusinessHours ?? '',
    phone: row.Phone ?? '',
  }
}

/** The rows of a shop-list reply, or null when the reply has no page in it. */
export function shopPage(reply: unknown): { total: number; rows: ShopListRow[] } | null {
  const data = (reply as { data?: { total?: unknown; tableData?: unknown } } | null)?.data
  if (!data || typeof data !== 'object' || !Array.isArray(data.tableData)) return null
  const total = Number(data.total)
  return { total: Number.isFinite(total) ? total : 0, rows: data.tableData as ShopListRow[] }
}
