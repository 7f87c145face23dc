/** The ride service the server uses, chosen by its settings: our simulator over Marlport's roads, or a real one over HTTP. */
import type { MaybePromise } from '../../core/maybePromise';
import type { GeoWorld } from '../geo/service';
import { createHttpRideProvider, MAX_TIMEOUT_MS } from './httpProvider';
import { RideProviderError, type RideDriver, type RideProvider } from './provider';
import type { RideStore } from './rideStore';
import { createRideSimulator } from './simulator';

declare module '../../core/services' {
  interface Services {
    rides: RideProvider;
  }
}

/** RIDE_PROVIDER, RIDE_URL, RIDE_KEY, RIDE_TIME_SCALE, RIDE_TIMEOUT_MS. */
export interface RideSettings {
  /** `simulator` (the default, needs nothing outside) or `http` (needs `url`). */
  provider: 'simulator' | 'http';
  url?: string;
  /** Sent as a bearer token; a secret, never logged. */
  key?: string;
  /** Simulated seconds per real second: 1 real time, 60 a minute a second. */
  timeScale: number;
  /** 100 to 3000. */
  timeoutMs: number;
}

export interface RideDeps {
  store: RideStore;
  /** The map, built on first use. */
  world: () => Pick<GeoWorld, 'geo' | 'router'>;
  drivers: readonly RideDriver[];
  newOrderId?: () => string;
}

/**
 * A service outside the process answers every call within its time-out. The simulator answers from
 * this process's own database, so a timer for each of its calls would guard nothing else.
 */
export function createRideProvider(settings: RideSettings, deps: RideDeps): RideProvider {
  if (settings.provider === 'http') {
    if (!settings.url) throw new Error('RIDE_URL is needed when RIDE_PROVIDER=http');
    return withDeadline(createHttpRideProvider({ url: settings.url, key: settings.key, timeoutMs: settings.timeoutMs }), settings.timeoutMs);
  }
  const { world } = deps;
  return createRideSimulator({
    store: deps.store,
    drivers: deps.drivers,
    timeScale: settings.timeScale,
    newOrderId: deps.newOrderId,
    route: (from, to) => world().router.route('driving', from, to),
    // Free cars wait at the landmarks, as at taxi ranks.
    stands: () => world().geo.places.filter((place) => place.kind === 'landmark').map((place) => place.at),
  });
}

/**
 * Every call of the provider answers within `ms` (at most 3 s): one that takes longer is a
 * RideProviderError of kind `timeout`, so that no request waits on a service that hangs.
 */
export function withDeadline(inner: RideProvider, ms: number): RideProvider {
  const limit = Math.min(ms, MAX_TIMEOUT_MS);
  const bounded =
    <A extends unknown[], R>(call: (...args: A) => MaybePromise<R>, name: string) =>
    (...args: A): Promise<R> =>
      new Promise<R>((resolve, reject) => {
        const timer = setTimeout(() => reject(new RideProviderError('timeout', `The ride service did not answer ${name} within ${limit} ms`)), limit);
        Promise.resolve(call(...args)).then(resolve, reject).finally(() => clearTimeout(timer));
      });
  return {
    estimate: bounded(inner.estimate.bind(inner), 'estimate'),
    book: bounded(inner.book.bind(inner), 'book'),
    track: bounded(inner.track.bind(inner), 'track'),
    cancel: bounded(inner.cancel.bind(inner), 'cancel'),
    pay: bounded(inner.pay.bind(inner), 'pay'),
  };
}
