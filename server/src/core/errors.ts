/** A failure caused by the request: sent with its status, its message shown as it is. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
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

export function tooManyRequests(retryAfterSeconds: number): ClientError {
  return new ClientError(429, '-429', `too many requests, retry in ${retryAfterSeconds} s`);
}
