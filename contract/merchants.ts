/**
 * Merchant detail, second-level categories, reservations, coupons, reviews
 * and nearby places. Operations that act for a user need the `token` header
 * of a user login: without a valid one the reply is HTTP 401
 * `{ errorCode: '-401', message }`; a field that names another user is HTTP 403.
 * A field that does not fit is HTTP 400 `{ errorCode: '-400', message }`.
 */

import type { Envelope } from './envelope';
import type { LanguageField } from './homePage';

/** `UserHome` 1103, one merchant. */
export interface MerchantDetailRequest {
  type: 1103;
  ShopID: number;
  Language: LanguageField;
}

export interface MerchantDetail {
  ShopID: number;
  ShopName: string;
  ShopType: number;
  /** Picture paths relative to the server root, joined by "|". */
  Img: string;
  /** Description: simple formatted text (paragraphs, emphasis, lists, links). */
  Info: string;
  Address: string;
  /** May hold an extension after "转". */
  Phone: string;
  ContactsPhone: string;
  YingYeShiJian: string;
  BusinessHours: string;
  XiaoFei: number;
  Longitude: number;
  Latitude: number;
  /** 1 taking reservations, 0 closed, 2 fully booked. */
  DaYang: number;
  /** Recommended items (dishes, rooms, tours…): "img|name*img|name*…", pictures relative to the server root. */
  RecommendInfo: string;
  /** Mean of the reviews' scores, 0 without reviews, and their number. */
  Score: number;
  EvaluateCount: number;
}

/** An unknown merchant: `errorCode` '0' and an empty list. */
export type MerchantDetailReply = Envelope<MerchantDetail[]>;

/** `UserHome` 1116, the second-level categories of a category. */
export interface SecondTypesRequest {
  type: 1116;
  ShopType: number;
  Language: LanguageField;
}

export interface SecondType {
  /** The name in the request's language: what `SecondTypeName` of 1102 matches. */
  TypeName: string;
  ShopType: number;
}

export type SecondTypesReply = Envelope<SecondType[]>;

/** `UserPage` 2102, a table reservation for the token's user. */
export interface ReservationRequest {
  type: 2102;
  ShopID: number;
  /** A whole number from 1 to 50; anything else (the merchant page sends the text as typed) is a 400. */
  PeopleNum: number | string;
  /** Note, at most 200 characters, may be empty. */
  Info: string;
  /** Contact phone, may be empty (the account's number is used then). */
  Phone: string;
  /** "yyyy-MM-dd hh:mm" in the city's time, hours 00–23, not in the past, within 60 days. */
  OrderTime: string;
  Language?: LanguageField;
}

/** The reservation's states as the server keeps them; the order operations send them as `ORDER_STATE` (contract/orders.ts). */
export const RESERVATION_STATES = { waiting: 0, accepted: 1, completed: 2, refused: 3, cancelled: 4 } as const;

/**
 * Outcome codes in `OrderID` (and `OrderState`): −1 the restaurant is closed, −2 it is not a
 * restaurant (or takes no reservations), −3 it is full at that time, −4 the reservation waits for
 * the merchant: taken at a restaurant that answers by hand (it is in the user's order list), or one
 * the user already had waiting there. A reservation accepted at once (the restaurant answers
 * automatically) has its positive id, with `OrderState` 1.
 */
export const RESERVATION_OUTCOMES = { closed: -1, notRestaurant: -2, full: -3, waitsForMerchant: -4 } as const;

export interface ReservationOutcome {
  OrderID: number;
  /** 1 for a reservation accepted at once, or the outcome code. */
  OrderState: number;
}

export type ReservationReply = Envelope<[ReservationOutcome]>;

/** The reply of the `api/api/` paths that return a list. */
export interface ListReply<T> {
  success: true;
  data: { list: T[]; total: number };
}

/** `shopCouponList`: a merchant's coupon batches that can still be claimed. */
export interface ShopCouponListRequest {
  shopId: number;
  /** At most 1000. */
  length: number;
}

/** A batch's text by language: seven fields, Russian (`conetentEyu`) and English (`conetentYing`) apart. */
export interface CouponTexts {
  conetentZhong: string;
  conetentYing: string;
  conetentEyu: string;
  conetentMenggu: string;
  conetentHanyu: string;
  conetentRiyu: string;
  conetentBosi: string;
  conetentYindi: string;
}

export interface ShopCoupon extends CouponTexts {
  id: number;
  /** Milliseconds since the epoch. */
  startDate: number;
  endDate: number;
  /** Coupons left to claim. */
  remaining: number;
  /** How many one user may claim. */
  perUser: number;
}

export type ShopCouponListReply = ListReply<ShopCoupon>;

/**
 * `getCoupon`: claims one coupon of batch `:id` for user `:userId`, who must be the token's user.
 * No form fields.
 */
export interface GetCouponRequest {
  id: number;
  userId: number;
}

export type GetCouponReply =
  | { success: true; data: { msg: string; code: string }; message: string }
  | { success: false; message: string };

/** `couponList`: the token's user's coupons, newest first. */
export interface CouponListRequest {
  language: LanguageField;
  start: number;
  /** Must be the token's user. */
  userId: number;
  length: number;
}

export interface UserCoupon {
  shopId: number;
  shopName: string;
  shopImg: string;
  address: string;
  /** The batch's text in the request's language. */
  conetent: string;
  startDate: number;
  endDate: number;
  /** Redemption code shown at the merchant. */
  code: string;
  /** "0" unused, "1" used. */
  isUsed: '0' | '1';
}

export type CouponListReply = ListReply<UserCoupon>;

export interface Review {
  /** Mean of the three ratings, 1–5 with a fraction. */
  avg: number;
  /** Avatar picture: a path relative to the server root, or a full address. */
  headImgUrl: string;
  userName: string;
  /** "yyyy-MM-dd". */
  createDateStr: string;
  /** As typed: show it as text. */
  content: string;
}

/** `UserEvaluate`: the newest reviews of merchant `:shopId` (at most 10). No form fields. */
export interface ReviewsRequest {
  shopId: number;
}

/** `UserEvaluate2`: a page of a merchant's reviews, newest first. */
export interface ReviewPageRequest {
  shopId: number;
  start: number;
  length: number;
}

export type ReviewsReply = ListReply<Review>;

/** `submitComment`: a review by the token's user. */
export interface SubmitCommentRequest {
  shopId: number;
  /** At most 1000 characters, may be empty. */
  content: string;
  /** Service, environment, value for money: whole numbers 1–5. */
  levels1: number;
  levels2: number;
  levels3: number;
  /** Must be the token's user. */
  userId: number;
}

/** `errorCode` '1' stored; '-2007' refused, with the reason to show. */
export type SubmitCommentReply = { errorCode: '1'; message: string } | { errorCode: '-2007'; message: string };

/** `recommend`: the nearest merchants, travel notes and articles around a point. */
export interface RecommendRequest {
  latitude: number;
  longitude: number;
  language: LanguageField;
}

/** Type codes of a nearby place: 0–6 merchant categories, 7 travel note, 8 discover article. */
export const PLACE_TYPES = { travelNote: 7, article: 8 } as const;

export interface NearbyPlace {
  id: number;
  /** Picture paths relative to the server root, joined by "|". */
  img: string;
  name: string;
  type: number;
}

export type RecommendReply = ListReply<NearbyPlace>;
