import type { CategoryContent, MerchantContent, SlideContent } from '../domains/content/contentFiles';
import { LANGUAGES, type LanguageId, type Localized } from '../domains/content/languages';
import type { Geodata } from '../domains/geo/geodata';
import { toLocal } from '../domains/geo/projection';
import { pointInRing, segmentDistance2 } from '../domains/geo/spatial';
import type { CouponContent, DishContent, ReviewContent } from './merchantExtras';
import { namesPlace } from './placeNames';

/**
 * Place names in the merchants, categories, home slides, coupons, reviews and dishes, checked
 * against the map: a text names a place as the map writes it in that text's language, so a
 * visitor finds on the map what the text talks about, and an address names the district and a
 * road that are really there.
 */

/**
 * An address names the nearest named road or street of the map, or one at most this many
 * metres further away: a shop on a corner may give either road. Footpaths carry no addresses.
 */
export const ADDRESS_ROAD_SLACK = 100;

/**
 * Names the map once carried and no longer does. A text that still uses one would send a
 * visitor to look for a place that is not on the map.
 */
export const RETIRED_NAMES: readonly string[] = [
  '栈桥', '天后宫', '信号山', '花石楼', '海底世界', '音乐广场', '鹭岛',
  'Old Pier', 'Signal Hill', 'Music Square', 'Flower Stone Villa', 'Temple of the Sea Goddess',
];

export interface PlaceMap {
  /** Every named feature of the map, longest Chinese name first. */
  names: readonly Localized[];
  districtAt(lng: number, lat: number): Localized | undefined;
  /** The named roads and streets, footpaths left out, nearest first, with their distance in metres. */
  roadsByDistance(lng: number, lat: number): Array<{ name: Localized; metres: number }>;
}

export interface PlacedContent {
  merchants: MerchantContent[];
  categories: CategoryContent[];
  carousel: SlideContent[];
  coupons: CouponContent[];
  reviews: ReviewContent[];
  dishes: Record<string, DishContent[]>;
}

export function placeMapOf(geo: Pick<Geodata, 'places' | 'areas' | 'water' | 'land' | 'roads'>): PlaceMap {
  const byChinese = new Map<string, Localized>();
  for (const feature of [...geo.places, ...geo.areas, ...geo.water, ...geo.land, ...geo.roads]) {
    if (feature.name && !byChinese.has(feature.name._zhong)) byChinese.set(feature.name._zhong, feature.name);
  }
  const districts = geo.areas.filter((area) => area.kind === 'district' && area.name);
  const roads = geo.roads
    .filter((road) => road.name && road.kind !== 'path')
    .map((road) => ({ name: road.name!, line: road.line.map(([lng, lat]) => toLocal(lng, lat)) }));
  return {
    names: [...byChinese.values()].sort((a, b) => b._zhong.length - a._zhong.length),
    districtAt: (lng, lat) => districts.find((district) => pointInRing(lng, lat, district.ring))?.name,
    roadsByDistance(lng, lat) {
      const [x, y] = toLocal(lng, lat);
      // A long road is several pieces in the geodata: each name counts once, by its nearest piece.
      const nearest = new Map<string, { name: Localized; metres: number }>();
      for (const { name, line } of roads) {
        let d2 = Infinity;
        for (let k = 1; k < line.length; k++) d2 = Math.min(d2, segmentDistance2(x, y, line[k - 1][0], line[k - 1][1], line[k][0], line[k][1]).d2);
        const metres = Math.sqrt(d2);
        if (metres < (nearest.get(name._zhong)?.metres ?? Infinity)) nearest.set(name._zhong, { name, metres });
      }
      return [...nearest.values()].sort((a, b) => a.metres - b.metres);
    },
  };
}

/**
 * The map's places that a Chinese text names. Longer names are taken first and taken out of the
 * text, so 松山步道 counts as the trail and not also as the hill.
 */
export function placesNamedIn(chinese: string, map: PlaceMap): Localized[] {
  let rest = chinese;
  const found: Localized[] = [];
  for (const name of map.names) {
    if (!rest.includes(name._zhong)) continue;
    found.push(name);
    rest = rest.split(name._zhong).join('|');
  }
  return found;
}

/** Every place-name problem of the content, as "where: what"; empty when text and map agree. */
export function checkPlaceNames(content: PlacedContent, map: PlaceMap): string[] {
  const problems: string[] = [];
  const problem = (where: string, what: string) => problems.push(`${where}: ${what}`);

  const retired = (where: string, text: string) => {
    for (const name of RETIRED_NAMES) if (text.includes(name)) problem(where, `names ${name}, which the map no longer has`);
  };
  const names = (where: string, place: Localized, texts: Localized, languages: readonly LanguageId[] = LANGUAGES) => {
    for (const language of languages) {
      if (!namesPlace(texts[language] ?? '', place[language], language)) {
        problem(`${where}.${language}`, `does not name ${place._ying} as the map does: ${place[language]}`);
      }
    }
  };
  /** A text in eight languages: each names, in its own language, the places its Chinese text names. */
  const localized = (where: string, texts: Localized | undefined) => {
    if (!texts) return;
    for (const language of LANGUAGES) retired(`${where}.${language}`, texts[language] ?? '');
    for (const place of placesNamedIn(texts._zhong ?? '', map)) names(where, place, texts);
  };

  content.merchants.forEach((shop, i) => {
    const at = `merchants[${i}] (id ${shop.id})`;
    localized(`${at}.name`, shop.name);
    localized(`${at}.info`, shop.info);
    shop.recommended?.forEach((item, k) => localized(`${at}.recommended[${k}].name`, item.name));
    for (const language of LANGUAGES) retired(`${at}.address.${language}`, shop.address?.[language] ?? '');

    const district = map.districtAt(shop.lng, shop.lat);
    if (!district) problem(at, 'in no district of the map');
    else names(`${at}.address`, district, shop.address);
    const roads = map.roadsByDistance(shop.lng, shop.lat);
    const near = roads.filter((road) => road.metres <= roads[0].metres + ADDRESS_ROAD_SLACK).map((road) => road.name);
    const road = near.find((name) => (shop.address?._zhong ?? '').includes(name._zhong));
    if (!road) problem(`${at}.address`, `names none of the nearest roads: ${near.map((name) => name._ying).join(', ')}`);
    else names(`${at}.address`, road, shop.address);
  });
  content.categories.forEach((category, i) => localized(`categories[${i}].name`, category.name));
  content.carousel.forEach((slide, i) => localized(`carousel[${i}].title`, slide.title));
  content.coupons.forEach((coupon, i) => localized(`coupons[${i}] (id ${coupon.id}).content`, coupon.content));
  for (const [shopId, dishes] of Object.entries(content.dishes)) {
    dishes.forEach((dish, k) => localized(`dishes[${shopId}][${k}].name`, dish.name));
  }
  content.reviews.forEach((review, i) => retired(`reviews[${i}] (id ${review.id}).content`, review.content));
  return problems;
}
