/*
 * Serves a merchant's work on the reservations of its own shop: a summary with counts by state, a
 * paged list of one state, the three answers to a reservation, and the switches for DaYang and
 * automatic acceptance. The shop id comes from the login in every operation, not from a request
 * field, so a request cannot choose another shop. The three answers share one helper that looks
 * the reservation up, checks the shop, moves the state and only then adds the guest's notice.
 * States are translated between their kept and wire numbers by wire.ts on the way in and out.
 */
import { Type } from '@sinclair/typebox';
import { RESERVATION_STATES } from '../../../../contract/merchants';
import { DA_YANG, ORDER_STATE, REFUSAL_REASONS, type DaYang, type Desk } from '../../../../contract/orders';
import type { OperationContext } from '../../core/context';
import { integerEnum, languageField, languageOf } from '../../core/fields';
import { merchantLogin } from '../../core/logins';
import { defineOperation } from '../../core/operation';
import { addOrderNotice } from '../accounts';
import { reservationTerms, setDaYang, shopCards } from '../merchants';
import { answerReservation, autoAccepts, findReservation, reservationsOfShop, setAutoAccept, shopReservationCounts, type ReservationState } from '../reservations';
import { PAGE } from './operations';
import { deskReservation, keptState, wireState } from './wire';

/**
 * The upper bound is the largest signed 32-bit integer; a larger id fails the field check and
 * reaches no query.
 */
const ORDER_ID = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const WIRE_STATES = Object.values(ORDER_STATE);

export const desk = defineOperation('ShopCenter', 4101)({
  fields: Type.Object({ Language: Type.Optional(languageField) }),
  auth: 'merchant',
  async run({ Language }, ctx) {
    const { shopId } = merchantLogin(ctx);
    // These four reads do not need each other's results and run together; the shop card needs the
    // catalogue, so it has to wait for them.
    const [catalogue, terms, autoAccept, counts] = await Promise.all([
      ctx.services.catalogue.current(ctx.now()),
      reservationTerms(ctx.db, shopId),
      autoAccepts(ctx.db, shopId),
      shopReservationCounts(ctx.db, shopId),
    ]);
    const language = languageOf(Language ?? '');
    const card = (await shopCards(ctx.db, catalogue, [shopId], language)).get(shopId);
    // Object.entries turns the kept states into text keys, hence the Number before the lookup. The
    // result is keyed by wire state: the count of refused reservations ends up under "-1".
    const byWire = Object.fromEntries(Object.entries(counts).map(([kept, count]) => [wireState(Number(kept) as ReservationState), count])) as Desk['Counts'];
    return {
      errorCode: '1',
      data: [
        {
          ShopID: shopId,
          ShopName: card?.name ?? '',
          DaYang: (terms?.daYang ?? DA_YANG.closed) as DaYang,
          AutoAccept: autoAccept ? 1 : 0,
          Counts: byWire,
        },
      ],
    };
  },
});

export const deskReservations = defineOperation('ShopCenter', 4102)({
  fields: Type.Object({ ...PAGE, OrderState: integerEnum(WIRE_STATES) }),
  auth: 'merchant',
  async run({ start, length, OrderState }, ctx) {
    const { shopId } = merchantLogin(ctx);
    // The non-null assertion rests on the field check, which lets through only values of
    // ORDER_STATE. A state added there needs its pair in wire.ts too, or undefined would land in
    // the filter.
    const page = await reservationsOfShop(ctx.db, shopId, { states: [keptState(OrderState)!], start, length, order: 'newest' });
    return { errorCode: '1', data: { total: page.total, tableData: page.rows.map(deskReservation) } };
  },
});

/**
 * Moves a reservation of the merchant's own; the guest gets a notice. Another merchant's is answered
 * as an unknown one (0); one no longer in a state for it (the guest cancelled, another device answered) is −1.
 */
async function answer(ctx: OperationContext, id: number, state: ReservationState, refuseReason?: string) {
  const { shopId } = merchantLogin(ctx);
  const reservation = await findReservation(ctx.db, id);
  if (!reservation || Number(reservation.shop_id) !== shopId) return { errorCode: '0', data: 0 as const };
  // Whether the move is allowed is decided by this call's result, not by the row read above, which
  // may be out of date by now. A failed move returns here, so the guest gets no notice of an
  // answer that did not happen.
  if (!(await answerReservation(ctx.db, { id, shopId, state, refuseReason }, ctx.now()))) return { errorCode: '0', data: -1 as const };
  await addOrderNotice(ctx.db, { userId: Number(reservation.user_id), kind: 'reservation', orderId: id }, ctx.now());
  return { errorCode: '1', data: 1 as const };
}

export const acceptReservation = defineOperation('ShopCenter', 4103)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'merchant',
  run: ({ OrderID }, ctx) => answer(ctx, OrderID, RESERVATION_STATES.accepted),
});

export const refuseReservation = defineOperation('ShopCenter', 4104)({
  fields: Type.Object({ OrderID: ORDER_ID, ReasonType: integerEnum(REFUSAL_REASONS) }),
  auth: 'merchant',
  // The reason is kept as the text of its code.
  run: ({ OrderID, ReasonType }, ctx) => answer(ctx, OrderID, RESERVATION_STATES.refused, String(ReasonType)),
});

/**
 * Completing takes the same path as accepting, so it adds a second notice for the guest.
 */
export const completeReservation = defineOperation('ShopCenter', 4105)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'merchant',
  run: ({ OrderID }, ctx) => answer(ctx, OrderID, RESERVATION_STATES.completed),
});

export const deskDaYang = defineOperation('ShopCenter', 4106)({
  fields: Type.Object({ DaYang: integerEnum(Object.values(DA_YANG)) }),
  auth: 'merchant',
  async run({ DaYang }, ctx) {
    const saved = await setDaYang(ctx.db, merchantLogin(ctx).shopId, DaYang);
    // The merchant detail (1103) reads the catalogue: it shows the new state from the next request on.
    ctx.services.catalogue.changed();
    return saved ? { errorCode: '1', data: 1 } : { errorCode: '0', data: 1 };
  },
});

export const deskAutoAccept = defineOperation('ShopCenter', 4107)({
  fields: Type.Object({ AutoAccept: integerEnum([0, 1]) }),
  auth: 'merchant',
  async run({ AutoAccept }, ctx) {
    // Booking (2102) reads this switch inside each request, so a change counts from the next
    // booking on.
    await setAutoAccept(ctx.db, merchantLogin(ctx).shopId, AutoAccept === 1);
    return { errorCode: '1', data: 1 };
  },
});
