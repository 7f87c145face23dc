/*
 * Runs a whole server at a chosen log level, sends it one request that succeeds and one that
 * throws, and compares the lines it logged. The log stream is an array in memory, each line parsed
 * back from JSON.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Database } from '../db/database';
import type { LogLevel } from '../settings';
import { testSettings } from '../settings';
import { openTestDatabase } from '../testing';

describe('the request log', () => {
  let database: Database;
  afterEach(() => database?.close());

  /** The log lines of one answered and one failed request at a level, without pino's own fields. */
  async function linesAt(logLevel: LogLevel) {
    // Kept in the outer variable so that afterEach closes it, even when an expectation fails.
    database = await openTestDatabase();
    const lines: Array<Record<string, unknown>> = [];
    const app = await buildServer(testSettings({ logLevel }), { db: database.db, logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
    app.get('/api/api/probe', async (request) => {
      if ((request.query as { fail?: string }).fail) throw new Error('broken');
      return { ok: true };
    });
    await app.inject({ method: 'GET', url: '/api/api/probe?token=secret' });
    await app.inject({ method: 'GET', url: '/api/api/probe?fail=1' });
    await app.close();
    // Lines without a url, such as those not about a request, drop out. So does ms, which differs
    // from run to run.
    return lines.filter((line) => line.url).map(({ level, msg, method, url, status }) => ({ level, msg, method, url, status }));
  }

  it('has one info line for a failed request and none for an answered one', async () => {
    // Level 30 is info: a 500 is logged there, not at error.
    expect(await linesAt('info')).toEqual([{ level: 30, msg: 'failed', method: 'GET', url: '/api/api/probe', status: 500 }]);
  });

  // The exact url also proves the query is cut: the first probe was sent with a token. Both
  // replies must take under SLOW_REQUEST_MS, or the answered one would be logged as slow at info.
  it('has a debug line for every request, without its query', async () => {
    expect(await linesAt('debug')).toEqual([
      { level: 20, msg: 'answered', method: 'GET', url: '/api/api/probe', status: 200 },
      { level: 30, msg: 'failed', method: 'GET', url: '/api/api/probe', status: 500 },
    ]);
  });
});
