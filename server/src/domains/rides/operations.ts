/*
 * Answers the wire's ride requests: estimate, booking, tracking, cancel, payment and the order
 * list. The service behind ctx.services.rides holds the live order, while the database row keeps
 * its owner, names and last status seen. Calls to the service go through ask, so an outage comes
 * back as a value for the caller to decide on. A booking writes the row that tracking, cancel and
 * payment must find before they ask the service. Tracking and the list pass a moved status to
 * noteStatus; cancel and payment store theirs through act.
 */
import { Type } from '@sinclair/typebox';
import type { LanguageId } from '../../../../contract/languages';
import { RIDE_CANCEL_CODES, RIDE_STATUS, type RideActionReply, type RideOrder as WireRide } from '../../../../contract/rides';
import { citySecond } from '../../core/cityTime';
import type { OperationContext } from '../../core/context';
import { andThen, type MaybePromise } from '../../core/maybePromise';
import { integerEnum, readDegrees } from '../../core/fields';
import { userLogin } from '../../core/logins';
import { defineOperation } from '../../core/operation';
import { addOrderNotice } from '../accounts';
import type { LngLat } from '../geo/geodata';
import { accountLanguage } from './languages';
import { RIDE_MESSAGES, type RideMessage } from './messages';
import { RideProviderError, type RideView } from './provider';
import { addRideOrder, findOwnRide, liveRides, moveRideStatus, rideOrderPage, setRideStatus, type RideOrder } from './rideOrders';

const DEGREES = Type.String({ maxLength: 32 });
const ORDER_ID = Type.String({ maxLength: 64 });
const NAME = Type.String({ maxLength: 200 });
const POINTS = { from_longitude: DEGREES, from_latitude: DEGREES, to_longitude: DEGREES, to_latitude: DEGREES };

/**
 * Derived from POINTS, so renaming a coordinate there breaks the lookups in pointsOf at compile
 * time.
 */
type PointFields = Record<keyof typeof POINTS, string>;

/** Start and destination, or undefined when one of them is missing. Degrees out of range are a 400. */
function pointsOf(fields: PointFields): { from: LngLat; to: LngLat } | undefined {
  const point = (end: 'from' | 'to'): LngLat | undefined => {
    const lng = readDegrees(`${end}_longitude`, fields[`${end}_longitude`], 180);
    const lat = readDegrees(`${end}_latitude`, fields[`${end}_latitude`], 90);
    // Compared with undefined because 0 is a valid degree; the pair is longitude first, as the
    // provider expects.
    return lng === undefined || lat === undefined ? undefined : [lng, lat];
  };
  const from = point('from');
  const to = point('to');
  return from && to ? { from, to } : undefined;
}

/** The provider's answer, or 'unavailable' when the service could not be asked (logged, without the request). */
function ask<T>(ctx: OperationContext, call: () => MaybePromise<T>): MaybePromise<T | 'unavailable'> {
  // Serves both ways a call can fail: a throw before any promise exists, and a promise that
  // rejects.
  const unavailable = (error: unknown): 'unavailable' => {
    // Other errors pass on, so a programming mistake is not reported to the user as an outage.
    if (!(error instanceof RideProviderError)) throw error;
    ctx.log.warn({ kind: error.kind }, 'ride service not answering');
    return 'unavailable';
  };
  try {
    const answer = call();
    return answer instanceof Promise ? answer.catch(unavailable) : answer;
  } catch (error) {
    return unavailable(error);
  }
}

const message = (which: RideMessage, language: LanguageId) => RIDE_MESSAGES[which][language];

/**
 * A status the service moved from the one last seen is written down once; unless the user's own
 * action moved it, the change is a notice for the badge of 2106.
 */
async function noteStatus(ctx: OperationContext, ride: RideOrder, status: number): Promise<void> {
  if (await moveRideStatus(ctx.db, ride, status)) {
    await addOrderNotice(ctx.db, { userId: ride.user_id, kind: 'ride', orderId: ride.id }, ctx.now());
  }
}

/** Where the car is, while a driver is on the way or on the trip. */
const MOVING: readonly number[] = [RIDE_STATUS.assigned, RIDE_STATUS.atPickup, RIDE_STATUS.onTrip];

function wireRide(view: RideView, language: LanguageId): WireRide {
  const { driver } = view;
  // The simulator also gives a position in 8, 5 and 7, with the car at the destination; the reply
  // leaves it blank there.
  const car = MOVING.includes(view.status) ? view.driverAt : undefined;
  // A ride without a driver still gets every field, with empty text for the missing values. Prices
  // go out in fen as the view has them; only the distance is rounded.
  return {
    OrderID: view.orderId,
    Status: view.status,
    StartName: view.fromName,
    EndName: view.toName,
    OrderTime: citySecond(view.createdAt),
    CallerPhone: view.callerPhone,
    EstimatePrice: view.estimatePrice,
    QiBuAmount: view.startPrice,
    TotalFee: view.fare,
    distance: Math.round(view.distance),
    Name: driver ? (language === '_zhong' ? driver.name : driver.nameRoman) : '',
    Phone: driver?.phone ?? '',
    CarType: driver?.carType ?? '',
    Card: driver?.plate ?? '',
    Color: driver?.colour[language] ?? '',
    driver_longitude: car ? car[0] : '',
    driver_latitude: car ? car[1] : '',
  };
}

export const rideEstimate = defineOperation('CaoCao', 3104)({
  fields: Type.Object(POINTS),
  async run(fields, ctx) {
    const points = pointsOf(fields);
    if (!points) return { errorCode: '0', data: '' };
    const answer = await ask(ctx, () => ctx.services.rides.estimate(points.from, points.to));
    if (answer === 'unavailable') return { errorCode: '-503', data: '' };
    if (!answer.ok) return { errorCode: '0', data: '' };
    // One string of four parts, its numbers rounded: 1234.4 fen, 1800 metres and 299.6 seconds
    // give estimate|1234|1800|300.
    return { errorCode: '1', data: ['estimate', Math.round(answer.price), Math.round(answer.distance), Math.round(answer.duration)].join('|') };
  },
});

export const rideBooking = defineOperation('CaoCao', 3101)({
  fields: Type.Object({ ...POINTS, caller_phone: Type.String({ maxLength: 20 }), end_name: NAME, start_name: NAME }),
  auth: 'user',
  async run(fields, ctx) {
    const { userId } = userLogin(ctx);
    const points = pointsOf(fields);
    if (!points) return { errorCode: '0', data: [] };
    const request = { ...points, fromName: fields.start_name, toName: fields.end_name, callerPhone: fields.caller_phone.trim() };
    const answer = await ask(ctx, () => ctx.services.rides.book(request, ctx.now()));
    if (answer === 'unavailable') return { errorCode: '-503', data: [] };
    if (!answer.ok) return { errorCode: '0', data: [] };
    // Written only after the service accepted, since the row needs the id it gave. The status
    // starts at waiting; a poll that sees another one goes through noteStatus.
    await addRideOrder(ctx.db, { orderId: answer.orderId, userId, startName: request.fromName, endName: request.toName, status: RIDE_STATUS.waiting }, ctx.now());
    return { errorCode: '1', data: [{ OrderID: answer.orderId }] };
  },
});

export const rideTracking = defineOperation('CaoCao', 3102)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'user',
  // Polled every few seconds: with the ride, its timeline and the language kept, the reply goes out without a promise.
  run({ OrderID }, ctx) {
    const { userId } = userLogin(ctx);
    // The lookup takes the user as well as the order id, so an order with no row for this user
    // ends here, before the service is asked.
    return andThen(findOwnRide(ctx.db, userId, OrderID), (ride) => {
      if (!ride) return { errorCode: '0', data: [] };
      return andThen(ask(ctx, () => ctx.services.rides.track(ride.order_id, ctx.now())), (view) => {
        if (view === 'unavailable') return { errorCode: '-503', data: [] };
        if (!view) return { errorCode: '0', data: [] };
        // A function, so that the language is read only when the reply is due, after any status
        // change is stored.
        const reply = () => andThen(accountLanguage(ctx, userId), (language) => ({ errorCode: '1', data: [wireRide(view, language)] }));
        // An unchanged status needs no write and can be answered at once; a changed one waits for
        // noteStatus, whose failure also fails this reply.
        return view.status === ride.status ? reply() : noteStatus(ctx, ride, view.status).then(reply);
      });
    });
  },
});

/** Cancel and payment: the user's own action, so the status they lead to makes no notice. */
async function act(
  ctx: OperationContext,
  orderId: string,
  action: (id: string, now: number) => Promise<{ ok: true } | { ok: false; reason: RideMessage }>,
  done: { status: number; message: RideMessage },
): Promise<RideActionReply> {
  const { userId } = userLogin(ctx);
  // Read first because each reply below, failures included, is a text in the user's language.
  const language = await accountLanguage(ctx, userId);
  const ride = await findOwnRide(ctx.db, userId, orderId);
  if (!ride) return { success: false, msg: message('unknown-order', language) };
  const answer = await ask(ctx, () => action(ride.order_id, ctx.now()));
  if (answer === 'unavailable') return { success: false, msg: message('unavailable', language) };
  // The refusal's reason is also the key of the text, so each RefusalReason needs an entry in
  // RIDE_MESSAGES.
  if (!answer.ok) return { success: false, msg: message(answer.reason, language) };
  // With the row already at the new status, a poll that sees the same one finds no difference and
  // adds no notice. A refused or unanswered action leaves the row alone.
  await setRideStatus(ctx.db, ride, done.status);
  return { success: true, msg: message(done.message, language) };
}

export const rideCancel = defineOperation('CaoCao', 3103)({
  fields: Type.Object({ OrderID: ORDER_ID, cancel_code: integerEnum(RIDE_CANCEL_CODES), cancel_reason: Type.String({ maxLength: 200, default: '' }) }),
  auth: 'user',
  run: ({ OrderID, cancel_code }, ctx) =>
    act(ctx, OrderID, (id, now) => ctx.services.rides.cancel(id, cancel_code, now), { status: RIDE_STATUS.userCancelled, message: 'cancelled' }),
});

export const ridePayment = defineOperation('CaoCao', 3105)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'user',
  run: ({ OrderID }, ctx) => act(ctx, OrderID, (id, now) => ctx.services.rides.pay(id, now), { status: RIDE_STATUS.paid, message: 'paid' }),
});

export const rideOrders = defineOperation('UserPage', 2101)({
  fields: Type.Object({
    start: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
    length: Type.Integer({ minimum: 1, maximum: 50 }),
    OrderState: Type.Integer({ minimum: -99, maximum: 99, default: 99 }),
  }),
  auth: 'user',
  async run({ start, length, OrderState }, ctx) {
    const { userId } = userLogin(ctx);
    // The rides still under way may have moved since they were last read: their statuses first.
    await Promise.all(
      (await liveRides(ctx.db, userId)).map(async (ride) => {
        // An outage is a value here, so it does not reject Promise.all: that ride keeps its stored
        // status and the others are still updated.
        const view = await ask(ctx, () => ctx.services.rides.track(ride.order_id, ctx.now()));
        if (view && view !== 'unavailable' && view.status !== ride.status) await noteStatus(ctx, ride, view.status);
      }),
    );
    // Read after the updates so the filter sees the new statuses: with OrderState 3, a ride that
    // just moved from 9 to 3 is included. The default, 99, means no filter.
    const page = await rideOrderPage(ctx.db, userId, { start, length, status: OrderState === 99 ? undefined : OrderState });
    const tableData = page.rows.map((ride) => ({
      OrderID: ride.order_id,
      StartName: ride.start_name,
      EndName: ride.end_name,
      OrderTime: citySecond(Number(ride.created_at)),
      Status: Number(ride.status),
    }));
    return { errorCode: '1', data: { total: page.total, tableData } };
  },
});
