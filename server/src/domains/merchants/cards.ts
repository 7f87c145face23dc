import type { Kysely } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { Catalogue } from './catalogue';
import { listedShops } from './catalogueRows';

/** A merchant as other lists show it beside their own rows (a coupon's merchant, a reservation's restaurant). */
export interface ShopCard {
  name: string;
  address: string;
  /** Picture paths relative to the server root, joined by "|". */
  images: string;
  phone: string;
}

const rankById = new WeakMap<Catalogue, Map<number, number>>();

function rankOf(catalogue: Catalogue, shopId: number): number | undefined {
  let index = rankById.get(catalogue);
  if (!index) {
    index = new Map(Array.from(catalogue.where.ids, (id, rank) => [id, rank]));
    rankById.set(catalogue, index);
  }
  return index.get(shopId);
}

/** The cards of the catalogue's merchants among `shopIds`, in `language`, by id; a merchant it does not hold has none. */
export async function shopCards(db: Kysely<DB>, catalogue: Catalogue, shopIds: readonly number[], language: LanguageId): Promise<Map<number, ShopCard>> {
  const ranks = [...new Set(shopIds)].flatMap((id) => {
    const rank = rankOf(catalogue, id);
    return rank === undefined ? [] : [rank];
  });
  const rows = await listedShops(db, catalogue, ranks, language);
  return new Map(
    rows.flatMap((row) => (row ? [[row.ShopID, { name: row.ShopName, address: row.Address, images: row.Img, phone: row.Phone }] as const] : [])),
  );
}
