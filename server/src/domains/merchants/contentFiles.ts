/*
 * Reads the merchants and their categories from two JSON files and checks them against the rules
 * the types cannot express. Reading only asserts the types, so the check tests the shape of many
 * values before using them. It collects problems in one ContentCheck and goes on after each, so
 * that one run reports as many as it can. Categories come first, because each merchant's category
 * is looked up among them; rules about the merchants as a whole come last.
 */
import { SHOP_TYPES } from '../../../../contract/categories';
import { LANGUAGE_IDS, type Localized } from '../../../../contract/languages';
import { ContentCheck, loadChecked, readContentFile } from '../contentCheck';
import { isOnLand } from '../geo';

/** The merchants of server/content and their second-level categories, as the JSON files hold them. */

export interface MerchantContent {
  /**
   * Unique among the merchants; categories have ids of their own, checked apart.
   */
  id: number;
  /** `ShopType`: 0 hotels, 1 restaurants, 2 scenic spots, 3 shopping, 4 cafés, 5 tea, 6 travel. */
  shopType: number;
  /** Id of a second-level category of the same shopType. */
  category: number;
  /**
   * With lat, must fall inside CITY_BOX and also on land.
   */
  lng: number;
  lat: number;
  /**
   * At least one; the first and all others must exist as media files.
   */
  images: string[];
  phone: string;
  contactsPhone: string;
  /**
   * Free text: the check only asks that it is not blank.
   */
  hours: string;
  /** Average spend per person, yuan. */
  spend: number;
  /** 1 taking reservations, 0 closed, 2 fully booked; 0 for merchants that are not restaurants. */
  daYang: number;
  /**
   * Must be true where daYang is 1. A restaurant may also have it true with 0 or 2.
   */
  reservations: boolean;
  /** 1 cash, 2 VISA, 3 Master. */
  payTypes: number[];
  /**
   * May be empty: a merchant need not belong to either set.
   */
  dataSets: Array<'selected' | 'reputation'>;
  /**
   * From 0 to 5, while recommendation runs from 0 to 100.
   */
  rating: number;
  recommendation: number;
  name: Localized;
  address: Localized;
  info: Localized;
  /**
   * At least one item, and no name may hold "|" or "*".
   */
  recommended: Array<{ name: Localized; img: string }>;
}

export interface CategoryContent {
  id: number;
  shopType: number;
  name: Localized;
}

export interface MerchantFiles {
  merchants: MerchantContent[];
  categories: CategoryContent[];
}

/**
 * Each file holds an object whose list sits under the same key as here, "merchants" or
 * "categories".
 */
export const MERCHANT_FILES = { merchants: 'merchants.json', categories: 'shop-categories.json' } as const;

export const MIN_PER_SHOP_TYPE = 6;
/** Marlport, BD-09: the land the map covers. */
export const CITY_BOX = { minLng: 120.33, maxLng: 120.52, minLat: 36.062, maxLat: 36.175 } as const;

/**
 * Taken from the contract: a shop type added there is accepted at once, and then needs
 * MIN_PER_SHOP_TYPE merchants for the check to pass.
 */
const CATEGORY_CODES: readonly number[] = Object.values(SHOP_TYPES);

/** The files as they are, unchecked: for tools that draw their pictures. */
export function readMerchantFiles(contentDir: string): MerchantFiles {
  return {
    merchants: readContentFile<Pick<MerchantFiles, 'merchants'>>(contentDir, MERCHANT_FILES.merchants).merchants,
    categories: readContentFile<Pick<MerchantFiles, 'categories'>>(contentDir, MERCHANT_FILES.categories).categories,
  };
}

/** Reads and checks the files; throws a ContentError listing all problems. */
export function loadMerchantFiles(contentDir: string): MerchantFiles {
  return loadChecked(contentDir, readMerchantFiles, validateMerchantFiles);
}

/** Every problem of the merchants and categories, as "where: what"; empty when they are complete. */
export function validateMerchantFiles(content: MerchantFiles, mediaExists: (mediaPath: string) => boolean): string[] {
  const check = new ContentCheck(mediaExists);
  // All that follows loops over the two lists, so nothing more can be checked without them.
  if (!check.lists(content)) return check.problems;

  const categoryIds = check.uniqueIds('categories', content.categories);
  // If two categories share an id, the later one's type stands here; the repeated id is a matter
  // for uniqueIds above.
  const categoryType = new Map(content.categories.map((category) => [category.id, category.shopType]));
  content.categories.forEach((category, i) => {
    if (!CATEGORY_CODES.includes(category.shopType)) check.problem(`categories[${i}].shopType`, 'unknown shop type');
    check.localized(`categories[${i}].name`, category.name);
  });

  check.uniqueIds('merchants', content.merchants);
  content.merchants.forEach((shop, i) => {
    // The index finds the entry in the file, the id tells which merchant it is.
    const at = `merchants[${i}] (id ${shop.id})`;
    if (!CATEGORY_CODES.includes(shop.shopType)) check.problem(`${at}.shopType`, 'unknown shop type');
    if (!categoryIds.has(shop.category)) check.problem(`${at}.category`, 'unknown category');
    else if (categoryType.get(shop.category) !== shop.shopType) check.problem(`${at}.category`, 'category of another shop type');
    check.inRange(`${at}.lng`, shop.lng, CITY_BOX.minLng, CITY_BOX.maxLng);
    check.inRange(`${at}.lat`, shop.lat, CITY_BOX.minLat, CITY_BOX.maxLat);
    // Apart from the box, since a point inside it can still lie in water.
    if (!isOnLand(shop.lng, shop.lat)) check.problem(at, 'not on land');
    if (!Array.isArray(shop.images) || shop.images.length === 0) check.problem(`${at}.images`, 'no picture');
    else shop.images.forEach((image, k) => check.media(`${at}.images[${k}]`, image));
    for (const field of ['phone', 'contactsPhone', 'hours'] as const) {
      // The type is tested first, because trim would throw on a number or a missing field.
      if (typeof shop[field] !== 'string' || shop[field].trim() === '') check.problem(`${at}.${field}`, 'missing');
    }
    // 0 passes; 12.5 and -1 do not.
    if (!Number.isSafeInteger(shop.spend) || shop.spend < 0) check.problem(`${at}.spend`, 'not a whole number of yuan');
    if (![0, 1, 2].includes(shop.daYang)) check.problem(`${at}.daYang`, 'expected 0, 1 or 2');
    if (typeof shop.reservations !== 'boolean') check.problem(`${at}.reservations`, 'expected true or false');
    // Either sign of reservations is enough: a hotel with daYang 2 fails even when its
    // reservations is false.
    if (shop.shopType !== SHOP_TYPES.restaurant && (shop.reservations || shop.daYang !== 0)) {
      check.problem(at, 'only restaurants take reservations');
    }
    if (shop.daYang === 1 && !shop.reservations) check.problem(at, 'takes reservations (daYang 1) without reservations');
    // An empty list fails here, unlike dataSets below, where it passes.
    if (!Array.isArray(shop.payTypes) || shop.payTypes.length === 0 || shop.payTypes.some((pay) => ![1, 2, 3].includes(pay))) {
      check.problem(`${at}.payTypes`, 'expected some of 1, 2, 3');
    }
    if (!Array.isArray(shop.dataSets) || shop.dataSets.some((set) => set !== 'selected' && set !== 'reputation')) {
      check.problem(`${at}.dataSets`, 'expected selected and/or reputation');
    }
    check.inRange(`${at}.rating`, shop.rating, 0, 5);
    check.inRange(`${at}.recommendation`, shop.recommendation, 0, 100);
    check.localized(`${at}.name`, shop.name);
    check.localized(`${at}.address`, shop.address);
    check.localized(`${at}.info`, shop.info);
    if (!Array.isArray(shop.recommended) || shop.recommended.length === 0) check.problem(`${at}.recommended`, 'none');
    else {
      shop.recommended.forEach((item, k) => {
        check.localized(`${at}.recommended[${k}].name`, item.name);
        for (const language of LANGUAGE_IDS) {
          // The detail answer joins dishes as "img|name*img|name", so "Fish|chips" would read as
          // one field too many. A missing name counts as empty here and is left to the localized
          // check.
          if (/[|*]/.test(item.name?.[language] ?? '')) check.problem(`${at}.recommended[${k}].name.${language}`, 'holds "|" or "*"');
        }
        check.media(`${at}.recommended[${k}].img`, item.img);
      });
    }
  });
  // Goes by the codes rather than by the merchants, so a type with no merchant at all is reported
  // with a count of 0.
  for (const shopType of CATEGORY_CODES) {
    const count = content.merchants.filter((shop) => shop.shopType === shopType).length;
    if (count < MIN_PER_SHOP_TYPE) check.problem(`merchants`, `${count} of shop type ${shopType}, expected at least ${MIN_PER_SHOP_TYPE}`);
  }
  const restaurants = content.merchants.filter((shop) => shop.shopType === SHOP_TYPES.restaurant);
  // The screens' three reservation states must each have at least one restaurant to show them.
  for (const state of [0, 1, 2]) {
    if (!restaurants.some((shop) => shop.daYang === state)) check.problem('merchants', `no restaurant with daYang ${state}`);
  }
  if (!content.merchants.some((shop) => shop.phone.includes('转'))) check.problem('merchants', 'no phone with an extension');
  if (!content.merchants.some((shop) => !shop.phone.includes('转'))) check.problem('merchants', 'no phone without an extension');
  return check.problems;
}
