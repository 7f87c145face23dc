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
import { KeptReplies } from './keptReplies'
import { encodeForm, Transport, type Fields, type TransportOptions } from './transport'

export const API_TIMEOUT_MS = 10000
/** How long a reply sent ahead waits for its screen once it has arrived. */
export const KEPT_REPLY_MS = 10000

/** A request type with no fields is `Record<string, never>`, which no `type` field could join. */
type FieldsOf<R> = R extends Record<string, never> ? Record<never, never> : R

/** The form of a handler operation: its `type`, then the fields the contract gives it (for several types, any one of theirs). */
export type HandlerFields<H extends Handler, T extends HandlerType<H>> = T extends unknown ? { type: T } & FieldsOf<HandlerRequest<H, T>> : never

/** The map layer's own routes. */
export type MapOperation = 'mapRoute' | 'mapGeocode'

/**
 * The address of a path operation whose `:name` segments take fields of the request, each encoded,
 * so an id can never add a segment of its own.
 */
export function fillPath(template: string, fields: object): string {
  const values = fields as Record<string, unknown>
  return template.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(values[name] ?? '')))
}

/**
 * The one object through which screens reach the server: one named operation per endpoint, each typed
 * by the contract. Each resolves with the decoded reply (a non-JSON body arrives as its text, so a reply
 * may not have its contract shape) or rejects with an ApiFailure.
 */
export class ApiClient {
  private readonly transport: Transport
  private readonly kept = new KeptReplies(KEPT_REPLY_MS)
  private sendingAhead = false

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

  /** The merchant's reservation desk, with a merchant login's token. */
  ShopCenter<T extends HandlerType<'ShopCenter'>>(fields: HandlerFields<'ShopCenter', T>): Promise<HandlerReply<'ShopCenter', T>> {
    return this.send(HANDLER_PATHS.ShopCenter, fields)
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

  shopCouponList(fields: PathRequest<'shopCouponList'>): Promise<PathReply<'shopCouponList'>> {
    return this.send(OPERATION_PATHS.shopCouponList, fields)
  }

  /** Claims one coupon of a batch for the user; both are parts of the path, and no field is sent. */
  getCoupon(fields: PathRequest<'getCoupon'>): Promise<PathReply<'getCoupon'>> {
    return this.send(fillPath(OPERATION_PATHS.getCoupon, fields), {})
  }

  couponList(fields: PathRequest<'couponList'>): Promise<PathReply<'couponList'>> {
    return this.send(OPERATION_PATHS.couponList, fields)
  }

  /** A merchant's newest reviews; the merchant is part of the path, and no field is sent. */
  UserEvaluate(fields: PathRequest<'UserEvaluate'>): Promise<PathReply<'UserEvaluate'>> {
    return this.send(fillPath(OPERATION_PATHS.UserEvaluate, fields), {})
  }

  UserEvaluate2(fields: PathRequest<'UserEvaluate2'>): Promise<PathReply<'UserEvaluate2'>> {
    return this.send(OPERATION_PATHS.UserEvaluate2, fields)
  }

  submitComment(fields: PathRequest<'submitComment'>): Promise<PathReply<'submitComment'>> {
    return this.send(OPERATION_PATHS.submitComment, fields)
  }

  recommend(fields: PathRequest<'recommend'>): Promise<PathReply<'recommend'>> {
    return this.send(OPERATION_PATHS.recommend, fields)
  }

  /**
   * Runs `send`, whose requests (those it makes before its first `await`) go out now, ahead of the screen
   * that needs them: that screen's first identical request (same operation, fields and login) takes the
   * reply, or the failure, instead of sending again.
   */
  sendAhead<R>(send: (client: this) => Promise<R>): Promise<R> {
    this.sendingAhead = true
    try {
      return send(this)
    } finally {
      this.sendingAhead = false
    }
  }

  // The contract's request types are interfaces, which carry no index signature: the form takes them as they are.
  private send<R>(path: string, fields: object): Promise<R> {
    const key = `${this.token ?? ''} ${path}?${encodeForm(fields as Fields)}`
    const kept = this.kept.take(key)
    if (kept) return kept as Promise<R>
    const sent = this.transport.post(path, fields as Fields) as Promise<R>
    if (this.sendingAhead) this.kept.keep(key, sent)
    return sent
  }
}
