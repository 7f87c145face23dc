/*
 * Checks on a real database that `idColumn` and `syncIdSequence` give the same numbering whatever
 * the dialect. The tests share one `place` table and run in order: the first expects the ids to
 * start at 1, so nothing may insert rows before it.
 */
import type { Generated } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing';
import type { Database } from './database';
import { dialectOf, idColumn, syncIdSequence } from './portable';

type PlaceTables = {
  place: { id: Generated<number>; name: string };
};

describeEachDatabase('portable columns', ({ dialect, openDatabase }) => {
  let database: Database;
  let db: Database['db'];
  beforeAll(async () => {
    database = await openDatabase();
    db = database.db;
    await idColumn(db.schema.createTable('place'), dialectOf(db)).addColumn('name', 'text').execute();
  });
  afterAll(() => database.close());

  it('knows its dialect', () => {
    expect(dialectOf(db)).toBe(dialect);
  });

  it('numbers rows itself and hands the id back as a number', async () => {
    const places = db.withTables<PlaceTables>();
    const ids = [];
    // Inserted one at a time, so that the order of the ids is certain.
    for (const name of ['harbour', 'lighthouse']) {
      ids.push((await places.insertInto('place').values({ name }).returning('id').executeTakeFirstOrThrow()).id);
    }
    expect(ids).toEqual([1, 2]);
    await places.deleteFrom('place').where('id', '=', 2).execute();
    // A deleted id is never handed out again.
    expect((await places.insertInto('place').values({ name: 'pier' }).returning('id').executeTakeFirstOrThrow()).id).toBe(3);
  });

  it('continues after explicit ids once the sequence is synced', async () => {
    const places = db.withTables<PlaceTables>();
    await places.insertInto('place').values([{ id: 40, name: 'museum' }, { id: 41, name: 'market' }]).execute();
    // The explicit ids 40 and 41 did not move PostgreSQL's identity, which would hand out 4 next.
    // The sync sets it to the maximum plus one, 42; on SQLite the call returns at once.
    await syncIdSequence(db, 'place');
    expect((await places.insertInto('place').values({ name: 'station' }).returning('id').executeTakeFirstOrThrow()).id).toBe(42);
  });
});
