/*
 * Lets a logged-in user list, open and cancel their own reservations, and mark the notices about
 * them as seen. The user id comes from the login and goes into each lookup, so ids in the request
 * reach only that user's rows. The list and the details fetch the reservations first and the shop
 * cards for them second, then hand both to wire.ts to build the reply. The paging fields are
 * shared with the merchant's desk.
 */
import { Type } from '@sinclair/typebox';
import { DEFAULT_LANGUAGE } from '../../../../contract/languages';
import type { OperationContext } from '../../core/context';
import { integerEnum } from '../../core/fields';
import { userLogin } from '../../core/logins';
import { defineOperation } from '../../core/operation';
import { markOrderNoticesSeen, userCard } from '../accounts';
import { shopCards, type ShopCard } from '../merchants';
import { cancelReservation, findReservation, reservationsOfUser, type Reservation } from '../reservations';
import { keptState, reservationOrder, reservationRow } from './wire';

const ORDER_ID = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
/**
 * Spread into the fields of both paged lists, 2103 and 4102, so a change of these limits applies
 * to the two of them.
 */
export const PAGE = {
  start: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  length: Type.Integer({ minimum: 1, maximum: 50 }),
};

/** The merchants of the reservations, by the account's language. */
async function shopsOf(ctx: OperationContext, userId: number, reservations: readonly Reservation[]): Promise<(reservation: Reservation) => ShopCard | undefined> {
  // The language is the one stored with the account, not one sent in the request; without a card
  // the default language is used.
  const [catalogue, card] = await Promise.all([ctx.services.catalogue.current(ctx.now()), userCard(ctx.db, userId)]);
  const cards = await shopCards(ctx.db, catalogue, reservations.map((reservation) => Number(reservation.shop_id)), card?.language ?? DEFAULT_LANGUAGE);
  // Ids are made numbers both for the request above and here, because a Map does not match the key
  // "7" with 7. A shop without a card gives undefined, which wire.ts replaces by its default.
  return (reservation) => cards.get(Number(reservation.shop_id));
}

/** The user's reservation of this id; another user's is not found, as an unknown one. */
async function ownReservation(ctx: OperationContext, userId: number, id: number): Promise<Reservation | undefined> {
  const reservation = await findReservation(ctx.db, id);
  return reservation && Number(reservation.user_id) === userId ? reservation : undefined;
}

export const reservationOrders = defineOperation('UserPage', 2103)({
  fields: Type.Object({ ...PAGE, OrderState: Type.Integer({ minimum: -99, maximum: 99, default: 99 }) }),
  auth: 'user',
  async run({ start, length, OrderState }, ctx) {
    const { userId } = userLogin(ctx);
    // 99 is no filter; a number that is no state finds nothing.
    const kept = OrderState === 99 ? undefined : keptState(OrderState);
    // This return must come before the query, where undefined means no filter. OrderState 7 has no
    // kept state, so without it the user would get every reservation instead of an empty list.
    if (OrderState !== 99 && kept === undefined) return { errorCode: '1', data: { total: 0, tableData: [] } };
    const page = await reservationsOfUser(ctx.db, userId, start, length, kept === undefined ? undefined : [kept]);
    const shopOf = await shopsOf(ctx, userId, page.rows);
    return { errorCode: '1', data: { total: page.total, tableData: page.rows.map((row) => reservationRow(row, shopOf(row))) } };
  },
});

export const reservationDetail = defineOperation('UserPage', 2104)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'user',
  async run({ OrderID }, ctx) {
    const { userId } = userLogin(ctx);
    const reservation = await ownReservation(ctx, userId, OrderID);
    if (!reservation) return { errorCode: '0', data: [] };
    const shopOf = await shopsOf(ctx, userId, [reservation]);
    return { errorCode: '1', data: [reservationOrder(reservation, shopOf(reservation))] };
  },
});

/** Only while the merchant has not answered; another user's reservation is refused as an unknown one. */
export const reservationCancel = defineOperation('UserPage', 2105)({
  fields: Type.Object({ OrderID: ORDER_ID }),
  auth: 'user',
  async run({ OrderID }, ctx) {
    // The user id goes along with the order id, and one falsy result covers every reason for not
    // cancelling. The reply is therefore the same 0 for an unknown id, another user's reservation
    // and an answered one.
    const cancelled = await cancelReservation(ctx.db, OrderID, userLogin(ctx).userId, ctx.now());
    return cancelled ? { errorCode: '1', data: 1 } : { errorCode: '0', data: 0 };
  },
});

/** The user has seen the orders of a kind: their notices stop counting in 2106. */
export const orderMarks = defineOperation('UserPage', 2107)({
  fields: Type.Object({ Taxi: integerEnum([0, 1]) }),
  auth: 'user',
  async run({ Taxi }, ctx) {
    await markOrderNoticesSeen(ctx.db, userLogin(ctx).userId, Taxi === 1 ? 'ride' : 'reservation');
    return { errorCode: '1', data: 1 };
  },
});
