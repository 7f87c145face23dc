const STEPS: ReadonlyArray<readonly [number, string]> = [
  [500, '<500m'],
  [1000, '<1km'],
  [2000, '<2km'],
  [5000, '<5km'],
  [10000, '<10km'],
]
const FAR = '>10km'

/** A result's distance from `JuLi` (metres): the first step it does not exceed; no number reads as far. */
export function distanceText(juLi: unknown): string {
  const metres = typeof juLi === 'number' ? juLi : typeof juLi === 'string' && juLi.trim() !== '' ? Number(juLi) : Number.NaN
  if (!Number.isFinite(metres)) return FAR
  return STEPS.find(([limit]) => metres <= limit)?.[1] ?? FAR
}
