import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { toErrorReply } from '../http/errors';
import { describeEachDatabase } from '../testing';
import { isDatabaseUnavailable } from './unavailable';

const pgError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe('a database that is not answering', () => {
  it.each([
    ['a full pool', pgError('timeout exceeded when trying to connect'), true],
    ['a statement stopped by statement_timeout', pgError('canceling statement due to statement timeout', '57014'), true],
    ['a server that answers nothing', pgError('Query read timeout'), true],
    ['a server restarting', pgError('terminating connection due to administrator command', '57P01'), true],
    ['a refused connection', pgError('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['SQLite busy past its wait', pgError('database is locked', 'SQLITE_BUSY'), true],
    ['a broken query of ours', pgError('column "nope" does not exist', '42703'), false],
    ['a plain crash', new TypeError("Cannot read properties of undefined (reading 'rows')"), false],
  ])('%s: %s', (_case, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
    const { status, body } = toErrorReply(error as never);
    expect(status).toBe(unavailable ? 503 : 500);
    expect(body.message).not.toMatch(/nope|rows|5432|timeout|statement/);
  });
});

describeEachDatabase('pool and statement limits', ({ dialect, build }) => {
  it.skipIf(dialect !== 'postgres')('a request waiting for a connection of a full pool gets a 503 within the wait, and the next one succeeds', async () => {
    const server = await build({ seed: false, database: { poolSize: 1, connectTimeoutMs: 300, statementTimeoutMs: 2500 } });
    try {
      let release!: () => void;
      const held = server.db.connection().execute(() => new Promise<void>((resolve) => (release = resolve)));
      const started = Date.now();
      const refused = await server.app.inject({ method: 'GET', url: '/healthz' });
      expect({ status: refused.statusCode, body: refused.json(), retryAfter: refused.headers['retry-after'] }).toEqual({
        status: 503,
        body: { errorCode: '-503', message: expect.any(String) },
        retryAfter: '1',
      });
      expect(Date.now() - started).toBeLessThan(3000);
      release();
      await held;
      expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it.skipIf(dialect !== 'postgres')('a statement longer than the limit is stopped by the server', async () => {
    const server = await build({ seed: false, database: { poolSize: 2, connectTimeoutMs: 1000, statementTimeoutMs: 300 } });
    try {
      const started = Date.now();
      const error = await sql`select pg_sleep(5)`.execute(server.db).catch((failure: unknown) => failure);
      expect(isDatabaseUnavailable(error)).toBe(true);
      expect(Date.now() - started).toBeLessThan(2000);
      expect((await sql<{ one: number }>`select 1 as one`.execute(server.db)).rows).toEqual([{ one: 1 }]);
    } finally {
      await server.close();
    }
  });
});
