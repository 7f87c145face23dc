import path from 'node:path';
import { LANGUAGE_IDS, type Localized } from '../../../contract/languages';
import { createPlaceIndex, geoWorld, type PlaceIndex } from './geo';
import { namesPlace } from './placeNames';

/**
 * Place names of the content checked against the map: a text names each place as the map writes
 * it in that text's language, and an address names the district and a road really there.
 */

/**
 * An address names the nearest named road or street of the map, or one at most this many
 * metres further away: a shop on a corner may give either road.
 */
export const ADDRESS_ROAD_SLACK = 100;

/**
 * Names the map once carried and no longer does. A text that still uses one would send a
 * visitor to look for a place that is not on the map.
 */
export const RETIRED_NAMES: readonly string[] = [
  '栈桥', '天后宫', '信号山', '花石楼', '海底世界', '音乐广场',
  'Old Pier', 'Signal Hill', 'Music Square', 'Flower Stone Villa', 'Temple of the Sea Goddess',
];

/** The place index of a content folder's geodata. */
export function placeIndexIn(contentDir: string): PlaceIndex {
  return createPlaceIndex(geoWorld(path.join(contentDir, 'geo')).geo);
}

/**
 * The map's places that a Chinese text names. Longer names are taken first and taken out of the
 * text, so 松山步道 counts as the trail and not also as the hill.
 */
export function placesNamedIn(chinese: string, index: PlaceIndex): Localized[] {
  let rest = chinese;
  const found: Localized[] = [];
  for (const name of index.names) {
    if (!rest.includes(name._zhong)) continue;
    found.push(name);
    rest = rest.split(name._zhong).join('|');
  }
  return found;
}

/** Collects place-name problems as "where: what". */
export class PlaceCheck {
  readonly problems: string[] = [];

  constructor(private readonly index: PlaceIndex) {}

  /** A text in one language, as its writer typed it: no name the map no longer has. */
  typed(where: string, text: string): void {
    for (const name of RETIRED_NAMES) if (text.includes(name)) this.problems.push(`${where}: names ${name}, which the map no longer has`);
  }

  /** A text in eight languages: each names, in its own language, the places its Chinese text names. */
  localized(where: string, texts: Localized | undefined): void {
    if (!texts) return;
    for (const language of LANGUAGE_IDS) this.typed(`${where}.${language}`, texts[language] ?? '');
    for (const place of placesNamedIn(texts._zhong ?? '', this.index)) this.names(where, place, texts);
  }

  /** An address in eight languages: the district around the point and one of the nearest roads. */
  address(where: string, lng: number, lat: number, address: Localized): void {
    for (const language of LANGUAGE_IDS) this.typed(`${where}.${language}`, address[language] ?? '');
    const district = this.index.districtAt(lng, lat);
    if (!district) this.problems.push(`${where}: the point is in no district of the map`);
    else this.names(where, district, address);
    const roads = this.index.roadsByDistance(lng, lat);
    const near = roads.filter((road) => road.metres <= roads[0].metres + ADDRESS_ROAD_SLACK).map((road) => road.name);
    const road = near.find((name) => (address._zhong ?? '').includes(name._zhong));
    if (!road) this.problems.push(`${where}: names none of the nearest roads: ${near.map((name) => name._ying).join(', ')}`);
    else this.names(where, road, address);
  }

  private names(where: string, place: Localized, texts: Localized): void {
    for (const language of LANGUAGE_IDS) {
      if (!namesPlace(texts[language] ?? '', place[language], language)) {
        this.problems.push(`${where}.${language}: does not name ${place._ying} as the map does: ${place[language]}`);
      }
    }
  }
}
