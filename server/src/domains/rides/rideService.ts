/** The ride service the server uses, chosen by its settings: our simulator over Marlport's roads, or a real one over HTTP. */
import type { GeoWorld } from '../geo/service';
import { createHttpRideProvider } from './httpProvider';
import type { RideDriver, RideProvider } from './provider';
import type { RideStore } from './rideStore';
import { createRideSimulator } from './simulator';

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
  world: Pick<GeoWorld, 'geo' | 'router'>;
  drivers: readonly RideDriver[];
  newOrderId?: () => string;
}

export function createRideProvider(settings: RideSettings, deps: RideDeps): RideProvider {
  if (settings.provider === 'http') {
    if (!settings.url) throw new Error('RIDE_URL is needed when RIDE_PROVIDER=http');
    return createHttpRideProvider({ url: settings.url, key: settings.key, timeoutMs: settings.timeoutMs });
  }
  const { world } = deps;
  return createRideSimulator({
    store: deps.store,
    drivers: deps.drivers,
    timeScale: settings.timeScale,
    newOrderId: deps.newOrderId,
    route: (from, to) => world.router.route('driving', from, to),
    // Free cars wait at the landmarks, as at taxi ranks.
    stands: world.geo.places.filter((place) => place.kind === 'landmark').map((place) => place.at),
  });
}
