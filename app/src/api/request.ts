import { ApiFailure } from './transport'

export type FailureListener = (failure: ApiFailure) => void

const listeners = new Set<FailureListener>()

/** Hears every failed request; a place for a toast or a retry policy later. */
export function onRequestFailure(listener: FailureListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The one place a failed request is reported. Nothing is shown or logged by default: each screen keeps what it showed. */
export function reportFailure(error: unknown): void {
  const failure = error instanceof ApiFailure ? error : new ApiFailure(error instanceof Error ? error.message : 'request failed')
  for (const listener of listeners) listener(failure)
}

/**
 * Waits for a request. A failure is reported and becomes `undefined`, which no reply ever is
 * (a reply is decoded JSON or a text), so callers tell "failed" apart from "answered".
 */
export async function request<R>(sent: Promise<R>): Promise<R | undefined> {
  try {
    return await sent
  } catch (error) {
    reportFailure(error)
    return undefined
  }
}

/**
 * As `request`, for operations that need a login of a kind: an HTTP 401 (no such login) answers
 * 'denied' instead of being reported, so the screen can lead to that login.
 */
export async function requestOrDenied<R>(sent: Promise<R>): Promise<R | undefined | 'denied'> {
  try {
    return await sent
  } catch (error) {
    if (error instanceof ApiFailure && error.status === 401) return 'denied'
    reportFailure(error)
    return undefined
  }
}
