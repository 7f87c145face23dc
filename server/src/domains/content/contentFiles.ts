import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isOnLand } from '../geo/land';
import { LANGUAGES, type LanguageId, type Localized } from './languages';

/** The seed content of server/content, as its JSON files hold it. */

export interface MerchantContent {
  id: number;
  /** 0 hotels, 1 restaurants, 2 scenic spots, 3 shopping, 4 cafés, 5 tea, 6 travel. */
  shopType: number;
  /** Id of a second-level category of the same shopType. */
  category: number;
  lng: number;
  lat: number;
  images: string[];
  phone: string;
  contactsPhone: string;
  hours: string;
  /** Average spend per person, yuan. */
  spend: number;
  /** 1 taking reservations, 0 closed, 2 fully booked; 0 for merchants that are not restaurants. */
  daYang: number;
  reservations: boolean;
  /** 1 cash, 2 VISA, 3 Master. */
  payTypes: number[];
  dataSets: Array<'selected' | 'reputation'>;
  rating: number;
  recommendation: number;
  name: Localized;
  address: Localized;
  info: Localized;
  recommended: Array<{ name: Localized; img: string }>;
}

export interface CategoryContent {
  id: number;
  shopType: number;
  name: Localized;
}

export interface TravelNoteContent {
  id: number;
  travelType: number;
  popularity: number;
  cover: string;
  title: Localized;
  summary: Localized;
  body: Localized;
  tags: number[];
}

export interface TagContent {
  id: number;
  name: Localized;
}

export interface SlideContent {
  id: number;
  photo: string;
  title: Localized;
}

export interface BannerContent {
  id: number;
  img: string;
}

export interface Content {
  merchants: MerchantContent[];
  categories: CategoryContent[];
  notes: TravelNoteContent[];
  tags: TagContent[];
  carousel: SlideContent[];
  banners: BannerContent[];
}

export const CONTENT_FILES = {
  merchants: 'merchants.json',
  categories: 'shop-categories.json',
  notes: 'travel-notes.json',
  tags: 'tags.json',
  home: 'home.json',
} as const;

export const SHOP_TYPES = [0, 1, 2, 3, 4, 5, 6] as const;
export const RESTAURANT = 1;
export const MIN_PER_SHOP_TYPE = 6;
export const MIN_TRAVEL_NOTES = 8;
/** The home screen asks for the tags of these notes. */
export const FEATURED_NOTE_IDS = [35, 11] as const;
export const TRAVEL_TYPES = [1, 2, 3, 4, 5] as const;
/** Marlport, BD-09: the land the map covers. */
export const CITY_BOX = { minLng: 120.33, maxLng: 120.52, minLat: 36.062, maxLat: 36.175 } as const;

/** A language's text must be in its script: catches a text pasted into the wrong language. */
const SCRIPTS: Record<LanguageId, RegExp> = {
  _zhong: /\p{Script=Han}/u,
  _ying: /[A-Za-z]/,
  _riyu: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  _hanyu: /\p{Script=Hangul}/u,
  _eyu: /\p{Script=Cyrillic}/u,
  _bosi: /\p{Script=Arabic}/u,
  _menggu: /\p{Script=Cyrillic}/u,
  _yindi: /\p{Script=Devanagari}/u,
};

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid content:\n  ${problems.slice(0, 20).join('\n  ')}${problems.length > 20 ? `\n  … ${problems.length - 20} more` : ''}`);
    this.name = 'ContentError';
  }
}

/** Reads the content files as they are, unchecked: for tools that draw their pictures. */
export function readContentFiles(contentDir: string): Content {
  // The shapes are checked by validateContent, not here.
  const read = <T>(file: string): T => {
    try {
      return JSON.parse(readFileSync(path.join(contentDir, file), 'utf8'));
    } catch (error) {
      throw new ContentError([`${file}: ${(error as Error).message}`]);
    }
  };
  const home = read<Pick<Content, 'carousel' | 'banners'>>(CONTENT_FILES.home);
  return {
    merchants: read<Pick<Content, 'merchants'>>(CONTENT_FILES.merchants).merchants,
    categories: read<Pick<Content, 'categories'>>(CONTENT_FILES.categories).categories,
    notes: read<Pick<Content, 'notes'>>(CONTENT_FILES.notes).notes,
    tags: read<Pick<Content, 'tags'>>(CONTENT_FILES.tags).tags,
    carousel: home.carousel,
    banners: home.banners,
  };
}

/** Reads and checks every content file; throws a ContentError listing all problems. */
export function loadContent(contentDir: string): Content {
  const content = readContentFiles(contentDir);
  const problems = validateContent(content, (mediaPath) => existsSync(path.join(contentDir, mediaPath)));
  if (problems.length > 0) throw new ContentError(problems);
  return content;
}

/** Every problem of the content, as "where: what"; empty when it is complete. */
export function validateContent(content: Content, mediaExists: (mediaPath: string) => boolean): string[] {
  const problems: string[] = [];
  const problem = (where: string, what: string) => problems.push(`${where}: ${what}`);

  const lists: Array<[keyof Content, unknown]> = Object.entries(content) as Array<[keyof Content, unknown]>;
  for (const [name, list] of lists) if (!Array.isArray(list)) problem(name, 'missing list');
  if (problems.length > 0) return problems;

  const localized = (where: string, value: unknown) => {
    if (typeof value !== 'object' || value === null) return problem(where, 'missing texts');
    for (const language of LANGUAGES) {
      const text = (value as Record<string, unknown>)[language];
      if (typeof text !== 'string' || text.trim() === '') problem(`${where}.${language}`, 'missing text');
      else if (!SCRIPTS[language].test(text)) problem(`${where}.${language}`, 'not in the language’s script');
    }
    const extra = Object.keys(value).filter((key) => !(LANGUAGES as readonly string[]).includes(key));
    if (extra.length > 0) problem(where, `unknown languages ${extra.join(', ')}`);
  };
  const media = (where: string, value: unknown) => {
    if (typeof value !== 'string' || !/^media\/[\w/.-]+\.(webp|png|jpg)$/.test(value)) return problem(where, 'not a media path');
    if (!mediaExists(value)) problem(where, `no file ${value}`);
  };
  const uniqueIds = (name: string, items: Array<{ id: unknown }>) => {
    const seen = new Set<unknown>();
    items.forEach((item, i) => {
      if (!Number.isSafeInteger(item.id) || (item.id as number) <= 0) problem(`${name}[${i}].id`, 'not a positive whole number');
      if (seen.has(item.id)) problem(`${name}[${i}].id`, `duplicate id ${item.id}`);
      seen.add(item.id);
    });
    return seen;
  };
  const inRange = (where: string, value: unknown, min: number, max: number) => {
    if (typeof value !== 'number' || !(value >= min && value <= max)) problem(where, `expected a number from ${min} to ${max}`);
  };

  const categoryIds = uniqueIds('categories', content.categories);
  const categoryType = new Map(content.categories.map((category) => [category.id, category.shopType]));
  content.categories.forEach((category, i) => {
    if (!(SHOP_TYPES as readonly number[]).includes(category.shopType)) problem(`categories[${i}].shopType`, 'unknown shop type');
    localized(`categories[${i}].name`, category.name);
  });

  uniqueIds('merchants', content.merchants);
  content.merchants.forEach((shop, i) => {
    const at = `merchants[${i}] (id ${shop.id})`;
    if (!(SHOP_TYPES as readonly number[]).includes(shop.shopType)) problem(`${at}.shopType`, 'unknown shop type');
    if (!categoryIds.has(shop.category)) problem(`${at}.category`, 'unknown category');
    else if (categoryType.get(shop.category) !== shop.shopType) problem(`${at}.category`, 'category of another shop type');
    inRange(`${at}.lng`, shop.lng, CITY_BOX.minLng, CITY_BOX.maxLng);
    inRange(`${at}.lat`, shop.lat, CITY_BOX.minLat, CITY_BOX.maxLat);
    if (!isOnLand(shop.lng, shop.lat)) problem(at, 'not on land');
    if (!Array.isArray(shop.images) || shop.images.length === 0) problem(`${at}.images`, 'no picture');
    else shop.images.forEach((image, k) => media(`${at}.images[${k}]`, image));
    for (const field of ['phone', 'contactsPhone', 'hours'] as const) {
      if (typeof shop[field] !== 'string' || shop[field].trim() === '') problem(`${at}.${field}`, 'missing');
    }
    if (!Number.isSafeInteger(shop.spend) || shop.spend < 0) problem(`${at}.spend`, 'not a whole number of yuan');
    if (![0, 1, 2].includes(shop.daYang)) problem(`${at}.daYang`, 'expected 0, 1 or 2');
    if (typeof shop.reservations !== 'boolean') problem(`${at}.reservations`, 'expected true or false');
    if (shop.shopType !== RESTAURANT && (shop.reservations || shop.daYang !== 0)) {
      problem(at, 'only restaurants take reservations');
    }
    if (shop.daYang === 1 && !shop.reservations) problem(at, 'takes reservations (daYang 1) without reservations');
    if (!Array.isArray(shop.payTypes) || shop.payTypes.length === 0 || shop.payTypes.some((pay) => ![1, 2, 3].includes(pay))) {
      problem(`${at}.payTypes`, 'expected some of 1, 2, 3');
    }
    if (!Array.isArray(shop.dataSets) || shop.dataSets.some((set) => set !== 'selected' && set !== 'reputation')) {
      problem(`${at}.dataSets`, 'expected selected and/or reputation');
    }
    inRange(`${at}.rating`, shop.rating, 0, 5);
    inRange(`${at}.recommendation`, shop.recommendation, 0, 100);
    localized(`${at}.name`, shop.name);
    localized(`${at}.address`, shop.address);
    localized(`${at}.info`, shop.info);
    if (!Array.isArray(shop.recommended) || shop.recommended.length === 0) problem(`${at}.recommended`, 'none');
    else {
      shop.recommended.forEach((item, k) => {
        localized(`${at}.recommended[${k}].name`, item.name);
        for (const language of LANGUAGES) {
          if (/[|*]/.test(item.name?.[language] ?? '')) problem(`${at}.recommended[${k}].name.${language}`, 'holds "|" or "*"');
        }
        media(`${at}.recommended[${k}].img`, item.img);
      });
    }
  });
  for (const shopType of SHOP_TYPES) {
    const count = content.merchants.filter((shop) => shop.shopType === shopType).length;
    if (count < MIN_PER_SHOP_TYPE) problem(`merchants`, `${count} of shop type ${shopType}, expected at least ${MIN_PER_SHOP_TYPE}`);
  }
  const restaurants = content.merchants.filter((shop) => shop.shopType === RESTAURANT);
  for (const state of [0, 1, 2]) {
    if (!restaurants.some((shop) => shop.daYang === state)) problem('merchants', `no restaurant with daYang ${state}`);
  }
  if (!content.merchants.some((shop) => shop.phone.includes('转'))) problem('merchants', 'no phone with an extension');
  if (!content.merchants.some((shop) => !shop.phone.includes('转'))) problem('merchants', 'no phone without an extension');

  const tagIds = uniqueIds('tags', content.tags);
  content.tags.forEach((tag, i) => localized(`tags[${i}].name`, tag.name));

  const noteIds = uniqueIds('notes', content.notes);
  content.notes.forEach((note, i) => {
    const at = `notes[${i}] (id ${note.id})`;
    if (!(TRAVEL_TYPES as readonly number[]).includes(note.travelType)) problem(`${at}.travelType`, 'expected 1 to 5');
    if (!Number.isSafeInteger(note.popularity)) problem(`${at}.popularity`, 'not a whole number');
    media(`${at}.cover`, note.cover);
    localized(`${at}.title`, note.title);
    localized(`${at}.summary`, note.summary);
    localized(`${at}.body`, note.body);
    if (!Array.isArray(note.tags) || note.tags.length === 0) problem(`${at}.tags`, 'none');
    else note.tags.forEach((tag, k) => tagIds.has(tag) || problem(`${at}.tags[${k}]`, `unknown tag ${tag}`));
  });
  if (content.notes.length < MIN_TRAVEL_NOTES) problem('notes', `${content.notes.length}, expected at least ${MIN_TRAVEL_NOTES}`);
  for (const id of FEATURED_NOTE_IDS) if (!noteIds.has(id)) problem('notes', `no note ${id}`);
  for (const type of TRAVEL_TYPES) {
    if (!content.notes.some((note) => note.travelType === type)) problem('notes', `no note of theme ${type}`);
  }

  uniqueIds('carousel', content.carousel);
  if (content.carousel.length < 4 || content.carousel.length > 6) problem('carousel', `${content.carousel.length} slides, expected 4 to 6`);
  content.carousel.forEach((slide, i) => {
    media(`carousel[${i}].photo`, slide.photo);
    localized(`carousel[${i}].title`, slide.title);
  });
  uniqueIds('banners', content.banners);
  if (content.banners.length === 0) problem('banners', 'none');
  content.banners.forEach((banner, i) => media(`banners[${i}].img`, banner.img));

  return problems;
}
