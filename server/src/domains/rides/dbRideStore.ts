import type { Kysely } from 'kysely';
import type { ChangeNotices } from '../../db/changeNotices';
import { preparedQuery } from '../../db/prepared';
import type { DB } from '../../db/schema';
import type { RideTimeline } from './rideModel';
import type { RideStore } from './rideStore';

/** Timelines kept parsed, by order id: a poll reads its order's timeline without the database. */
const KEPT = 5000;
/** A kept timeline is read again after this long, should a notice of another process's change be lost. */
const KEPT_MS = 10_000;

const timelineText = preparedQuery((db: Kysely<DB>, orderId: string) => db.selectFrom('ride_timelines').select('timeline').where('order_id', '=', orderId));

/**
 * The simulator's orders in the database: a restart, or another server process, sees every order as
 * it is. A timeline changes only when its user acts, so polls read a kept copy, dropped when this
 * process saves the order and when another one tells it did (`changes`). Kept timelines are shared
 * between requests, so they are frozen.
 */
export function dbRideStore(db: Kysely<DB>, changes: Pick<ChangeNotices, 'listen'>, clock: () => number = () => performance.now()): RideStore {
  const kept = new Map<string, { text: string; timeline: RideTimeline; at: number }>();
  // Moved by every drop: a timeline read before a drop is not kept after it, it may be the one dropped.
  let generation = 0;
  const drop = (orderId?: string) => {
    generation++;
    if (orderId === undefined) kept.clear();
    else kept.delete(orderId);
  };
  const tellOthers = changes.listen('rides', drop);

  async function load(orderId: string): Promise<RideTimeline | undefined> {
    const mark = generation;
    const row = await timelineText.first(db, orderId);
    if (!row) return undefined;
    const known = kept.get(orderId);
    const timeline = known?.text === row.timeline ? known.timeline : deepFreeze(JSON.parse(row.timeline) as RideTimeline);
    if (mark === generation) {
      if (kept.size >= KEPT && !known) kept.delete(kept.keys().next().value!);
      kept.set(orderId, { text: row.timeline, timeline, at: clock() });
    }
    return timeline;
  }

  return {
    load,
    read(orderId) {
      const known = kept.get(orderId);
      const age = known ? clock() - known.at : -1;
      return known && age >= 0 && age < KEPT_MS ? known.timeline : load(orderId);
    },
    async save(timeline) {
      const text = JSON.stringify(timeline);
      await db
        .insertInto('ride_timelines')
        .values({ order_id: timeline.orderId, timeline: text })
        .onConflict((conflict) => conflict.column('order_id').doUpdateSet({ timeline: text }))
        .execute();
      drop(timeline.orderId);
      tellOthers(timeline.orderId);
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
