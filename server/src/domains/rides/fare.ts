/**
 * The fare rule, in fen: the starting price covers the first 3 km; every further kilometre
 * and every minute of driving adds its rate, both counted pro rata; the sum is rounded to
 * whole jiao (10 fen), halves up. The estimate prices the planned route; the final fare the
 * trip as driven.
 */
export const FARE = {
  startPrice: 800,
  includedMetres: 3000,
  perKm: 240,
  perMinute: 72,
} as const;

export function fareFen(distanceMetres: number, durationSeconds: number): number {
  if (!(distanceMetres >= 0 && durationSeconds >= 0 && Number.isFinite(distanceMetres + durationSeconds))) {
    throw new RangeError(`A fare needs a distance and a duration of zero or more, got ${distanceMetres} m and ${durationSeconds} s`);
  }
  const extraKm = Math.max(0, distanceMetres - FARE.includedMetres) / 1000;
  const fen = FARE.startPrice + extraKm * FARE.perKm + (durationSeconds / 60) * FARE.perMinute;
  return Math.round(fen / 10) * 10;
}
