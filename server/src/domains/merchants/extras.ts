import { SHOP_TYPES } from '../../../../contract/categories';
import { LANGUAGE_IDS as LANGUAGES, type LanguageId, type Localized } from '../../../../contract/languages';
import { loadChecked, readContentFile } from '../contentCheck';
import { readMerchantFiles, type MerchantContent } from './contentFiles';

/** The coupons, reviews and extra dishes of the merchants, as their content files hold them. */

export interface CouponContent {
  id: number;
  shopId: number;
  /** `amount`: `value` yuan off; `percent`: `value` per cent off the bill. */
  kind: 'amount' | 'percent';
  value: number;
  /** Least bill, yuan, for the coupon to apply; 0 for none. */
  minSpend: number;
  /** First and last day of use, inclusive, Marlport time (UTC+8). */
  validFrom: string;
  validUntil: string;
  /** Coupons of the batch still to be claimed; 0 when all are gone. */
  stock: number;
  /** How many of the batch one user may claim. */
  perUser: number;
  content: Localized;
}

export interface ReviewContent {
  id: number;
  shopId: number;
  nickname: string;
  avatar: string;
  /** ISO date and time with its offset. */
  createdAt: string;
  /** The review form's three aspects, 1 to 5: service, environment, value for money. */
  levels1: number;
  levels2: number;
  levels3: number;
  /** The language the visitor wrote in; `content` is that text as typed. */
  language: LanguageId;
  content: string;
}

export interface DishContent {
  name: Localized;
  img: string;
}

export interface MerchantExtras {
  coupons: CouponContent[];
  reviews: ReviewContent[];
  /** Dishes beyond a restaurant's `recommended` items, by shop id. */
  dishes: Record<string, DishContent[]>;
}

export const EXTRAS_FILES = { coupons: 'coupons.json', reviews: 'reviews.json', dishes: 'dishes.json' } as const;

/** A restaurant shows at least this many dishes: its recommended items and its extra dishes together. */
export const MIN_DISHES = 3;

/**
 * What a text of each language must hold, and what it must not. Stricter than the
 * merchants' check: a Japanese text needs kana, a Russian one no Mongolian letters,
 * so a review filed under the wrong language is caught.
 */
const SCRIPT_RULES: Record<LanguageId, { needs: RegExp; never?: RegExp }> = {
  _zhong: { needs: /\p{Script=Han}/u, never: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u },
  _ying: { needs: /[A-Za-z]/, never: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Cyrillic}\p{Script=Arabic}\p{Script=Devanagari}]/u },
  _riyu: { needs: /[\p{Script=Hiragana}\p{Script=Katakana}]/u, never: /\p{Script=Hangul}/u },
  _hanyu: { needs: /\p{Script=Hangul}/u },
  _eyu: { needs: /\p{Script=Cyrillic}/u, never: /[ӨөҮү]/ },
  _bosi: { needs: /\p{Script=Arabic}/u },
  _menggu: { needs: /\p{Script=Cyrillic}/u },
  _yindi: { needs: /\p{Script=Devanagari}/u },
};

/** Reads the three files as they are, unchecked. */
export function readMerchantExtras(contentDir: string): MerchantExtras {
  const read = <T>(file: string): T => readContentFile<T>(contentDir, file);
  return {
    coupons: read<Pick<MerchantExtras, 'coupons'>>(EXTRAS_FILES.coupons).coupons,
    reviews: read<Pick<MerchantExtras, 'reviews'>>(EXTRAS_FILES.reviews).reviews,
    dishes: read<Pick<MerchantExtras, 'dishes'>>(EXTRAS_FILES.dishes).dishes,
  };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(?:Z|[+-](\d{2}):(\d{2}))$/;

function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function isDateTime(text: string): boolean {
  const match = DATE_TIME.exec(text);
  if (!match || !isCalendarDate(match[1])) return false;
  const [hours, minutes, seconds = '0', offsetHours = '0', offsetMinutes = '0'] = match.slice(2);
  return Number(hours) < 24 && Number(minutes) < 60 && Number(seconds) < 60 && Number(offsetHours) <= 14 && Number(offsetMinutes) < 60;
}

/** Persian and Devanagari digits read as 0–9 and thousands separators dropped, so amounts compare across languages. */
function plainFigures(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[०-९]/g, (d) => String(d.charCodeAt(0) - 0x0966))
    .replace(/٫/g, '.')
    .replace(/(\d)[,٬](?=\d{3}(?!\d))/g, '$1');
}

const holdsNumber = (text: string, number: string) => new RegExp(`(?<![\\d.])${number.replace('.', '\\.')}(?![\\d]|\\.\\d)`).test(text);

/**
 * The figures each coupon text must name, each as the ways it may be written: the
 * discount (Chinese writes 15 % off as 8.5折 or 85折) and the least bill.
 */
function couponFigures(coupon: CouponContent, language: LanguageId): string[][] {
  const paid = 100 - coupon.value;
  const discount =
    coupon.kind === 'percent' && language === '_zhong' ? [...new Set([`${paid / 10}`, `${paid % 10 === 0 ? paid / 10 : paid}`])] : [`${coupon.value}`];
  return coupon.minSpend > 0 ? [discount, [`${coupon.minSpend}`]] : [discount];
}

const isWhole = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/**
 * Every problem of the coupons, reviews and dishes, as "where: what"; empty when
 * they are complete. `merchants` are the shops they must belong to.
 */
export function checkMerchantExtras(
  content: MerchantExtras & { merchants: MerchantContent[] },
  mediaExists: (mediaPath: string) => boolean,
): string[] {
  const problems: string[] = [];
  const problem = (where: string, what: string) => problems.push(`${where}: ${what}`);
  for (const name of ['coupons', 'reviews', 'merchants'] as const) if (!Array.isArray(content[name])) problem(name, 'missing list');
  if (typeof content.dishes !== 'object' || content.dishes === null || Array.isArray(content.dishes)) problem('dishes', 'missing table');
  if (problems.length > 0) return problems;

  const shops = new Map(content.merchants.map((shop) => [shop.id, shop]));
  const text = (where: string, language: LanguageId, value: unknown) => {
    const rule = SCRIPT_RULES[language];
    if (typeof value !== 'string' || value.trim() === '') problem(where, 'missing text');
    else if (!rule.needs.test(value) || rule.never?.test(value)) problem(where, `not in the script of ${language}`);
  };
  const localized = (where: string, value: unknown) => {
    if (typeof value !== 'object' || value === null) return problem(where, 'missing texts');
    for (const language of LANGUAGES) text(`${where}.${language}`, language, (value as Record<string, unknown>)[language]);
    const extra = Object.keys(value).filter((key) => !(LANGUAGES as readonly string[]).includes(key));
    if (extra.length > 0) problem(where, `unknown languages ${extra.join(', ')}`);
  };
  const media = (where: string, value: unknown) => {
    if (typeof value !== 'string' || !/^media\/[\w/.-]+\.webp$/.test(value) || value.includes('..')) return problem(where, 'not a media path');
    if (!mediaExists(value)) problem(where, `no file ${value}`);
  };
  const idAndShop = (name: string, items: Array<{ id: unknown; shopId: unknown }>) => {
    const seen = new Set<unknown>();
    items.forEach((item, i) => {
      const at = `${name}[${i}] (id ${item.id})`;
      if (!isWhole(item.id, 1)) problem(`${at}.id`, 'not a positive whole number');
      if (seen.has(item.id)) problem(`${at}.id`, 'duplicate id');
      seen.add(item.id);
      if (!shops.has(item.shopId as number)) problem(`${at}.shopId`, `unknown shop ${item.shopId}`);
    });
  };

  idAndShop('coupons', content.coupons);
  content.coupons.forEach((coupon, i) => {
    const at = `coupons[${i}] (id ${coupon.id})`;
    const figuresValid = (coupon.kind === 'amount' ? isWhole(coupon.value, 1) : isWhole(coupon.value, 1, 99)) && isWhole(coupon.minSpend, 0);
    if (coupon.kind === 'amount') {
      if (!isWhole(coupon.value, 1)) problem(`${at}.value`, 'expected whole yuan above 0');
      else if (coupon.minSpend > 0 && coupon.value >= coupon.minSpend) problem(`${at}.value`, 'takes off the whole least bill');
    } else if (coupon.kind === 'percent') {
      if (!isWhole(coupon.value, 1, 99)) problem(`${at}.value`, 'expected a percentage from 1 to 99');
    } else problem(`${at}.kind`, 'expected amount or percent');
    if (!isWhole(coupon.minSpend, 0)) problem(`${at}.minSpend`, 'expected whole yuan, 0 or more');
    if (!isWhole(coupon.stock, 0)) problem(`${at}.stock`, 'expected a whole number, 0 or more');
    if (!isWhole(coupon.perUser, 1)) problem(`${at}.perUser`, 'expected a whole number above 0');
    const datesValid = [coupon.validFrom, coupon.validUntil].every((date) => typeof date === 'string' && isCalendarDate(date));
    if (!datesValid) problem(at, 'validFrom and validUntil must be ISO dates (yyyy-mm-dd)');
    else if (coupon.validFrom > coupon.validUntil) problem(at, 'ends before it starts');
    localized(`${at}.content`, coupon.content);
    if (!figuresValid) return;
    for (const language of LANGUAGES) {
      const written = coupon.content?.[language];
      if (typeof written !== 'string') continue;
      const missing = couponFigures(coupon, language).filter((ways) => !ways.some((figure) => holdsNumber(plainFigures(written), figure)));
      if (missing.length > 0) problem(`${at}.content.${language}`, `does not name ${missing.map((ways) => ways.join(' or ')).join(' and ')}`);
    }
  });

  idAndShop('reviews', content.reviews);
  const avatarsOf = new Map<string, Set<string>>();
  content.reviews.forEach((review, i) => {
    const at = `reviews[${i}] (id ${review.id})`;
    for (const level of ['levels1', 'levels2', 'levels3'] as const) {
      if (!isWhole(review[level], 1, 5)) problem(`${at}.${level}`, 'expected a whole number from 1 to 5');
    }
    if (typeof review.createdAt !== 'string' || !isDateTime(review.createdAt)) problem(`${at}.createdAt`, 'not an ISO date and time with offset');
    if (typeof review.nickname !== 'string' || review.nickname.trim() === '') problem(`${at}.nickname`, 'missing');
    media(`${at}.avatar`, review.avatar);
    if (!(LANGUAGES as readonly string[]).includes(review.language)) problem(`${at}.language`, `unknown language ${review.language}`);
    else text(`${at}.content`, review.language, review.content);
    avatarsOf.set(review.nickname, (avatarsOf.get(review.nickname) ?? new Set()).add(review.avatar));
  });
  for (const [nickname, avatars] of avatarsOf) {
    if (avatars.size > 1) problem('reviews', `${nickname} shows ${avatars.size} avatars: ${[...avatars].join(', ')}`);
  }

  for (const [key, dishes] of Object.entries(content.dishes)) {
    const at = `dishes[${key}]`;
    const shop = shops.get(Number(key));
    if (!shop || String(shop.id) !== key) problem(at, `unknown shop ${key}`);
    else if (shop.shopType !== SHOP_TYPES.restaurant) problem(at, 'not a restaurant');
    if (!Array.isArray(dishes) || dishes.length === 0) {
      problem(at, 'no dishes');
      continue;
    }
    dishes.forEach((dish, k) => {
      localized(`${at}[${k}].name`, dish.name);
      for (const language of LANGUAGES) {
        if (/[|*]/.test(dish.name?.[language] ?? '')) problem(`${at}[${k}].name.${language}`, 'holds "|" or "*"');
      }
      media(`${at}[${k}].img`, dish.img);
    });
  }
  for (const shop of content.merchants.filter((merchant) => merchant.shopType === SHOP_TYPES.restaurant)) {
    const all = [...(shop.recommended ?? []), ...(content.dishes[String(shop.id)] ?? [])];
    if (all.length < MIN_DISHES) problem(`merchants (id ${shop.id})`, `${all.length} dishes, expected at least ${MIN_DISHES}`);
    const names = all.map((dish) => dish.name?._zhong);
    if (new Set(names).size < names.length) problem(`merchants (id ${shop.id})`, 'a dish twice');
  }
  return problems;
}

/** The three files with the merchants they belong to, unchecked. */
export function readExtrasWithMerchants(contentDir: string): MerchantExtras & { merchants: MerchantContent[] } {
  return { ...readMerchantExtras(contentDir), merchants: readMerchantFiles(contentDir).merchants };
}

/** Reads and checks the three files; throws a ContentError listing all problems. */
export function loadMerchantExtras(contentDir: string): MerchantExtras {
  return loadChecked(contentDir, readExtrasWithMerchants, checkMerchantExtras);
}
