/*
 * Runs queries made by `preparedQuery` against a small hand-made `banners` table, to show that new
 * values reach a query compiled once while its own constants stay. The tests share the four rows,
 * so the one that inserts a row also deletes it.
 */
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing';
import type { Database } from './database';
import { preparedQuery } from './prepared';
import type { DB } from './schema';

// A constant of the query (the position bound) between two values of each call.
const bannersFrom = preparedQuery((db: Kysely<DB>, img: string, limit: number) =>
  db.selectFrom('banners').select('id').where('position', '<', 100).where('img', '>=', img).orderBy('id').limit(limit),
);

describeEachDatabase('a prepared query', ({ openDatabase }) => {
  let database: Database;
  beforeAll(async () => {
    database = await openDatabase();
    await sql`create table banners (id integer primary key, position integer not null, img text not null)`.execute(database.db);
    // Row 3 has position 300, above the query's constant 100, so it must be missing from every
    // result. If a call's value landed in the constant's place, the expected ids would not match.
    await sql`insert into banners (id, position, img) values (1, 1, 'a.png'), (2, 2, 'b.png'), (3, 300, 'c.png'), (4, 4, 'd.png')`.execute(database.db);
  });
  afterAll(() => database.close());

  it.each([
    ['every row past a value', 'a', 10, [1, 2, 4]],
    ['fewer rows', 'a', 2, [1, 2]],
    ['other values on the same compiled query', 'b', 10, [2, 4]],
    ['no row', 'z', 10, []],
  ])('binds the values of each call, keeping the constants: %s', async (_case, img, limit, ids) => {
    expect((await bannersFrom.all(database.db, img, limit)).map((row) => Number(row.id))).toEqual(ids);
  });

  it('runs inside a transaction and sees its rows', async () => {
    await database.db.transaction().execute(async (trx) => {
      await trx.insertInto('banners').values({ id: 5, position: 5, img: 'e.png' }).execute();
      // `trx` is another Kysely object than `database.db`, so the query is compiled anew for it
      // and runs on the transaction's connection, where row 5 is visible before the commit.
      expect(await bannersFrom.first(trx, 'e', 10)).toEqual({ id: 5 });
      await trx.deleteFrom('banners').where('id', '=', 5).execute();
    });
    expect(await bannersFrom.first(database.db, 'e', 10)).toBeUndefined();
  });

  it('refuses a value that is not bound as a parameter', async () => {
    const byColumn = preparedQuery((db: Kysely<DB>, column: string) => db.selectFrom('banners').select('id').orderBy(sql.ref(column)));
    await expect(byColumn.all(database.db, 'img')).rejects.toThrow(/value 0 is not bound/);
  });
});
