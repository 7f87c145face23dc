import type { CreateTableBuilder, SchemaModule } from 'kysely';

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
