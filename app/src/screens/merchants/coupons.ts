import type { CouponTexts, ShopCoupon, UserCoupon } from '../../../../contract/merchants'
import type { LanguageId } from '../../../../contract/languages'
import { firstPictureUrl } from '../../api'
import { formatDate } from '../../shell/formatDate'
import { asNumber, text, type Received } from '../../api/replies'

/** The text field of a coupon batch for each language; English has its own. */
export const COUPON_TEXT_FIELDS: Readonly<Record<LanguageId, keyof CouponTexts>> = {
  _zhong: 'conetentZhong',
  _ying: 'conetentYing',
  _eyu: 'conetentEyu',
  _menggu: 'conetentMenggu',
  _hanyu: 'conetentHanyu',
  _riyu: 'conetentRiyu',
  _bosi: 'conetentBosi',
  _yindi: 'conetentYindi',
}

export interface ShopCouponView {
  id: number
  text: string
  startDate: string
  endDate: string
}

/** A time in milliseconds, or a numeric text of one; null for anything else. */
function millis(value: unknown): number | null {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : null
}

/** The detail screen's coupon dates: the month with two digits, the day without a leading zero. */
function detailDate(value: unknown): string {
  const ms = millis(value)
  return ms === null ? '' : formatDate(ms, 'yyyy-MM-d')
}

export function toShopCoupon(row: Received<ShopCoupon>, language: LanguageId): ShopCouponView {
  return {
    id: asNumber(row.id),
    text: text(row[COUPON_TEXT_FIELDS[language]]),
    startDate: detailDate(row.startDate),
    endDate: detailDate(row.endDate),
  }
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/** The coupon list's dates, without leading zeros: from milliseconds in local time, or from a date text as written. */
export function couponListDate(value: unknown): string {
  const ms = millis(value)
  if (ms !== null) return formatDate(ms, 'yyyy-M-d')
  const parts = DATE_TEXT.exec(text(value))
  return parts ? `${Number(parts[1])}-${Number(parts[2])}-${Number(parts[3])}` : text(value)
}

export interface MyCouponView {
  shopId: number
  shopName: string
  picture: string
  address: string
  text: string
  startDate: string
  endDate: string
  code: string
  used: boolean
}

export function toMyCoupon(row: Received<UserCoupon>): MyCouponView {
  return {
    shopId: asNumber(row.shopId),
    shopName: text(row.shopName),
    picture: firstPictureUrl(row.shopImg),
    address: text(row.address),
    text: text(row.conetent),
    startDate: couponListDate(row.startDate),
    endDate: couponListDate(row.endDate),
    code: text(row.code),
    // "0" or 0 while unused; anything else once used.
    used: String(row.isUsed) !== '0',
  }
}

/** What a claim shows: `data.msg` when it succeeded, `message` otherwise. */
export function claimMessage(reply: unknown): string {
  const body = (reply !== null && typeof reply === 'object' ? reply : {}) as { success?: unknown; data?: { msg?: unknown } | null; message?: unknown }
  return body.success === true ? text(body.data?.msg) : text(body.message)
}
