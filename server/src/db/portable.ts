import { PostgresAdapter, sql, type CreateTableBuilder, type QueryExecutorProvider } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** The dialect behind a Kysely instance, for migrations that take only `db`. */
export function dialectOf(db: QueryExecutorProvider): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Adds an integer primary key that the database numbers itself. SQLite's
 * AUTOINCREMENT never reuses the id of a deleted row; PostgreSQL rejects
 * AUTOINCREMENT and uses an identity column instead (by default, so seeders
 * may still give explicit ids).
 */
export function idColumn<T extends string, C extends string>(
  builder: CreateTableBuilder<T, C>,
  dialect: Dialect,
  name = 'id',
): CreateTableBuilder<T, C | typeof name> {
  return builder.addColumn(name, 'integer', (column) =>
    dialect === 'postgres' ? column.generatedByDefaultAsIdentity().primaryKey() : column.primaryKey().autoIncrement(),
  );
}

/**
 * After rows were inserted with explicit ids, moves PostgreSQL's identity past
 * the highest one so the next generated id does not collide. SQLite already
 * continues after the highest id.
 */
export async function syncIdSequence(db: QueryExecutorProvider, table: string, column = 'id'): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false) from ${sql.table(table)}`.execute(db);
}

/** A unique constraint refused the row: better-sqlite3 and pg name it differently. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
