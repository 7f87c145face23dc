import { sql, type CompiledQuery, type Kysely } from 'kysely';
import { LANGUAGE_IDS } from '../../../../contract/languages';
import type { DB } from '../../db/schema';
import type { ShopRecord } from './catalogueColumns';
import { MISSING, SEPARATOR, type TextsChunk } from './catalogueMessages';

/** The catalogue's reads, in its worker thread: by ranges of ids, which every database serves from its primary key. */

const SHOPS_PER_READ = 5000;
const TEXTS_PER_READ = 1000;
// Reads of merchants at once: a few of the server's connections, never all.
const PARALLEL_READS = 4;

/**
 * Runs a query and gives its rows as arrays, in the order of its columns: a
 * SQLite connection of the thread's own makes them far faster than objects.
 */
export type RowsOf = (query: CompiledQuery) => Promise<unknown[][]>;

/** The merchants with at least one text (without one there is no name to list them by), in the smart order. */
export async function readShops(db: Kysely<DB>, rowsOf: RowsOf): Promise<ShopRecord[]> {
  const bounds = await db
    .selectFrom('shops')
    .select((eb) => [eb.fn.min<number>('id').as('low'), eb.fn.max<number>('id').as('high')])
    .executeTakeFirst();
  if (bounds?.low === null || bounds?.low === undefined) return [];
  const [low, high] = [Number(bounds.low), Number(bounds.high)];
  // PostgreSQL answers several reads at once; SQLite takes them one after the other all the same.
  const width = Math.ceil((high - low + 1) / PARALLEL_READS);
  const parts = await Promise.all(Array.from({ length: PARALLEL_READS }, (_, k) => readRange(db, rowsOf, low + k * width, low + (k + 1) * width)));
  return inSmartOrder(parts.flatMap((part) => part.shops), parts.flatMap((part) => part.scores));
}

/** The merchants with a text and an id from `from` up to `to`, by id, with their smart scores. */
async function readRange(db: Kysely<DB>, rowsOf: RowsOf, from: number, to: number): Promise<{ shops: ShopRecord[]; scores: number[] }> {
  const shops: ShopRecord[] = [];
  const scores: number[] = [];
  for (let after = from - 1; ; ) {
    const query = db
      .selectFrom('shops')
      // Fewer columns read faster: the pay-type bits (PAY_TYPE_BITS, under 8) and the three marks in one.
      .select(['id', 'shop_type', 'category_id', 'lng', 'lat', 'smart_score'])
      .select(sql<number>`pay_types + 8 * takes_reservation + 16 * selected + 32 * reputation`.as('bits'))
      .where((eb) => eb.exists(eb.selectFrom('shop_texts').select('shop_texts.shop_id').whereRef('shop_texts.shop_id', '=', 'shops.id')))
      .where('id', '>', after)
      .where('id', '<', to)
      .orderBy('id')
      .limit(SHOPS_PER_READ);
    const rows = (await rowsOf(query.compile())) as Array<[number, number, number | null, number, number, number, number]>;
    for (const [id, shopType, categoryId, lng, lat, score, bits] of rows) {
      shops.push({
        id,
        shopType,
        categoryId,
        payTypes: bits & 7,
        reservable: (bits >> 3) & 1,
        selected: (bits >> 4) & 1,
        reputation: (bits >> 5) & 1,
        lng: Number(lng),
        lat: Number(lat),
      });
      scores.push(score);
    }
    if (rows.length < SHOPS_PER_READ) return { shops, scores };
    after = rows[rows.length - 1][0];
  }
}

/**
 * Best score first, ties by id. The merchants come by id: a key of the score
 * and their place sorts as plain numbers, far faster than a comparison.
 */
function inSmartOrder(shops: readonly ShopRecord[], scores: readonly number[]): ShopRecord[] {
  const count = shops.length;
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i++) keys[i] = -scores[i] * count + i;
  keys.sort();
  const ordered = new Array<ShopRecord>(count);
  for (let rank = 0; rank < count; rank++) ordered[rank] = shops[((keys[rank] % count) + count) % count];
  return ordered;
}

/**
 * The names and addresses of the merchants of `ids` (by rank), by ranges of
 * ids, for the search terms. One long text crosses to another thread far
 * faster than thousands of short ones.
 */
export async function readTexts(db: Kysely<DB>, ids: Int32Array, send: (chunk: TextsChunk) => void): Promise<void> {
  const byId = Int32Array.from(ids.keys()).sort((a, b) => ids[a] - ids[b]);
  for (let from = 0; from < byId.length; from += TEXTS_PER_READ) {
    const ranks = byId.slice(from, from + TEXTS_PER_READ);
    const rows = await db
      .selectFrom('shop_texts')
      .select(['shop_id', 'language', 'name', 'address'])
      .where('shop_id', '>=', ids[ranks[0]])
      .where('shop_id', '<=', ids[ranks[ranks.length - 1]])
      .execute();
    const place = new Map(Array.from(ranks, (rank, i) => [ids[rank], i]));
    const texts = new Array<string>(ranks.length * LANGUAGE_IDS.length).fill(MISSING);
    for (const row of rows) {
      const l = LANGUAGE_IDS.indexOf(row.language);
      const i = place.get(row.shop_id);
      if (l >= 0 && i !== undefined) texts[i * LANGUAGE_IDS.length + l] = `${row.name} ${row.address}`;
    }
    send({ ranks, texts: texts.join(SEPARATOR) });
  }
}
