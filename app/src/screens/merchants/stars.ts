export type Star = 'full' | 'half' | 'empty'

const STARS = 5

/**
 * A review's score as five stars: the whole part full, one half star for a fraction,
 * the rest empty. Scores outside 0–5 (or not numbers) are held to that range.
 */
export function starRow(avg: unknown): Star[] {
  const value = Number(avg)
  const score = Number.isFinite(value) ? Math.min(STARS, Math.max(0, value)) : 0
  const full = Math.floor(score)
  const half = Number.isInteger(score) ? 0 : 1
  return [...Array<Star>(full).fill('full'), ...Array<Star>(half).fill('half'), ...Array<Star>(STARS - Math.ceil(score)).fill('empty')]
}
