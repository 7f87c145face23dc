/**
 * Every operation the app can send and the server answers: the handler
 * operations by handler and `type`, and the single-operation paths. App and
 * server are both typed by this map; `OPERATIONS` lists the same keys at run
 * time so that a test can hold the server's tables against it.
 *
 * A request type holds the form fields besides `type`.
 */

import type { WeatherReply, WeatherRequest } from './api';
import type {
  ArticlePageReply,
  ArticlePageRequest,
  ArticleReply,
  ArticleRequest,
  HelpPageReply,
  HelpPageRequest,
  HelpReply,
  HelpRequest,
  TravelNotePageReply,
  TravelNotePageRequest,
  TravelNoteReply,
  TravelNoteRequest,
  VideoPageReply,
  VideoPageRequest,
} from './content';
import type {
  BannerReply,
  CarouselReply,
  PopularTravelNotesReply,
  PopularTravelNotesRequest,
  ShopListReply,
  ShopListRequest,
  TravelNoteTagsReply,
  TravelNoteTagsRequest,
} from './homePage';
import type {
  BindCodeRequest,
  CodeSendReply,
  LoginReply,
  LoginRequest,
  MerchantLoginReply,
  MerchantLoginRequest,
  RegisterCodeRequest,
  RegisterReply,
  RegisterRequest,
  ResetCodeRequest,
  ResetReply,
  ResetRequest,
} from './login';
import type { MapGeocodeReply, MapGeocodeRequest, MapRouteReply, MapRouteRequest } from './map';
import type {
  CouponListReply,
  CouponListRequest,
  GetCouponReply,
  GetCouponRequest,
  MerchantDetailReply,
  MerchantDetailRequest,
  RecommendReply,
  RecommendRequest,
  ReservationReply,
  ReservationRequest,
  ReviewPageRequest,
  ReviewsReply,
  ReviewsRequest,
  SecondTypesReply,
  SecondTypesRequest,
  ShopCouponListReply,
  ShopCouponListRequest,
  SubmitCommentReply,
  SubmitCommentRequest,
} from './merchants';
import type {
  AutoAcceptRequest,
  DaYangRequest,
  DeskAnswerReply,
  DeskAnswerRequest,
  DeskRefuseRequest,
  DeskReply,
  DeskRequest,
  DeskReservationsReply,
  DeskReservationsRequest,
  DeskSettingReply,
  OrderMarksReply,
  OrderMarksRequest,
  ReservationCancelReply,
  ReservationCancelRequest,
  ReservationOrderReply,
  ReservationOrderRequest,
  ReservationOrdersReply,
  ReservationOrdersRequest,
  RideOrdersReply,
  RideOrdersRequest,
} from './orders';
import type {
  RideBookingReply,
  RideBookingRequest,
  RideCancelReply,
  RideCancelRequest,
  RideEstimateReply,
  RideEstimateRequest,
  RideOrderReply,
  RideOrderRequest,
  RidePaymentReply,
  RidePaymentRequest,
} from './rides';
import type {
  LogoutReply,
  NoticeCountReply,
  NumberChangeReply,
  NumberChangeRequest,
  ProfileReply,
  ProfileSaveReply,
  ProfileSaveRequest,
  TranslateTapReply,
} from './userPage';
import type { RatesReply, TranslateReply, TranslateRequest } from './tools';

/** One operation: the fields it reads and the reply it sends. */
export interface Op<Request, Reply> {
  request: Request;
  reply: Reply;
}

type Fields<T> = Omit<T, 'type'>;
type NoFields = Record<string, never>;

export interface HandlerOperations {
  UserHome: {
    1101: Op<{ Language?: string }, CarouselReply>;
    1102: Op<ShopListRequest, ShopListReply>;
    1103: Op<Fields<MerchantDetailRequest>, MerchantDetailReply>;
    1105: Op<TravelNotePageRequest, TravelNotePageReply>;
    1106: Op<TravelNoteRequest, TravelNoteReply>;
    1107: Op<NoFields, RatesReply>;
    1108: Op<VideoPageRequest, VideoPageReply>;
    1109: Op<TravelNoteTagsRequest, TravelNoteTagsReply>;
    1110: Op<PopularTravelNotesRequest, PopularTravelNotesReply>;
    1111: Op<ArticlePageRequest, ArticlePageReply>;
    1112: Op<ArticleRequest, ArticleReply>;
    1113: Op<HelpPageRequest, HelpPageReply>;
    1114: Op<NoFields, BannerReply>;
    1115: Op<HelpRequest, HelpReply>;
    1116: Op<Fields<SecondTypesRequest>, SecondTypesReply>;
  };
  UserPage: {
    2101: Op<Fields<RideOrdersRequest>, RideOrdersReply>;
    2102: Op<Fields<ReservationRequest>, ReservationReply>;
    2103: Op<Fields<ReservationOrdersRequest>, ReservationOrdersReply>;
    2104: Op<Fields<ReservationOrderRequest>, ReservationOrderReply>;
    2105: Op<Fields<ReservationCancelRequest>, ReservationCancelReply>;
    2106: Op<NoFields, NoticeCountReply>;
    2107: Op<Fields<OrderMarksRequest>, OrderMarksReply>;
    2109: Op<NoFields, ProfileReply>;
    2110: Op<NoFields, TranslateTapReply>;
    2111: Op<Fields<ProfileSaveRequest>, ProfileSaveReply>;
    2112: Op<Fields<NumberChangeRequest>, NumberChangeReply>;
    2113: Op<NoFields, LogoutReply>;
  };
  login: {
    112: Op<Fields<RegisterCodeRequest>, CodeSendReply>;
    113: Op<Fields<RegisterRequest>, RegisterReply>;
    114: Op<Fields<LoginRequest>, LoginReply>;
    115: Op<Fields<ResetRequest>, ResetReply>;
    116: Op<Fields<ResetCodeRequest>, CodeSendReply>;
    117: Op<Fields<MerchantLoginRequest>, MerchantLoginReply>;
    /** Registration code by SMS (`Email` and `Phone`), or, with a token and no `Email`, a code for a new number. */
    118: Op<Fields<RegisterCodeRequest> | Fields<BindCodeRequest>, CodeSendReply>;
    119: Op<Fields<ResetCodeRequest>, CodeSendReply>;
  };
  CaoCao: {
    3101: Op<Fields<RideBookingRequest>, RideBookingReply>;
    3102: Op<Fields<RideOrderRequest>, RideOrderReply>;
    3103: Op<Fields<RideCancelRequest>, RideCancelReply>;
    3104: Op<Fields<RideEstimateRequest>, RideEstimateReply>;
    3105: Op<Fields<RidePaymentRequest>, RidePaymentReply>;
  };
  /** The merchant's reservation desk: a merchant login's token. */
  ShopCenter: {
    4101: Op<Fields<DeskRequest>, DeskReply>;
    4102: Op<Fields<DeskReservationsRequest>, DeskReservationsReply>;
    4103: Op<Fields<DeskAnswerRequest>, DeskAnswerReply>;
    4104: Op<Fields<DeskRefuseRequest>, DeskAnswerReply>;
    4105: Op<Fields<DeskAnswerRequest>, DeskAnswerReply>;
    4106: Op<Fields<DaYangRequest>, DeskSettingReply>;
    4107: Op<Fields<AutoAcceptRequest>, DeskSettingReply>;
    /** Voids the merchant login of the request, as 2113 does a user's. */
    4108: Op<NoFields, LogoutReply>;
  };
}

export interface PathOperations {
  weather: Op<WeatherRequest, WeatherReply>;
  mapRoute: Op<MapRouteRequest, MapRouteReply>;
  mapGeocode: Op<MapGeocodeRequest, MapGeocodeReply>;
  translateText: Op<TranslateRequest, TranslateReply>;
  shopCouponList: Op<ShopCouponListRequest, ShopCouponListReply>;
  getCoupon: Op<GetCouponRequest, GetCouponReply>;
  couponList: Op<CouponListRequest, CouponListReply>;
  UserEvaluate: Op<ReviewsRequest, ReviewsReply>;
  UserEvaluate2: Op<ReviewPageRequest, ReviewsReply>;
  submitComment: Op<SubmitCommentRequest, SubmitCommentReply>;
  recommend: Op<RecommendRequest, RecommendReply>;
}

export type Handler = keyof HandlerOperations;
export type HandlerType<H extends Handler> = keyof HandlerOperations[H] & number;
export type HandlerRequest<H extends Handler, T extends HandlerType<H>> = HandlerOperations[H][T] extends Op<infer R, unknown> ? R : never;
export type HandlerReply<H extends Handler, T extends HandlerType<H>> = HandlerOperations[H][T] extends Op<unknown, infer R> ? R : never;

export type PathOperation = keyof PathOperations;
export type PathRequest<P extends PathOperation> = PathOperations[P]['request'];
export type PathReply<P extends PathOperation> = PathOperations[P]['reply'];

/** The address of each handler, after the server's base address. */
export const HANDLER_PATHS = {
  UserHome: 'User_HomePage.ashx',
  UserPage: 'User_UserPage.ashx',
  login: 'Login.ashx',
  CaoCao: 'CaoCaoCarApi.ashx',
  ShopCenter: 'Shop_Center.ashx',
} as const satisfies Record<Handler, string>;

/**
 * The address of each single operation, after the server's base address. A `:name` segment
 * takes the request's field of that name; such operations send no form fields.
 */
export const OPERATION_PATHS = {
  weather: 'api/api/weather/info',
  mapRoute: 'map/route',
  mapGeocode: 'map/geocode',
  translateText: 'api/api/translate/text',
  shopCouponList: 'api/api/tShopCouponBatchQuery/wx/list',
  getCoupon: 'api/api/tShopCouponDetail/lingqu/:id/:userId',
  couponList: 'api/api/tShopCouponDetail/mine',
  UserEvaluate: 'api/api/tUserEvaluate/list/:shopId',
  UserEvaluate2: 'api/api/tUserEvaluate/list/',
  submitComment: 'api/api/tUserEvaluate/creation',
  recommend: 'api/api/recommend/info',
} as const satisfies Record<PathOperation, string>;

type TypeList<H extends Handler> = readonly HandlerType<H>[];

/** The `type` codes of each handler, at run time. */
export const OPERATIONS = {
  UserHome: [1101, 1102, 1103, 1105, 1106, 1107, 1108, 1109, 1110, 1111, 1112, 1113, 1114, 1115, 1116],
  UserPage: [2101, 2102, 2103, 2104, 2105, 2106, 2107, 2109, 2110, 2111, 2112, 2113],
  login: [112, 113, 114, 115, 116, 117, 118, 119],
  CaoCao: [3101, 3102, 3103, 3104, 3105],
  ShopCenter: [4101, 4102, 4103, 4104, 4105, 4106, 4107, 4108],
} as const satisfies { [H in Handler]: TypeList<H> };

// Both directions: a type in the map but not in the list (or the reverse) fails to compile.
type Listed<H extends Handler> = (typeof OPERATIONS)[H][number];
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyTypeListed: { [H in Handler]: Exact<Listed<H>, HandlerType<H>> } = {
  UserHome: true,
  UserPage: true,
  login: true,
  CaoCao: true,
  ShopCenter: true,
};
void everyTypeListed;
