import { api } from '../api'
import type { LngLat } from './coordinates'

export type TravelMode = 'driving' | 'walking'

export interface RouteResult {
  /** Points of the way, BD-09. */
  path: LngLat[]
  /** Seconds. */
  duration: number
  /** Metres. */
  distance: number
}

interface Envelope<T> {
  errorCode?: string
  data?: T
}

/** A driving or walking route over the city's roads, searched by the server; null when there is none. */
export async function searchRoute(mode: TravelMode, from: LngLat, to: LngLat): Promise<RouteResult | null> {
  const reply = await api.mapService<Envelope<{ path: Array<[number, number]>; duration: number; distance: number }>>('map/route', {
    mode,
    from_lng: from.lng,
    from_lat: from.lat,
    to_lng: to.lng,
    to_lat: to.lat,
  })
  const data = reply?.errorCode === '1' ? reply.data : undefined
  if (!data || !Array.isArray(data.path)) return null
  return {
    path: data.path.map(([lng, lat]) => ({ lng, lat })),
    duration: Number(data.duration),
    distance: Number(data.distance),
  }
}

/** The address text of a point in a language, or "" when nothing named is near (or the server cannot say). */
export async function reverseGeocode(point: LngLat, language: string): Promise<string> {
  try {
    const reply = await api.mapService<Envelope<{ address: string }>>('map/geocode', { lng: point.lng, lat: point.lat, Language: language })
    return reply?.errorCode === '1' && typeof reply.data?.address === 'string' ? reply.data.address : ''
  } catch {
    return ''
  }
}
