import type { Kysely } from 'kysely';
import type { NearbyPlace } from '../../../../contract/merchants';
import { PLACE_TYPES } from '../../../../contract/merchants';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { NamedSpot } from '../geo';
import { travelNoteTexts } from '../content';
import type { ShopCatalogue } from './catalogue';
import { listedShops } from './catalogueRows';
import { nearestShops } from './catalogueSearch';
import { EARTH_RADIUS_M, type Point } from './geo';

/** How far around a point places count as nearby, and how many of each kind are offered. */
export const NEARBY_RADIUS_M = 5000;
export const MERCHANTS_SHOWN = 6;
export const NOTES_SHOWN = 4;
/** The notes are placed once and again after this long (new content needs no restart). */
const NOTES_REFRESH_MS = 10 * 60 * 1000;

declare module '../../core/services' {
  interface Services {
    nearby: NearbyPlaces;
  }
}

export interface NearbyPlaces {
  /** The nearest merchants and travel notes around a point, nearest first. */
  around(point: Point, language: LanguageId, now: number): Promise<NearbyPlace[]>;
}

interface PlacedNote {
  id: number;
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

/**
 * A note stands where the spot it names first stands: notes write the map's place names, and the
 * Chinese text is the one every note has. A note that names no spot is nowhere, so never nearby.
 */
export function placeNotes(rows: Awaited<ReturnType<typeof travelNoteTexts>>, spots: readonly NamedSpot[]): PlacedNote[] {
  const notes = new Map<number, { cover: string; titles: Partial<Record<LanguageId, string>>; chinese: string }>();
  for (const row of rows) {
    const note = notes.get(row.id) ?? { cover: row.cover_img, titles: {}, chinese: '' };
    note.titles[row.language] = row.title;
    if (row.language === '_zhong') note.chinese = `${row.title}\n${row.body}`;
    notes.set(row.id, note);
  }
  return [...notes].flatMap(([id, note]) => {
    let first: NamedSpot | undefined;
    let firstAt = Infinity;
    for (const spot of spots) {
      const at = note.chinese.indexOf(spot.name._zhong);
      if (at >= 0 && at < firstAt) {
        first = spot;
        firstAt = at;
      }
    }
    return first ? [{ id, cover: note.cover, titles: note.titles, at: { lng: first.at[0], lat: first.at[1] } }] : [];
  });
}

export function createNearbyPlaces(db: Kysely<DB>, catalogue: ShopCatalogue, spots: readonly NamedSpot[]): NearbyPlaces {
  let notes: { placed: Promise<PlacedNote[]>; at: number } | undefined;
  function placedNotes(now: number): Promise<PlacedNote[]> {
    if (!notes || now - notes.at > NOTES_REFRESH_MS) {
      const loading = { placed: travelNoteTexts(db).then((rows) => placeNotes(rows, spots)), at: now };
      loading.placed.catch(() => {
        if (notes === loading) notes = undefined;
      });
      notes = loading;
    }
    return notes.placed;
  }

  return {
    async around(point, language, now) {
      const [shops, placed] = await Promise.all([catalogue.current(now), placedNotes(now)]);
      const near = nearestShops(shops, point, MERCHANTS_SHOWN).filter(({ distance }) => distance <= NEARBY_RADIUS_M);
      const rows = await listedShops(db, shops, near.map(({ rank }) => rank), language);
      const merchants = near.flatMap(({ distance }, i) => {
        const row = rows[i];
        return row ? [{ distance, place: { id: row.ShopID, img: row.Img, name: row.ShopName, type: row.ShopType } }] : [];
      });
      const nearNotes = placed
        .map((note) => ({ note, distance: metres(point, note.at) }))
        .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
        .sort((a, b) => a.distance - b.distance || a.note.id - b.note.id)
        .slice(0, NOTES_SHOWN)
        .map(({ note, distance }) => ({
          distance,
          place: { id: note.id, img: note.cover, name: note.titles[language] ?? note.titles._zhong ?? '', type: PLACE_TYPES.travelNote },
        }));
      return [...merchants, ...nearNotes].sort((a, b) => a.distance - b.distance).map(({ place }) => place);
    },
  };
}
