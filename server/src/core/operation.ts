import type { Static, TObject } from '@sinclair/typebox';
import type {
  Handler,
  HandlerReply,
  HandlerRequest,
  HandlerType,
  PathOperation as PathName,
  PathReply,
  PathRequest,
} from '../../../contract/operations';
import type { OperationContext } from './context';
import type { MaybePromise } from './maybePromise';
import type { Services } from './services';

/** The kinds of login an operation may need. */
export type Login = 'user' | 'merchant';

export interface RateLimitSpec {
  max: number;
  timeWindowMs: number;
}

/** What the dispatcher holds of an operation, whatever its fields and reply. */
export interface Runnable {
  /**
   * Object schema of the form fields besides `type`. Form values arrive as
   * text and are coerced to the schema's types, missing ones take their
   * defaults, and fields it does not name are removed before `run` sees them.
   */
  fields: Readonly<Record<string, unknown>>;
  /** Answered with 401 unless the `token` header names a login of this kind: a user's ('user'), a merchant's ('merchant'). */
  auth?: Login;
  /** Per client address, on top of the global limit; a function reads it from the services. */
  rateLimit?: RateLimitSpec | ((services: Services) => RateLimitSpec);
  /**
   * Returns the reply body, sent as JSON. A method, so that an operation's own
   * `run`, typed by its schema, fits here: the dispatcher validates first.
   */
  run(fields: Record<string, unknown>, ctx: OperationContext): MaybePromise<unknown>;
}

/** An operation of a handler, answering one `type`. */
export interface HandlerOperation<H extends Handler = Handler, T extends HandlerType<H> = HandlerType<H>> extends Runnable {
  handler: H;
  type: T;
}

/** The operation of a single path (OPERATION_PATHS). */
export interface PathOperation<P extends PathName = PathName> extends Runnable {
  name: P;
}

export interface OperationDefinition<F extends TObject, Reply> {
  fields: F;
  auth?: Login;
  rateLimit?: Runnable['rateLimit'];
  run(fields: Static<F>, ctx: OperationContext): MaybePromise<Reply>;
}

/**
 * Whether a value the app sends can pass a field: as text it fits any text
 * field; it must share some value with a numeric or literal one.
 */
type Fits<Sent, Field> = [Field] extends [string] ? ([Sent] extends [string | number] ? true : false) : [Sent & Field] extends [never] ? false : true;

/** The request's fields that the schema drops (it does not name them) or can never accept. */
type Refused<Request, Fields> = Request extends unknown
  ? string extends keyof Request
    ? never
    : {
        [K in keyof Request]-?: K extends keyof Fields
          ? Fits<Exclude<Request[K], undefined>, Exclude<Fields[K], undefined>> extends true
            ? never
            : K
          : K;
      }[keyof Request]
  : never;

/** Nothing when the schema accepts the contract's request; otherwise a property no field schema has, naming the fields. */
type AcceptsRequest<Request, F extends TObject> = [Refused<Request, Static<F>>] extends [never]
  ? unknown
  : { 'fields the schema does not accept': Refused<Request, Static<F>> };

/**
 * An operation bound to its entry of contract/operations.ts: `run` must
 * answer the contract's reply, and the fields schema must take every field
 * of the contract's request. Bound in two steps, so that the reply is typed
 * by the entry before `run` is read: `defineOperation('UserHome', 1101)({ fields, run })`.
 */
export function defineOperation<H extends Handler, T extends HandlerType<H>>(handler: H, type: T) {
  return <F extends TObject>(definition: OperationDefinition<F, HandlerReply<H, T>> & AcceptsRequest<HandlerRequest<H, T>, F>): HandlerOperation<H, T> => ({
    ...definition,
    handler,
    type,
  });
}

/** The same for the operation of a single path: `definePathOperation('weather')({ fields, run })`. */
export function definePathOperation<P extends PathName>(name: P) {
  return <F extends TObject>(definition: OperationDefinition<F, PathReply<P>> & AcceptsRequest<PathRequest<P>, F>): PathOperation<P> => ({ ...definition, name });
}
