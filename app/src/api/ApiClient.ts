import {
  HANDLER_PATHS,
  OPERATION_PATHS,
  type Handler,
  type HandlerReply,
  type HandlerRequest,
  type HandlerType,
  type PathReply,
  type PathRequest,
} from '../../../contract/operations'
import { Transport, type Fields, type TransportOptions } from './transport'

export const API_TIMEOUT_MS = 10000

/** A request type with no fields is `Record<string, never>`, which no `type` field could join. */
type FieldsOf<R> = R extends Record<string, never> ? Record<never, never> : R

/** The form of a handler operation: its `type`, then the fields the contract gives it (for several types, any one of theirs). */
export type HandlerFields<H extends Handler, T extends HandlerType<H>> = T extends unknown ? { type: T } & FieldsOf<HandlerRequest<H, T>> : never

/** The map layer's own routes. */
export type MapOperation = 'mapRoute' | 'mapGeocode'

/** Paths the contract does not list yet; their fields and replies are not typed. */
const UNLISTED_PATHS = {
  couponList: 'api/api/tShopCouponDetail/mine',
  shopCouponList: 'api/api/tShopCouponBatchQuery/wx/list',
  getCoupon: 'api/api/tShopCouponDetail/lingqu/',
  UserEvaluate: 'api/api/tUserEvaluate/list/',
  submitComment: 'api/api/tUserEvaluate/creation',
  recommend: 'api/api/recommend/info',
} as const

/**
 * The one object through which screens reach the server: one named operation per endpoint, each typed
 * by the contract. Each resolves with the decoded reply (a non-JSON body arrives as its text, so a reply
 * may not have its contract shape) or rejects with an ApiFailure.
 */
export class ApiClient {
  private readonly transport: Transport

  constructor(options: Omit<TransportOptions, 'timeoutMs'> & { timeoutMs?: number }) {
    this.transport = new Transport({ timeoutMs: API_TIMEOUT_MS, ...options })
  }

  get baseUrl(): string {
    return this.transport.baseUrl
  }

  get token(): string | null {
    return this.transport.currentToken
  }

  setToken(token: string): void {
    this.transport.setToken(token)
  }

  clearToken(): void {
    this.transport.clearToken()
  }

  UserHome<T extends HandlerType<'UserHome'>>(fields: HandlerFields<'UserHome', T>): Promise<HandlerReply<'UserHome', T>> {
    return this.send(HANDLER_PATHS.UserHome, fields)
  }

  UserPage<T extends HandlerType<'UserPage'>>(fields: HandlerFields<'UserPage', T>): Promise<HandlerReply<'UserPage', T>> {
    return this.send(HANDLER_PATHS.UserPage, fields)
  }

  login<T extends HandlerType<'login'>>(fields: HandlerFields<'login', T>): Promise<HandlerReply<'login', T>> {
    return this.send(HANDLER_PATHS.login, fields)
  }

  CaoCao<T extends HandlerType<'CaoCao'>>(fields: HandlerFields<'CaoCao', T>): Promise<HandlerReply<'CaoCao', T>> {
    return this.send(HANDLER_PATHS.CaoCao, fields)
  }

  weather(fields: PathRequest<'weather'>): Promise<PathReply<'weather'>> {
    return this.send(OPERATION_PATHS.weather, fields)
  }

  translateText(fields: PathRequest<'translateText'>): Promise<PathReply<'translateText'>> {
    return this.send(OPERATION_PATHS.translateText, fields)
  }

  /** Routes and reverse geocoding of our own map layer. */
  mapService<P extends MapOperation>(operation: P, fields: PathRequest<P>): Promise<PathReply<P>> {
    return this.send(OPERATION_PATHS[operation], fields)
  }

  couponList(fields: Fields): Promise<unknown> {
    return this.send(UNLISTED_PATHS.couponList, fields)
  }

  shopCouponList(fields: Fields): Promise<unknown> {
    return this.send(UNLISTED_PATHS.shopCouponList, fields)
  }

  // Ids in a path are inserted as they are, unencoded.
  getCoupon(couponId: string | number, userId: string | number): Promise<unknown> {
    return this.send(`${UNLISTED_PATHS.getCoupon}${couponId}/${userId}`, {})
  }

  UserEvaluate(shopId: string | number): Promise<unknown> {
    return this.send(`${UNLISTED_PATHS.UserEvaluate}${shopId}`, {})
  }

  UserEvaluate2(fields: Fields): Promise<unknown> {
    return this.send(UNLISTED_PATHS.UserEvaluate, fields)
  }

  submitComment(fields: Fields): Promise<unknown> {
    return this.send(UNLISTED_PATHS.submitComment, fields)
  }

  recommend(fields: Fields): Promise<unknown> {
    return this.send(UNLISTED_PATHS.recommend, fields)
  }

  // The contract's request types are interfaces, which carry no index signature: the form takes them as they are.
  private send<R>(path: string, fields: object): Promise<R> {
    return this.transport.post(path, fields as Fields) as Promise<R>
  }
}
