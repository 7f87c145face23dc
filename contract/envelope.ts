/** A reply of the `.ashx` handlers: `errorCode` "1" on success. */
export interface Envelope<T> {
  errorCode: string;
  data: T;
}

/**
 * A failure of any server path, sent with its HTTP status: '-400' bad request,
 * '-401' no valid token, '-404' unknown path, '-429' too many requests,
 * '-500' internal error.
 */
export interface ErrorBody {
  errorCode: string;
  message: string;
}
