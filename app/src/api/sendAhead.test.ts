// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, KEPT_REPLY_MS } from './ApiClient'
import { onRequestFailure, request } from './request'
import { ApiFailure } from './transport'

/**
 * One request as fetch received it; `token` is undefined when the transport set no such header.
 */
interface Sent {
  url: string
  body: string
  token: string | undefined
}

/** A client over a fetch that records each request and answers with `answer`'s reply. */
function clientWith(answer: () => Response | Promise<Response> = () => Response.json({ errorCode: '1', data: [{ RollID: 1 }] })) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>
    // Recorded before the answer is produced, so a request that fails or stays pending counts too.
    sent.push({ url: String(url), body: String(init?.body), token: headers.token })
    // Called anew for each request, because the body of a Response can be read only once.
    return answer()
  }) as unknown as typeof globalThis.fetch
  return { client: new ApiClient({ baseUrl: 'http://app.test/', fetch }), sent }
}

const carousel = (client: ApiClient) => client.UserHome({ type: 1101 })
const merchant = (ShopID: number) => (client: ApiClient) => client.UserHome({ type: 1103, ShopID, Language: '_zhong' })

afterEach(() => {
  vi.useRealTimers()
})

describe('ApiClient.sendAhead', () => {
  it('sends at once; the same request afterwards takes that reply without sending, once', async () => {
    const { client, sent } = clientWith()
    const ahead = client.sendAhead(merchant(9))
    // No await comes before this check: the transport calls fetch before its first `await`, so the
    // request is already recorded when sendAhead returns.
    expect(sent).toEqual([{ url: 'http://app.test/User_HomePage.ashx', body: 'type=1103&ShopID=9&Language=_zhong', token: undefined }])
    const taken = merchant(9)(client)
    expect(taken).toBe(ahead)
    expect(await taken).toEqual({ errorCode: '1', data: [{ RollID: 1 }] })
    expect(sent).toHaveLength(1)
    // The earlier call removed the kept reply, so this third identical call finds none and sends,
    // making 2 requests.
    await merchant(9)(client)
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other fields', (c: ApiClient) => merchant(10)(c)],
    ['another operation', (c: ApiClient) => c.UserHome({ type: 1114 })],
    ['another handler with the same type', (c: ApiClient) => c.UserPage({ type: 2106 })],
    [
      'another login',
      (c: ApiClient) => {
        // The token is part of the key under which a reply is kept, so the same fields under 't-2'
        // do not match the reply kept under 't-1'.
        c.setToken('t-2')
        return merchant(9)(c)
      },
    ],
  ])('a request with %s goes to the server, and the reply sent ahead stays for its own', async (_, other) => {
    const { client, sent } = clientWith()
    client.setToken('t-1')
    const ahead = client.sendAhead(merchant(9))
    await other(client)
    expect(sent).toHaveLength(2)
    // Needed after the case that switched logins; for the others it changes nothing.
    client.setToken('t-1')
    expect(merchant(9)(client)).toBe(ahead)
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['an HTTP error', () => new Response('busy', { status: 503 }), 'HTTP 503'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('a request sent ahead that fails (%s) fails the screen exactly as its own request would', async (_, answer, message) => {
    const outcome = async (ahead: boolean) => {
      const { client } = clientWith(answer)
      const reported: ApiFailure[] = []
      const stop = onRequestFailure((failure) => reported.push(failure))
      if (ahead) void client.sendAhead(carousel).catch(() => undefined)
      // Asked for in the same tick as the request sent ahead, so it takes a promise still pending
      // and the failure is reported once.
      const reply = await request(carousel(client))
      stop()
      return { reply, reported: reported.map((failure) => [failure.name, failure.message, failure.status]) }
    }
    const own = await outcome(false)
    // Pins the plain outcome first, so the comparison below cannot pass on two equally wrong
    // results.
    expect(own.reported).toEqual([['ApiFailure', message, message === 'HTTP 503' ? 503 : undefined]])
    expect(await outcome(true)).toEqual(own)
  })

  it.each([
    [KEPT_REPLY_MS - 1, 1],
    [KEPT_REPLY_MS, 2],
  ])('a reply that arrived %i ms ago and nobody asked for: the screen sends %i request(s) in all', async (ms, requests) => {
    // Must precede the request, or the timer that drops the reply would run on the real clock.
    vi.useFakeTimers()
    const { client, sent } = clientWith()
    // The waiting time starts when the reply settles, so the await comes before the clock moves.
    // At 9999 ms the reply is still there and 1 request suffices; at 10000 ms it is dropped and
    // the screen sends a second.
    await client.sendAhead(carousel)
    vi.advanceTimersByTime(ms)
    await carousel(client)
    expect(sent).toHaveLength(requests)
  })

  it('keeps a reply still on its way, however long it takes', async () => {
    vi.useFakeTimers()
    let arrive: (response: Response) => void = () => undefined
    const { client, sent } = clientWith(() => new Promise<Response>((resolve) => (arrive = resolve)))
    const ahead = client.sendAhead(carousel)
    // This also passes the transport's own 10000 ms time-out, but the fake fetch ignores the abort
    // signal, so the reply can still arrive.
    vi.advanceTimersByTime(KEPT_REPLY_MS + 1)
    const taken = carousel(client)
    expect(taken).toBe(ahead)
    arrive(Response.json({ errorCode: '1', data: [] }))
    expect(await taken).toEqual({ errorCode: '1', data: [] })
    expect(sent).toHaveLength(1)
  })
})
