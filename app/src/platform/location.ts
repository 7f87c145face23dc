import { Capacitor } from '@capacitor/core'
import { isNative } from './bridge'
import { wgs84ToBd09, type LngLat } from './coordinates'

/** The one kind of result taken as a position. */
export const LOC_SUCCESS = 161
/** The user or the system refused the app the position. */
export const LOC_DENIED = 167
/** No position could be had (no signal, location switched off, no fix in time). */
export const LOC_FAILED = 62

/** What the device answered; positions are BD-09 degrees. */
export interface DeviceFix {
  locType: number
  latitude: number
  longitude: number
  describe: string
}

interface PositionFailure {
  code?: number | string
  message?: string
}

/** A position in WGS-84 degrees, as devices report it. */
type PositionSource = () => Promise<LngLat>

const OPTIONS = { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 }

// Capacitor's plug-in reports refusals as OS-PLUG-GLOC-0003 (permission) and -0009 (enabling location).
const DENIED_CODES = new Set<number | string>([1, 'OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009'])

function capacitorSource(): PositionSource | null {
  try {
    if (!isNative() || !Capacitor.isPluginAvailable('Geolocation')) return null
  } catch {
    return null
  }
  return async () => {
    const { Geolocation } = await import('@capacitor/geolocation')
    const position = await Geolocation.getCurrentPosition(OPTIONS)
    return { lng: position.coords.longitude, lat: position.coords.latitude }
  }
}

function browserSource(): PositionSource | null {
  const geolocation = globalThis.navigator?.geolocation
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') return null
  return () =>
    new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ lng: position.coords.longitude, lat: position.coords.latitude }),
        // GeolocationPositionError's fields are getters: copy them, they do not survive a spread.
        (error) => reject({ code: error.code, message: error.message } satisfies PositionFailure),
        OPTIONS,
      )
    })
}

/** The phone's plug-in when there is one, else the browser's own service; null when neither exists. */
function positionSource(): PositionSource | null {
  return capacitorSource() ?? browserSource()
}

function failureResult(error: unknown): DeviceFix {
  const failure: PositionFailure = typeof error === 'object' && error !== null ? (error as PositionFailure) : {}
  const message = typeof failure.message === 'string' ? failure.message : String(error ?? '')
  const denied = (failure.code !== undefined && DENIED_CODES.has(failure.code)) || /denied/i.test(message)
  const describe = message || (denied ? 'Location permission denied' : 'Location unavailable')
  return { locType: denied ? LOC_DENIED : LOC_FAILED, latitude: 0, longitude: 0, describe }
}

/**
 * Asks the device for its position once. Resolves with a BD-09 result, with a failure result, or
 * with null when the device has no location service at all.
 */
export async function locateDevice(): Promise<DeviceFix | null> {
  const source = positionSource()
  if (!source) return null
  let wgs: LngLat
  try {
    wgs = await source()
  } catch (error) {
    return failureResult(error)
  }
  const point = wgs84ToBd09(wgs)
  return { locType: LOC_SUCCESS, latitude: point.lat, longitude: point.lng, describe: '' }
}
