import type { QueryValue, RouteTarget } from '../../shell/location'
import type { MerchantView } from './merchantDetail'

/** A query value as a number: absent gives `absent`; a text that is no number gives NaN (the server refuses it). */
function asNumber<T>(value: QueryValue | undefined, absent: T): number | T {
  if (value === undefined || value === '') return absent
  return Number(value)
}

/** The merchant id and category a merchant screen is opened with. */
export function merchantQuery(id: QueryValue | undefined, shopType: QueryValue | undefined): { shopId: number; shopType: number | undefined } {
  return { shopId: asNumber(id, 0), shopType: asNumber(shopType, undefined) }
}

function asQueryValue(value: unknown): QueryValue {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The ride screen, with the merchant as destination. */
export function takeTaxiTarget(merchant: Pick<MerchantView, 'longitude' | 'latitude' | 'address'>): RouteTarget {
  return {
    path: '/takeTaxi',
    query: [
      ['to_longitude', asQueryValue(merchant.longitude)],
      ['to_latitude', asQueryValue(merchant.latitude)],
      ['goEnd', merchant.address],
    ],
  }
}
