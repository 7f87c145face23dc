import { spawn } from 'node:child_process';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

const MAIN = path.join(import.meta.dirname, '../main.ts');
const TSX = path.join(import.meta.dirname, '../../../node_modules/.bin/tsx');

export interface Run {
  pid: number;
  output: () => string;
  exited: Promise<number | null>;
  kill(signal: NodeJS.Signals): void;
}

/** The server as a process of its own (under tsx unless `command` says otherwise), quiet unless `env` says otherwise. */
export function start(env: Record<string, string>, command = [TSX, MAIN]): Run {
  const [program, ...args] = command;
  const child = spawn(program, args, { env: { ...process.env, LOG_LEVEL: 'silent', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { pid: child.pid!, output: () => output, exited, kill: (signal) => child.kill(signal) };
}

/** The first match of `pattern` in the process's output, waiting up to 25 s for it. */
export async function waitFor(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (let i = 0; i < 500; i++) {
    const match = run.output().match(pattern);
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no ${pattern} in: ${run.output()}`);
}

/** The port of the "Tidelark listening on" line. */
export async function listeningPort(run: Run): Promise<number> {
  const [, port] = await waitFor(run, /Tidelark listening on http:\/\/localhost:(\d+)\/\n/);
  return Number(port);
}

/** The address of the database `db` uses on the PostgreSQL server of `serverUrl`, for a process of its own. */
export async function addressOf(serverUrl: string, db: Kysely<DB>): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(db);
  const address = new URL(serverUrl);
  address.pathname = `/${rows[0].name}`;
  return address.toString();
}
