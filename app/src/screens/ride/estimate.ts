import { kmFixed, wholeMinutes } from '../../shell/units'

/** A 3104 estimate: price in fen, distance in metres, duration in seconds. */
export interface Estimate {
  price: number
  distance: number
  duration: number
}

const field = (value: string | undefined) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The text of 3104's `data`, fields by "|" (field 0 is not read); a text without "|" is no estimate. */
export function parseEstimate(data: unknown): Estimate | null {
  if (typeof data !== 'string' || !data.includes('|')) return null
  const fields = data.split('|')
  return { price: field(fields[1]), distance: field(fields[2]), duration: field(fields[3]) }
}

export interface Figures {
  minutes: number
  km: string
}

/** Driving: whole minutes, kilometres with two decimals. */
export const drivingFigures = (estimate: Estimate): Figures => ({ minutes: wholeMinutes(estimate.duration), km: kmFixed(estimate.distance, 2) })

/** Walking: whole minutes, kilometres with one decimal. */
export const walkingFigures = (route: { duration: number; distance: number }): Figures => ({ minutes: wholeMinutes(route.duration), km: kmFixed(route.distance, 1) })
