import type { Kysely } from 'kysely';
import type { ChangeNotices } from '../../db/changeNotices';
import type { Domain } from '../../core/domain';
import type { DB } from '../../db/schema';
import type { GeoWorld } from '../geo/service';
import { dbRideStore } from './dbRideStore';
import { loadDrivers } from './drivers';
import * as rideTables from './migrations/0010_rides';
import { rideBooking, rideCancel, rideEstimate, rideOrders, ridePayment, rideTracking } from './operations';
import type { RideProvider } from './provider';
import { createRideProvider, type RideSettings } from './rideService';

/** The ride service the settings choose; the simulator keeps its orders in the database, and tells the other processes of a change. */
export function createRideService(settings: RideSettings, deps: { db: Kysely<DB>; changes: ChangeNotices; world: () => GeoWorld; contentDir: string }): RideProvider {
  return createRideProvider(settings, {
    store: dbRideStore(deps.db, deps.changes),
    world: deps.world,
    drivers: settings.provider === 'simulator' ? loadDrivers(deps.contentDir) : [],
  });
}

/** Rides through the ride service: estimate, booking, tracking, cancel, payment, and the user's ride orders. */
export const rides = {
  name: 'rides',
  handlers: {
    CaoCao: [rideBooking, rideTracking, rideCancel, rideEstimate, ridePayment],
    UserPage: [rideOrders],
  },
  migrations: { '0010_rides': rideTables },
} satisfies Domain;
