/** The requests of the merchant screens, typed by the contract. */
import type { HandlerReply, HandlerRequest, PathReply, PathRequest } from '../../../../contract/operations'
import { api } from '../../api'

type UserHome<T extends 1102 | 1103 | 1116> = HandlerRequest<'UserHome', T> & { type: T }

export function sendShopList(fields: UserHome<1102>): Promise<HandlerReply<'UserHome', 1102>> {
  return api.UserHome({ ...fields })
}

export function sendMerchantDetail(fields: UserHome<1103>): Promise<HandlerReply<'UserHome', 1103>> {
  return api.UserHome({ ...fields })
}

export function sendSecondTypes(fields: UserHome<1116>): Promise<HandlerReply<'UserHome', 1116>> {
  return api.UserHome({ ...fields })
}

/** The merchant page sends the people count as typed; the server answers a bad one with a 400. */
export function sendReservation(
  fields: Omit<HandlerRequest<'UserPage', 2102>, 'PeopleNum'> & { type: 2102; PeopleNum: number | string },
): Promise<HandlerReply<'UserPage', 2102>> {
  return api.UserPage({ ...fields })
}

export function sendShopCouponList(fields: PathRequest<'shopCouponList'>): Promise<PathReply<'shopCouponList'>> {
  return api.shopCouponList({ ...fields })
}

export function sendGetCoupon(fields: PathRequest<'getCoupon'>): Promise<PathReply<'getCoupon'>> {
  return api.getCoupon(fields.id, fields.userId)
}

export function sendCouponList(fields: PathRequest<'couponList'>): Promise<PathReply<'couponList'>> {
  return api.couponList({ ...fields })
}

export function sendUserEvaluate(fields: PathRequest<'UserEvaluate'>): Promise<PathReply<'UserEvaluate'>> {
  return api.UserEvaluate(fields.shopId)
}

export function sendUserEvaluate2(fields: PathRequest<'UserEvaluate2'>): Promise<PathReply<'UserEvaluate2'>> {
  return api.UserEvaluate2({ ...fields })
}

export function sendSubmitComment(fields: PathRequest<'submitComment'>): Promise<PathReply<'submitComment'>> {
  return api.submitComment({ ...fields })
}

export function sendRecommend(fields: PathRequest<'recommend'>): Promise<PathReply<'recommend'>> {
  return api.recommend({ ...fields })
}
