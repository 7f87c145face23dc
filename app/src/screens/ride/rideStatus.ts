import { CANCELLABLE_RIDE_STATUSES, RIDE_STATUS } from '../../../../contract/rides'
import type { MessageKey } from '../../i18n/types'

/** The status line of `/get_car`, by status code. */
const STATUS_LINES: Readonly<Record<number, MessageKey>> = {
  1: 'sousuofujincheliang',
  2: 'yipaidan',
  3: 'kaishijifei',
  4: 'dingdanxitongcexiao',
  5: 'xingchengjiesu',
  6: 'tipingjia',
  7: 'jiesuxingcheng',
  8: 'yijiesudingdan',
  9: 'yijiedanjijingfuwu',
  10: 'quxiaodingdan',
  11: 'dingdangaipaizhong',
  20: 'yonghuyiquxiao',
  21: 'kefuquxiao',
}

export type RideButton = 'cancel' | 'pay' | 'finish'

export interface TrackingView {
  /** Catalogue key of the status line; undefined for a code outside the table (and before the first reply). */
  line?: MessageKey
  driverRows: boolean
  priceRows: boolean
  button?: RideButton
}

/** What each status shows and offers: [driver rows, price rows, button]. */
const OFFERS: Readonly<Record<number, [boolean, boolean, RideButton?]>> = {
  1: [false, false, 'cancel'],
  2: [true, false, 'cancel'],
  9: [true, false, 'cancel'],
  3: [true, false],
  5: [true, true, 'pay'],
  6: [true, true],
  8: [true, true],
  7: [true, true, 'finish'],
}

export function trackingView(status: number | undefined): TrackingView {
  if (status === undefined) return { driverRows: false, priceRows: false }
  const [driverRows, priceRows, button] = OFFERS[status] ?? [false, false]
  return { line: Object.hasOwn(STATUS_LINES, status) ? STATUS_LINES[status] : undefined, driverRows, priceRows, button }
}

export const canCancelRide = (status: number | undefined): boolean => status !== undefined && CANCELLABLE_RIDE_STATUSES.includes(status)
export const canPayRide = (status: number | undefined): boolean => status === RIDE_STATUS.toPay
