import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, waitFor } from './testing/serverProcess';

const ROOT = path.join(import.meta.dirname, '../..');

describe('main', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-main-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  // A real process that migrates and seeds a fresh database: slower than a unit test on a busy machine.
  it('migrates, listens, prints the address to open, and closes on SIGTERM', { timeout: 30_000 }, async () => {
    const run = start({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir });
    const [, port] = await waitFor(run, /Tidelark listening on http:\/\/localhost:(\d+)\/\n/);
    const health = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(await health.json()).toEqual({ status: 'ok' });
    run.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    const file = new SQLite(path.join(dataDir, 'tidelark.db'), { readonly: true });
    const applied = file.prepare('select name from kysely_migration').pluck().all();
    file.close();
    expect(applied).toContain('0001_core');
  });

  it('refuses to start on a bad setting, saying which', async () => {
    const run = start({ PORT: 'eighty', DATA_DIR: dataDir });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('Tidelark cannot start: Invalid settings:\n  PORT="eighty": expected a whole number from 0 to 65535');
  });

  it('runs compiled, without a TypeScript loader, shop search and its worker thread included', async () => {
    // Beside dist/server, where the compiled server finds the packages and content.
    await mkdir(path.join(ROOT, 'dist'), { recursive: true });
    const outdir = await mkdtemp(path.join(ROOT, 'dist', 'server-test-'));
    try {
      await new Promise<void>((resolve, reject) =>
        execFile(process.execPath, [path.join(ROOT, 'scripts/build-server.mjs'), outdir], (error) => (error ? reject(error) : resolve())),
      );
      const run = start({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, [process.execPath, path.join(outdir, 'main.js')]);
      const [, port] = await waitFor(run, /Tidelark listening on http:\/\/localhost:(\d+)\/\n/);
      const search = await fetch(`http://127.0.0.1:${port}/User_HomePage.ashx`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'type=1102&start=0&length=5&SortType=2&Language=_ying&SearchKey=tea',
      });
      const { data } = await search.json();
      expect(data.tableData.length).toBeGreaterThan(0);
      expect(data.tableData.every((row: { ShopName: string; Address: string }) => /\btea/i.test(`${row.ShopName} ${row.Address}`))).toBe(true);
      run.kill('SIGTERM');
      expect(await run.exited).toBe(0);
    } finally {
      await rm(outdir, { recursive: true, force: true });
    }
  }, 30_000);
});
