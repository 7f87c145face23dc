import type { Domain } from '../../core/domain';
import * as reservationTables from './migrations/0007_reservations';
import { reserveTable } from './operations';

export {
  answerReservation,
  cancelReservation,
  findReservation,
  reservationsOfShop,
  reservationsOfUser,
  type Page,
  type Reservation,
} from './repository';
export { TRANSITIONS } from './rules';
export type { ReservationState } from './tables';

/** Table reservations at restaurants: booked here, shown by the order lists, answered at the merchant's desk. */
export const reservations = {
  name: 'reservations',
  handlers: { UserPage: [reserveTable] },
  migrations: { '0007_reservations': reservationTables },
} satisfies Domain;
