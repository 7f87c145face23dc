/** Where the simulator keeps its orders' timelines. The server backs it with a table; tests use memory. */
import type { MaybePromise } from '../../core/maybePromise';
import type { RideTimeline } from './rideModel';

export interface RideStore {
  /** The order as stored now: for a change to it. */
  load(orderId: string): Promise<RideTimeline | undefined>;
  /** The order for a look at it: may be a copy kept from a moment ago, which comes at once. */
  read(orderId: string): MaybePromise<RideTimeline | undefined>;
  /** Adds the order or replaces its stored timeline. */
  save(timeline: RideTimeline): Promise<void>;
}

/** Holds each timeline as JSON text, as a table column would, so nothing is shared with the caller. */
export function memoryRideStore(): RideStore {
  const rows = new Map<string, string>();
  const load = async (orderId: string) => {
    const row = rows.get(orderId);
    return row === undefined ? undefined : (JSON.parse(row) as RideTimeline);
  };
  return {
    load,
    read: load,
    save: async (timeline) => {
      rows.set(timeline.orderId, JSON.stringify(timeline));
    },
  };
}
