import { asNumber } from './account'

/** The My page badge: reservation and ride notices added up; a counter that is no number counts 0. */
export function noticeCount(data: unknown, data2: unknown): number {
  const count = (value: unknown) => {
    const n = asNumber(value)
    return Number.isFinite(n) ? n : 0
  }
  return count(data) + count(data2)
}
