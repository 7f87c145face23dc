import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const MAIN = path.join(import.meta.dirname, 'main.ts');
const TSX = path.join(import.meta.dirname, '../../node_modules/.bin/tsx');

interface Run {
  output: () => string;
  exited: Promise<number | null>;
  kill(signal: NodeJS.Signals): void;
}

function start(env: Record<string, string>): Run {
  const child = spawn(TSX, [MAIN], { env: { ...process.env, LOG_LEVEL: 'silent', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { output: () => output, exited, kill: (signal) => child.kill(signal) };
}

async function waitFor(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (let i = 0; i < 500; i++) {
    const match = run.output().match(pattern);
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no ${pattern} in: ${run.output()}`);
}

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
});
