/*
 * Books a table for a logged-in user. The arrival time is checked first; then one transaction
 * locks the shop's reservations, lets the rules decide from the current terms and bookings, and
 * stores the reservation if they allow it. The transaction yields a single number: a positive id
 * when the booking is accepted at once, otherwise a negative outcome.
 */
import { Type } from '@sinclair/typebox';
import { RESERVATION_OUTCOMES, RESERVATION_STATES } from '../../../../contract/merchants';
import { parseCityMinute } from '../../core/cityTime';
import { badRequest, forbidden } from '../../core/errors';
import { languageField } from '../../core/fields';
import { defineOperation } from '../../core/operation';
import { userCard } from '../accounts';
import { reservationTerms } from '../merchants';
import { autoAccepts, bookedPeople, hasWaitingReservation, insertReservation, lockShopReservations } from './repository';
import { BOOKING_DAYS, PAST_GRACE_MS, reservationOutcome } from './rules';

const DAY_MS = 24 * 3600 * 1000;

/** The arrival time: a real minute of the city, not gone (beyond a few minutes) and not too far ahead. */
function arrivalTime(text: string, now: number): number {
  // parseCityMinute gives null for a text that is no valid time, so the comparisons below always
  // work on a number.
  const time = parseCityMinute(text.trim());
  if (time === null) throw badRequest('field OrderTime must be a time "yyyy-MM-dd hh:mm", hours 00 to 23');
  if (time < now - PAST_GRACE_MS) throw badRequest('field OrderTime is in the past');
  if (time > now + BOOKING_DAYS * DAY_MS) throw badRequest(`field OrderTime is more than ${BOOKING_DAYS} days ahead`);
  return time;
}

export const reserveTable = defineOperation('UserPage', 2102)({
  fields: Type.Object({
    ShopID: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
    PeopleNum: Type.Integer({ minimum: 1, maximum: 50 }),
    Info: Type.String({ maxLength: 200, default: '' }),
    Phone: Type.String({ maxLength: 30, default: '' }),
    OrderTime: Type.String({ maxLength: 40 }),
    Language: Type.Optional(languageField),
  }),
  auth: 'user',
  async run(fields, ctx) {
    if (ctx.user?.kind !== 'user') throw forbidden('a merchant login cannot book a table');
    const userId = ctx.user.userId;
    const now = ctx.now();
    const time = arrivalTime(fields.OrderTime, now);
    const outcome = await ctx.db.transaction().execute(async (trx) => {
      // The lock has to come before the reads. Otherwise two bookings at the same moment could
      // both count the same free seats and both be stored.
      await lockShopReservations(trx, fields.ShopID);
      const terms = await reservationTerms(trx, fields.ShopID);
      if (!terms) throw badRequest('field ShopID names no merchant');
      const decided = reservationOutcome(terms, {
        alreadyWaiting: await hasWaitingReservation(trx, userId, fields.ShopID),
        bookedPeople: await bookedPeople(trx, fields.ShopID, time),
        people: fields.PeopleNum,
      });
      // Any other outcome leaves the transaction here, before anything is inserted.
      if (decided !== 'new') return decided;
      const user = await userCard(trx, userId);
      // A restaurant that answers by hand takes the reservation, which then waits for the merchant.
      const accepted = await autoAccepts(trx, fields.ShopID);
      // A Phone that is blank after trimming falls back to the phone of the account.
      const id = await insertReservation(
        trx,
        {
          userId,
          shopId: fields.ShopID,
          people: fields.PeopleNum,
          time,
          contactName: user?.displayName ?? '',
          contactPhone: fields.Phone.trim() || (user?.phone ?? ''),
          note: fields.Info,
          accepted,
        },
        now,
      );
      return accepted ? id : RESERVATION_OUTCOMES.waitsForMerchant;
    });
    // The sign tells the cases apart: id 57 is sent with the accepted state, while −4 is sent as
    // both OrderID and OrderState.
    return { errorCode: '1', data: [{ OrderID: outcome, OrderState: outcome > 0 ? RESERVATION_STATES.accepted : outcome }] };
  },
});
