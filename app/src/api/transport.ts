/** Form-encoded POST with the login token header and a time-out; the reply is JSON or, failing that, text. */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Readonly<Record<string, FieldValue>>

/**
 * The one error type `post` rejects with. `status` is set only when the server answered with an
 * HTTP error; a time-out or lost connection leaves it undefined.
 */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

export interface TransportOptions {
  baseUrl: string
  timeoutMs: number
  token?: string | null
  fetch?: typeof fetch
}

/** Fields in the caller's order; absent values are written as empty. */
export function encodeForm(fields: Fields): string {
  // ApiClient also builds its kept-reply key from this text, so the same fields in another order
  // count as a different request. For example, { type: 1103, ShopID: null } gives
  // "type=1103&ShopID=".
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&')
}

/**
 * An empty body is no valid JSON and comes back as "", while a body of 12 becomes the number 12.
 */
export function decodeReply(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export class Transport {
  private token: string | null
  private readonly doFetch: typeof fetch

  constructor(private readonly options: TransportOptions) {
    this.token = options.token ? options.token : null
    // The arrow looks up the global fetch at each call and avoids calling it with this object as
    // `this`, which browsers reject.
    this.doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  }

  get baseUrl(): string {
    return this.options.baseUrl
  }

  get currentToken(): string | null {
    return this.token
  }

  setToken(token: string): void {
    this.token = token || null
  }

  clearToken(): void {
    this.token = null
  }

  async post(path: string, fields: Fields = {}): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (this.token) headers.token = this.token
    const controller = new AbortController()
    // Cleared only in `finally`, so the limit covers reading the body as well as waiting for the
    // headers.
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs)
    try {
      const response = await this.doFetch(this.options.baseUrl + path, {
        method: 'POST',
        headers,
        body: encodeForm(fields),
        signal: controller.signal,
        referrerPolicy: 'no-referrer',
      })
      const body = await response.text()
      if (!response.ok) throw new ApiFailure(`HTTP ${response.status}`, response.status)
      return decodeReply(body)
    } catch (error) {
      // Keeps the status of the HTTP failure thrown above, which the wrapping below would lose.
      if (error instanceof ApiFailure) throw error
      if (controller.signal.aborted) throw new ApiFailure(`no reply within ${this.options.timeoutMs} ms`)
      throw new ApiFailure(error instanceof Error ? error.message : 'network failure')
    } finally {
      clearTimeout(timer)
    }
  }
}
