import type { Domain } from '../../core/domain';
import { acceptReservation, completeReservation, desk, deskAutoAccept, deskDaYang, deskReservations, refuseReservation } from './desk';
import { orderMarks, reservationCancel, reservationDetail, reservationOrders } from './operations';

/** The user's reservation orders and order marks, and the merchant's desk that answers the reservations. */
export const orders = {
  name: 'orders',
  handlers: {
    UserPage: [reservationOrders, reservationDetail, reservationCancel, orderMarks],
    ShopCenter: [desk, deskReservations, acceptReservation, refuseReservation, completeReservation, deskDaYang, deskAutoAccept],
  },
} satisfies Domain;
