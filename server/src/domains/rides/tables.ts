import type { Generated } from 'kysely';

/** The simulator's orders: each one's timeline as JSON, written at booking and at each user event. */
export interface RideTimelineRow {
  order_id: string;
  timeline: string;
}

/** Whose each ride is, whatever service runs it, and its status as last seen. */
export interface RideOrderRow {
  id: Generated<number>;
  /** The ride service's id, the `OrderID` of the wire. */
  order_id: string;
  user_id: number;
  /** Epoch milliseconds. */
  created_at: number;
  start_name: string;
  end_name: string;
  /** The status code last read from the service; a change the user did not make is a notice. */
  status: number;
}

export interface RideTables {
  ride_timelines: RideTimelineRow;
  ride_orders: RideOrderRow;
}
