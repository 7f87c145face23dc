import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../testing';
import { listenForChanges, type ChangeNotices } from './changeNotices';
import type { Database } from './database';

const postgresUrl = process.env.TEST_DATABASE_URL;

const listening = async () =>
  Number((await sql<{ n: number }>`select count(*) as n from pg_stat_activity where datname = current_database() and query like 'listen %'`.execute(database.db)).rows[0].n);

/** A cache that counts how often it was told its data changed. */
const counting = () => ({ told: 0, changed() { this.told++; } });

let database: Database;

describe.skipIf(!postgresUrl)('change notices between processes', () => {
  let processes: ChangeNotices[];
  const warnings: string[] = [];
  beforeAll(async () => {
    database = await openTestDatabase(postgresUrl);
    processes = [0, 1].map(() => listenForChanges(postgresUrl!, database.db, (message) => warnings.push(message)));
  });
  afterAll(async () => {
    await Promise.all(processes.map((notices) => notices.close()));
    await database.close();
  });

  it("tells the other process's copy of the topic, and the changing one once", async () => {
    const [mine, theirs, unrelated] = [counting(), counting(), counting()];
    processes[0].share('catalogue', mine);
    processes[1].share('catalogue', theirs);
    processes[1].share('languages', unrelated);
    // The listening connections open a moment after the start.
    await vi.waitFor(async () => expect(await listening()).toBe(2), { timeout: 5000, interval: 50 });
    mine.changed();
    await vi.waitFor(() => expect(theirs.told).toBe(1));
    mine.changed();
    await vi.waitFor(() => expect(theirs.told).toBe(2));
    expect(mine.told).toBe(2);
    expect(unrelated.told).toBe(0);
  });

  it('listens again after losing its connection, and tells every copy then, since notices may have been missed', async () => {
    const [mine, theirs] = [counting(), counting()];
    processes[0].share('rates', mine);
    processes[1].share('rates', theirs);
    await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query like 'listen %'`.execute(database.db);
    await vi.waitFor(() => expect([mine.told, theirs.told]).toEqual([1, 1]), { timeout: 5000, interval: 50 });
    expect(warnings.some((warning) => /^change notices: .*listening again in 1000 ms$/.test(warning))).toBe(true);
    mine.changed();
    await vi.waitFor(() => expect(theirs.told).toBe(2));
  });
});
