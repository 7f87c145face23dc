/*
 * Runs the shell script as a real child process and checks its contract: a working database URL
 * for the command, the command's exit code, cleanup afterwards, and a usage error without a
 * command.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SCRIPT = path.join(import.meta.dirname, 'with-postgres.sh');
/**
 * Without this binary the whole suite is skipped, including the usage test.
 */
const hasPostgres = existsSync('/usr/lib/postgresql/15/bin/initdb');

// Run by the script as its command: reports the URL it got and where the cluster lives, then fails with 7.
const PROBE = `
  const pg = require('pg');
  const client = new pg.Client(process.env.TEST_DATABASE_URL);
  client.connect()
    .then(() => client.query('show data_directory'))
    .then((result) => {
      console.log(JSON.stringify({ url: process.env.TEST_DATABASE_URL, dataDir: result.rows[0].data_directory }));
      return client.end();
    })
    .then(() => process.exit(7));
`;

describe.skipIf(!hasPostgres)('with-postgres.sh', () => {
  it('gives the command a reachable cluster, passes its exit code through and removes the cluster', () => {
    const run = spawnSync('bash', [SCRIPT, process.execPath, '-e', PROBE], {
      encoding: 'utf8',
      cwd: path.join(import.meta.dirname, '..'),
    });
    // 7 is an unlikely code for any other failure, so it shows that the probe ran to its end.
    expect(run.status, run.stderr).toBe(7);
    const { url, dataDir } = JSON.parse(run.stdout) as { url: string; dataDir: string };
    expect(url).toMatch(/^postgres:\/\/postgres@127\.0\.0\.1:\d+\/postgres$/);
    expect(dataDir).toMatch(/tidelark-pg\./);
    // The spawn returns after the script has exited, so cleanup must be finished by now.
    expect(existsSync(path.dirname(dataDir))).toBe(false);
  });

  it('refuses to run without a command', () => {
    const run = spawnSync('bash', [SCRIPT], { encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/^usage: /);
  });
});
