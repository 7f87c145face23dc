import { asNumber } from '../api/replies'
import { PersistentStore } from '../platform/store'

// Reading `nowLoc` needs no device: start-up reads it before the device layer has loaded (`position.ts` writes it).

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
