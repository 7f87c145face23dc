/**
 * A value now or later. What a process keeps (a login, a ride polled a moment ago) comes at once; what
 * is read from the database comes later. A reply made of kept values then leaves without a promise.
 */
export type MaybePromise<T> = T | Promise<T>;

/** `next` of the value: at once when the value is there, once it has come otherwise. */
export function andThen<T, R>(value: MaybePromise<T>, next: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}
