import type { CreateTableBuilder, SchemaModule } from 'kysely';
import { LANGUAGE_IDS, type LanguageId, type Localized } from '../../../contract/languages';

/**
 * A table of per-language texts of the rows of `owner`: the owner's id, the
 * language id and one text column each, all required, one row per owner and
 * language, deleted with the owner. Named `<what>_texts`, its key `<table>_pk`.
 */
export function textsTable(
  schema: SchemaModule,
  table: string,
  owner: { column: string; references: string },
  texts: readonly string[],
): CreateTableBuilder<string, string> {
  let builder = schema
    .createTable(table)
    .addColumn(owner.column, 'integer', (c) => c.notNull().references(owner.references).onDelete('cascade'))
    .addColumn('language', 'text', (c) => c.notNull());
  for (const text of texts) builder = builder.addColumn(text, 'text', (c) => c.notNull());
  return builder.addPrimaryKeyConstraint(`${table}_pk`, [owner.column, 'language']);
}

/** A row of a `*_texts` table: the owner's id, the language and the text columns. */
export type TextRow<O extends string, T extends string> = Record<O, number> & { language: LanguageId } & Record<T, string>;

/** The rows of a `*_texts` table for one owner: one per language, each text column from its value in that language. */
export function textRows<O extends string, T extends string>(owner: O, id: number, texts: Record<T, Localized>): Array<TextRow<O, T>> {
  const columns = Object.entries(texts) as Array<[T, Localized]>;
  return LANGUAGE_IDS.map((language) => ({ [owner]: id, language, ...Object.fromEntries(columns.map(([column, text]) => [column, text[language]])) }) as TextRow<O, T>);
}
