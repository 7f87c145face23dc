import cluster from 'node:cluster';
import { buildServer } from './app';
import { runPrimary } from './cluster';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedContext, seedDatabase } from './db/seed';
import { migrations, seeders } from './domains';
import { loadSettings } from './settings';

const WILDCARD_OR_LOOPBACK = new Set(['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost']);

async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.workers > 1 && cluster.isPrimary) return runPrimary(settings, (port) => announce(settings.host, port));
  const database = await createDatabase(settings);
  const app = await buildServer(settings, { db: database.db });

  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal while closing means: stop now.
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal}: closing`);
    try {
      await app.close();
      await database.close();
      process.exit(0);
    } catch (error) {
      console.error(`Tidelark did not close cleanly: ${(error as Error).message}`);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  // A worker stops when its primary tells it: Ctrl-C reaches every process, and the primary passes it on as SIGTERM.
  process.on('SIGINT', () => cluster.isWorker || void shutdown('SIGINT'));
  if (cluster.isWorker) process.on('disconnect', () => void shutdown('primary gone'));

  try {
    await migrateToLatest(database.db, migrations);
    await seedDatabase(database.db, seedContext(settings, app.log), seeders);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    await database.close();
    throw error;
  }

  // The primary announces once every worker listens.
  if (cluster.isWorker) return;
  const address = app.server.address();
  announce(settings.host, typeof address === 'object' && address ? address.port : settings.port);
}

function announce(listenHost: string, port: number): void {
  const host = WILDCARD_OR_LOOPBACK.has(listenHost) ? 'localhost' : listenHost;
  console.log(`Tidelark listening on http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
}

main().catch((error: unknown) => {
  console.error(`Tidelark cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
