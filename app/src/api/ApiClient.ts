import { Transport, type Fields, type TransportOptions } from './transport'

export const API_TIMEOUT_MS = 10000

/**
 * The one object through which screens reach the server: one named operation per endpoint.
 * Each resolves with the decoded reply (a non-JSON body arrives as its text) or rejects with an ApiFailure.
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

  UserHome<T = unknown>(fields: Fields): Promise<T> {
    return this.call('User_HomePage.ashx', fields)
  }

  UserPage<T = unknown>(fields: Fields): Promise<T> {
    return this.call('User_UserPage.ashx', fields)
  }

  login<T = unknown>(fields: Fields): Promise<T> {
    return this.call('Login.ashx', fields)
  }

  CaoCao<T = unknown>(fields: Fields): Promise<T> {
    return this.call('CaoCaoCarApi.ashx', fields)
  }

  couponList<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/tShopCouponDetail/mine', fields)
  }

  shopCouponList<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/tShopCouponBatchQuery/wx/list', fields)
  }

  // Ids in a path are inserted as they are, unencoded.
  getCoupon<T = unknown>(couponId: string | number, userId: string | number): Promise<T> {
    return this.call(`api/api/tShopCouponDetail/lingqu/${couponId}/${userId}`, {})
  }

  UserEvaluate<T = unknown>(shopId: string | number): Promise<T> {
    return this.call(`api/api/tUserEvaluate/list/${shopId}`, {})
  }

  UserEvaluate2<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/tUserEvaluate/list/', fields)
  }

  submitComment<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/tUserEvaluate/creation', fields)
  }

  recommend<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/recommend/info', fields)
  }

  weather<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/weather/info', fields)
  }

  translateText<T = unknown>(fields: Fields): Promise<T> {
    return this.call('api/api/translate/text', fields)
  }

  /** Paths of our own map layer (routes, reverse geocoding). */
  mapService<T = unknown>(path: 'map/route' | 'map/geocode', fields: Fields): Promise<T> {
    return this.call(path, fields)
  }

  private call<T>(path: string, fields: Fields): Promise<T> {
    return this.transport.post(path, fields) as Promise<T>
  }
}
