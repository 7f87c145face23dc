import type { Kysely } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { Catalogue } from './catalogue';
import { listedShops } from './catalogueRows';

/** A merchant as other lists show it beside their own rows (a coupon's merchant). */
export interface ShopCard {
  name: string;
  address: string;
  /** Picture paths relative to the server root, joined by "|". */
  images: string;
}

const ranksById = new WeakMap<Catalogue, Map<number, number>>();

function rankOf(catalogue: Catalogue, shopId: number): number | undefined {
  let ranks = ranksById.get(catalogue);
  if (!ranks) {
    ranks = new Map(Array.from(catalogue.where.ids, (id, rank) => [id, rank]));
    ranksById.set(catalogue, ranks);
  }
  return ranks.get(shopId);
}

/** The cards of some merchants of the catalogue, in `language`, by id; a merchant it does not hold has none. */
export async function shopCards(db: Kysely<DB>, catalogue: Catalogue, shopIds: readonly number[], language: LanguageId): Promise<Map<number, ShopCard>> {
  const ranks = [...new Set(shopIds)].flatMap((id) => {
    const rank = rankOf(catalogue, id);
    return rank === undefined ? [] : [rank];
  });
  const rows = await listedShops(db, catalogue, ranks, language);
  const cards = new Map<number, ShopCard>();
  for (const row of rows) if (row) cards.set(row.ShopID, { name: row.ShopName, address: row.Address, images: row.Img });
  return cards;
}
