/**
 * Amounts of the ride service are fen and distances metres: shown as yuan and kilometres, plain
 * numbers without fixed decimals (980 → "9.8"); an empty value, or one that is no number, shows 0.
 */
function asNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function yuan(fen: unknown): string {
  return String(asNumber(fen) / 100)
}

/** With two decimals, as the payment confirmation writes it. */
export function yuanFixed(fen: unknown): string {
  return (asNumber(fen) / 100).toFixed(2)
}

export function km(metres: unknown): string {
  return String(asNumber(metres) / 1000)
}

/** Seconds as whole minutes, halves upwards. */
export function wholeMinutes(seconds: unknown): number {
  return Math.round(asNumber(seconds) / 60)
}

/** Kilometres with a fixed number of decimals, as the route planner writes its estimates. */
export function kmFixed(metres: unknown, digits: number): string {
  return (asNumber(metres) / 1000).toFixed(digits)
}

/** A ride amount as the screens write it: yuan followed by "RMB". */
export function rmb(fen: unknown): string {
  return `${yuan(fen)}RMB`
}
