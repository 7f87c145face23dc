import { Type } from '@sinclair/typebox';
import { defineOperation } from '../../core/operation';
import { countTranslateTap } from './translateTaps';

/** The tab bar's translation picture was tapped: counted whether or not someone is logged in. */
export const translateTap = defineOperation('UserPage', 2110)({
  fields: Type.Object({}),
  async run(_fields, { db, now }) {
    await countTranslateTap(db, now());
    return { errorCode: '1', data: 1 };
  },
});
