/** A failure caused by the request: sent with its status, its message shown as it is. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    /** Sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export function badRequest(message: string): ClientError {
  return new ClientError(400, '-400', message);
}

export function unauthorized(): ClientError {
  return new ClientError(401, '-401', 'login required');
}

/** A login acting for someone else: a field names another user. */
export function forbidden(message: string): ClientError {
  return new ClientError(403, '-403', message);
}

/** A service of ours that is full right now; the next try may well succeed. */
export function serviceBusy(retryAfterSeconds: number): ClientError {
  return new ClientError(503, '-503', 'the service is busy, please try again shortly', retryAfterSeconds);
}

export function tooManyRequests(retryAfterSeconds: number): ClientError {
  return new ClientError(429, '-429', `too many requests, retry in ${retryAfterSeconds} s`, retryAfterSeconds);
}
