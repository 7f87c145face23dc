import type { Domain } from '../../core/domain';
import * as reservationTables from './migrations/0007_reservations';
import * as deskTables from './migrations/0011_reservation_desks';
import { reserveTable } from './operations';

export {
  answerReservation,
  autoAccepts,
  cancelReservation,
  findReservation,
  reservationsOfShop,
  reservationsOfUser,
  setAutoAccept,
  shopReservationCounts,
  type Page,
  type Reservation,
} from './repository';
export { TRANSITIONS } from './rules';
export type { ReservationState } from './tables';

/** Table reservations at restaurants: booked here, shown by the order lists, answered at the merchant's desk. */
export const reservations = {
  name: 'reservations',
  handlers: { UserPage: [reserveTable] },
  migrations: { '0007_reservations': reservationTables, '0011_reservation_desks': deskTables },
} satisfies Domain;
