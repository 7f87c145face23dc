import { PersistentStore } from '../../platform/store'
import { num } from './replies'

/** Logged in exactly while a non-empty `token` is stored. */
export function hasToken(): boolean {
  return !!PersistentStore.get('token')
}

function parsed(key: 'user' | 'nowLoc'): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(PersistentStore.get(key) ?? 'null')
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** `UserID` of the stored login record, '' when there is none. */
export function storedUserId(): number | string {
  const id = parsed('user')?.UserID
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The stored device position (`nowLoc`), or null when none is stored or it cannot be read. */
export function storedPosition(): { longitude: number; latitude: number } | null {
  const record = parsed('nowLoc')
  const longitude = num(record?.longitude)
  const latitude = num(record?.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}
