/** `ShopType`, the merchant category code. */
export const SHOP_TYPES = {
  hotel: 0,
  restaurant: 1,
  scenicSpot: 2,
  shopping: 3,
  cafe: 4,
  tea: 5,
  travel: 6,
} as const;

export type ShopType = (typeof SHOP_TYPES)[keyof typeof SHOP_TYPES];

/** In every filter field of a request, 99 means no filter (for `ShopType`: all categories). */
export const NO_FILTER = 99;

export function isShopType(value: unknown): value is ShopType {
  return typeof value === 'number' && (Object.values(SHOP_TYPES) as number[]).includes(value);
}
