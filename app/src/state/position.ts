import type { LanguageId } from '../../../contract/languages'
import { api, request } from '../api'
import { addressOf } from '../api/replies'
import { LOC_SUCCESS, locateDevice, type DeviceFix } from '../platform/location'
import { PersistentStore } from '../platform/store'

export { nowLoc, nowLocPoint, parsePosition, type StoredPosition } from './storedPosition'

/**
 * The user's position: the device's answer with its address, and the last good one kept as `nowLoc`
 * (the only module that writes that key; `storedPosition.ts` reads it).
 */

/** A device-location result with its address; positions are BD-09 degrees. */
export interface LocationResult extends DeviceFix {
  addr: string
}


/** The address of a point in a language, from the server's reverse geocoder; "" when it cannot say. */
export async function addressAt(point: { lng: number; lat: number }, language: LanguageId): Promise<string> {
  return addressOf(await request(api.mapService('mapGeocode', { lng: point.lng, lat: point.lat, Language: language })))
}

/**
 * Asks the device for its position once. Resolves with the BD-09 result, its `addr` in `language`
 * (empty when the server cannot say), with a failure result, or with null when the device has no
 * location service at all.
 */
export async function locate(language: LanguageId): Promise<LocationResult | null> {
  const fix = await locateDevice()
  if (!fix) return null
  if (fix.locType !== LOC_SUCCESS) return { ...fix, addr: '' }
  return { ...fix, addr: await addressAt({ lng: fix.longitude, lat: fix.latitude }, language) }
}

/** Locates the device and keeps a good position as `nowLoc`; the result tells the caller what happened. */
export async function updateNowLoc(language: LanguageId): Promise<LocationResult | null> {
  const result = await locate(language)
  if (result?.locType === LOC_SUCCESS) {
    PersistentStore.set('nowLoc', JSON.stringify({ addr: result.addr, latitude: result.latitude, longitude: result.longitude }))
  }
  return result
}
