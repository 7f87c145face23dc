/*
 * Checks `textsTable` in two ways. The first compares the SQL it generates with the same table
 * written out by hand, for both dialects and without a database. The second creates a table with
 * it on a real database and tries the rules that the SQL stands for: one text per owner and
 * language, an existing owner, no missing text, and deletion with the owner.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing';
import type { Database } from './database';
import { textsTable } from './texts';

/**
 * Adapter and compiler are factories, so each Kysely instance gets fresh ones, while the
 * introspector is a class because its constructor needs that instance.
 */
const compilers = {
  sqlite: { adapter: () => new SqliteAdapter(), introspector: SqliteIntrospector, compiler: () => new SqliteQueryCompiler() },
  postgres: { adapter: () => new PostgresAdapter(), introspector: PostgresIntrospector, compiler: () => new PostgresQueryCompiler() },
};

describe('textsTable', () => {
  it.each(Object.keys(compilers) as Array<keyof typeof compilers>)('writes on %s the DDL the migrations wrote by hand', (dialect) => {
    const { adapter, introspector, compiler } = compilers[dialect];
    const db = new Kysely<unknown>({
      dialect: {
        createAdapter: adapter,
        // Connects to nothing: the test only compiles statements and never executes them.
        createDriver: () => new DummyDriver(),
        createIntrospector: (kysely) => new introspector(kysely),
        createQueryCompiler: compiler,
      },
    });
    // 0002_content's travel_note_texts as it was written before the helper.
    const byHand = db.schema
      .createTable('travel_note_texts')
      .addColumn('note_id', 'integer', (c) => c.notNull().references('travel_notes.id').onDelete('cascade'))
      .addColumn('language', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('travel_note_texts_pk', ['note_id', 'language']);
    const helper = textsTable(db.schema, 'travel_note_texts', { column: 'note_id', references: 'travel_notes.id' }, ['title', 'summary', 'body']);
    // Compares the whole statement, so the order of the columns and the name of the key count as
    // well.
    expect(helper.compile().sql).toBe(byHand.compile().sql);
  });
});

describeEachDatabase('a texts table', ({ openDatabase }) => {
  let database: Database;
  // Reads `database` when called, not when defined, since `beforeAll` assigns it later.
  const run = (query: ReturnType<typeof sql>) => query.execute(database.db);
  beforeAll(async () => {
    database = await openDatabase();
    await sql`create table boats (id integer primary key)`.execute(database.db);
    await textsTable(database.db.schema, 'boat_texts', { column: 'boat_id', references: 'boats.id' }, ['name', 'blurb']).execute();
    await run(sql`insert into boats (id) values (1), (2)`);
    await run(sql`insert into boat_texts (boat_id, language, name, blurb) values (1, '_zhong', '渔船', '旧'), (1, '_ying', 'Trawler', 'old')`);
  });
  afterAll(() => database.close());

  // Each row breaks one rule only: boat 1 already has a `_ying` text, boat 9 does not exist, and
  // boat 2 exists without texts, so only the missing blurb can stop the Dinghy.
  it.each([
    ['a second text of one language', sql`insert into boat_texts (boat_id, language, name, blurb) values (1, '_ying', 'Again', 'x')`],
    ['a text of no boat', sql`insert into boat_texts (boat_id, language, name, blurb) values (9, '_ying', 'Ghost', 'x')`],
    ['a text without its blurb', sql`insert into boat_texts (boat_id, language, name) values (2, '_ying', 'Dinghy')`],
  ])('refuses %s', async (_case, insert) => {
    await expect(run(insert)).rejects.toThrow();
  });

  it('goes with its owner', async () => {
    await run(sql`delete from boats where id = 1`);
    // Both stored texts belonged to boat 1, so none may remain; a refused insert that had left a
    // row for boat 2 would show here too.
    expect((await run(sql`select count(*) as n from boat_texts`)).rows).toEqual([{ n: 0 }]);
  });
});
