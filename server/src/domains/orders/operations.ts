import { Type } from '@sinclair/typebox';
import { integerEnum } from '../../core/fields';
import { userLogin } from '../../core/logins';
import { defineOperation } from '../../core/operation';
import { markOrderNoticesSeen } from '../accounts';

/** The user has seen the orders of a kind: their notices stop counting in 2106. */
export const orderMarks = defineOperation('UserPage', 2107)({
  fields: Type.Object({ Taxi: integerEnum([0, 1]) }),
  auth: 'user',
  async run({ Taxi }, ctx) {
    await markOrderNoticesSeen(ctx.db, userLogin(ctx).userId, Taxi === 1 ? 'ride' : 'reservation');
    return { errorCode: '1', data: 1 };
  },
});
