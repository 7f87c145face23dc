import type { NearbyPlace } from '../../../../contract/merchants'
import { firstPictureUrl } from '../../api'
import type { RouteTarget } from '../../shell/location'
import { asNumber, text, type Received } from '../../api/replies'

/** Type code → name, which is also the catalogue key of the place's label. */
const TYPE_NAMES = ['jiudian', 'meishi', 'jingdian', 'gouwu', 'kafei', 'chayi', 'chuyou', 'youji', 'faxian'] as const

export type PlaceTypeName = (typeof TYPE_NAMES)[number]

export interface NearbyView {
  id: number
  image: string
  name: string
  /** Undefined for a code outside 0–8: no label, and it opens as a merchant. */
  typeName: PlaceTypeName | undefined
}

export function toNearby(row: Received<NearbyPlace>): NearbyView {
  const code = asNumber(row.type)
  return {
    id: asNumber(row.id),
    image: firstPictureUrl(row.img),
    name: text(row.name),
    typeName: Number.isInteger(code) ? TYPE_NAMES[code] : undefined,
  }
}

/** Whether a place is a merchant (any type but a travel note or an article). */
export function isMerchantPlace(place: NearbyView): boolean {
  return place.typeName !== 'youji' && place.typeName !== 'faxian'
}

/** Where a tap on a place leads: a travel note or an article opens its screen; a merchant is shown in place. */
export function nearbyTarget(place: NearbyView): RouteTarget | { merchant: number } {
  if (isMerchantPlace(place)) return { merchant: place.id }
  return { path: place.typeName === 'youji' ? '/travel_info' : '/find_info', query: [['id', place.id]] }
}
