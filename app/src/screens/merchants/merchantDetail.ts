import type { MerchantDetail } from '../../../../contract/merchants'
import { firstPictureUrl, serverUrl } from '../../api'
import { asNumber, text, type Received } from '../../api/replies'

export interface Dish {
  image: string
  name: string
}

/** A merchant as the two merchant screens show it. */
export interface MerchantView {
  title: string
  pictures: string[]
  /** The first picture alone (the merchant page shows one). */
  picture: string
  /** Formatted text from the server: shown only through the sanitiser. */
  description: string
  address: string
  phone: string
  contactsPhone: string
  /** Raw, so that an empty value keeps its place for the stored position. */
  longitude: unknown
  latitude: unknown
  dayang: number
  yingye: string
  businessHours: string
  /** The merchant page's chips: the names of the recommended items. */
  recommendNames: string[]
}

const RESTAURANTS = 1

/** The recommended items of "img|name*img|name": the name is all after the first "|". */
export function recommendedItems(recommendInfo: unknown): Dish[] {
  const info = text(recommendInfo)
  if (info.trim() === '') return []
  return info.split('*').map((piece) => {
    const bar = piece.indexOf('|')
    return bar < 0 ? { image: serverUrl(piece), name: '' } : { image: serverUrl(piece.slice(0, bar)), name: piece.slice(bar + 1) }
  })
}

/** Dishes are shown only for a restaurant opened as one (the coupon list opens merchants without a category). */
export function dishesOf(recommendInfo: unknown, shopType: number | undefined): Dish[] {
  return shopType === RESTAURANTS ? recommendedItems(recommendInfo) : []
}

export function toMerchantView(row: Received<MerchantDetail>): MerchantView {
  const paths = text(row.Img)
    .split('|')
    .map((path) => path.trim())
    .filter((path) => path !== '')
  return {
    title: text(row.ShopName),
    pictures: paths.map((path) => serverUrl(path)),
    picture: firstPictureUrl(row.Img),
    description: text(row.Info),
    address: text(row.Address),
    phone: text(row.Phone),
    contactsPhone: text(row.ContactsPhone),
    longitude: row.Longitude,
    latitude: row.Latitude,
    dayang: asNumber(row.DaYang),
    yingye: text(row.YingYeShiJian),
    businessHours: text(row.BusinessHours),
    recommendNames: recommendedItems(row.RecommendInfo)
      .map((item) => item.name)
      .filter((name) => name !== ''),
  }
}

export interface Point {
  longitude: number
  latitude: number
}

function usable(value: unknown): number | null {
  const n = asNumber(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Where to look for nearby places: each coordinate of the merchant, or the stored one where the merchant's is empty or 0. */
export function nearbyPoint(merchant: Pick<MerchantView, 'longitude' | 'latitude'>, stored: Partial<Point> | null): Point | null {
  const longitude = usable(merchant.longitude) ?? usable(stored?.longitude)
  const latitude = usable(merchant.latitude) ?? usable(stored?.latitude)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}
