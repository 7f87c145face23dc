import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../../db/portable';
import type { DB } from '../../db/schema';
import type { LanguageId } from '../content/languages';

/**
 * The two text forms in which screens read a merchant's recommended items,
 * built by the database from the items (a name per language and a picture):
 * - names, "name|name|…": the shop list (1102), whose rows show them as tags;
 * - items, "img|name*img|name*…": the detail screen's dishes with their pictures (1103).
 */

/** `string_agg` on PostgreSQL, `group_concat` on SQLite: both keep the items' order. */
function joined(db: Kysely<DB>, value: ReturnType<typeof sql>, separator: string) {
  const aggregate = dialectOf(db) === 'postgres' ? sql.raw('string_agg') : sql.raw('group_concat');
  return sql`${aggregate}(${value}, ${separator} order by d.position)`;
}

/** The names form, for the shop whose id is the column `shopId`; null without items. */
export function recommendNames(db: Kysely<DB>, shopId: string, language: LanguageId) {
  return sql<string | null>`(select ${joined(db, sql`d.name`, '|')} from shop_dish_texts d where d.shop_id = ${sql.ref(shopId)} and d.language = ${language})`;
}

/** The items form, for the shop whose id is the column `shopId`; null without items. */
export function recommendItems(db: Kysely<DB>, shopId: string, language: LanguageId) {
  return sql<string | null>`(select ${joined(db, sql`p.img || '|' || d.name`, '*')} from shop_dish_texts d inner join shop_dishes p on p.shop_id = d.shop_id and p.position = d.position where d.shop_id = ${sql.ref(shopId)} and d.language = ${language})`;
}
