import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import type { RideTimeline } from './rideModel';
import type { RideStore } from './rideStore';

/** The simulator's orders in the database: a restart, or another server process, sees every order as it is. */
export function dbRideStore(db: Kysely<DB>): RideStore {
  return {
    async load(orderId) {
      const row = await db.selectFrom('ride_timelines').select('timeline').where('order_id', '=', orderId).executeTakeFirst();
      return row ? (JSON.parse(row.timeline) as RideTimeline) : undefined;
    },
    async save(timeline) {
      const text = JSON.stringify(timeline);
      await db
        .insertInto('ride_timelines')
        .values({ order_id: timeline.orderId, timeline: text })
        .onConflict((conflict) => conflict.column('order_id').doUpdateSet({ timeline: text }))
        .execute();
    },
  };
}
