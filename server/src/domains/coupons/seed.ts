import { LANGUAGE_IDS } from '../../../../contract/languages';
import { cityDayEnd, cityDayStart } from '../../core/cityTime';
import { syncIdSequence } from '../../db/portable';
import type { Seeder } from '../../db/seeders';
import { loadMerchantExtras } from '../merchants';
import { insertBatches } from './repository';

/** The batches of coupons.json: each valid from the first millisecond of its first day to the last of its last, city time. */
export const couponSeeder: Seeder = {
  name: 'coupons',
  async run(db, ctx) {
    const { coupons } = loadMerchantExtras(ctx.contentDir);
    await insertBatches(
      db,
      coupons.map((coupon) => ({
        id: coupon.id,
        shopId: coupon.shopId,
        kind: coupon.kind,
        value: coupon.value,
        minSpend: coupon.minSpend,
        // The content check has made sure both are real days.
        validFrom: cityDayStart(coupon.validFrom) ?? 0,
        validUntil: cityDayEnd(coupon.validUntil) ?? 0,
        remaining: coupon.stock,
        perUser: coupon.perUser,
        content: Object.fromEntries(LANGUAGE_IDS.map((language) => [language, coupon.content[language]])) as typeof coupon.content,
      })),
    );
    await syncIdSequence(db, 'coupon_batches');
    ctx.log.info(`${coupons.length} coupon batches of ${new Set(coupons.map((coupon) => coupon.shopId)).size} merchants`);
  },
};
