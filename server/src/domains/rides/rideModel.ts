/**
 * A ride order as a function of time. The stored timeline fixes everything that will happen
 * unless the user acts (when a driver is found, the approach, the trip); the status at any
 * moment is computed from it and the user's events, so every server process, and one started
 * later, sees the same order without a timer running anywhere.
 */
import { CANCELLABLE_RIDE_STATUSES, RIDE_CANCEL_CODES, RIDE_STATUS, type RideCancelCode } from '../../../../contract/rides';
import type { LngLat } from '../geo/geodata';
import { distanceMetres } from '../geo/projection';
import type { Route } from '../geo/route';
import { fareFen } from './fare';

/** The status codes of the wire; the simulator gives those of `RideStatus`. */
export { RIDE_STATUS };
type SimulatedName = 'waiting' | 'assigned' | 'redispatching' | 'atPickup' | 'onTrip' | 'arrived' | 'toPay' | 'paid' | 'systemCancelled' | 'userCancelled';
export type RideStatus = (typeof RIDE_STATUS)[SimulatedName];

export const canCancel = (status: number): boolean => CANCELLABLE_RIDE_STATUSES.includes(status);
export const canPay = (status: number): boolean => status === RIDE_STATUS.toPay;

export type CancelCode = RideCancelCode;
export const isCancelCode = (value: unknown): value is CancelCode => (RIDE_CANCEL_CODES as readonly unknown[]).includes(value);

/** Simulated seconds: how long dispatch looks for a driver, and how long the car stands at the destination before the bill. */
export const DISPATCH_LIMIT = 180;
export const ARRIVED_HOLD = 20;

/** A path with its length in metres and its driving time in simulated seconds; points are GCJ-02. */
export type RouteLeg = Route;

export interface DriverAssignment {
  driverId: string;
  /** Simulated seconds after the order was placed. */
  assignedAt: number;
  /** From where the driver was to the pickup. */
  approach: RouteLeg;
  /** The driver gave the order up here, and dispatch looks again. */
  droppedAt?: number;
}

export interface DispatchPlan {
  /** In order; all but the last were dropped. Empty: no driver is found in time. */
  assignments: DriverAssignment[];
  /** Simulated seconds the driver waits at the pickup before the trip starts. */
  waitAtPickup: number;
  /** The trip takes this times the planned duration (traffic). */
  traffic: number;
}

export type RideEvent =
  | { kind: 'cancel'; at: number; code: CancelCode }
  | { kind: 'pay'; at: number };

export interface RidePlace {
  point: LngLat;
  name: string;
}

/** What is stored of an order: it holds JSON values only. */
export interface RideTimeline {
  version: 1;
  orderId: string;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Simulated seconds per real second, fixed when booked so a new setting does not move running orders. */
  timeScale: number;
  from: RidePlace;
  to: RidePlace;
  callerPhone: string;
  /** Pickup to destination, as planned. */
  trip: RouteLeg;
  /** Fen. */
  estimatePrice: number;
  plan: DispatchPlan;
  /** As they were accepted, `at` in epoch milliseconds. */
  events: RideEvent[];
}

export interface RideState {
  status: RideStatus;
  /** The driver shown: set in 2, 9, 3, 8, 5 and 7. */
  driverId?: string;
  /** GCJ-02. */
  driverAt?: LngLat;
  /** Still to go: to the pickup in 2, to the destination in 3 (metres, simulated seconds). */
  remaining?: { distance: number; duration: number };
  /** Fen: so far on the trip, the final fare from 8 on, 0 before. */
  fare: number;
  cancelCode?: CancelCode;
}

export interface Phase {
  status: RideStatus;
  start: number;
  end: number;
  assignment?: DriverAssignment;
}

/** The order's course without the user: each status from when to when, in simulated seconds. */
export function schedule(timeline: RideTimeline): Phase[] {
  const { assignments, waitAtPickup } = timeline.plan;
  if (assignments.length === 0) {
    return [
      { status: RIDE_STATUS.waiting, start: 0, end: DISPATCH_LIMIT },
      { status: RIDE_STATUS.systemCancelled, start: DISPATCH_LIMIT, end: Infinity },
    ];
  }
  const phases: Phase[] = [{ status: RIDE_STATUS.waiting, start: 0, end: assignments[0].assignedAt }];
  assignments.forEach((assignment, i) => {
    const next = assignments[i + 1];
    if (next && assignment.droppedAt !== undefined) {
      phases.push({ status: RIDE_STATUS.assigned, start: assignment.assignedAt, end: assignment.droppedAt, assignment });
      phases.push({ status: RIDE_STATUS.redispatching, start: assignment.droppedAt, end: next.assignedAt });
    }
  });
  const last = assignments[assignments.length - 1];
  const atPickup = last.assignedAt + last.approach.duration;
  const tripStart = atPickup + waitAtPickup;
  const arrived = tripStart + tripDuration(timeline);
  phases.push(
    { status: RIDE_STATUS.assigned, start: last.assignedAt, end: atPickup, assignment: last },
    { status: RIDE_STATUS.atPickup, start: atPickup, end: tripStart, assignment: last },
    { status: RIDE_STATUS.onTrip, start: tripStart, end: arrived, assignment: last },
    { status: RIDE_STATUS.arrived, start: arrived, end: arrived + ARRIVED_HOLD, assignment: last },
    { status: RIDE_STATUS.toPay, start: arrived + ARRIVED_HOLD, end: Infinity, assignment: last },
  );
  return phases;
}

const tripDuration = (timeline: RideTimeline) => timeline.trip.duration * timeline.plan.traffic;

export function finalFare(timeline: RideTimeline): number {
  return fareFen(timeline.trip.distance, tripDuration(timeline));
}

/** Simulated seconds since the order was placed; a clock a little behind another process's counts as the start. */
export function elapsedAt(timeline: RideTimeline, now: number): number {
  return Math.max(0, ((now - timeline.createdAt) / 1000) * timeline.timeScale);
}

/** What follows from a timeline alone, worked out once for each: a timeline is never changed in place, a new event makes a new one. */
interface Course {
  phases: Phase[];
  ending: RideEvent | undefined;
}
const courses = new WeakMap<RideTimeline, Course>();

function courseOf(timeline: RideTimeline): Course {
  let course = courses.get(timeline);
  if (!course) {
    const phases = schedule(timeline);
    courses.set(timeline, (course = { phases, ending: userEnding(timeline, phases) }));
  }
  return course;
}

/** The order at epoch milliseconds `now`. */
export function statusAt(timeline: RideTimeline, now: number): RideState {
  const { phases, ending } = courseOf(timeline);
  if (ending && ending.at <= now) {
    if (ending.kind === 'cancel') return { status: RIDE_STATUS.userCancelled, fare: 0, cancelCode: ending.code };
    return { ...stateIn(timeline, phases, elapsedAt(timeline, now)), status: RIDE_STATUS.paid };
  }
  return stateIn(timeline, phases, elapsedAt(timeline, now));
}

/** The first event that was allowed when it came: later ones (a race, a skewed clock) change nothing. */
function userEnding(timeline: RideTimeline, phases: Phase[]): RideEvent | undefined {
  const events = [...timeline.events].sort((a, b) => a.at - b.at);
  return events.find((event) => {
    const status = phaseAt(phases, elapsedAt(timeline, event.at)).status;
    return event.kind === 'cancel' ? canCancel(status) : canPay(status);
  });
}

function phaseAt(phases: Phase[], elapsed: number): Phase {
  return phases.find((phase) => elapsed < phase.end) ?? phases[phases.length - 1];
}

function stateIn(timeline: RideTimeline, phases: Phase[], elapsed: number): RideState {
  const phase = phaseAt(phases, elapsed);
  const driverId = phase.assignment?.driverId;
  switch (phase.status) {
    case RIDE_STATUS.assigned: {
      const { approach, assignedAt } = phase.assignment!;
      return { status: phase.status, driverId, fare: 0, ...along(approach, elapsed - assignedAt, approach.duration) };
    }
    case RIDE_STATUS.atPickup:
      return { status: phase.status, driverId, fare: 0, driverAt: timeline.trip.path[0] };
    case RIDE_STATUS.onTrip: {
      const duration = tripDuration(timeline);
      const progress = fraction(elapsed - phase.start, duration);
      return {
        status: phase.status,
        driverId,
        fare: fareFen(timeline.trip.distance * progress, duration * progress),
        ...along(timeline.trip, elapsed - phase.start, duration),
      };
    }
    case RIDE_STATUS.arrived:
    case RIDE_STATUS.toPay:
      return { status: phase.status, driverId, fare: finalFare(timeline), driverAt: timeline.trip.path[timeline.trip.path.length - 1] };
    default:
      return { status: phase.status, fare: 0 };
  }
}

const fraction = (done: number, total: number) => (total > 0 ? Math.min(1, Math.max(0, done / total)) : 1);

/** Where a car is `done` seconds into a leg that takes `total`, and what is left of it. */
function along(leg: RouteLeg, done: number, total: number): Pick<RideState, 'driverAt' | 'remaining'> {
  const progress = fraction(done, total);
  return {
    driverAt: pointAlong(leg.path, progress),
    remaining: { distance: Math.round(leg.distance * (1 - progress)), duration: Math.round(total * (1 - progress)) },
  };
}

/** Each path's running lengths in metres, from 0 at its first point: a car is placed on one path at many moments. */
const runningLengths = new WeakMap<readonly LngLat[], Float64Array>();

function runningLengthsOf(path: readonly LngLat[]): Float64Array {
  let lengths = runningLengths.get(path);
  if (!lengths) {
    lengths = new Float64Array(path.length);
    for (let i = 1; i < path.length; i++) lengths[i] = lengths[i - 1] + distanceMetres(path[i - 1], path[i]);
    runningLengths.set(path, lengths);
  }
  return lengths;
}

/** The point at a fraction of a path's length. */
export function pointAlong(path: readonly LngLat[], progress: number): LngLat {
  const lengths = runningLengthsOf(path);
  const last = path.length - 1;
  const target = progress * lengths[last];
  // The first point at least `target` along, past any points that repeat the one before.
  let low = 1;
  let high = last + 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (lengths[middle] >= target) high = middle;
    else low = middle + 1;
  }
  while (low <= last && lengths[low] === lengths[low - 1]) low++;
  if (low > last) return path[last];
  const [a, b] = [path[low - 1], path[low]];
  const t = (target - lengths[low - 1]) / (lengths[low] - lengths[low - 1]);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}
