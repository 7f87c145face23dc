import type { MessageKey } from '../i18n/types'

/**
 * The status texts of the order lists and of the ride order screen: ride status codes are
 * numbers, reservation states texts, so one value can be told from the other by its kind.
 */

/** Ride status codes and their catalogue keys. */
export const RIDE_STATUS_KEYS: Readonly<Record<number, MessageKey>> = {
  1: 'weipaidan',
  2: 'yipaidan',
  3: 'yishangche',
  4: 'dingdanxitongcexiao',
  5: 'daizhifu',
  6: 'tipingjia',
  7: 'yiwancheng',
  8: 'yijiesu',
  9: 'kaishifuwu',
  10: 'quxiaodingdan',
  11: 'dingdangaipaizhong',
  20: 'yonghuquxiao',
  21: 'kefuquxiao',
}

/** Reservation states, as texts, and their catalogue keys. */
export const RESERVATION_STATE_KEYS: Readonly<Record<string, MessageKey>> = {
  '0': 'weijiedan',
  '1': 'yijiedan',
  '2': 'yiwancheng',
  '-1': 'jujuedingdan',
  '-2': 'yiquxiao',
}

/** The key of a list value: a number is a ride status, a text a reservation state; undefined when it matches nothing. */
export function orderStatusKey(value: unknown): MessageKey | undefined {
  if (typeof value === 'number') return Object.hasOwn(RIDE_STATUS_KEYS, value) ? RIDE_STATUS_KEYS[value] : undefined
  if (typeof value === 'string') return Object.hasOwn(RESERVATION_STATE_KEYS, value) ? RESERVATION_STATE_KEYS[value] : undefined
  return undefined
}

/** A reservation state that may arrive as text is read as a whole number first: "1" and 1 are the same state. */
export function reservationStateKey(state: unknown): MessageKey | undefined {
  const whole = parseInt(String(state ?? ''), 10)
  return Number.isNaN(whole) ? undefined : orderStatusKey(String(whole))
}
