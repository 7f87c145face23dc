import type { Kysely } from 'kysely';
import type { NearbyPlace } from '../../../../contract/merchants';
import { PLACE_TYPES } from '../../../../contract/merchants';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { NamedSpot } from '../geo';
import { articleTexts, travelNoteTexts } from '../content';
import type { ShopCatalogue } from './catalogue';
import { listedShops } from './catalogueRows';
import { searchShops } from './catalogueSearch';
import { EARTH_RADIUS_M, type Point } from './geo';

/** How far around a point places count as nearby, and how many merchants and writings (notes and articles) are offered. */
export const NEARBY_RADIUS_M = 5000;
export const MERCHANTS_SHOWN = 6;
export const WRITINGS_SHOWN = 4;
/** The writings are placed once and again after this long (new content needs no restart). */
const WRITINGS_REFRESH_MS = 10 * 60 * 1000;

declare module '../../core/services' {
  interface Services {
    nearby: NearbyPlaces;
  }
}

export interface NearbyPlaces {
  /** The nearest merchants and travel notes around a point, nearest first. */
  around(point: Point, language: LanguageId, now: number): Promise<NearbyPlace[]>;
}

type WritingType = (typeof PLACE_TYPES)[keyof typeof PLACE_TYPES];

interface PlacedWriting {
  id: number;
  type: WritingType;
  cover: string;
  titles: Partial<Record<LanguageId, string>>;
  at: Point;
}

const RAD = Math.PI / 180;

function metres(a: Point, b: Point): number {
  const sinLat = Math.sin(((b.lat - a.lat) * RAD) / 2);
  const sinLng = Math.sin(((b.lng - a.lng) * RAD) / 2);
  const h = sinLat * sinLat + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * sinLng * sinLng;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

type WritingTexts = Awaited<ReturnType<typeof travelNoteTexts>>;

/**
 * A note or an article stands where the spot it names first stands: they write the map's place names,
 * and the Chinese text is the one every writing has. One that names no spot is nowhere, so never nearby.
 */
export function placeWritings(rows: WritingTexts, spots: readonly NamedSpot[], type: WritingType): PlacedWriting[] {
  const writings = new Map<number, { cover: string; titles: Partial<Record<LanguageId, string>>; chinese: string }>();
  for (const row of rows) {
    const writing = writings.get(row.id) ?? { cover: row.cover_img, titles: {}, chinese: '' };
    writing.titles[row.language] = row.title;
    if (row.language === '_zhong') writing.chinese = `${row.title}\n${row.body}`;
    writings.set(row.id, writing);
  }
  return [...writings].flatMap(([id, writing]) => {
    let first: NamedSpot | undefined;
    let firstAt = Infinity;
    for (const spot of spots) {
      const at = writing.chinese.indexOf(spot.name._zhong);
      if (at >= 0 && at < firstAt) {
        first = spot;
        firstAt = at;
      }
    }
    return first ? [{ id, type, cover: writing.cover, titles: writing.titles, at: { lng: first.at[0], lat: first.at[1] } }] : [];
  });
}

/** `spots` is asked for on the first use: the map's geodata is read only when something needs it. */
export function createNearbyPlaces(db: Kysely<DB>, catalogue: ShopCatalogue, spots: () => readonly NamedSpot[]): NearbyPlaces {
  let writings: { placed: Promise<PlacedWriting[]>; at: number } | undefined;
  async function placeAll(): Promise<PlacedWriting[]> {
    const [notes, articles] = await Promise.all([travelNoteTexts(db), articleTexts(db)]);
    return [...placeWritings(notes, spots(), PLACE_TYPES.travelNote), ...placeWritings(articles, spots(), PLACE_TYPES.article)];
  }
  function placedWritings(now: number): Promise<PlacedWriting[]> {
    if (!writings || now - writings.at > WRITINGS_REFRESH_MS) {
      const loading = { placed: placeAll(), at: now };
      loading.placed.catch(() => {
        if (writings === loading) writings = undefined;
      });
      writings = loading;
    }
    return writings.placed;
  }

  return {
    async around(point, language, now) {
      const [shops, placed] = await Promise.all([catalogue.current(now), placedWritings(now)]);
      const near = searchShops(shops, { filters: { language, prefixes: [] }, order: 'nearest', point, start: 0, length: MERCHANTS_SHOWN }).page.filter(
        ({ distance }) => distance <= NEARBY_RADIUS_M,
      );
      const rows = await listedShops(db, shops, near.map(({ rank }) => rank), language);
      const merchants = near.flatMap(({ distance }, i) => {
        const row = rows[i];
        return row ? [{ distance, place: { id: row.ShopID, img: row.Img, name: row.ShopName, type: row.ShopType } }] : [];
      });
      const nearWritings = placed
        .map((writing) => ({ writing, distance: metres(point, writing.at) }))
        .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
        .sort((a, b) => a.distance - b.distance || a.writing.type - b.writing.type || a.writing.id - b.writing.id)
        .slice(0, WRITINGS_SHOWN)
        .map(({ writing, distance }) => ({
          distance,
          place: { id: writing.id, img: writing.cover, name: writing.titles[language] ?? writing.titles._zhong ?? '', type: writing.type },
        }));
      return [...merchants, ...nearWritings].sort((a, b) => a.distance - b.distance).map(({ place }) => place);
    },
  };
}
