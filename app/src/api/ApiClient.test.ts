// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from './ApiClient'
import { onRequestFailure, request } from './request'
import { ApiFailure, encodeForm } from './transport'

/**
 * What the server received of one request. `url` is the path without the host, and Node gives the
 * header names in lower case.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

let server: Server
/**
 * Filled in by `beforeAll`, so a client can only be built inside a running test; this is why the
 * table of operations below holds functions that take a client.
 */
let base = ''
let seen: Seen[] = []
/**
 * The answer the server gives next. A test sets it before its call, and `beforeEach` puts the
 * plain success back.
 */
let reply: { status: number; body: string; delayMs?: number } = { status: 200, body: '{"errorCode":"1","data":[]}' }

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // Joining chunks as text is enough here: form bodies are percent-encoded ASCII, so no
    // character can be split between two chunks.
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      // Recorded before the reply goes out, so the entry is there by the time the client's promise
      // settles.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      // Status and body are read when this runs, so a delayed reply uses the values of that later
      // moment.
      const send = () => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' })
        res.end(reply.body)
      }
      if (reply.delayMs) setTimeout(send, reply.delayMs)
      else send()
    })
  })
  // Port 0 lets the system pick a free one, which can be read back only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

// `seen` gets a new array for each test, so `seen[0]` is the first request of that test.
beforeEach(() => {
  seen = []
  reply = { status: 200, body: '{"errorCode":"1","data":[]}' }
})

describe('ApiClient', () => {
  it('posts the fields form-encoded, in the caller order, numbers as decimal text', async () => {
    const client = new ApiClient({ baseUrl: base })
    await client.UserHome({ type: 1102, start: 0, length: 10, ShopType: 99, Language: '_zhong', SearchKey: '五四 广场&x=1' })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url).toBe('/User_HomePage.ashx')
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The space goes out as `%20`, and the `&` and `=` of the search text as `%26` and `%3D`, so
    // they cannot begin another field.
    expect(seen[0].body).toBe('type=1102&start=0&length=10&ShopType=99&Language=_zhong&SearchKey=%E4%BA%94%E5%9B%9B%20%E5%B9%BF%E5%9C%BA%26x%3D1')
  })

  it.each([
    ['UserPage', (c: ApiClient) => c.UserPage({ type: 2106 }), '/User_UserPage.ashx', 'type=2106'],
    ['login', (c: ApiClient) => c.login({ type: 114, Username: 'a@b.cn', Password: 'secret1' }), '/Login.ashx', 'type=114&Username=a%40b.cn&Password=secret1'],
    // @ts-expect-error the ride operations are not in the contract yet, so none can be sent
    ['CaoCao', (c: ApiClient) => c.CaoCao({ type: 3104 }), '/CaoCaoCarApi.ashx', 'type=3104'],
    ['couponList', (c: ApiClient) => c.couponList({ language: '_ying', start: 0, userId: 4, length: 10 }), '/api/api/tShopCouponDetail/mine', 'language=_ying&start=0&userId=4&length=10'],
    ['shopCouponList', (c: ApiClient) => c.shopCouponList({ shopId: 4, length: 1000 }), '/api/api/tShopCouponBatchQuery/wx/list', 'shopId=4&length=1000'],
    ['getCoupon', (c: ApiClient) => c.getCoupon({ id: 12, userId: 7 }), '/api/api/tShopCouponDetail/lingqu/12/7', ''],
    ['UserEvaluate', (c: ApiClient) => c.UserEvaluate({ shopId: 25 }), '/api/api/tUserEvaluate/list/25', ''],
    ['UserEvaluate2', (c: ApiClient) => c.UserEvaluate2({ shopId: 25, start: 0, length: 10 }), '/api/api/tUserEvaluate/list/', 'shopId=25&start=0&length=10'],
    [
      'submitComment',
      (c: ApiClient) => c.submitComment({ shopId: 3, content: 'ok', levels1: 5, levels2: 4, levels3: 3, userId: 7 }),
      '/api/api/tUserEvaluate/creation',
      'shopId=3&content=ok&levels1=5&levels2=4&levels3=3&userId=7',
    ],
    ['recommend', (c: ApiClient) => c.recommend({ latitude: 36.1, longitude: 120.4, language: '_ying' }), '/api/api/recommend/info', 'latitude=36.1&longitude=120.4&language=_ying'],
    ['weather', (c: ApiClient) => c.weather({ lat: '36.30744', lon: '120.39629' }), '/api/api/weather/info', 'lat=36.30744&lon=120.39629'],
    ['translateText', (c: ApiClient) => c.translateText({ from: 'en', to: 'zh', q: 'Hi?' }), '/api/api/translate/text', 'from=en&to=zh&q=Hi%3F'],
    ['mapRoute', (c: ApiClient) => c.mapService('mapRoute', { mode: 'walking', from_lng: 1, from_lat: 2, to_lng: 3, to_lat: 4 }), '/map/route', 'mode=walking&from_lng=1&from_lat=2&to_lng=3&to_lat=4'],
    ['mapGeocode', (c: ApiClient) => c.mapService('mapGeocode', { lng: 120.4, lat: 36.1, Language: '_ying' }), '/map/geocode', 'lng=120.4&lat=36.1&Language=_ying'],
    ['UserPage 2110', (c: ApiClient) => c.UserPage({ type: 2110 }), '/User_UserPage.ashx', 'type=2110'],
  ])('%s posts to its path', async (_name, call, path, body) => {
    await call(new ApiClient({ baseUrl: base }))
    // Where the ids belong to the path, as in `getCoupon` and `UserEvaluate`, the body is expected
    // to be empty; `UserEvaluate2` sends the same `shopId` as a field instead.
    expect(seen[0].url).toBe(path)
    expect(seen[0].body).toBe(body)
  })

  it('encodes the ids it puts in a path, so none adds a segment', async () => {
    // @ts-expect-error ids are numbers; a text id from an address must still stay one segment
    await new ApiClient({ baseUrl: base }).getCoupon({ id: '../mine', userId: 7 })
    // With a bare slash the address would be `lingqu/../mine/7`, which resolves to `mine/7` and so
    // to another operation. The dots stay as they are; encoding the slash as `%2F` is enough to
    // keep one segment.
    expect(seen[0].url).toBe('/api/api/tShopCouponDetail/lingqu/..%2Fmine/7')
  })

  it('writes absent values as empty', async () => {
    // `null` and `undefined` are treated alike: the key stays and its value is empty, so the
    // number and order of fields do not depend on what is known.
    expect(encodeForm({ type: 1, a: null, b: undefined })).toBe('type=1&a=&b=')
    await new ApiClient({ baseUrl: base }).UserHome({ type: 1101, Language: undefined })
    expect(seen[0].body).toBe('type=1101&Language=')
  })

  it('takes only the fields the contract gives an operation', () => {
    const client = new ApiClient({ baseUrl: base })
    // The calls are wrapped in functions that are not run, so nothing is sent; the length check
    // below only gives the test something to assert.
    const refused = [
      // @ts-expect-error a type that the handler does not have
      () => client.UserHome({ type: 1 }),
      // @ts-expect-error a field that the operation does not read
      () => client.UserHome({ type: 1114, Language: '_ying' }),
      // @ts-expect-error a field the operation needs is missing
      () => client.login({ type: 114, Username: 'a@b.cn' }),
    ]
    expect(refused).toHaveLength(3)
  })

  it('sends the token header only while it holds a token', async () => {
    // One client makes all three requests, so the test shows that the token is looked up for each
    // request and not fixed when the client is built.
    const client = new ApiClient({ baseUrl: base, token: null })
    await client.UserPage({ type: 2106 })
    client.setToken('abc123')
    await client.UserPage({ type: 2106 })
    client.clearToken()
    await client.UserPage({ type: 2106 })
    // A header that was not sent reads as `undefined`, which tells it apart from one sent with an
    // empty value.
    expect(seen.map((s) => s.headers.token)).toEqual([undefined, 'abc123', undefined])
  })

  it('starts with the stored token when one is given', async () => {
    await new ApiClient({ baseUrl: base, token: 'stored' }).UserHome({ type: 1101 })
    expect(seen[0].headers.token).toBe('stored')
  })

  it('hands a JSON reply on decoded, whatever its errorCode, and a non-JSON body as its text', async () => {
    const client = new ApiClient({ baseUrl: base })
    reply = { status: 200, body: '{"errorCode":"-1","data":0}' }
    // `as const` keeps `type` as the literal 112; widened to `number`, it would no longer pick an
    // operation of the contract.
    const code = { type: 112, Email: 'a@b.cn', Phone: 'a@b.cn' } as const
    // An `errorCode` of -1 still resolves: only the HTTP status or a lost connection makes a call
    // fail, and the caller has to look at the code itself.
    await expect(client.login(code)).resolves.toEqual({ errorCode: '-1', data: 0 })
    reply = { status: 200, body: 'not json <html>' }
    // The server labels this body as JSON too, so the text comes back because decoding fails and
    // not because of the header.
    await expect(client.login(code)).resolves.toBe('not json <html>')
  })

  it('fails on an error status and when nothing can be reached', async () => {
    reply = { status: 500, body: '{"errorCode":"-500","message":"internal error"}' }
    await expect(new ApiClient({ baseUrl: base }).UserHome({ type: 1101 })).rejects.toMatchObject({ name: 'ApiFailure', status: 500 })
    // Port 1 on the local machine is expected to have no listener, so the connection is refused;
    // the error is still an `ApiFailure`, not the platform's own.
    await expect(new ApiClient({ baseUrl: 'http://127.0.0.1:1/' }).UserHome({ type: 1101 })).rejects.toBeInstanceOf(ApiFailure)
  })

  it('fails a request that has no complete reply after 10000 ms', async () => {
    // Keeps the real timer function before the spy takes its place; calling the global one from
    // inside the stub would only call the stub again.
    const timers = { set: globalThis.setTimeout }
    // The delay must outlast the shortened limit: 10000 ms becomes 50 ms, so the client gives up
    // about 350 ms before the reply. The server shares this process and the stubbed timer, but its
    // 400 ms pass through unchanged.
    reply = { status: 200, body: '{}', delayMs: 400 }
    // A 10 s wait is simulated by a client whose clock runs fast: same code path, real sockets.
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) =>
      timers.set(fn, ms === 10000 ? 50 : ms)) as typeof setTimeout)
    try {
      // The message names the limit the client asked for, not the 50 ms that really passed.
      await expect(new ApiClient({ baseUrl: base }).UserHome({ type: 1101 })).rejects.toThrow('no reply within 10000 ms')
    } finally {
      // Restored even when the expectation fails, or later tests in this process would run on the
      // shortened timer.
      spy.mockRestore()
    }
  })
})

describe('request', () => {
  it('hands a reply on as it is, and reports a failure once to every listener as undefined for the caller', async () => {
    const client = new ApiClient({ baseUrl: base })
    const heard: ApiFailure[] = []
    // The listener stays until `stop` is called, so it hears both failures that follow.
    const stop = onRequestFailure((failure) => heard.push(failure))
    reply = { status: 200, body: '{"errorCode":"0","data":-1}' }
    await expect(request(client.login({ type: 115, Email: 'a@b.cn', Code: '1', PassWord: 'secret1' }))).resolves.toEqual({ errorCode: '0', data: -1 })
    reply = { status: 429, body: '{"errorCode":"-429","message":"slow down"}' }
    // For the caller a failure is an ordinary `undefined`, with no rejection to catch; the details
    // go to the listeners alone.
    await expect(request(client.UserPage({ type: 2106 }))).resolves.toBeUndefined()
    // An error of another kind is turned into an `ApiFailure` as well, keeping its message but
    // having no status.
    await expect(request(Promise.reject(new TypeError('boom')))).resolves.toBeUndefined()
    stop()
    // This request fails like the earlier one, as `reply` is still the 429, but after `stop` it
    // adds nothing to `heard`.
    await expect(request(client.UserPage({ type: 2106 }))).resolves.toBeUndefined()
    // Two entries for three failures: one for each failure heard while listening, in the order
    // they happened.
    expect(heard.map((failure) => [failure.name, failure.status, failure.message])).toEqual([
      ['ApiFailure', 429, 'HTTP 429'],
      ['ApiFailure', undefined, 'boom'],
    ])
  })
})
