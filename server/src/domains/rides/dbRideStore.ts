import type { Kysely } from 'kysely';
import { preparedQuery } from '../../db/prepared';
import type { DB } from '../../db/schema';
import type { RideTimeline } from './rideModel';
import type { RideStore } from './rideStore';

/** Timelines parsed once per text: a poll reads its order's row, and parses it again only when it changed. */
const PARSED_KEPT = 5000;

const timelineText = preparedQuery((db: Kysely<DB>, orderId: string) => db.selectFrom('ride_timelines').select('timeline').where('order_id', '=', orderId));

/**
 * The simulator's orders in the database: a restart, or another server process, sees every order as
 * it is. A loaded timeline is shared between the requests that read the same text, so it is frozen.
 */
export function dbRideStore(db: Kysely<DB>): RideStore {
  const parsed = new Map<string, { text: string; timeline: RideTimeline }>();

  function timelineOf(orderId: string, text: string): RideTimeline {
    const known = parsed.get(orderId);
    if (known?.text === text) return known.timeline;
    const timeline = deepFreeze(JSON.parse(text) as RideTimeline);
    if (parsed.size >= PARSED_KEPT) parsed.delete(parsed.keys().next().value!);
    parsed.set(orderId, { text, timeline });
    return timeline;
  }

  return {
    async load(orderId) {
      const row = await timelineText.first(db, orderId);
      return row ? timelineOf(orderId, row.timeline) : undefined;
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

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}
