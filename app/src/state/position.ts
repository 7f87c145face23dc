import type { LanguageId } from '../../../contract/languages'
import { api, request } from '../api'
import { addressOf, asNumber } from '../api/replies'
import { LOC_SUCCESS, locateDevice, type DeviceFix } from '../platform/location'
import { PersistentStore } from '../platform/store'

/**
 * The user's position: the device's answer with its address, and the last good one kept as `nowLoc`
 * (the only module that reads or writes that key).
 */

/** A device-location result with its address; positions are BD-09 degrees. */
export interface LocationResult extends DeviceFix {
  addr: string
}

/** `nowLoc` as stored, each field read as it is (a record written by an older build may lack one). */
export interface StoredPosition {
  addr?: unknown
  latitude?: unknown
  longitude?: unknown
}

/** A `nowLoc` text as a record; an absent or unreadable one counts as an empty record. */
export function parsePosition(text: string | null): StoredPosition {
  try {
    const parsed: unknown = text ? JSON.parse(text) : null
    return parsed && typeof parsed === 'object' ? (parsed as StoredPosition) : {}
  } catch {
    return {}
  }
}

export function nowLoc(): StoredPosition {
  return parsePosition(PersistentStore.get('nowLoc'))
}

/** The stored position as numbers, or null when none is stored or a coordinate is not a number. */
export function nowLocPoint(): { longitude: number; latitude: number } | null {
  const { longitude, latitude } = nowLoc()
  const lng = asNumber(longitude)
  const lat = asNumber(latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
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
