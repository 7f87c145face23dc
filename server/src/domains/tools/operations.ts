import { Type } from '@sinclair/typebox';
import { defineOperation } from '../../core/operation';
import { toRatesRecord } from './rates/provider';
import { countTranslateTap } from './translateTaps';

/** The tab bar's translation picture was tapped: counted whether or not someone is logged in. */
export const translateTap = defineOperation('UserPage', 2110)({
  fields: Type.Object({}),
  async run(_fields, { db, now }) {
    await countTranslateTap(db, now());
    return { errorCode: '1', data: 1 };
  },
});

/** Units of each currency per yuan, and the day they are from: a visitor sees when they are old. */
export const exchangeRates = defineOperation('UserHome', 1107)({
  fields: Type.Object({}),
  async run(_fields, { now, services }) {
    const rates = await services.rates.current(now());
    return { errorCode: '1', data: [{ ...toRatesRecord(rates), RateDate: rates.date }] };
  },
});
