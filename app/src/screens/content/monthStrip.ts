/** The discover list's twelve months: tab labels, the month of a date, swipes between months. */

export const MONTH_KEYS = [
  'yiyue',
  'eryue',
  'sanyue',
  'siyue',
  'wuyue',
  'liuyue',
  'qiyue',
  'bayue',
  'jiuyue',
  'shiyue',
  'shiyiyue',
  'shieryue',
] as const

/** A swipe moves this far sideways, in pixels, before it changes the month. */
export const SWIPE_DISTANCE = 50

export function monthOf(date: Date): number {
  return date.getMonth() + 1
}

/**
 * The step a swipe makes: -1 to the previous month (a move to the right), 1 to the next, 0 for a
 * mostly vertical or short move.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx / dy) < 0.5) return 0
  if (dx > SWIPE_DISTANCE) return -1
  if (dx < -SWIPE_DISTANCE) return 1
  return 0
}

/** The month after a step, kept within January and December. */
export function stepMonth(month: number, step: number): number {
  return Math.min(12, Math.max(1, month + step))
}

/** The strip's scroll offset that brings a month's tab into view: a seventh of the screen per month. */
export function stripOffset(month: number, screenWidth: number): number {
  return (screenWidth / 7) * (month - 1)
}
