import type { Generated } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';

export interface ShopRow {
  id: number;
  /** 0 hotels, 1 restaurants, 2 scenic spots, 3 shopping, 4 cafés, 5 tea, 6 travel. */
  shop_type: number;
  /** Second-level category, a row of shop_categories. */
  category_id: number | null;
  /** BD-09 degrees. */
  lng: number;
  lat: number;
  /** "|"-joined image paths relative to the server root. */
  images: string;
  phone: string;
  contacts_phone: string;
  business_hours: string;
  /** Average spend per person, yuan. */
  xiao_fei: number;
  /** Restaurants: 1 taking reservations, 0 closed, 2 fully booked; 0 for the others. */
  da_yang: number;
  /** 0/1: tables can be booked. */
  takes_reservation: number;
  /** Bit set of PAY_TYPE_BITS. */
  pay_types: number;
  /** 0/1: in the selected recommendations (ShuJuType 1). */
  selected: number;
  /** 0/1: in the reputation recommendations (ShuJuType 0). */
  reputation: number;
  /** 0 to 5. */
  rating: number;
  /** Editors' recommendation, 0 to 100. */
  recommendation: number;
  /** Rank of the smart order, from rating and recommendation. */
  smart_score: number;
  /** Restaurants: the people one sitting can seat, for reservations. */
  seats: Generated<number>;
}

export interface ShopTextRow {
  shop_id: number;
  language: LanguageId;
  name: string;
  address: string;
  /** Description, simple HTML. */
  info: string;
}

/** Recommended items: dishes for restaurants, rooms, sights, goods or drinks for the others. */
export interface ShopDishRow {
  shop_id: number;
  position: number;
  img: string;
}

export interface ShopDishTextRow {
  shop_id: number;
  position: number;
  language: LanguageId;
  name: string;
}

export interface ShopCategoryRow {
  id: number;
  shop_type: number;
  position: number;
}

export interface ShopCategoryTextRow {
  category_id: number;
  language: LanguageId;
  name: string;
}

/** One row: counts the changes to the merchant tables (by triggers). */
export interface ShopCatalogueStateRow {
  version: number | string;
}

/** The reviews of a merchant, kept up by every new one: their number and the sum of all their ratings. */
export interface ShopScoreRow {
  shop_id: number;
  review_count: number;
  /** Each review adds its three ratings. */
  level_total: number;
}

export interface MerchantTables {
  shops: ShopRow;
  shop_texts: ShopTextRow;
  shop_catalogue_state: ShopCatalogueStateRow;
  shop_dishes: ShopDishRow;
  shop_dish_texts: ShopDishTextRow;
  shop_categories: ShopCategoryRow;
  shop_category_texts: ShopCategoryTextRow;
  shop_scores: ShopScoreRow;
}
