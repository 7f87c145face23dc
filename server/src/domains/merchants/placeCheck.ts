import { PlaceCheck } from '../contentPlaces';
import type { PlaceIndex } from '../geo';
import type { MerchantFiles } from './contentFiles';
import type { MerchantExtras } from './extras';

/**
 * Every place-name problem of the merchants, their categories, coupons, dishes and reviews: names
 * and texts call places what the map calls them, addresses name what is at the merchant's point.
 */
export function merchantPlaceProblems(content: MerchantFiles & MerchantExtras, index: PlaceIndex): string[] {
  const check = new PlaceCheck(index);
  content.merchants.forEach((shop, i) => {
    const at = `merchants[${i}] (id ${shop.id})`;
    check.localized(`${at}.name`, shop.name);
    check.localized(`${at}.info`, shop.info);
    shop.recommended?.forEach((item, k) => check.localized(`${at}.recommended[${k}].name`, item.name));
    check.address(`${at}.address`, shop.lng, shop.lat, shop.address);
  });
  content.categories.forEach((category, i) => check.localized(`categories[${i}].name`, category.name));
  content.coupons.forEach((coupon, i) => check.localized(`coupons[${i}] (id ${coupon.id}).content`, coupon.content));
  for (const [shopId, dishes] of Object.entries(content.dishes)) {
    dishes.forEach((dish, k) => check.localized(`dishes[${shopId}][${k}].name`, dish.name));
  }
  content.reviews.forEach((review, i) => check.typed(`reviews[${i}] (id ${review.id}).content`, review.content));
  return check.problems;
}
