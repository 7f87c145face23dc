import cluster, { type Worker } from 'node:cluster';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedContext, seedDatabase } from './db/seed';
import { migrations, seeders } from './domains';
import type { Settings } from './settings';

/** A worker that died is started again after this pause, so a crash loop does not spin. */
const RESTART_DELAY_MS = 1000;

/**
 * The primary of WORKERS server processes sharing one port: it brings the database up to date once,
 * starts the workers, starts a worker again when one dies, and stops them all on SIGTERM or SIGINT.
 * Nothing correct depends on it: a worker migrates and seeds as a lone server would (finding
 * nothing left to do) and shares its limits and changes through the database, as separate hosts do.
 */
export async function runPrimary(settings: Settings, announce: (port: number) => void): Promise<void> {
  const database = await createDatabase(settings);
  try {
    await migrateToLatest(database.db, migrations);
    const quiet = !['info', 'debug', 'trace'].includes(settings.logLevel);
    await seedDatabase(database.db, seedContext(settings, { info: (message) => quiet || console.log(message) }), seeders);
  } finally {
    await database.close();
  }

  const listened = new Set<Worker>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const stop = (code: number) => {
    exitCode = Math.max(exitCode, code);
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(exitCode);
    for (const worker of running) worker?.process.kill('SIGTERM');
  };

  cluster.on('listening', (worker, address) => {
    listened.add(worker);
    if (!announced && listened.size === settings.workers) {
      announced = true;
      announce(address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const started = listened.delete(worker);
    if (stopping) {
      // One still starting ends at the SIGTERM itself, before it could answer it: stopped all the same.
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    // One that never listened will fail again the same way (a port taken, a database refusing).
    if (!started) {
      console.error(`Tidelark cannot start: a server process stopped (${signal ?? code}) before it listened`);
      stop(1);
      return;
    }
    console.error(`Tidelark: server process ${worker.process.pid} stopped (${signal ?? code}), starting another`);
    setTimeout(() => stopping || cluster.fork(), RESTART_DELAY_MS);
  });
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
  for (let i = 0; i < settings.workers; i++) cluster.fork();
}
